/*
 * Runs the swing screen with a scripted member service, a fake video player and a clock that the
 * tests set by hand. One test records and sends a review, one checks that the sender of a swing
 * gets no record button, and one scrubs through a finished review. `open` prepares the routes and
 * renders; `loadedPlayer` then has to report the video as ready before playback can be used. All
 * tests share the clock and the list of players, so both are reset before each.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Alert } from 'react-native';

import { ACCESS_TOKEN_KEY } from '@/services/member/client';
import { scriptedMemberServiceForFile } from '@/test/loopbackServer';
import { videoPlayers } from '@/test/mocks/expoVideo';
import { keychain, resetNativeFakes } from '@/test/mocks/nativeFakes';
import { renderAppRoutes } from '@/test/renderRoutes';

import { SwingReviewScreen } from './SwingReviewScreen';

jest.mock('expo-secure-store', () => jest.requireActual('@/test/mocks/nativeFakes').secureStoreModule);

// The microphone and the voice player are the platform's: a recorder on a test clock, a voice that stands where the test says.
const mockClock = { now: 0 };
// Jest lifts this call above the code around it and lets the factory use outer variables only if
// their names begin with `mock`. The clock is read inside the methods, by which time it exists.
jest.mock('@/services/platform/reviewMedia', () => {
  const { blobSource } = jest.requireActual('@/services/review/upload');
  return {
    reviewMedia: {
      openSource: async () => blobSource(new Blob(['x'])),
      thumbnail: async () => null,
      playable: async (_blob: Blob, name: string) => `file:///cache/${name}`,
      useRecorder: () => ({
        // A recording starts at zero, whatever an earlier step left on the clock.
        start: async () => {
          mockClock.now = 0;
        },
        elapsedMs: () => mockClock.now,
        // The length is wherever the test has put the clock, so a recording of 2500 ms takes no
        // real time.
        stop: async () => ({
          source: blobSource(new Blob(['voice'])),
          uri: 'file:///cache/voice.m4a',
          mimeType: 'audio/mp4',
          durationMs: mockClock.now,
        }),
        cancel: () => undefined,
      }),
      // A voice that never runs by itself: the time changes only through `seekMs` or the test,
      // which makes each drawing's appearance predictable.
      createPlayer: () => ({
        play: async () => undefined,
        pause: () => undefined,
        seekMs: (ms: number) => {
          mockClock.now = ms;
        },
        currentMs: () => mockClock.now,
        // Matches the `duration_ms` of the review in the last test.
        durationMs: () => 4000,
        playing: () => false,
        onEnded: () => undefined,
        release: () => undefined,
      }),
    },
  };
});

const member = scriptedMemberServiceForFile();
const COACH = { id: 5, email: 'petra@example.com', first_name: 'Petra', last_name: 'Kralova', profile_type: 'professional' };
const AMATEUR_ID = 12;
/**
 * A swing as the service sends it: a video of 5 s whose swing lies between 1 s and 4 s, sent by
 * the amateur to the coach.
 */
const SWING = {
  id: 40,
  sender_id: AMATEUR_ID,
  recipient_id: 5,
  content: 'My driver slices',
  status: 'visible',
  created_at: '2026-12-26T09:00:00.000Z',
  other: { id: AMATEUR_ID, first_name: 'Eva', last_name: 'Birdie', profile_type: 'amateur' },
  swing: {
    kind: 'swing',
    video_id: 'vid12345678',
    thumbnail_id: null,
    duration_ms: 5000,
    clip_start_ms: 1000,
    clip_end_ms: 4000,
    summary: { score: 72 },
  },
};
/**
 * The line's id is what the `remove` event of the last test refers to.
 */
const LINE = { id: '1766700000001', type: 'line', color: '#C8F25B', start: { x: 0, y: 0 }, end: { x: 100, y: 100 } };

/**
 * Signs the coach in and serves the given messages, then renders. The order matters: the screen
 * sends its requests on mounting, so token and routes must be there first.
 */
async function open(messageId: number, messages: object[]) {
  keychain.set(ACCESS_TOKEN_KEY, 'a1');
  member.routes['GET /me'] = { status: 200, body: { user: COACH } };
  // Only by id: the screen never needs the swing to be among the conversation's newest messages.
  for (const message of messages as { id: number }[]) member.routes[`GET /messages/${message.id}`] = { status: 200, body: { message } };
  member.routes['GET /attachments/vid12345678'] = { status: 200, body: 'video bytes' };
  member.routes['GET /attachments/aud12345678'] = { status: 200, body: 'voice bytes' };
  const Route = () => <SwingReviewScreen messageId={messageId} partnerId={AMATEUR_ID} />;
  renderAppRoutes({ index: Route }, { initialUrl: '/', baseUrl: member.baseUrl });
}

/** The newest player, loaded with a 5 s clip. */
async function loadedPlayer() {
  // The player appears only after the message and its video have been fetched.
  await waitFor(() => expect(videoPlayers.length).toBeGreaterThan(0));
  // The cast opens up the fake's own fields, such as `emit`, which the real player's type does not
  // offer.
  const player = videoPlayers.at(-1)! as unknown as {
    status: string;
    duration: number;
    emit(name: string, payload: unknown): void;
    currentTime: number;
  };
  // Status and duration are set before the event goes out, because the event merely triggers a
  // render that reads them from the player.
  await act(async () => {
    player.status = 'readyToPlay';
    player.duration = 5;
    player.emit('statusChange', { status: 'readyToPlay' });
  });
  return player;
}

describe('SwingReviewScreen', () => {
  let alert: jest.SpyInstance;
  beforeEach(async () => {
    member.reset();
    resetNativeFakes();
    // Emptied in place, as the fake module holds the same array; a leftover player would satisfy
    // `loadedPlayer` too early.
    videoPlayers.length = 0;
    mockClock.now = 0;
    await AsyncStorage.clear();
    jest.spyOn(console, 'log').mockImplementation(() => {});
    alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());

  it('the coach records a review of a swing and sends its voice with the timeline', async () => {
    await open(40, [SWING]);
    await screen.findByText('My driver slices');
    const player = await loadedPlayer();
    // The screen opens at the swing, not at the start of the file: `clip_start_ms` 1000 is 1 s.
    expect(player.currentTime).toBe(1);
    await act(async () => {
      fireEvent.press(await screen.findByTestId('record-review'));
    });
    await screen.findByTestId('review-recording');
    // Moved between start and stop, this becomes the length of the recording.
    mockClock.now = 2500;
    await act(async () => {
      fireEvent.press(screen.getByTestId('review-stop'));
    });
    await screen.findByText('Your review');

    // The upload's routes are needed only from here on. The part size far exceeds the five bytes
    // of voice, so a single part is enough.
    member.routes['POST /attachments/uploads'] = { status: 201, body: { upload_id: 'up12345678', part_bytes: 2097152, parts: 1, received: [] } };
    member.routes['PUT /attachments/uploads/up12345678/parts/0'] = {
      status: 200,
      body: { upload_id: 'up12345678', part_bytes: 2097152, parts: 1, received: [0] },
    };
    member.routes['POST /attachments/uploads/up12345678/complete'] = { status: 201, body: { attachment: { id: 'aud12345678' } } };
    member.routes['POST /messages/review'] = { status: 201, body: { success: true, message: { id: 41 } } };
    await act(async () => {
      fireEvent.press(screen.getByTestId('review-send'));
    });
    await waitFor(() => expect(alert.mock.calls.map((call) => call[0])).toEqual(['Review sent']));
    const started = JSON.parse(member.seen.find((request) => request.path === '/attachments/uploads')!.body);
    // Five bytes are the text "voice" that the fake recorder returns.
    expect(started).toEqual({ kind: 'review_audio', mime_type: 'audio/mp4', size_bytes: 5 });
    const sent = JSON.parse(member.seen.find((request) => request.path === '/messages/review')!.body);
    // Compares just the listed fields. The length is the clock's 2500, and the timeline starts
    // where the video stood, at 1 s and normal speed.
    expect(sent).toMatchObject({
      recipient_id: AMATEUR_ID,
      swing_message_id: 40,
      audio_id: 'aud12345678',
      duration_ms: 2500,
      timeline: { version: 1, start: { position: 1, rate: 1 } },
    });
  });

  it('the sender of a swing studies it without the record button', async () => {
    // Sender and recipient are swapped, so the signed-in coach is now the one who sent the swing.
    await open(40, [{ ...SWING, sender_id: 5, recipient_id: AMATEUR_ID }]);
    await screen.findByText('My driver slices');
    // Waiting for the loaded video matters: before that, a missing button would prove nothing.
    await loadedPlayer();
    expect(screen.queryByTestId('record-review')).toBeNull();
  });

  it('plays a review: the drawings follow the voice when it is scrubbed', async () => {
    // Built from the swing, with `swing` set to undefined so that it drops out of the JSON. The
    // line is on the canvas from 1000 ms until 3000 ms.
    const review = {
      ...SWING,
      id: 41,
      sender_id: 5,
      recipient_id: AMATEUR_ID,
      content: '',
      swing: undefined,
      review: {
        kind: 'review',
        video_id: 'vid12345678',
        audio_id: 'aud12345678',
        swing_message_id: 40,
        duration_ms: 4000,
        timeline: {
          version: 1,
          canvas: { width: 100, height: 100 },
          start: { position: 1, rate: 1 },
          events: [
            { t: 1000, type: 'add', shape: LINE },
            { t: 3000, type: 'remove', id: LINE.id },
          ],
        },
      },
    };
    // The review refers to swing 40, so both messages get a route.
    await open(41, [SWING, review]);
    await screen.findByTestId('review-playback');
    await loadedPlayer();
    // Counts drawn lines by their `x1` property. Only host elements have a string as type, so the
    // components wrapping a line are not counted as well.
    const lines = () => screen.getByTestId('review-canvas').findAll((node) => node.props.x1 !== undefined && typeof node.type === 'string').length;
    expect(lines()).toBe(0);
    act(() => {
      // 1500 lies between the two events, so the line must show. The slider only moves the clock;
      // the next tick redraws, hence the wait.
      fireEvent(screen.getByTestId('review-slider'), 'valueChange', 1500);
    });
    await waitFor(() => expect(lines()).toBeGreaterThan(0));
    act(() => {
      // 3500 is past the `remove` at 3000, so the line has to go again.
      fireEvent(screen.getByTestId('review-slider'), 'valueChange', 3500);
    });
    await waitFor(() => expect(lines()).toBe(0));
  });
});
