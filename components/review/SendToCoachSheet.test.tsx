/*
 * Drives the sheet against a scripted member service and checks what the member sees as well as
 * the exact requests that leave the app. The first test goes all the way from the list of coaches
 * through an upload in parts to the finished message; the second calls `coachChoices` directly
 * with small lists. Routes and the stored token are set before rendering, because the sheet asks
 * for its data as soon as it is mounted.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Alert } from 'react-native';

import { ACCESS_TOKEN_KEY } from '@/services/member/client';
import type { SwingAnalysis } from '@/services/swingAnalysis/types';
import { scriptedMemberServiceForFile } from '@/test/loopbackServer';
import { keychain, resetNativeFakes } from '@/test/mocks/nativeFakes';
import { renderAppRoutes } from '@/test/renderRoutes';

import { coachChoices, SendToCoachSheet } from './SendToCoachSheet';

// Jest lifts these mocks above the imports, so the factory has to fetch the fake itself with
// `requireActual`.
jest.mock('expo-secure-store', () => jest.requireActual('@/test/mocks/nativeFakes').secureStoreModule);
// The file system and the picture grabber are the platform's: ten bytes of "video", no thumbnail.
jest.mock('@/services/platform/reviewMedia', () => ({
  reviewMedia: {
    // Each slice is as long as the range asked for, which lets the test tell the parts apart by
    // size.
    openSource: async () => ({ size: 10, slice: async (start: number, end: number) => new Uint8Array(end - start).fill(7) }),
    thumbnail: async () => null,
    playable: async () => 'file:///cache/x',
    useRecorder: () => null,
    createPlayer: () => null,
  },
}));

/**
 * `routes` maps method and path to an answer, or to a list of answers given in turn; `seen` keeps
 * the requests received.
 */
const member = scriptedMemberServiceForFile();

const AMATEUR = { id: 12, email: 'eva@example.com', first_name: 'Eva', last_name: 'Birdie', profile_type: 'amateur' };
const VIDEO = {
  id: '1766700000000-abc123',
  uri: 'file:///doc/swing.mp4',
  title: 'Driver 26. 12.',
  createdAt: '2026-12-26T09:00:00.000Z',
  duration: 6,
  mimeType: 'video/mp4',
};
/**
 * Holds just the fields this flow reads, hence the cast. Address at 1 s and Finish at 3.2 s
 * determine the expected cut.
 */
const ANALYSIS = {
  overallScore: 71.6,
  tempoRatio: 3.04,
  phases: [
    { name: 'Address', timeSeconds: 1, confidence: 0.9 },
    { name: 'Top', timeSeconds: 2, confidence: 0.9 },
    { name: 'Finish', timeSeconds: 3.2, confidence: 0.9 },
  ],
} as unknown as SwingAnalysis;

/**
 * A coach as the service's directory lists them.
 */
function coach(id: number, name: string) {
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
  };
}

const Sheet = () => <SendToCoachSheet video={VIDEO} analysis={ANALYSIS} visible onClose={() => {}} />;

describe('SendToCoachSheet', () => {
  let alert: jest.SpyInstance;
  beforeEach(async () => {
    member.reset();
    resetNativeFakes();
    await AsyncStorage.clear();
    jest.spyOn(console, 'log').mockImplementation(() => {});
    // Replaces the native dialog and records its titles, which is how the test learns the outcome.
    alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());

  it('offers the conversation partner first, uploads in parts and sends the swing with the cut and the summary', async () => {
    // With a stored token the app starts signed in, and `/me` makes the member an amateur, who
    // gets the directory as well.
    keychain.set(ACCESS_TOKEN_KEY, 'a1');
    member.routes['GET /me'] = { status: 200, body: { user: AMATEUR } };
    member.routes['GET /messages?limit=200'] = {
      status: 200,
      body: {
        messages: [
          {
            id: 3,
            sender_id: 12,
            recipient_id: 6,
            content: 'Hi',
            status: 'visible',
            other: { id: 6, first_name: 'John', last_name: 'Smith', profile_type: 'professional' },
          },
        ],
        next_cursor: null,
      },
    };
    // Coach 6 is also the conversation partner above, so the list must show him once and in front
    // of coach 5.
    member.routes['GET /professionals'] = { status: 200, body: { professionals: [coach(5, 'Petra Kralova'), coach(6, 'John Smith')] } };
    // Ten bytes in parts of four make three parts; `received` names those the service already has.
    const upload = (received: number[]) => ({ status: 200, body: { upload_id: 'up12345678', part_bytes: 4, parts: 3, received } });
    member.routes['POST /attachments/uploads'] = { ...upload([]), status: 201 };
    // The first try at part 0 fails, so this part has to be sent a second time.
    member.routes['PUT /attachments/uploads/up12345678/parts/0'] = [{ status: 502, body: {} }, upload([0])];
    member.routes['PUT /attachments/uploads/up12345678/parts/1'] = upload([0, 1]);
    member.routes['PUT /attachments/uploads/up12345678/parts/2'] = upload([0, 1, 2]);
    // The service cuts the video to the swing's window and answers where the cut began and its length.
    member.routes['POST /attachments/uploads/up12345678/complete'] = {
      status: 201,
      body: { attachment: { id: 'att1234567', cut: { start_ms: 400, duration_ms: 3405 } } },
    };
    member.routes['POST /messages/swing'] = { status: 201, body: { success: true, message: { id: 99 } } };

    renderAppRoutes({ index: Sheet }, { initialUrl: '/', baseUrl: member.baseUrl });
    await screen.findByText('John Smith');
    await screen.findByText('Petra Kralova');
    const names = screen.getAllByRole('radio').map((radio) => (radio.props.testID as string).replace('send-to-coach-', ''));
    expect(names).toEqual(['6', '5']);
    // The cut from 400 to 3800 ms shows as 0:03, the score 71.6 as 72 and the tempo 3.04 as 3.0.
    expect(screen.getByText(/Sends only the swing: 0:03 · Score 72 · Tempo 3\.0:1/)).toBeTruthy();

    // Coach 6 is preselected as the first entry, so this proves that a tap overrides the default.
    fireEvent.press(screen.getByTestId('send-to-coach-5'));
    fireEvent.changeText(screen.getByPlaceholderText('A note for your coach (optional)'), '  Slice again  ');
    await act(async () => {
      fireEvent.press(screen.getByTestId('send-to-coach-send'));
    });
    await waitFor(() => expect(alert.mock.calls.map((call) => call[0])).toEqual(['Swing sent']), { timeout: 5000 });

    // Part number and body length of each PUT: part 0 appears twice because of the 502, and the
    // last part holds the remaining two bytes.
    const parts = member.seen.filter((request) => request.method === 'PUT').map((request) => [request.path.split('/').pop(), request.body.length]);
    expect(parts).toEqual([
      ['0', 4],
      ['0', 4],
      ['1', 4],
      ['2', 2],
    ]);
    const completed = member.seen
      .filter((request) => request.path === '/attachments/uploads/up12345678/complete')
      .map((request) => JSON.parse(request.body));
    // The cut reaches 600 ms to either side of the swing: 1000 - 600 = 400 and 3200 + 600 = 3800.
    expect(completed).toEqual([{ cut: { start_ms: 400, end_ms: 3800 } }]);
    // The stored video is the swing: its length is the cut's and the phases stand on the cut file's clock.
    const sent = JSON.parse(member.seen.find((request) => request.path === '/messages/swing')!.body);
    // The length is the service's 3405, not the 3400 asked for, and phases count from the cut's
    // start: 1000 - 400 = 600, 3200 - 400 = 2800. The note arrives trimmed, and the tempo keeps
    // the decimals the sheet rounds away.
    expect(sent).toEqual({
      recipient_id: 5,
      note: 'Slice again',
      video_id: 'att1234567',
      duration_ms: 3405,
      summary: {
        score: 72,
        tempo_ratio: 3.04,
        phases: [
          { name: 'address', time_ms: 600 },
          { name: 'top', time_ms: 1600 },
          { name: 'finish', time_ms: 2800 },
        ],
      },
    });
  });

  it('lists coaches only for amateurs, and a coach their conversation partners', () => {
    const entry = (id: number, type: string) => ({
      ...coach(id, `N${id}`),
      profile_type: type,
      bio: '',
      specialty: '',
      languages: '',
      experience_years: '',
      availability: '',
      website: '',
    });
    // For an amateur, partner 1 drops out as no professional, and 2 stays once though both lists
    // have it.
    expect(
      coachChoices([entry(1, 'amateur'), entry(2, 'professional')], [entry(2, 'professional'), entry(3, 'professional')], false).map((e) => e.id),
    ).toEqual([2, 3]);
    // For a professional the directory is left out, and an amateur partner is allowed.
    expect(coachChoices([entry(1, 'amateur')], [entry(3, 'professional')], true).map((e) => e.id)).toEqual([1]);
  });
});
