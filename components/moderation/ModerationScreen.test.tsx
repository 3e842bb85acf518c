/*
 * Renders the moderation screen as the app's only route against a scripted member service and
 * checks what the moderator sees, which requests go out and which alerts appear. Each test calls
 * `open` to sign a member in and script the answers, then presses buttons by their test ids. Later
 * answers are scripted just before the press that needs them. Requests are read back from
 * `member.seen`, and alerts from a spy.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Alert } from 'react-native';

import { ACCESS_TOKEN_KEY } from '@/services/member/client';
import { scriptedMemberServiceForFile } from '@/test/loopbackServer';
import { videoPlayers } from '@/test/mocks/expoVideo';
import { keychain, resetNativeFakes } from '@/test/mocks/nativeFakes';
import { renderAppRoutes } from '@/test/renderRoutes';

import { ModerationScreen } from './ModerationScreen';

// Jest lifts these mock calls above the imports, so the factory fetches the fake with
// `requireActual` and doesn't rely on an imported name.
jest.mock('expo-secure-store', () => jest.requireActual('@/test/mocks/nativeFakes').secureStoreModule);
jest.mock('@/services/platform/reviewMedia', () => ({
  reviewMedia: {
    playable: async (_blob: Blob, name: string) => `file:///cache/${name}`,
    useRecorder: () => null,
    createPlayer: () => null,
  },
}));

const member = scriptedMemberServiceForFile();
/**
 * The profile type is an ordinary one; `is_app_moderator` is the field the screen checks, and the
 * last test changes nothing else.
 */
const MODERATOR = {
  id: 9,
  email: 'moderator@example.com',
  first_name: 'Martina',
  last_name: 'Moderator',
  profile_type: 'amateur',
  is_app_moderator: true,
};
/**
 * One report without media and one with a swing, so a single list covers both kinds of row. The
 * fields are in the service's snake case, while the screen reads names such as `senderName`.
 */
const REPORTS = [
  {
    id: 1,
    message_id: 30,
    reason: 'spam',
    created_at: '2026-12-26T09:00:00.000Z',
    sender_id: 5,
    recipient_id: 12,
    sender_name: 'Petra Kralova',
    recipient_name: 'Adam Novak',
    content: 'Cheap lessons, pay here',
    message_status: 'visible',
  },
  {
    id: 2,
    message_id: 40,
    reason: 'harassment',
    created_at: '2026-12-26T09:05:00.000Z',
    sender_id: 12,
    recipient_id: 5,
    sender_name: 'Adam Novak',
    recipient_name: 'Petra Kralova',
    content: 'Look at this',
    message_status: 'visible',
    media: {
      kind: 'swing',
      video_id: 'vid12345678',
      thumbnail_id: null,
      duration_ms: 2400,
      clip_start_ms: null,
      clip_end_ms: null,
      summary: { score: 61 },
    },
  },
];

/**
 * The token and routes must be in place before the render, since mounting the screen starts the
 * requests.
 */
function open(user: object, reports: object[] = REPORTS) {
  keychain.set(ACCESS_TOKEN_KEY, 'a1');
  member.routes['GET /me'] = { status: 200, body: { user } };
  member.routes['GET /messages/reports'] = { status: 200, body: { reports } };
  member.routes['GET /attachments/aud12345678'] = { status: 200, body: 'voice bytes' };
  member.routes['GET /attachments/vid12345678'] = { status: 200, body: 'video bytes' };
  renderAppRoutes({ index: ModerationScreen }, { initialUrl: '/', baseUrl: member.baseUrl });
}

describe('ModerationScreen', () => {
  let alert: jest.SpyInstance;
  // The spies are made anew for each test because `afterEach` restores them all. `videoPlayers` is
  // emptied in place, as an imported array can't be reassigned and the mock has to go on filling
  // the same one.
  beforeEach(async () => {
    member.reset();
    resetNativeFakes();
    videoPlayers.length = 0;
    await AsyncStorage.clear();
    jest.spyOn(console, 'log').mockImplementation(() => {});
    alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());

  it('lists the reports with who wrote to whom, opens the reported swing and hides it', async () => {
    open(MODERATOR);
    await screen.findByText('Cheap lessons, pay here');
    expect(screen.getByText('From Petra Kralova to Adam Novak')).toBeTruthy();
    expect(screen.getByText('Reason: harassment')).toBeTruthy();
    // Only the swing has something to open.
    expect(screen.queryByTestId('moderation-open-1')).toBeNull();
    // The async `act` lets the work started by the press settle before the next check.
    await act(async () => {
      fireEvent.press(screen.getByTestId('moderation-open-2'));
    });
    await screen.findByTestId('moderation-item');
    await waitFor(() => expect(videoPlayers.length).toBeGreaterThan(0));
    expect(member.seen.some((request) => request.path === '/attachments/vid12345678')).toBe(true);

    // Both routes change before the press: the decision succeeds, and a list read after it no
    // longer holds report 2.
    member.routes['PUT /messages/reports/2'] = { status: 200, body: { success: true } };
    member.routes['GET /messages/reports'] = { status: 200, body: { reports: [REPORTS[0]] } };
    await act(async () => {
      fireEvent.press(screen.getByTestId('moderation-hide-2'));
    });
    // Comparing the titles of all alerts also proves there was just one; an added error alert
    // would fail this.
    await waitFor(() => expect(alert.mock.calls.map((call) => call[0])).toEqual(['Hidden']));
    const decided = member.seen.find((request) => request.path === '/messages/reports/2')!;
    expect([decided.method, JSON.parse(decided.body)]).toEqual(['PUT', { action: 'hide' }]);
    await waitFor(() => expect(screen.queryByTestId('moderation-report-2')).toBeNull());
    expect(screen.getByTestId('moderation-report-1')).toBeTruthy();
  });

  it('keeps a message and shows the service’s refusal when a decision fails', async () => {
    open(MODERATOR);
    await screen.findByTestId('moderation-report-1');
    // A 409 carries its reason in `message`, which should reach the alert's text unchanged under
    // the screen's own title.
    member.routes['PUT /messages/reports/1'] = { status: 409, body: { message: 'This report has already been handled' } };
    await act(async () => {
      fireEvent.press(screen.getByTestId('moderation-keep-1'));
    });
    await waitFor(() => expect(alert).toHaveBeenCalled());
    expect(alert.mock.calls[0]!.slice(0, 2)).toEqual(['Moderation failed', 'This report has already been handled']);
    // The keep button sends "resolve", the service's word for closing a report without hiding the
    // message.
    expect(JSON.parse(member.seen.find((request) => request.path === '/messages/reports/1')!.body)).toEqual({ action: 'resolve' });
  });

  it('plays a reported review over its swing’s video, with the coach’s voice', async () => {
    // Built on the swing report with its media replaced as a whole. The empty content leads to "No
    // text", and a timeline without events is still a timeline, so the review counts as playable.
    const review = {
      ...REPORTS[1],
      id: 3,
      message_id: 41,
      sender_name: 'Petra Kralova',
      recipient_name: 'Adam Novak',
      content: '',
      media: {
        kind: 'review',
        video_id: 'vid12345678',
        audio_id: 'aud12345678',
        swing_message_id: 40,
        duration_ms: 4000,
        timeline: { version: 1, canvas: { width: 100, height: 100 }, start: { position: 0, rate: 1 }, events: [] },
      },
    };
    open(MODERATOR, [review]);
    await screen.findByText('Swing review');
    expect(screen.getByText('No text')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByTestId('moderation-open-3'));
    });
    await screen.findByTestId('review-playback');
    // Sorted because the two files are fetched side by side and may be asked for in either order.
    // The exact match also shows that neither was requested twice.
    const read = member.seen.map((request) => request.path).filter((path) => path.startsWith('/attachments/'));
    expect(read.sort()).toEqual(['/attachments/aud12345678', '/attachments/vid12345678']);
  });

  it('shows a member who is no moderator a notice and asks for no reports', async () => {
    open({ ...MODERATOR, is_app_moderator: false });
    await screen.findByTestId('moderation-not-moderator');
    // The reports route is still scripted, so a missing path means that no request was sent, not
    // that one failed.
    expect(member.seen.some((request) => request.path === '/messages/reports')).toBe(false);
  });
});
