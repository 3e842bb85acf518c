/*
 * Runs the whole swing analysis screen with faked native modules, stored test data and a stubbed
 * RPC handler. A shared helper seeds the video, mounts the providers and counts requests; the
 * cases then press visible texts and check the screen, the recorded alerts and the stored
 * analyses. They cover refusals before the request, the single retry, answers that are not stored,
 * the start panel, and results with history, comparison and deletion. The logs of alerts, requests
 * and players are shared between cases and emptied before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import * as ImagePicker from 'expo-image-picker';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { pickInlineTexts } from '@/constants/texts';
import { AppLanguageProvider } from '@/providers/AppLanguageProvider';
import { ThemeProvider } from '@/providers/ThemeProvider';
import { VideoLibraryProvider, VIDEOS_STORAGE_KEY } from '@/providers/VideoLibraryProvider';
import { loadSwingAnalyses, saveSwingAnalysis } from '@/services/swingAnalysis/history';
import type { SwingAnalysisResult } from '@/services/swingAnalysis/types';
import type { VideoRecord } from '@/services/video/types';
import { sampleRecord, sampleResult } from '@/test/fixtures/swingAnalysis';
import { DOCUMENTS, files, resetNativeFakes } from '@/test/mocks/nativeFakes';
import { videoPlayers } from '@/test/mocks/expoVideo';
import { TEST_METRICS } from '@/test/render';
import { StubRpcProvider, type RpcHandler } from '@/test/rpcStub';

import { SwingAnalysisScreen } from './SwingAnalysisScreen';
import { SWING_NOTE_TEXTS, SWING_TEXTS } from './texts';

// Jest lifts these calls above the imports, so each factory loads the fakes itself instead of
// using an imported name. All three come from the same module as files and resetNativeFakes, so
// the tests and the screen work on the same fake state.
jest.mock('expo-secure-store', () => jest.requireActual('@/test/mocks/nativeFakes').secureStoreModule);
jest.mock('expo-file-system', () => jest.requireActual('@/test/mocks/nativeFakes').fileSystemModule);
jest.mock('expo-image-picker', () => jest.requireActual('@/test/mocks/nativeFakes').imagePickerModule);
const picker = jest.mocked(ImagePicker);

/**
 * Expected texts are read from the app's own tables, so a reworded text does not break the cases
 * that use them. The screen has to run in English for them to match.
 */
const T = pickInlineTexts(SWING_TEXTS, 'en');
const NOTES = pickInlineTexts(SWING_NOTE_TEXTS, 'en');
const VIDEO: VideoRecord = {
  id: 'v1',
  uri: `${DOCUMENTS}golf-v1.mp4`,
  title: 'Import · 2. 1. 2026',
  createdAt: '2026-01-02T10:00:00.000Z',
  duration: 4,
  mimeType: 'video/mp4',
};

type AlertCall = { title: string; message?: string; buttons?: AlertButton[] };
/**
 * Each call to Alert.alert is kept with its buttons, so a test can press one by calling its
 * onPress.
 */
let alerts: AlertCall[] = [];
let calls: unknown[] = [];
let queryClient: QueryClient | null = null;

async function openScreen(
  handler: RpcHandler,
  { video = VIDEO, bytes = 'swing-bytes', chosen = true }: { video?: VideoRecord; bytes?: string; chosen?: boolean } = {},
) {
  // The library entry and the file behind it must exist before the render, because the screen is
  // given only the video's id.
  await AsyncStorage.setItem(VIDEOS_STORAGE_KEY, JSON.stringify([video]));
  files.set(video.uri, bytes);
  // Query retries are off, so the number of requests counted shows only the retries the screen
  // makes itself.
  queryClient = new QueryClient({ defaultOptions: { queries: { retry: false }, mutations: { retry: false } } });
  // The input is logged before the handler runs, so requests that end in an error are counted too.
  const counted: RpcHandler = (path, input) => {
    calls.push(input);
    return handler(path, input);
  };
  render(
    <ThemeProvider>
      <SafeAreaProvider initialMetrics={TEST_METRICS}>
        <QueryClientProvider client={queryClient}>
          <StubRpcProvider handler={counted} queryClient={queryClient}>
            <AppLanguageProvider>
              <VideoLibraryProvider>
                <SwingAnalysisScreen videoId={chosen ? video.id : undefined} />
              </VideoLibraryProvider>
            </AppLanguageProvider>
          </StubRpcProvider>
        </QueryClientProvider>
      </SafeAreaProvider>
    </ThemeProvider>,
  );
  // Waits for a text that belongs to the expected start state: the selected video, or the empty
  // history when none was chosen. Cases without a video therefore see a start panel that has
  // settled.
  await screen.findByText(chosen ? T.selected : T.noHistory);
}

const answer = (result: SwingAnalysisResult | null) => async () => result;
/**
 * Throws the messages in turn and repeats the last one once they run out: with one message, every
 * call fails the same way.
 */
const fail = (...messages: string[]) => {
  let index = 0;
  return async () => {
    throw new Error(messages[Math.min(index++, messages.length - 1)]);
  };
};

async function analyse() {
  fireEvent.press(screen.getByText(T.analyze));
}

const lastAlert = () => alerts.at(-1);

beforeEach(async () => {
  await AsyncStorage.clear();
  resetNativeFakes();
  alerts = [];
  calls = [];
  // Emptied in place, because the mock and this file share the one array; at(-1) then finds a
  // player of the current test.
  videoPlayers.length = 0;
  // void drops the number that push returns, since Alert.alert returns nothing.
  jest.spyOn(Alert, 'alert').mockImplementation((title, message, buttons) => void alerts.push({ title, message, buttons }));
});
afterEach(() => {
  // No cache timers outlive the test.
  queryClient?.clear();
  jest.restoreAllMocks();
});

describe('running an analysis', () => {
  // An undefined size leaves the default file content of openScreen in place, so the first two
  // cases differ from a good video only in duration and the third only in bytes.
  it.each([
    ['too short', { duration: 1.49 }, undefined, T.tooShort],
    ['too long', { duration: 60.01 }, undefined, T.tooLong],
    ['too large', {}, 'x'.repeat(18874369), T.tooLarge],
  ])('%s: refused before any call', async (_name, change, bytes, message) => {
    await openScreen(answer(sampleResult()), { video: { ...VIDEO, ...change }, bytes });
    // The size check reads the file: let the whole refusal run inside act.
    await act(async () => {
      await analyse();
      await new Promise((resolve) => setTimeout(resolve, 100));
    });
    await waitFor(() => expect(lastAlert()).toMatchObject({ title: T.videoReady, message }));
    // The refusal happens on the device: no request went out, and the analyse button is back for
    // another try.
    expect(calls).toHaveLength(0);
    expect(await screen.findByText(T.analyze)).toBeTruthy();
  });

  it('sends the request, retries once after a failure and opens the stored result', async () => {
    const first = fail('socket hang up');
    let count = 0;
    // The first request fails and the next succeeds. JSON leaves out an undefined duration, so the
    // stored video has none and the request is expected to carry 0.
    await openScreen(async (path, input) => (count++ === 0 ? first() : sampleResult()), { video: { ...VIDEO, duration: undefined } });
    await analyse();
    expect(await screen.findByText(T.analyzing)).toBeTruthy();
    // The longer timeout leaves room for the pause and second request that follow the failure.
    await screen.findByTestId('result-view', {}, { timeout: 3000 });
    expect(calls).toHaveLength(2);
    expect(calls[0]).toEqual({
      videoBase64: Buffer.from('swing-bytes').toString('base64'),
      mimeType: 'video/mp4',
      cameraView: 'down_the_line',
      durationSeconds: 0,
      videoTitle: VIDEO.title,
      locale: 'en',
    });
    // The retry repeats the same input in full, including the encoded video.
    expect(calls[1]).toEqual(calls[0]);
    const stored = await loadSwingAnalyses();
    expect(stored).toHaveLength(1);
    expect(stored[0]).toMatchObject({ videoId: 'v1', videoTitle: VIDEO.title, cameraView: 'down_the_line' });
    expect(alerts).toHaveLength(0);
  });

  // Only the second failure decides the message: in the first case the opening "timeout" is
  // dropped and the text about limits is shown as it came.
  it.each([
    ['a second failure that speaks of limits is shown', ['timeout', 'Too Many Requests (429)'], 'Too Many Requests (429)'],
    ['a connection failure shows the network text', ['Network request failed', 'Network request failed'], T.networkError],
  ])('%s', async (_name, messages, shown) => {
    await openScreen(fail(...messages));
    await analyse();
    await waitFor(() => expect(lastAlert()).toMatchObject({ title: T.analyzing, message: shown }), { timeout: 3000 });
    expect(calls).toHaveLength(2);
    expect(await loadSwingAnalyses()).toEqual([]);
    expect(await screen.findByText(T.analyze)).toBeTruthy();
  });

  it('an empty answer is a failure shown with the network text', async () => {
    await openScreen(answer(null));
    await analyse();
    await waitFor(() => expect(lastAlert()).toMatchObject({ title: T.analyzing, message: T.networkError }));
    // A null answer is a completed request, so it is not repeated, unlike a thrown error.
    expect(calls).toHaveLength(1);
    expect(await screen.findByText(T.analyze)).toBeTruthy();
  });

  it.each([
    ['with the service issue text', ['More than one person is in the video.'], 'More than one person is in the video.'],
    ['without issue text', [], T.insufficient],
  ])('a result that fails the gate %s is not stored', async (_name, issues, message) => {
    const result = sampleResult();
    // Replaces the checks with a copy, so one failed check is enough to turn down an otherwise
    // good result. The first issue text is expected in the alert when there is one, and the
    // general text when the list is empty.
    result.qualityChecks = { ...result.qualityChecks, singlePerson: false, issues };
    await openScreen(answer(result));
    await analyse();
    await waitFor(() => expect(lastAlert()).toMatchObject({ title: T.videoReady, message }));
    expect(await loadSwingAnalyses()).toEqual([]);
    expect(await screen.findByText(T.analyze)).toBeTruthy();
    expect(screen.queryByTestId('result-view')).toBeNull();
  });
});

describe('start panel', () => {
  it('shows the capture guide before the camera and picks a video from the gallery', async () => {
    await openScreen(answer(sampleResult()), { chosen: false });
    fireEvent.press(screen.getByText(T.face));
    fireEvent.press(screen.getByText(T.record));
    expect(await screen.findByText(T.instructions)).toBeTruthy();
    [T.distance, T.bodyVisible, T.stablePhone, T.lighting, T.noBacklight, T.downTheLine].forEach((line) =>
      expect(screen.getByText(line)).toBeTruthy(),
    );
    // Takes the last match, the sheet's own button, and the guide has to close without opening the
    // camera.
    fireEvent.press(screen.getAllByText(T.cancel).at(-1)!);
    await waitFor(() => expect(screen.queryByText(T.instructions)).toBeNull());

    files.set('file:///picked/swing.mp4', 'picked-bytes');
    // The picker reports milliseconds: 3200 becomes 3.2 seconds and shows as "3 s". The value
    // applies to one call only.
    picker.launchImageLibraryAsync.mockResolvedValueOnce({
      canceled: false,
      assets: [{ uri: 'file:///picked/swing.mp4', duration: 3200, mimeType: 'video/mp4', fileSize: 12, width: 1, height: 1 }],
    } as never);
    fireEvent.press(screen.getByText(T.gallery));
    expect(await screen.findByText(T.selected)).toBeTruthy();
    // Face on was chosen: the camera check line warns, the length line passes.
    expect(screen.getByText(`${T.face} · 3 s`)).toBeTruthy();
    expect(screen.getByText('✓ Full swing length')).toBeTruthy();
    expect(screen.getByText('! Recommended camera view')).toBeTruthy();
    // Going back from the chosen video leads to the start panel again.
    fireEvent.press(screen.getByText(T.retry));
    expect(await screen.findByText(T.record)).toBeTruthy();
  });
});

describe('result view and history', () => {
  async function openResult(change: Partial<SwingAnalysisResult> = {}) {
    await openScreen(answer(sampleResult(change)));
    await analyse();
    await screen.findByTestId('result-view');
    // The measurements, phases and share card are drawn one frame after the verdict.
    await screen.findByText('Top');
  }

  // The tempo is already in real time; the badge says how much the clip was slowed.
  it.each([
    [8, 'Slow motion ×8'],
    [4.5, 'Slow motion ×4.5'],
    [1, null],
    [null, null],
    [undefined, null],
  ])('a clip slowed by %p shows the badge %p beside the tempo', async (slowMotionFactor, badge) => {
    // Factors of 1, null and undefined mean there is nothing to report, so no badge appears. 4.5
    // keeps its decimal and 8 gets none, while the tempo reads 3.0 in all five cases.
    await openResult({ slowMotionFactor, aiSummary: 'Filmed in slow motion.' });
    expect(screen.getByText('3.0 :1')).toBeTruthy();
    expect(screen.getByText('Filmed in slow motion.')).toBeTruthy();
    if (badge) expect(screen.getByTestId('slow-motion-badge')).toHaveTextContent(badge);
    else expect(screen.queryByTestId('slow-motion-badge')).toBeNull();
  });

  it('shows the derived values and jumps to a phase', async () => {
    await openResult();
    // Tempo 3.04 with unit ":1": one decimal in the focus card, "≈" in the measurements.
    expect(screen.getByText('3.0 :1')).toBeTruthy();
    expect((await screen.findAllByText('≈ 3.0 :1')).length).toBeGreaterThan(0);
    // Score card and share card.
    expect(await screen.findAllByText('72 / 100')).toHaveLength(2);
    expect(screen.getAllByText(`${T.confidenceLabel} 81%`)).toHaveLength(2);
    expect(screen.getAllByText('Early extension')).toHaveLength(2);
    // The unavailable metric.
    expect(screen.getAllByText(T.unknown).length).toBeGreaterThan(0);
    // No previous record: no comparison.
    expect(screen.queryByText(T.compare)).toBeNull();

    // The newest player is the one on screen. Pressing a phase must move this very object, so the
    // jump is checked on its currentTime and then in the texts.
    const player = videoPlayers.at(-1)!;
    fireEvent.press(screen.getByText('Top'));
    expect(player.currentTime).toBe(1.5);
    expect(await screen.findByText('TOP')).toBeTruthy();
    expect(screen.getByText('1.50 s · 80%')).toBeTruthy();

    fireEvent.press(screen.getByText(T.showSkeleton));
    expect(screen.getByTestId('skeleton-overlay')).toBeTruthy();
    fireEvent.press(screen.getByText(T.hideSkeleton));
    expect(screen.queryByTestId('skeleton-overlay')).toBeNull();

    // Frame steps pause and never go below 0.
    player.play();
    player.currentTime = 0.01;
    // One step back from 0.01 would be 0.01 − 1/60, about −0.007, and is held at 0. Playback is
    // started first so that the pause can be seen.
    fireEvent.press(screen.getByText('−1/60 frame'));
    expect(player.playing).toBe(false);
    expect(player.currentTime).toBe(0);
  });

  it('a second analysis brings the comparison and the trend; deleting "Analysis only" keeps the video', async () => {
    // Stored before the screen opens and dated a day earlier, so the new analysis finds it as its
    // previous record from the same camera view.
    await saveSwingAnalysis(sampleRecord('older', { videoId: 'v1', overallScore: 60, createdAt: '2026-01-01T10:00:00.000Z' }));
    await openResult();
    expect(await screen.findByText(T.compare)).toBeTruthy();
    expect(screen.getByText('60 → 72')).toBeTruthy();
    expect(screen.getByText('AI TRENDS')).toBeTruthy();
    expect(screen.getAllByTestId('trend-row')).toHaveLength(2);

    // Read before the deletion, so the last checks can tell that the newest record went and the
    // older one stayed.
    const open = (await loadSwingAnalyses())[0]!;
    fireEvent.press(screen.getAllByLabelText('×')[0]!);
    const prompt = lastAlert()!;
    expect(prompt).toMatchObject({ title: T.deletePrompt, message: VIDEO.title });
    expect(prompt.buttons!.map((button) => [button.text, button.style])).toEqual([
      [T.cancel, 'cancel'],
      [T.deleteOnly, undefined],
      [T.deleteWithVideo, 'destructive'],
    ]);
    // Index 1 is the "analysis only" button. Calling its onPress inside act lets the deletion and
    // the renders it causes finish before the next check.
    await act(async () => prompt.buttons![1]!.onPress!());
    await screen.findByText(T.selected);
    expect((await loadSwingAnalyses()).map((record) => record.id)).toEqual(['older']);
    expect(open.id).not.toBe('older');
    // One record is left, which is too few for a trend.
    await waitFor(() => expect(screen.queryByText('AI TRENDS')).toBeNull());
  });

  it('a face-on swing before is not compared with a down-the-line one, and the card says why', async () => {
    // Differs from the comparison case above only in its camera view, so the view alone must be
    // what stops the comparison.
    await saveSwingAnalysis(sampleRecord('face', { videoId: 'v1', cameraView: 'face_on', overallScore: 60, createdAt: '2026-01-01T10:00:00.000Z' }));
    await openResult();
    const card = await screen.findByTestId('comparison-card');
    expect(within(card).getByText('Your previous swing was filmed Face On. Only Down the Line swings are compared here.')).toBeTruthy();
    expect(within(card).queryByText('60 → 72')).toBeNull();
    // One swing of each view: no trend.
    expect(screen.queryByText('AI TRENDS')).toBeNull();
  });

  it('a stored record whose video is gone opens without it and can only lose the analysis', async () => {
    // Two frames at 0.5 and 1.5 seconds, so the last one sets the end of the range that steps can
    // reach. The shoulder lies at 0.4 and then at 0.5.
    const frames = [0.5, 1.5].map((timeSeconds, index) => ({
      timeSeconds,
      width: 1080,
      height: 1920,
      keypoints: [{ name: 'left_shoulder' as const, x: 0.4 + index / 10, y: 0.3, score: 0.9 }],
    }));
    // No video with the id 'gone' is in the library, which holds only v1. That makes this record
    // one without a video.
    await saveSwingAnalysis(sampleRecord('lost', { videoId: 'gone', skeletonFrames: frames }));
    await openScreen(answer(sampleResult()), { chosen: false });
    const row = await screen.findByTestId('history-row-lost');
    expect(within(row).getByText(NOTES.noVideo)).toBeTruthy();
    fireEvent.press(row);
    expect(alerts).toHaveLength(0);

    // Figures, phases and the skeleton on its dark panel; no player, no play button or speeds.
    expect(await screen.findByTestId('result-view')).toBeTruthy();
    expect(screen.getByTestId('video-gone')).toHaveTextContent(NOTES.videoGone);
    expect(await screen.findAllByText('72 / 100')).toHaveLength(2);
    expect(screen.getByTestId('skeleton-overlay')).toBeTruthy();
    expect(screen.queryByText(T.showSkeleton)).toBeNull();
    expect(screen.queryByLabelText('Play')).toBeNull();
    expect(screen.queryByText('0.5×')).toBeNull();
    // The player hook may still run, so the check is that no player was given a source, not that
    // none exists.
    expect(videoPlayers.every((player) => player.source === null)).toBe(true);

    // A phase moves the skeleton to it; steps never pass the last frame.
    fireEvent.press(await screen.findByText('Top'));
    expect(screen.getAllByText('1.50 s').length).toBeGreaterThan(0);
    expect(screen.getByText('TOP')).toBeTruthy();
    // From 1.5 a step forward would give 1.6, past the last frame, so the time stays at 1.50. The
    // step back then shows 1.40, which proves that the overshoot was not kept.
    fireEvent.press(screen.getByText('+0.1 s'));
    expect(screen.getAllByText('1.50 s').length).toBeGreaterThan(0);
    fireEvent.press(screen.getByText('−0.1 s'));
    expect(screen.getAllByText('1.40 s').length).toBeGreaterThan(0);

    // Deleting offers the analysis alone (there is no video left to delete).
    fireEvent.press(screen.getAllByLabelText('×')[0]!);
    const prompt = lastAlert()!;
    // With no video to keep, the middle choice is gone and removing the analysis becomes the
    // destructive action.
    expect(prompt.buttons!.map((button) => [button.text, button.style])).toEqual([
      [T.cancel, 'cancel'],
      [T.deleteOnly, 'destructive'],
    ]);
    await act(async () => prompt.buttons![1]!.onPress!());
    // The deleted record was the open one and the only one, so the result closes and the empty
    // history text returns.
    expect(await screen.findByText(T.noHistory)).toBeTruthy();
    expect(screen.queryByTestId('result-view')).toBeNull();
    expect(await loadSwingAnalyses()).toEqual([]);
  });
});
