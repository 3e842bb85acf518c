/*
 * Runs the community screen inside real app routes against a scripted member service and checks
 * both what is drawn and which requests were sent. A test usually opens the screen through one
 * helper, which stores a session, fills in default answers and waits until the first loads are
 * drawn; the test then replaces routes for the next requests, presses something and compares
 * texts, alerts and the recorded requests. The scripted service, the fake keychain and the app
 * storage are shared across the file, so they are emptied before each test. Routes must be set
 * before the press that triggers the request.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { Alert, Text, type AlertButton } from 'react-native';

import { LANGUAGE_STORAGE_KEY, useAppLanguage } from '@/providers/AppLanguageProvider';
import { useVRXAuth } from '@/providers/VRXAuthProvider';
import { ACCESS_TOKEN_KEY } from '@/services/member/client';
import { UNREACHABLE_MEMBER_SERVICE, scriptedMemberServiceForFile } from '@/test/loopbackServer';
import { keychain, resetNativeFakes } from '@/test/mocks/nativeFakes';
import { pressAlertChoice } from '@/test/render';
import { renderAppRoutes } from '@/test/renderRoutes';

import { CommunityScreen } from './CommunityScreen';

// Jest lifts this call above the imports, so the factory cannot use an imported name and loads the
// fake module itself. The session token the tests put into `keychain` is what code importing
// expo-secure-store then finds.
jest.mock('expo-secure-store', () => jest.requireActual('@/test/mocks/nativeFakes').secureStoreModule);

/**
 * Routes are keyed by method and path, such as "GET /me". A route holds one answer, or a list that
 * is used up one request at a time; an answer with a `gate` is held back until that promise
 * resolves.
 */
const member = scriptedMemberServiceForFile();

/**
 * The id is a number here while the author id in OWN is the text '12', so recognising the member's
 * own post depends on a comparison that accepts both forms.
 */
const EVA = { id: 12, email: 'eva@example.com', first_name: 'Eva', last_name: 'Nováková' };
const OWN = { id: 1, title: 'Slice off the tee', content: 'My drives curve right.', author: { id: '12', name: 'Eva Nováková' }, reply_count: 1 };
/**
 * The tags in the content are there to show up literally on screen, and the different author makes
 * this the post an ordinary member may not delete.
 */
const OTHER = { id: 2, title: 'Putting drill', content: '<b>Gate drill</b> with two tees', author: { id: 30, name: 'Jan Dvořák' }, reply_count: 0 };
const REPLIES = [{ id: 5, author: { name: 'Jan Dvořák' }, content: 'Check your grip.' }];
/**
 * The second report has no post, which is the case of a post already gone while its report is
 * still open.
 */
const REPORTS = [
  { id: 40, post: { title: 'Putting drill' }, reason: 'spam', reporter: { name: 'Eva Nováková' } },
  { id: 41, post: null, reason: 'abuse', reporter: { name: 'Petr Malý' } },
];

/** Controls outside the screen: language, a profile save, sign-out. */
function Outside() {
  const { setLanguage } = useAppLanguage();
  // A profile save is offered because the screen is expected to load again after one. Its
  // rejection is swallowed at the press, so a refused save would not end as an unhandled promise
  // rejection.
  const { updateProfile, logout } = useVRXAuth();
  return (
    <>
      <Text onPress={() => setLanguage('cs')}>to czech</Text>
      <Text onPress={() => setLanguage('de')}>to german</Text>
      <Text onPress={() => setLanguage('en')}>to english</Text>
      <Text onPress={() => updateProfile({ city: 'Brno' }).catch(() => {})}>save profile</Text>
      <Text onPress={() => logout()}>sign out</Text>
    </>
  );
}

/**
 * `posts` is the whole body of the feed answer, not the list inside it, so a test can pass a
 * malformed body such as an empty object.
 */
type Setup = { moderator?: boolean; posts?: unknown; signedIn?: boolean; base?: string; language?: string };

/**
 * Storage has to be filled before rendering, because the session and the language are read when
 * the providers start. The defaults describe a signed-in ordinary member with two posts.
 */
async function openWall({ moderator = false, posts = { posts: [OWN, OTHER] }, signedIn = true, base = member.baseUrl, language }: Setup = {}) {
  if (signedIn) keychain.set(ACCESS_TOKEN_KEY, 'a1');
  if (language) await AsyncStorage.setItem(LANGUAGE_STORAGE_KEY, language);
  // The defaults are assigned with ??= so that a route the test has set beforehand, for example a
  // gated "GET /me", survives this call.
  member.routes['GET /me'] ??= { status: 200, body: { user: EVA } };
  member.routes['GET /community/posts'] ??= { status: 200, body: posts };
  // Nothing in the user record marks a moderator: the same member is used in both cases, and the
  // difference is whether the report queue is answered or refused with 403.
  member.routes['GET /community/reports'] ??= moderator
    ? { status: 200, body: { reports: REPORTS } }
    : { status: 403, body: { message: 'Moderators only' } };
  const result = renderAppRoutes(
    { index: CommunityScreen, account: () => <Text>account page</Text> },
    { initialUrl: '/', baseUrl: base, outside: <Outside /> },
  );
  // The three answers are the session check, the feed and the queue; a refused queue counts as an
  // answer too. With another base address the requests never reach the scripted service, so the
  // threshold drops to 0 and the wait for drawn content below does the work.
  if (signedIn) {
    // The first feed load and queue load have been answered and shown.
    await waitFor(() => expect(member.answered).toBeGreaterThanOrEqual(base === member.baseUrl ? 3 : 0));
    // An answered request is not yet a drawn one, so this waits for a post row or the empty text.
    // EMPTY is the English wording: a test in another language needs at least one post, or this
    // wait times out.
    await waitFor(() => expect(screen.queryAllByTestId(/^community-post-/).length > 0 || screen.queryByText(EMPTY) !== null).toBe(true));
    if (moderator) await screen.findByTestId('community-moderation');
  }
  // Lets promise callbacks and state updates that are still queued finish inside act, so they do
  // not land in the middle of the test's own steps.
  await act(async () => {});
  return result;
}

/**
 * The path must match exactly, so counting "/community/posts" leaves out
 * "/community/posts/2/replies" and the other paths below it.
 */
const requests = (method: string, path: string) => member.seen.filter((seen) => seen.method === method && seen.path === path);
/**
 * Declared after openWall, which is fine because openWall reads it when a test calls it, long
 * after the module has been evaluated.
 */
const EMPTY = 'There are no posts yet. Be the first to ask a question.';
const row = (id: number) => screen.getByTestId(`community-post-${id}`);

let alert: jest.SpyInstance;
const pressAlert = (text: string) => pressAlertChoice(alert, text);

beforeEach(async () => {
  // Clears the routes and the recorded requests. Without it the ??= defaults in openWall would
  // keep the previous test's answers and the request counts would add up across tests.
  member.reset();
  resetNativeFakes();
  await AsyncStorage.clear();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // The native dialog is replaced by a recorder: tests read its arguments from the recorded calls
  // and choose a button through pressAlert.
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('CommunityScreen states', () => {
  it('signed out: the panel sends the visitor to the account screen, and nothing is loaded', async () => {
    const result = await openWall({ signedIn: false });
    await screen.findByText('Sign in or register to read and publish community posts.');
    expect(screen.getByText('◎')).toBeTruthy();
    // Checked before the press, while the community screen is still the one on display.
    expect(requests('GET', '/community/posts')).toHaveLength(0);
    fireEvent.press(screen.getByText('Sign in / Register'));
    await waitFor(() => expect(result.getPathname()).toBe('/account'));
  });

  it('shows only "Loading…" while the stored session is being confirmed', async () => {
    // The promise executor runs at once, so `release` is already assigned when the test calls it;
    // the exclamation mark tells TypeScript so.
    let release!: () => void;
    member.routes['GET /me'] = { status: 200, body: { user: EVA }, gate: new Promise<void>((r) => (release = r)) };
    // The token is stored by hand and openWall is told `signedIn: false`, because its waits for
    // loaded posts could not finish while "GET /me" is held back.
    keychain.set(ACCESS_TOKEN_KEY, 'a1');
    await openWall({ signedIn: false });
    expect(await screen.findByText('Loading…')).toBeTruthy();
    expect(screen.queryByText('New post')).toBeNull();
    expect(screen.queryByText('Sign in / Register')).toBeNull();
    release();
    await screen.findByText('New post');
    // Waits for the queue request as well, so no load started by the released session is left to
    // run into the next test.
    await waitFor(() => expect(requests('GET', '/community/reports')).toHaveLength(1));
    await screen.findByText('Slice off the tee');
  });

  it("shows the header, the composer and the posts in the service order; members' texts stay plain text", async () => {
    await openWall();
    for (const text of ['VERANA PRO', 'Community', 'Ask questions, share experience and help other golfers.', 'New post', 'Publish question']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // The anchored pattern matches the two titles and nothing else, and the matches come in tree
    // order, so the comparison checks the order of the posts and not just their presence.
    expect(screen.getAllByText(/^(Slice off the tee|Putting drill)$/).map((node) => node.props.children)).toEqual([
      'Slice off the tee',
      'Putting drill',
    ]);
    expect(screen.getByText('<b>Gate drill</b> with two tees')).toBeTruthy();
    expect(screen.getByText('1 replies')).toBeTruthy();
    expect(screen.getByText('My drives curve right.').props.numberOfLines).toBe(4);
    expect(screen.queryByText('Community moderation')).toBeNull();
  });

  it.each([
    ['posts is not a list', { posts: { 1: OWN } }],
    ['posts is missing', {}],
  ])('an answer where %s shows the empty text', async (_case, answer) => {
    await openWall({ posts: answer });
    expect(screen.getByText(EMPTY)).toBeTruthy();
  });

  it('a member sees "×" only on their own post (author id as text); "⚑" on every post', async () => {
    await openWall();
    // The own post carries its author id as text and the member's id is a number, so this line
    // fails if the two are compared strictly without conversion.
    expect(within(row(1)).queryByText('×')).toBeTruthy();
    expect(within(row(2)).queryByText('×')).toBeNull();
    expect(within(row(1)).getByText('⚑')).toBeTruthy();
    expect(within(row(2)).getByText('⚑')).toBeTruthy();
  });

  it('a moderator sees the queue, "Deleted post" for a gone post, and "×" on every post', async () => {
    await openWall({ moderator: true });
    const box = screen.getByTestId('community-moderation');
    expect(within(box).getByText('Open reports: 2')).toBeTruthy();
    expect(within(box).getByText('Putting drill')).toBeTruthy();
    expect(within(box).getByText('spam · Eva Nováková')).toBeTruthy();
    expect(within(box).getByText('Deleted post')).toBeTruthy();
    expect(within(box).getByText('abuse · Petr Malý')).toBeTruthy();
    // One button for each report, including the one whose post is gone.
    expect(within(box).getAllByText('Hide')).toHaveLength(2);
    expect(within(row(2)).getByText('×')).toBeTruthy();
  });

  it('the field limits are 180, 5000 and 3000 characters', async () => {
    await openWall();
    expect(screen.getByPlaceholderText('Question title').props.maxLength).toBe(180);
    expect(screen.getByPlaceholderText('Write your question or experience…').props.maxLength).toBe(5000);
    // Pressing the row requests the replies straight away, so the route has to exist before the
    // press.
    member.routes['GET /community/posts/2/replies'] = { status: 200, body: { replies: [] } };
    fireEvent.press(row(2));
    expect((await screen.findByPlaceholderText('Write a reply…')).props.maxLength).toBe(3000);
    await waitFor(() => expect(requests('GET', '/community/posts/2/replies')).toHaveLength(1));
    await act(async () => {});
  });
});

describe('CommunityScreen writes', () => {
  it.each([
    ['an empty form', '', ''],
    ['a title of only spaces', '    ', 'Text'],
  ])('publishing %s asks to complete the question and sends nothing', async (_case, title, text) => {
    await openWall();
    fireEvent.changeText(screen.getByPlaceholderText('Question title'), title);
    fireEvent.changeText(screen.getByPlaceholderText('Write your question or experience…'), text);
    fireEvent.press(screen.getByText('Publish question'));
    expect(alert).toHaveBeenCalledWith('Complete your question', 'Enter both a title and message.', [{ text: 'OK' }]);
    expect(requests('POST', '/community/posts')).toHaveLength(0);
  });

  it('publishes the trimmed question, shows "Publishing…" meanwhile, empties the form and loads the feed again', async () => {
    await openWall();
    let release!: () => void;
    // The gate keeps the publish request unanswered, which holds the screen in its busy state long
    // enough to inspect it.
    member.routes['POST /community/posts'] = { status: 201, body: { success: true, post: { id: 3 } }, gate: new Promise<void>((r) => (release = r)) };
    const fresh = { id: 3, title: 'Grip pressure', content: 'How tight?', author: { id: 12, name: 'Eva Nováková' }, reply_count: 0 };
    // Replaced only after the first load, so the new post can reach the screen only through the
    // reload that follows publishing.
    member.routes['GET /community/posts'] = { status: 200, body: { posts: [fresh, OWN, OTHER] } };
    fireEvent.changeText(screen.getByPlaceholderText('Question title'), '  Grip pressure ');
    fireEvent.changeText(screen.getByPlaceholderText('Write your question or experience…'), '\nHow tight?  ');
    fireEvent.press(screen.getByText('Publish question'));
    const publishing = await screen.findByText('Publishing…');
    expect(screen.getByTestId('community-list').props.refreshControl.props.refreshing).toBe(true);
    // A second press while the first request is still open. The list of sent bodies below has
    // exactly one entry, so this press must send nothing.
    fireEvent.press(publishing);
    release();
    await screen.findByText('Grip pressure');
    expect(requests('POST', '/community/posts').map((seen) => JSON.parse(seen.body))).toEqual([{ title: 'Grip pressure', content: 'How tight?' }]);
    // One load from opening the screen and one after publishing.
    await waitFor(() => expect(requests('GET', '/community/posts')).toHaveLength(2));
    expect(screen.getByPlaceholderText('Question title').props.value).toBe('');
    expect(screen.getByText('Publish question')).toBeTruthy();
    // The report queue is not loaded again by publishing.
    expect(requests('GET', '/community/reports')).toHaveLength(1);
  });

  it("a failed publish keeps what was typed and shows the service's message", async () => {
    await openWall();
    member.routes['POST /community/posts'] = { status: 403, body: { message: 'Your account is restricted' } };
    fireEvent.changeText(screen.getByPlaceholderText('Question title'), 'Grip');
    fireEvent.changeText(screen.getByPlaceholderText('Write your question or experience…'), 'How tight?');
    fireEvent.press(screen.getByText('Publish question'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Could not publish post', 'Your account is restricted', [{ text: 'OK' }]));
    expect(screen.getByPlaceholderText('Question title').props.value).toBe('Grip');
    expect(screen.getByPlaceholderText('Write your question or experience…').props.value).toBe('How tight?');
  });

  it('opens a thread, replies, shows exactly the answered replies and refreshes the count; the reply text is shared', async () => {
    await openWall();
    member.routes['GET /community/posts/1/replies'] = { status: 200, body: { replies: REPLIES } };
    fireEvent.press(screen.getByText('Slice off the tee'));
    await screen.findByText('Check your grip.');
    expect(screen.getByText('Replies')).toBeTruthy();

    // Typed under one post, still there after opening another.
    fireEvent.changeText(screen.getByPlaceholderText('Write a reply…'), 'Weaker grip?');
    member.routes['GET /community/posts/2/replies'] = { status: 200, body: { replies: [] } };
    fireEvent.press(screen.getByText('Putting drill'));
    // The first thread's reply must disappear, since the second post has answered with an empty
    // list.
    await waitFor(() => expect(screen.queryByText('Check your grip.')).toBeNull());
    expect(screen.getByPlaceholderText('Write a reply…').props.value).toBe('Weaker grip?');

    // An empty reply is ignored.
    fireEvent.changeText(screen.getByPlaceholderText('Write a reply…'), '   ');
    fireEvent.press(screen.getByText('Reply'));
    expect(requests('POST', '/community/posts/2/replies')).toHaveLength(0);

    const answered = [{ id: 8, author: { name: 'Eva Nováková' }, content: 'Keep the putter low.' }];
    // The answer to the write carries the replies itself, and the thread shows that list. The
    // replies route still answers with an empty one, so a repeated load would not bring up the new
    // text.
    member.routes['POST /community/posts/2/replies'] = { status: 201, body: { success: true, replies: answered } };
    member.routes['GET /community/posts'] = { status: 200, body: { posts: [OWN, { ...OTHER, reply_count: 1 }] } };
    fireEvent.changeText(screen.getByPlaceholderText('Write a reply…'), ' Keep the putter low. ');
    fireEvent.press(screen.getByText('Reply'));
    await screen.findByText('Keep the putter low.');
    expect(JSON.parse(requests('POST', '/community/posts/2/replies')[0]!.body)).toEqual({ content: 'Keep the putter low.' });
    expect(screen.getByPlaceholderText('Write a reply…').props.value).toBe('');
    // The search is limited to row 2 because row 1 already reads "1 replies" from the start.
    await waitFor(() => expect(within(row(2)).getByText('1 replies')).toBeTruthy());
    await waitFor(() => expect(requests('GET', '/community/posts')).toHaveLength(2));
  });

  it('tapping the open post again loads its replies again; a failed load sets the error line', async () => {
    await openWall();
    // The first press gets the replies and the second gets the 500. The old replies are expected
    // to go even though nothing replaces them.
    member.routes['GET /community/posts/2/replies'] = [{ status: 200, body: { replies: REPLIES } }, { status: 500 }];
    fireEvent.press(screen.getByText('Putting drill'));
    await screen.findByText('Check your grip.');
    fireEvent.press(screen.getByText('Putting drill'));
    await screen.findByText('Replies could not be loaded.');
    expect(screen.queryByText('Check your grip.')).toBeNull();
    expect(requests('GET', '/community/posts/2/replies')).toHaveLength(2);
  });

  it.each([
    ['the open post closes its thread', 1, false],
    ['another post keeps the open one unfolded', 2, true],
  ])('deleting %s', async (_case, deleted, threadStays) => {
    await openWall({ moderator: true });
    member.routes['GET /community/posts/1/replies'] = { status: 200, body: { replies: REPLIES } };
    fireEvent.press(screen.getByText('Slice off the tee'));
    await screen.findByText('Check your grip.');
    member.routes[`DELETE /community/posts/${deleted}`] = { status: 200, body: { success: true } };
    // The feed answer leaves out the deleted post, so the reload agrees with the removal: deleting
    // 1 leaves post 2, deleting 2 leaves post 1.
    member.routes['GET /community/posts'] = { status: 200, body: { posts: [OWN, OTHER].filter((post) => post.id !== deleted) } };
    fireEvent.press(within(row(deleted)).getByText('×'));
    expect(alert.mock.calls.at(-1)?.slice(0, 2)).toEqual(['Delete post?', 'This also removes its replies.']);
    expect((alert.mock.calls.at(-1)?.[2] as AlertButton[]).map((button) => [button.text, button.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Delete', 'destructive'],
    ]);
    pressAlert('Delete');
    await waitFor(() => expect(screen.queryByTestId(`community-post-${deleted}`)).toBeNull());
    // The second queue request shows that a delete reloads the reports too, unlike publishing,
    // which leaves them alone.
    await waitFor(() => expect(requests('GET', '/community/reports')).toHaveLength(2));
    expect(screen.queryByText('Check your grip.') !== null).toBe(threadStays);
  });

  it('a failed delete sets the error line until a feed load succeeds', async () => {
    await openWall();
    member.routes['DELETE /community/posts/1'] = { status: 500 };
    fireEvent.press(within(row(1)).getByText('×'));
    pressAlert('Delete');
    await screen.findByText('The post could not be deleted.');
    expect(row(1)).toBeTruthy();
    fireEvent(screen.getByTestId('community-list').props.refreshControl, 'refresh');
    await act(async () => {
      await screen.getByTestId('community-list').props.refreshControl.props.onRefresh();
    });
    await waitFor(() => expect(screen.queryByText('The post could not be deleted.')).toBeNull());
  });

  it('"⚑" offers the three reasons and "Cancel"; a reason is sent and thanked', async () => {
    await openWall();
    fireEvent.press(within(row(2)).getByText('⚑'));
    const sheet = await screen.findByTestId('community-report-sheet');
    expect(within(sheet).getByText('Report post')).toBeTruthy();
    expect(within(sheet).getByText('Choose a reason for the report.')).toBeTruthy();
    // Takes the first text inside each button in tree order, so the order of the reasons is
    // checked along with their wording.
    expect(
      within(sheet)
        .getAllByRole('button')
        .map((button) => within(button).queryAllByText(/.+/)[0]?.props.children),
    ).toEqual(['Spam / advertising', 'Abusive content', 'Other inappropriate content', 'Cancel']);
    fireEvent.press(within(sheet).getByText('Cancel'));
    await waitFor(() => expect(screen.queryByTestId('community-report-sheet')).toBeNull());
    // Cancelling must close the sheet without sending a report.
    expect(requests('POST', '/community/posts/2/report')).toHaveLength(0);

    member.routes['POST /community/posts/2/report'] = { status: 201, body: { success: true } };
    fireEvent.press(within(row(2)).getByText('⚑'));
    fireEvent.press(within(await screen.findByTestId('community-report-sheet')).getByText('Abusive content'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Thank you for the report', 'A moderator will review it.', [{ text: 'OK' }]));
    // The service receives the short code "abuse", not the label that was pressed.
    expect(JSON.parse(requests('POST', '/community/posts/2/report')[0]!.body)).toEqual({ reason: 'abuse' });
  });

  it("a failed report shows the service's message", async () => {
    await openWall();
    member.routes['POST /community/posts/1/report'] = { status: 429, body: { message: 'Too many reports' } };
    fireEvent.press(within(row(1)).getByText('⚑'));
    fireEvent.press(within(await screen.findByTestId('community-report-sheet')).getByText('Spam / advertising'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Could not send report', 'Too many reports', [{ text: 'OK' }]));
  });

  it('a moderation action is sent without asking, then the feed and the queue load again', async () => {
    await openWall({ moderator: true });
    member.routes['PUT /community/reports/40'] = { status: 200, body: { success: true } };
    member.routes['GET /community/posts'] = { status: 200, body: { posts: [OWN] } };
    // Both follow-up answers change: the feed loses post 2 and the queue keeps one report, so the
    // new count of 1 can only come from a fresh queue load.
    member.routes['GET /community/reports'] = { status: 200, body: { reports: [REPORTS[1]] } };
    // The buttons follow the order of REPORTS, so index 0 belongs to report 40.
    fireEvent.press(within(screen.getByTestId('community-moderation')).getAllByText('Hide')[0]!);
    await screen.findByText('Open reports: 1');
    expect(JSON.parse(requests('PUT', '/community/reports/40')[0]!.body)).toEqual({ action: 'hide' });
    expect(alert).not.toHaveBeenCalled();
    const order = member.seen.map((seen) => `${seen.method} ${seen.path}`).filter((line) => line.includes('/community/'));
    // Only the last three requests are compared, because the opening loads come before them. The
    // write must precede both reloads, or they could still show the state before the action.
    expect(order.slice(-3)).toEqual(['PUT /community/reports/40', 'GET /community/posts', 'GET /community/reports']);
    expect(screen.queryByTestId('community-post-2')).toBeNull();
  });

  it('a failed moderation action sets the error line', async () => {
    await openWall({ moderator: true });
    member.routes['PUT /community/reports/41'] = { status: 409, body: { message: 'Already handled' } };
    // Index 1 is report 41. The screen shows its own general line here, not the service's "Already
    // handled" message.
    fireEvent.press(within(screen.getByTestId('community-moderation')).getAllByText('Resolve')[1]!);
    await screen.findByText('Moderation action failed.');
  });
});

describe('CommunityScreen loads', () => {
  it('pull-to-refresh loads the feed and the queue again without the busy label; a refused queue hides the box', async () => {
    await openWall({ moderator: true });
    // The queue was granted on opening and is refused on the refresh, so the box must vanish and
    // not keep its old reports.
    member.routes['GET /community/reports'] = { status: 403, body: { message: 'Moderators only' } };
    await act(async () => {
      await screen.getByTestId('community-list').props.refreshControl.props.onRefresh();
    });
    expect(requests('GET', '/community/posts')).toHaveLength(2);
    expect(requests('GET', '/community/reports')).toHaveLength(2);
    expect(screen.queryByText('Community moderation')).toBeNull();
    expect(screen.queryByText('Publishing…')).toBeNull();
  });

  it('loads again for a change to or from Czech, not between other languages, and after a profile save', async () => {
    await openWall();
    // A function, so the recorded requests are counted afresh at each check. The expected counts
    // are 1 after opening, 1 after German, 2 after Czech, 3 after English and 4 after the profile
    // save.
    const loads = () => requests('GET', '/community/posts').length;
    expect(loads()).toBe(1);
    fireEvent.press(screen.getByText('to german'));
    // Flushes the effects of the language change first; otherwise the unchanged count could be
    // read before a load had a chance to start.
    await act(async () => {});
    expect(loads()).toBe(1);
    fireEvent.press(screen.getByText('to czech'));
    await screen.findByText('Nejnovější diskuze');
    await waitFor(() => expect(loads()).toBe(2));
    // The posts stay on screen while the Czech load runs.
    expect(screen.getByText('Slice off the tee')).toBeTruthy();
    fireEvent.press(screen.getByText('to english'));
    await waitFor(() => expect(loads()).toBe(3));
    expect(requests('GET', '/community/reports')).toHaveLength(3);

    member.routes['PUT /profile'] = { status: 200, body: { user: { ...EVA, city: 'Brno' } } };
    fireEvent.press(screen.getByText('save profile'));
    await waitFor(() => expect(loads()).toBe(4));
    expect(requests('GET', '/community/reports')).toHaveLength(4);
  });

  it('a failed feed load keeps the shown posts and sets the error line; a later good load clears it', async () => {
    await openWall();
    // The first refresh gets the 500 and the second gets a feed without post 1, so its title
    // disappearing proves that the good answer replaced the old posts.
    member.routes['GET /community/posts'] = [{ status: 500 }, { status: 200, body: { posts: [OTHER] } }];
    const refresh = () => act(async () => screen.getByTestId('community-list').props.refreshControl.props.onRefresh());
    await refresh();
    await screen.findByText('The community could not be loaded.');
    expect(screen.getByText('Slice off the tee')).toBeTruthy();
    await refresh();
    await waitFor(() => expect(screen.queryByText('The community could not be loaded.')).toBeNull());
    expect(screen.queryByText('Slice off the tee')).toBeNull();
  });

  it('without the service the feed reads from the offline copy; a write fails with the connection error', async () => {
    // This first visit reaches the service and leaves the offline copy behind. The app storage and
    // the keychain are not cleared before the second visit, which depends on both.
    const first = await openWall();
    first.unmount();
    member.reset();
    // Nothing answers at this address, so the session and the posts have to come from what the
    // first visit stored.
    await openWall({ base: UNREACHABLE_MEMBER_SERVICE });
    expect(screen.getByText('Slice off the tee')).toBeTruthy();
    expect(screen.queryByText('The community could not be loaded.')).toBeNull();
    fireEvent.changeText(screen.getByPlaceholderText('Question title'), 'Grip');
    fireEvent.changeText(screen.getByPlaceholderText('Write your question or experience…'), 'How tight?');
    fireEvent.press(screen.getByText('Publish question'));
    await waitFor(() => expect(alert.mock.calls.at(-1)?.[0]).toBe('Could not publish post'));
    expect(screen.getByPlaceholderText('Question title').props.value).toBe('Grip');
  });

  it('speaks Czech when the language is "cs"', async () => {
    // The language is put into storage before rendering, so this covers starting in Czech, not
    // switching to it.
    await openWall({ language: 'cs', moderator: true });
    for (const text of [
      'Komunita',
      'Nový příspěvek',
      'Publikovat otázku',
      'Moderace komunity',
      'Otevřená hlášení: 2',
      'Smazaný příspěvek',
      '1 odpovědí',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
  });
});
