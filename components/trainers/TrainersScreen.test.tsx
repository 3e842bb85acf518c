/*
 * Drives the trainers screen through rendered routes against a scripted member service, and checks
 * both what the member sees and which requests arrive. A test first fills `member.routes` with
 * answers, then calls `openTrainers`, which stores a session and renders, and after that presses
 * and types as a member would. What the service received is read back from `member.seen`. The
 * service, the fake keychain, AsyncStorage and the Alert spy are shared by the tests, so they are
 * prepared again before each one. An answer has to be scripted before the action that asks for it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { Alert, Text } from 'react-native';

import { useVRXAuth } from '@/providers/VRXAuthProvider';
import { ACCESS_TOKEN_KEY } from '@/services/member/client';
import { scriptedMemberServiceForFile } from '@/test/loopbackServer';
import { keychain, resetNativeFakes } from '@/test/mocks/nativeFakes';
import { pressAlertChoice } from '@/test/render';
import { renderAppRoutes } from '@/test/renderRoutes';

import { TrainersScreen } from './TrainersScreen';

// Jest lifts this call above the imports, so the factory loads the fakes itself instead of using
// an imported name. `keychain` comes from the same module, which is how a token set in a test
// reaches the code that reads secure storage.
jest.mock('expo-secure-store', () => jest.requireActual('@/test/mocks/nativeFakes').secureStoreModule);

/**
 * One service for the whole file; `openTrainers` passes its `baseUrl` to the app, and `beforeEach`
 * resets it between tests.
 */
const member = scriptedMemberServiceForFile();

const AMATEUR = { id: 12, email: 'eva@example.com', first_name: 'Eva', last_name: 'Birdie', profile_type: 'amateur' };
/**
 * Id 5 plays two parts: it is the coach the amateur writes to in the earlier tests, and the
 * signed-in professional in the last one.
 */
const COACH_USER = { id: 5, email: 'petra@example.com', first_name: 'Petra', last_name: 'Kralova', profile_type: 'professional' };

/**
 * `fields` is spread last, so it overrides the defaults: `coach(6, 'John Smith', { city: 'London'
 * })` keeps the country but replaces Prague.
 */
function coach(id: number, name: string, fields: Record<string, unknown> = {}) {
  return {
    id,
    name,
    profile_type: 'professional',
    is_app_moderator: false,
    city: 'Prague',
    education: 'PGA',
    continent: 'Europe',
    country: 'Czech Republic',
    profile_image: '',
    ...fields,
  };
}

/**
 * `other` describes the conversation partner, not the sender: messages 41 and 42 go in opposite
 * directions and both carry Petra, id 5. The time comes from the last digit of the id, so 41 gets
 * 10:01 and 42 gets 10:02. Ids in one test should keep that order; id 10 would get 10:00 and be
 * older than 9.
 */
function message(
  id: number,
  sender: number,
  recipient: number,
  content: string,
  other: Record<string, unknown> | null,
  extra: Record<string, unknown> = {},
) {
  return {
    id,
    sender_id: sender,
    recipient_id: recipient,
    content,
    status: 'visible',
    created_at: `2026-12-01T10:0${id % 10}:00.000Z`,
    other,
    ...extra,
  };
}

/**
 * Sits outside the routes, so a test can change the session while the trainers screen stays
 * mounted. A refused login is swallowed here, because an unhandled rejection would disturb the
 * test instead of failing an expectation.
 */
function SessionButtons() {
  const { logout, login } = useVRXAuth();
  return (
    <>
      <Text onPress={() => void logout()}>sign out elsewhere</Text>
      <Text onPress={() => login('adam@example.com', 'secret-password').catch(() => {})}>sign in as another member</Text>
    </>
  );
}

/**
 * With a null user there is neither a token nor a scripted `GET /me`, which is the signed-out
 * case. The heading is part of the screen whether or not someone is signed in, so waiting for it
 * works for both.
 */
async function openTrainers(user: object | null, url = '/trainers') {
  if (user) {
    // The token and the answer to `GET /me` must be in place before rendering, since the app looks
    // for its session when it starts.
    keychain.set(ACCESS_TOKEN_KEY, 'a1');
    member.routes['GET /me'] = { status: 200, body: { user } };
  }
  renderAppRoutes({ trainers: TrainersScreen }, { initialUrl: url, baseUrl: member.baseUrl, outside: <SessionButtons /> });
  await screen.findByText('COOPERATING GOLF PROFESSIONALS');
  // Lets updates that are already queued settle, so that the test starts from a quiet screen.
  await act(async () => {});
}

/**
 * Matches the path by its start, so `/messages` would also count `/messages/report` and
 * `/messages/mute`. It filters the requests seen at the moment of the call, which is why the tests
 * call it again inside `waitFor` rather than keep a result.
 */
const requests = (method: string, start: string) => member.seen.filter((request) => request.method === method && request.path.startsWith(start));

describe('TrainersScreen', () => {
  // Assigned anew before each test, because `afterEach` restores the spies.
  let alert: jest.SpyInstance;
  beforeEach(async () => {
    member.reset();
    resetNativeFakes();
    await AsyncStorage.clear();
    jest.spyOn(console, 'log').mockImplementation(() => {});
    // The spy shows no dialog and presses nothing; a confirmation stays unanswered until a test
    // calls `pressAlert`.
    alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());

  // Reads `alert` when called, not when defined, so it works on the spy of the running test.
  const pressAlert = (text: string) => pressAlertChoice(alert, text);

  it('signed out: only the panel for members, and no request', async () => {
    await openTrainers(null);
    expect(screen.getByText('Registered members only')).toBeTruthy();
    expect(screen.getByText('Sign in or create an account to privately message a golf professional.')).toBeTruthy();
    expect(screen.queryByPlaceholderText('Search by coach name or city')).toBeNull();
    expect(screen.getByText('VERANA · 1.9.25')).toBeTruthy();
    // `/me` is left out because checking the session is allowed; a read of the directory, messages
    // or ratings would fail this.
    expect(member.seen.filter((request) => request.path !== '/me')).toEqual([]);
  });

  // The race is forced by a gate: the first member's directory is requested but held back, the
  // second member signs in and gets a list, and only then does the first answer arrive.
  it('never shows a directory that arrives after the member signed out and another signed in', async () => {
    let release!: () => void;
    // The answers are used in turn: the first request waits at the gate with Petra, the second
    // gets John at once. The promise runs its callback immediately, so `release` is set before
    // anything can call it.
    member.routes['GET /professionals'] = [
      { status: 200, body: { professionals: [coach(5, 'Petra Kralova')] }, gate: new Promise<void>((resolve) => (release = resolve)) },
      { status: 200, body: { professionals: [coach(6, 'John Smith')] } },
    ];
    member.routes['POST /logout'] = { status: 200, body: {} };
    member.routes['POST /login'] = {
      status: 200,
      body: { session: { access_token: 'a2', refresh_token: 'r2' }, user: { id: 13, email: 'adam@example.com', profile_type: 'amateur' } },
    };
    await openTrainers(AMATEUR);
    // The first request has to be on its way before the sign-out. Otherwise the second member's
    // request could take the gated answer and the test would prove nothing.
    await waitFor(() => expect(requests('GET', '/professionals')).toHaveLength(1));
    fireEvent.press(screen.getByText('sign out elsewhere'));
    await screen.findByText('Registered members only');
    fireEvent.press(screen.getByText('sign in as another member'));
    await screen.findByText('John Smith');
    // The late answer is let go only after John is on screen. The extra `act` below gives it time
    // to be handled, so that Petra's absence is not merely a matter of checking too early.
    await act(async () => release());
    await act(async () => {});
    expect(screen.queryByText('Petra Kralova')).toBeNull();
    expect(screen.getByText('John Smith')).toBeTruthy();
  });

  it('opens the first coach by itself for openMessages "1" when the amateur has no messages; Save without stars sends nothing', async () => {
    member.routes['GET /professionals'] = {
      status: 200,
      body: { professionals: [coach(5, 'Petra Kralova'), coach(6, 'John Smith', { city: 'London' })] },
    };
    // This read, without a `professional_id`, covers the amateur's messages as a whole. It is
    // empty, so no earlier partner can be opened and the choice falls to the first coach, id 5.
    member.routes['GET /messages?limit=50'] = { status: 200, body: { messages: [] } };
    member.routes['GET /messages?professional_id=5&limit=50'] = { status: 200, body: { messages: [] } };
    member.routes['GET /trainer-ratings?trainer_id=5'] = { status: 200, body: { average_rating: 4.25, comments: [] } };
    await openTrainers(AMATEUR, '/trainers?openMessages=1');
    const conversation = await screen.findByTestId('conversation');
    expect(within(conversation).getByText('Petra Kralova')).toBeTruthy();
    expect(await screen.findByText('Start the conversation. Professionals can reply only after an amateur message.')).toBeTruthy();
    // The average of 4.25 is shown with one decimal, as 4.3.
    expect(await screen.findByText('Rate this trainer · 4.3/5')).toBeTruthy();
    fireEvent.press(screen.getByText('Save'));
    // Gives a wrongly sent rating the chance to reach the service before the list of requests is
    // checked for being empty.
    await act(async () => {});
    expect(requests('POST', '/trainer-ratings')).toEqual([]);
    expect(alert).not.toHaveBeenCalled();
  });

  it('shows a sent message at once, keeps a refused one for a retry, and sends it on retry', async () => {
    member.routes['GET /professionals'] = { status: 200, body: { professionals: [coach(5, 'Petra Kralova')] } };
    member.routes['GET /trainer-ratings?trainer_id=5'] = { status: 200, body: { average_rating: 0, comments: [] } };
    const sent = message(41, 12, 5, 'Can we practise putting?', { id: 5, first_name: 'Petra', last_name: 'Kralova' });
    // The conversation is empty when it opens; a later read returns message 41, the service's own
    // copy of what was sent.
    member.routes['GET /messages?professional_id=5&limit=50'] = [
      { status: 200, body: { messages: [] } },
      { status: 200, body: { messages: [sent] } },
    ];
    // The refusal is held back so that the test can look at the "Sending…" state, which would
    // otherwise pass too quickly to be seen reliably.
    let refuse!: () => void;
    member.routes['POST /messages'] = [
      { status: 403, body: { message: 'Your account is restricted from messaging' }, gate: new Promise<void>((resolve) => (refuse = resolve)) },
      { status: 201, body: { success: true } },
    ];
    await openTrainers(AMATEUR);
    fireEvent.press(await screen.findByText('Private message ›'));
    await screen.findByText('Start the conversation. Professionals can reply only after an amateur message.');

    // The spaces around the text check the trimming: both the bubble and the request body further
    // down hold the text without them.
    fireEvent.changeText(screen.getByPlaceholderText('Send message'), '  Can we practise putting?  ');
    fireEvent.press(screen.getByRole('button', { name: 'Send message' }));
    expect(await screen.findByText('Sending…')).toBeTruthy();
    expect(screen.getByText('Can we practise putting?')).toBeTruthy();
    // The field empties as soon as the message is sent, while the service has not answered yet.
    expect(screen.getByPlaceholderText('Send message').props.value).toBe('');
    await waitFor(() => expect(requests('POST', '/messages')).toHaveLength(1));
    expect(JSON.parse(requests('POST', '/messages')[0]!.body)).toEqual({ recipient_id: 5, content: 'Can we practise putting?' });

    await act(async () => refuse());
    await screen.findByText('⚠ Not sent');
    // The text of the alert is the `message` from the 403 body, so the member learns the service's
    // reason.
    expect(alert).toHaveBeenCalledWith('Message not sent', 'Your account is restricted from messaging', expect.any(Array));
    expect(screen.getByText('Can we practise putting?')).toBeTruthy();

    fireEvent.press(screen.getByText('Retry'));
    await waitFor(() => expect(screen.queryByText('⚠ Not sent')).toBeNull());
    // `message-41` carries the service's id, so its appearance shows that the list was read again
    // after the accepted retry.
    await waitFor(() => expect(screen.getByTestId('message-41')).toBeTruthy());
    // Exactly one bubble may remain: the local copy has to give way once message 41 arrives, or
    // the text would appear twice.
    expect(screen.getAllByText('Can we practise putting?')).toHaveLength(1);
    expect(requests('POST', '/messages')).toHaveLength(2);
  });

  // The three coaches cover the three starting points: 5 is not muted, 6 is muted at the service,
  // and for 7 the service gives no answer to use.
  it('mutes per partner: muting one coach leaves the next as the service keeps it', async () => {
    member.routes['GET /professionals'] = {
      status: 200,
      body: { professionals: [coach(5, 'Petra Kralova'), coach(6, 'John Smith'), coach(7, 'Ana Ruiz')] },
    };
    for (const id of [5, 6, 7]) {
      member.routes[`GET /messages?professional_id=${id}&limit=50`] = { status: 200, body: { messages: [] } };
      member.routes[`GET /trainer-ratings?trainer_id=${id}`] = { status: 200, body: { average_rating: 0, comments: [] } };
    }
    member.routes['GET /messages/mute?user_id=5'] = { status: 200, body: { user_id: 5, muted: false } };
    member.routes['GET /messages/mute?user_id=6'] = { status: 200, body: { user_id: 6, muted: true } };
    // A service that cannot tell: the label starts at "Mute".
    member.routes['GET /messages/mute?user_id=7'] = { status: 404, body: { message: 'Not found' } };
    member.routes['POST /messages/mute?user_id=5'] = { status: 200, body: { success: true, muted: true } };
    member.routes['DELETE /messages/mute?user_id=6'] = { status: 200, body: { success: true, muted: false } };
    await openTrainers(AMATEUR);
    // Closes an open conversation first, since the directory is hidden beneath it and its cards
    // could not be pressed.
    const openCoach = async (id: number, name: string) => {
      if (screen.queryByTestId('conversation')) {
        fireEvent.press(screen.getByLabelText('×'));
        await waitFor(() => expect(screen.queryByTestId('conversation')).toBeNull());
      }
      fireEvent.press(within(await screen.findByTestId(`coach-${id}`)).getByText('Private message ›'));
      await waitFor(() => expect(within(screen.getByTestId('conversation')).getByText(name)).toBeTruthy());
      // Waits until the mute state has been asked for, then lets the answer settle, so that the
      // label is read after it. On the second visit to coach 5 the earlier request already
      // satisfies this.
      await waitFor(() => expect(requests('GET', `/messages/mute?user_id=${id}`).length).toBeGreaterThan(0));
      await act(async () => {});
    };

    await openCoach(5, 'Petra Kralova');
    fireEvent.press(await screen.findByText('Mute'));
    await screen.findByText('Unmute');

    await openCoach(6, 'John Smith');
    // "Unmute" comes from the service here: only coach 5 was muted on this screen.
    expect(screen.getByText('Unmute')).toBeTruthy();
    fireEvent.press(screen.getByText('Unmute'));
    await screen.findByText('Mute');

    await openCoach(7, 'Ana Ruiz');
    // Coach 6 has just been unmuted and coach 5 is muted, yet neither affects coach 7, whose
    // failed read falls back to "Mute".
    expect(screen.getByText('Mute')).toBeTruthy();

    await openCoach(5, 'Petra Kralova');
    // The scripted `GET` still says `muted: false` for coach 5. The label stays at "Unmute"
    // because what this screen changed outranks the service's answer.
    expect(screen.getByText('Unmute')).toBeTruthy();
    expect(requests('POST', '/messages/mute').map((request) => request.path)).toEqual(['/messages/mute?user_id=5']);
    // Unmuting names the partner twice, in the query and in the body, and both are checked.
    expect(requests('DELETE', '/messages/mute').map((request) => [request.path, JSON.parse(request.body)])).toEqual([
      ['/messages/mute?user_id=6', { user_id: 6 }],
    ]);
  });

  it("offers reports on the partner's messages only; the reasons can be cancelled, by Cancel or a tap outside", async () => {
    member.routes['GET /professionals'] = { status: 200, body: { professionals: [coach(5, 'Petra Kralova')] } };
    member.routes['GET /trainer-ratings?trainer_id=5'] = { status: 200, body: { average_rating: 0, comments: [] } };
    member.routes['GET /messages?professional_id=5&limit=50'] = {
      status: 200,
      body: {
        messages: [
          message(41, 12, 5, 'Can we practise putting?', { id: 5, first_name: 'Petra', last_name: 'Kralova' }),
          message(42, 5, 12, 'Pay me outside the app', { id: 5, first_name: 'Petra', last_name: 'Kralova' }),
        ],
      },
    };
    member.routes['POST /messages/report'] = { status: 201, body: { success: true } };
    await openTrainers(AMATEUR);
    fireEvent.press(await screen.findByText('Private message ›'));
    await screen.findByTestId('message-42');
    // Message 41 was sent by member 12, the signed-in amateur, so its row offers no report;
    // message 42 came from the coach.
    expect(within(screen.getByTestId('message-41')).queryByText('Report message')).toBeNull();
    // Looks the row up at each press instead of keeping an element that a later render may have
    // replaced.
    const reportPartner = () => fireEvent.press(within(screen.getByTestId('message-42')).getByText('Report message'));

    reportPartner();
    const sheet = await screen.findByTestId('message-report-sheet');
    expect(within(sheet).getByText('Report message')).toBeTruthy();
    expect(within(sheet).getByText('Choose a report reason.')).toBeTruthy();
    for (const reason of ['harassment', 'spam', 'scam', 'payment', 'other', 'Cancel']) expect(within(sheet).getByText(reason)).toBeTruthy();
    fireEvent.press(within(sheet).getByText('Cancel'));
    await waitFor(() => expect(screen.queryByTestId('message-report-sheet')).toBeNull());

    reportPartner();
    await screen.findByTestId('message-report-sheet');
    // The screen reader keeps to the sheet; a finger or a mouse can still tap beside it.
    fireEvent.press(screen.getByTestId('message-report-outside', { includeHiddenElements: true }));
    await waitFor(() => expect(screen.queryByTestId('message-report-sheet')).toBeNull());
    // Two sheets were opened and dismissed by now, and neither may have sent a report.
    expect(requests('POST', '/messages/report')).toEqual([]);

    reportPartner();
    fireEvent.press(within(await screen.findByTestId('message-report-sheet')).getByText('payment'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Report sent', undefined, expect.anything()));
    expect(screen.queryByTestId('message-report-sheet')).toBeNull();
    // A single request, for message 42 with the reason that was pressed, also confirms that the
    // two cancelled attempts left nothing behind.
    expect(requests('POST', '/messages/report').map((request) => JSON.parse(request.body))).toEqual([{ message_id: 42, reason: 'payment' }]);
  });

  it('blocks after the confirmation, closes the conversation and keeps the card', async () => {
    member.routes['GET /professionals'] = { status: 200, body: { professionals: [coach(5, 'Petra Kralova')] } };
    member.routes['GET /messages?professional_id=5&limit=50'] = { status: 200, body: { messages: [] } };
    member.routes['GET /trainer-ratings?trainer_id=5'] = { status: 200, body: { average_rating: 0, comments: [] } };
    member.routes['POST /messages/block'] = { status: 200, body: { success: true } };
    member.routes['GET /messages/mute?user_id=5'] = { status: 200, body: { user_id: 5, muted: false } };
    await openTrainers(AMATEUR);
    fireEvent.press(await screen.findByText('Private message ›'));
    fireEvent.press(await screen.findByText('Block'));
    // `at(-1)` takes the latest alert, and the slice leaves the buttons to the next check.
    expect(alert.mock.calls.at(-1)?.slice(0, 2)).toEqual(['Block user?', 'You will no longer be able to message each other.']);
    expect((alert.mock.calls.at(-1)?.[2] as { text: string; style?: string }[]).map((button) => [button.text, button.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Block', 'destructive'],
    ]);
    pressAlert('Block');
    // The block reaches the service first; only its answer closes the conversation.
    await waitFor(() => expect(requests('POST', '/messages/block')).toHaveLength(1));
    await waitFor(() => expect(screen.queryByTestId('conversation')).toBeNull());
    // The directory may be reading its list again when the conversation closes.
    expect(await screen.findByTestId('coach-5')).toBeTruthy();
    expect(JSON.parse(requests('POST', '/messages/block')[0]!.body)).toEqual({ user_id: 5 });
  });

  // The inbox has no list of its own at the service; its cards are gathered from the messages, one
  // for each partner. Message 9 and the older message 7 both belong to member 33 and must give one
  // card.
  it('a professional: the inbox from messages, own ratings, no region filter, and older pages on demand', async () => {
    member.routes['GET /messages?limit=200'] = {
      status: 200,
      body: {
        messages: [
          message(9, 33, 5, 'Any slot on Friday?', null),
          message(8, 5, 12, 'See you Tuesday', {
            id: 12,
            first_name: 'Eva',
            last_name: 'Birdie',
            profile_type: 'amateur',
            continent: 'Europe',
            country: 'Germany',
          }),
        ],
        next_cursor: 'p2',
      },
    };
    // The second page brings member 44, who has empty names, so the card falls back to the email
    // address. Member 33 has no `other` at all and is shown by number.
    member.routes['GET /messages?limit=200&cursor=p2'] = {
      status: 200,
      body: {
        messages: [
          message(7, 33, 5, 'Hello', null),
          message(6, 44, 5, 'Older partner', { id: 44, first_name: '', last_name: '', email: 'old@example.com' }),
        ],
        next_cursor: null,
      },
    };
    member.routes['GET /trainer-ratings?trainer_id=5'] = {
      status: 200,
      body: { average_rating: 4.5, comments: [{ id: 3, rating: 4, status: 'pending', display_name: 'Eva B.', comment: '', trainer_response: '' }] },
    };
    // A professional reads a conversation by `participant_id`, where the amateur's tests use
    // `professional_id`.
    member.routes['GET /messages?participant_id=33&limit=50'] = {
      status: 200,
      body: { messages: [message(9, 33, 5, 'Any slot on Friday?', null)], next_cursor: 'c1' },
    };
    member.routes['GET /messages?participant_id=33&limit=50&cursor=c1'] = { status: 200, body: { messages: [message(7, 33, 5, 'Hello', null)] } };
    await openTrainers(COACH_USER);
    expect(await screen.findByText('Member 33')).toBeTruthy();
    // Every page of the messages counts: the partner of the oldest page is listed last.
    expect(await screen.findByText('old@example.com')).toBeTruthy();
    // The cards follow each partner's newest message: 9 for member 33, 8 for member 12, 6 for
    // member 44.
    expect(screen.getAllByTestId(/^coach-/).map((card) => card.props.testID)).toEqual(['coach-33', 'coach-12', 'coach-44']);
    // Members of the inbox are amateurs: no coach label, no empty coach fields.
    expect(screen.getAllByText('Amateur')).toHaveLength(3);
    expect(screen.queryByText('GOLF PROFESSIONAL')).toBeNull();
    expect(screen.queryByText('not provided')).toBeNull();
    expect(within(screen.getByTestId('coach-12')).getByText('Germany')).toBeTruthy();
    // Pressing the name unfolds the card, so the next check covers the details as well as the
    // folded card.
    fireEvent.press(within(screen.getByTestId('coach-12')).getByText('Eva Birdie'));
    expect(within(screen.getByTestId('coach-12')).queryByText(/Education|Rating|Answered questions/)).toBeNull();
    expect(screen.queryByText('Choose region')).toBeNull();
    expect(await screen.findByText('★ 4/5 · pending moderation')).toBeTruthy();
    // The only review is still pending, and a pending review offers no field for a reply.
    expect(screen.queryByPlaceholderText('Reply to this review')).toBeNull();

    fireEvent.press(within(screen.getByTestId('coach-33')).getByText('Private message ›'));
    await screen.findByText('Any slot on Friday?');
    // Rating belongs to amateurs, so a professional's conversation has no rating panel.
    expect(screen.queryByTestId('rating-panel')).toBeNull();
    fireEvent.press(await screen.findByText('↑ Earlier messages'));
    await screen.findByText('Hello');
    // The first page held one message and the cursor `c1`; the second has no cursor, so nothing
    // earlier is left and the button goes.
    expect(screen.queryByText('↑ Earlier messages')).toBeNull();
    // The list is drawn bottom-up: its rows run from the newest message to the oldest.
    const order = screen.getAllByTestId(/^message-/).map((row) => row.props.testID);
    expect(order).toEqual(['message-9', 'message-7']);
  });
});
