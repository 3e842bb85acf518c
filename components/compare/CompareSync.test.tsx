/*
 * Renders the compare screen inside its providers and drives it by presses, checking results on
 * fake video players rather than on real playback. Storage is seeded before the render, then each
 * slot is filled from the archive, and the player created for that slot is handed back to the
 * test. The tests share one list of fake players, emptied before each run, so the order of slot
 * filling decides which player belongs to which panel.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { VideoLibraryProvider, VIDEOS_STORAGE_KEY } from '@/providers/VideoLibraryProvider';
import { SWING_ANALYSES_STORAGE_KEY } from '@/services/swingAnalysis/history';
import type { VideoRecord } from '@/services/video/types';
import { sampleRecord } from '@/test/fixtures/swingAnalysis';
import { videoPlayers, type FakeVideoPlayer } from '@/test/mocks/expoVideo';
import { AppProviders } from '@/test/render';

import { CompareScreen } from './CompareScreen';

// Jest hoists these calls above the imports, so the factories load the fakes with requireActual
// instead of using an imported name that would not be ready yet.
jest.mock('expo-file-system', () => jest.requireActual('@/test/mocks/nativeFakes').fileSystemModule);
jest.mock('expo-image-picker', () => jest.requireActual('@/test/mocks/nativeFakes').imagePickerModule);

const video = (id: string, title: string): VideoRecord => ({
  id,
  uri: `file:///docs/golf-${id}.mp4`,
  title,
  createdAt: '2026-01-02T10:00:00.000Z',
  duration: 6,
  mimeType: 'video/mp4',
});
const SLOW = video('1767002000000-aaaaaa', 'Slow swing');
const FAST = video('1767002100000-bbbbbb', 'Fast swing');
const PLAIN = video('1767002200000-cccccc', 'Not analysed');

/**
 * Times are given in the order of the names; the tuple type holds exactly five, so the index never
 * runs past the end.
 */
const phases = (times: [number, number, number, number, number]) =>
  ['Address', 'Takeaway', 'Top of backswing', 'Impact', 'Finish'].map((name, index) => ({ name, timeSeconds: times[index]!, confidence: 0.8 }));

async function openWith(history: ReturnType<typeof sampleRecord>[]) {
  await AsyncStorage.setItem(VIDEOS_STORAGE_KEY, JSON.stringify([SLOW, FAST, PLAIN]));
  await AsyncStorage.setItem(SWING_ANALYSES_STORAGE_KEY, JSON.stringify(history));
  render(
    <AppProviders>
      <VideoLibraryProvider>
        <CompareScreen />
      </VideoLibraryProvider>
    </AppProviders>,
  );
  // Waits until the screen has loaded; the plural query accepts several matches, where the
  // singular one would throw.
  await screen.findAllByText('From archive');
}

/** Fills a slot from the archive list; returns the slot's new player. */
async function fromArchive(slot: 1 | 2, title: string): Promise<FakeVideoPlayer> {
  // Counting first lets the slice below hold just the players made by this pick. The last one is
  // taken because the panel asks for a player without a source before its URI has resolved.
  const before = videoPlayers.length;
  fireEvent.press(screen.getByTestId(`compare-slot-${slot}-archive`));
  fireEvent.press(screen.getByText(title));
  // Lets pending promises, such as the panel's URI lookup, settle inside act before the player is
  // read.
  await act(async () => {});
  const player = videoPlayers.slice(before).at(-1)!;
  player.duration = 6;
  // The panel's speed and tool rows are one tap away.
  fireEvent.press(screen.getByTestId(`compare-${slot}-more`));
  return player;
}

beforeEach(async () => {
  await AsyncStorage.clear();
  // Empties the shared array in place, since an imported binding cannot be reassigned.
  videoPlayers.length = 0;
});

describe('Compare in step', () => {
  // Every slow time is twice the fast one. Takeaway to top is 2 to 3 s against 1 to 1.5 s, and top
  // to impact is 3 to 3.5 s against 1.5 to 1.75 s, which gives the 1000/500 and 500/250 ms tempos
  // expected below, both 2.0 : 1.
  const history = [
    sampleRecord('1767003000000-aaaaaa', { videoId: SLOW.id, phases: phases([1, 2, 3, 3.5, 4.5]) }),
    sampleRecord('1767003100000-bbbbbb', { videoId: FAST.id, phases: phases([0.5, 1, 1.5, 1.75, 2.25]) }),
  ];

  it('fills both slots from the archive without a new copy, and offers Analyse where no analysis is stored', async () => {
    await openWith(history);
    await fromArchive(1, 'Slow swing');
    await fromArchive(2, 'Not analysed');
    // Still the three seeded records: picking from the archive adds none.
    expect(JSON.parse((await AsyncStorage.getItem(VIDEOS_STORAGE_KEY))!)).toHaveLength(3);
    expect(screen.getByTestId('compare-2-analyse')).toBeTruthy();
    expect(screen.queryByTestId('compare-1-analyse')).toBeNull();
    expect(screen.getByTestId('compare-sync-unavailable')).toBeTruthy();
    expect(screen.queryByTestId('compare-sync-switch')).toBeNull();
  });

  it('aligns on impact, plays, steps and speeds both, shows the tempo, and lets go where they stand', async () => {
    await openWith(history);
    const first = await fromArchive(1, 'Slow swing');
    const second = await fromArchive(2, 'Fast swing');
    expect(screen.queryByTestId('compare-tempo')).toBeNull();

    await act(async () => fireEvent(screen.getByTestId('compare-sync-switch'), 'valueChange', true));
    await waitFor(() => expect([first.currentTime, second.currentTime]).toEqual([3.5, 1.75]));
    expect(screen.getByTestId('compare-sync-mapping').props.children).toContain('ADR → TKW → TOP → IMP → FIN');
    expect(screen.getByTestId('compare-tempo-1')).toHaveTextContent(/1000 ms.*500 ms.*2\.0 : 1/);
    expect(screen.getByTestId('compare-tempo-2')).toHaveTextContent(/500 ms.*250 ms.*2\.0 : 1/);

    fireEvent.press(screen.getByText('Top'));
    await waitFor(() => expect([first.currentTime, second.currentTime]).toEqual([3, 1.5]));

    fireEvent.press(screen.getByTestId('compare-sync-play'));
    expect([first.playing, second.playing]).toEqual([true, true]);
    // Either panel's play button pauses both.
    fireEvent.press(screen.getAllByText('▶')[1] ?? screen.getAllByText('Ⅱ')[1]!);
    expect([first.playing, second.playing]).toEqual([false, false]);

    fireEvent.press(screen.getByText('+1 frame'));
    expect(first.currentTime).toBeGreaterThan(3);
    expect(second.currentTime).toBeGreaterThan(1.5);

    fireEvent.press(screen.getAllByText('0.25×')[1]!);
    expect([first.playbackRate, second.playbackRate]).toEqual([0.25, 0.25]);

    // Taken before the switch goes off, to show that leaving step moves neither player.
    const at = [first.currentTime, second.currentTime];
    await act(async () => fireEvent(screen.getByTestId('compare-sync-switch'), 'valueChange', false));
    expect([first.currentTime, second.currentTime]).toEqual(at);
    expect(screen.queryByTestId('compare-tempo')).toBeNull();
    // Independent again: a seek in one panel leaves the other.
    fireEvent.press(screen.getAllByText('+0.1 s')[0]!);
    expect(second.currentTime).toBe(at[1]);
  });
});
