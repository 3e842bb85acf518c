/*
 * Drives the whole compare screen through presses and touch events, with the file system, the
 * image picker and the video player replaced by fakes. A helper queues a picker result, presses
 * the slot's button and returns the fake player that appeared, which the tests then read and
 * change directly. Storage and the shared list of players are emptied before each test, because
 * both outlive a render. Touches go through `touchSequence`, one sequence per gesture.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import type { ReactElement } from 'react';
import { Appearance, StyleSheet } from 'react-native';

import { Colors } from '@/constants/theme';

import { VideoLibraryProvider, VIDEOS_STORAGE_KEY } from '@/providers/VideoLibraryProvider';
import { AppProviders } from '@/test/render';
import { videoPlayers, type FakeVideoPlayer } from '@/test/mocks/expoVideo';
import { touchSequence } from '@/test/touches';

import { drawingsKey } from '@/services/video/drawings';

import { CompareScreen } from './CompareScreen';
import { POLL_INTERVAL_MS } from './CompareVideo';

// Jest lifts these calls above the imports, so each factory loads its fake itself instead of using
// an imported name.
jest.mock('expo-file-system', () => jest.requireActual('@/test/mocks/nativeFakes').fileSystemModule);
jest.mock('expo-image-picker', () => jest.requireActual('@/test/mocks/nativeFakes').imagePickerModule);

const launch = jest.mocked(ImagePicker.launchImageLibraryAsync);

/**
 * Queues the answer for one opening of the picker, so it has to be called before the press; null
 * stands for a cancelled picker.
 */
function picks(uri: string | null) {
  launch.mockResolvedValueOnce(
    (uri ? { canceled: false, assets: [{ uri, duration: 4000 }] } : { canceled: true, assets: null }) as ImagePicker.ImagePickerResult,
  );
}

/**
 * Each call builds new providers, so whatever a second render still knows must have come from
 * storage.
 */
function renderCompare(ui: ReactElement = <CompareScreen />) {
  return render(
    <AppProviders>
      <VideoLibraryProvider>{ui}</VideoLibraryProvider>
    </AppProviders>,
  );
}

/**
 * Fills one slot and returns its fake player, with the length set to 10 seconds and the panel's
 * extra rows open. Under fake timers pass `fakeTimers`, or the real wait at the end would never
 * finish.
 */
async function fillSlot(slot: 1 | 2, uri = `file:///picked/swing-${slot}.mp4`, fakeTimers = false): Promise<FakeVideoPlayer> {
  picks(uri);
  // Remembered so that the slice below sees only players created by this fill.
  const before = videoPlayers.length;
  // With both slots empty there are four matches and slot 2 starts at index 2. Once slot 1 is
  // filled only two are left, both of slot 2, so its header button is at index 0.
  const buttons = screen.getAllByText('Choose video');
  // Each empty slot shows the header button and the placeholder; the first pair belongs to the first empty slot.
  await act(async () => fireEvent.press(buttons[slot === 1 || buttons.length === 2 ? 0 : 2]!));
  // A further round lets promise steps still open after the press settle, with their state updates
  // inside `act`.
  await act(async () => {});
  const player = videoPlayers.slice(before).at(-1)!;
  player.duration = 10;
  // The panel's speed and tool rows are one tap away.
  if (!screen.getByTestId(`compare-${slot}-more`).props.accessibilityState?.expanded) fireEvent.press(screen.getByTestId(`compare-${slot}-more`));
  // Let the panel's poll take the new length inside act; later polls then find nothing new.
  if (fakeTimers) act(() => jest.advanceTimersByTime(POLL_INTERVAL_MS));
  else await act(() => new Promise((resolve) => setTimeout(resolve, POLL_INTERVAL_MS + 20)));
  return player;
}

/**
 * Matches come in slot order, so slot 2's button is the second one. This needs slot 1's panel to
 * show the same label; with only slot 1 filled, just slot 1 can be asked for.
 */
function panelButton(slot: 1 | 2, label: string) {
  return screen.getAllByText(label)[slot - 1]!;
}

// Layout, videos and strokes are all stored, so leftovers would change the next test's starting
// point. Setting the length to 0 empties the very array the player mock fills; a new array would
// not be seen by it.
beforeEach(async () => {
  await AsyncStorage.clear();
  jest.clearAllMocks();
  videoPlayers.length = 0;
});

describe('CompareScreen', () => {
  it('leaves a slot empty when the picker is cancelled', async () => {
    renderCompare();
    picks(null);
    await act(async () => fireEvent.press(screen.getAllByText('Choose video')[0]!));
    // One plus sign per empty slot, so two mean that neither was filled.
    expect(screen.getAllByText('＋')).toHaveLength(2);
    expect(screen.queryByText('Change')).toBeNull();
  });

  it('adds the same gallery video twice as two records with different ids', async () => {
    renderCompare();
    await fillSlot(1, 'file:///picked/same.mp4');
    await fillSlot(2, 'file:///picked/same.mp4');
    // Read from storage, not from the screen, to show that both records were really saved.
    const stored = JSON.parse((await AsyncStorage.getItem(VIDEOS_STORAGE_KEY))!) as { id: string }[];
    expect(stored).toHaveLength(2);
    expect(stored[0]!.id).not.toBe(stored[1]!.id);
    expect(screen.getAllByText('Change')).toHaveLength(2);
  });

  it('steps, seeks and sets speeds on its own player only', async () => {
    renderCompare();
    const first = await fillSlot(1);
    const second = await fillSlot(2);
    // Set on the player without waiting for a poll, so the buttons have to work from the player's
    // own time: 9.95 + 0.1 would be 10.05 and is held at 10.
    first.currentTime = 9.95;

    // "+0.1 s" near the end stops at the end of the clip.
    fireEvent.press(panelButton(1, '+0.1 s'));
    expect(first.currentTime).toBeCloseTo(10, 10);
    fireEvent.press(panelButton(1, '−0.1 s'));
    fireEvent.press(panelButton(1, '−0.1 s'));
    // Two steps back from the held end: 10 − 0.1 − 0.1 = 9.8. A time that had run past the end
    // would give 9.85.
    expect(first.currentTime).toBeCloseTo(9.8, 10);
    fireEvent.press(panelButton(1, '↺'));
    expect(first.currentTime).toBe(0);

    fireEvent.press(panelButton(1, '▶'));
    expect(first.playing).toBe(true);
    expect(screen.getByText('Ⅱ')).toBeTruthy();
    // Choosing a speed also pauses a playing clip.
    fireEvent.press(panelButton(1, '0.25×'));
    expect(first).toMatchObject({ playing: false, playbackRate: 0.25 });
    expect(screen.queryByText('Ⅱ')).toBeNull();

    // The second player still has its starting values after all the presses on the first panel.
    expect(second).toMatchObject({ currentTime: 0, playbackRate: 1, playing: false });
  });

  it('keeps tool and zoom when a slot gets another video, with a new player at the normal rate; the strokes stay with their video', async () => {
    renderCompare();
    const first = await fillSlot(1);
    // A rate other than 1 is chosen first; otherwise the check for the normal rate after the
    // change would prove nothing.
    fireEvent.press(screen.getByText('0.5×'));
    fireEvent.press(screen.getByText('✎ Freehand'));
    const stroke = touchSequence();
    // Looked up again for each event, so it is always the element of the current render.
    const touch = () => screen.getByTestId('compare-1-frame-touch');
    fireEvent(touch(), 'responderGrant', stroke.start([{ x: 1, y: 1 }]));
    fireEvent(touch(), 'responderMove', stroke.move([{ x: 9, y: 9 }]));
    fireEvent(touch(), 'responderRelease', stroke.end());

    picks('file:///picked/another.mp4');
    // Slot 2 is empty, so there is just one "Change" on the screen.
    await act(async () => fireEvent.press(screen.getByText('Change')));
    await act(async () => {});
    const second = videoPlayers.at(-1)!;
    expect(second).not.toBe(first);
    // The replaced player must be released by the screen, not merely dropped.
    expect(first.released).toBe(true);
    expect(second.playbackRate).toBe(1);
    expect(screen.getByRole('button', { name: '1×', selected: true })).toBeTruthy();
    expect(screen.getByRole('button', { name: '✎ Freehand', selected: true })).toBeTruthy();
    // This is the path the stroke from (1, 1) to (9, 9) would have; the new video must not show
    // it.
    expect(screen.UNSAFE_queryAllByProps({ d: 'M1 1 L9 9' })).toHaveLength(0);
  });

  it('stores a video’s strokes on its picture and shows them again when the video comes back', async () => {
    const view = renderCompare();
    const player = await fillSlot(1);
    // A 16:9 clip in a 320 × 180 frame: the picture fills the frame.
    Object.assign(player, { videoTrack: { size: { width: 1920, height: 1080 }, frameRate: 30 } });
    // The panel learns the picture's size from this event, so setting the property alone is not
    // enough. The rate of 30 and the length of 10 seconds give the 300 frames expected further
    // down.
    act(() => player.emit('videoTrackChange', { videoTrack: (player as unknown as { videoTrack: object }).videoTrack }));
    fireEvent(screen.getByTestId('compare-1-frame'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 320, height: 180 } } });
    fireEvent.press(screen.getByText('✎ Freehand'));
    const stroke = touchSequence();
    const touch = () => screen.getByTestId('compare-1-frame-touch');
    fireEvent(touch(), 'responderGrant', stroke.start([{ x: 32, y: 18 }]));
    fireEvent(touch(), 'responderMove', stroke.move([{ x: 160, y: 90 }]));
    fireEvent(touch(), 'responderRelease', stroke.end());
    // Strokes are not in storage at once; the pause gives the save time to finish before the read.
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    const [video] = JSON.parse((await AsyncStorage.getItem(VIDEOS_STORAGE_KEY))!) as { id: string }[];
    const stored = JSON.parse((await AsyncStorage.getItem(drawingsKey(video!.id)))!);
    // Both axes are stored as fractions of the picture's width: 32 / 320 = 0.1 and 160 / 320 =
    // 0.5, but also 18 / 320 = 0.05625 and 90 / 320 = 0.28125. Dividing y by the height would give
    // 0.1 and 0.5 instead.
    expect(stored).toEqual({
      format: 1,
      annotations: [],
      strokes: [
        [
          { x: 0.1, y: 0.05625 },
          { x: 0.5, y: 0.28125 },
        ],
      ],
    });
    // The frame shows the frame number at the clip's own rate.
    expect(screen.getByTestId('compare-1-time')).toHaveTextContent('0.00 s · frame 1/300');

    // After the unmount only storage links the two renders, so the stroke has to be loaded from
    // there.
    view.unmount();
    renderCompare();
    // Waits for the button, because it exists only once the library has loaded at least one video.
    fireEvent.press(await screen.findByTestId('compare-slot-1-archive'));
    await act(async () => fireEvent.press(screen.getByTestId(`compare-slot-1-picker-${video!.id}`)));
    const again = videoPlayers.at(-1)!;
    Object.assign(again, { videoTrack: { size: { width: 1920, height: 1080 } } });
    act(() => again.emit('videoTrackChange', { videoTrack: (again as unknown as { videoTrack: object }).videoTrack }));
    // At a width of 640 the stored fractions become 0.1 × 640 = 64, 0.05625 × 640 = 36, 0.5 × 640
    // = 320 and 0.28125 × 640 = 180.
    fireEvent(screen.getByTestId('compare-1-frame'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 640, height: 360 } } });
    await act(async () => {});
    // Twice the frame: the stroke is drawn twice as large, on the same spot of the picture.
    expect(screen.UNSAFE_queryAllByProps({ d: 'M64 36 L320 180' }).length).toBeGreaterThan(0);
  });

  it('seeks from the timeline within the clip, to 0 while the length is unknown', async () => {
    renderCompare();
    const player = await fillSlot(1);
    const timeline = screen.getByTestId('compare-1-timeline');
    fireEvent(timeline, 'layout', { nativeEvent: { layout: { width: 200, height: 28, x: 0, y: 0 } } });
    // Each case is clip length, touch position and expected time on a timeline 200 wide: 100 / 200
    // × 10 = 5, 400 is held at the end, −30 at the start, and a length of 0 always gives 0.
    const cases: [number, number, number][] = [
      [10, 100, 5],
      [10, 400, 10],
      [10, -30, 0],
      [0, 150, 0],
    ];
    for (const [duration, x, expected] of cases) {
      player.duration = duration;
      // The panel knows the length from its next reading of the player.
      await act(() => new Promise((resolve) => setTimeout(resolve, 120)));
      fireEvent(timeline, 'responderMove', { nativeEvent: { locationX: x } });
      expect(player.currentTime).toBe(expected);
    }
  });

  it('polls every 100 ms and stops polling and releases its players when it goes away', async () => {
    // Switched on before the render, so that the panels' polling timers are fake ones as well.
    jest.useFakeTimers();
    try {
      const view = renderCompare();
      const first = await fillSlot(1, undefined, true);
      const second = await fillSlot(2, undefined, true);
      first.currentTime = 2.345;
      // One interval is enough for the panel to show the new time, rounded to two decimals.
      act(() => jest.advanceTimersByTime(100));
      expect(screen.getByText('2.35 s')).toBeTruthy();
      // Playback starts behind the panel's back here; the pause sign can only come from the next
      // poll.
      second.playing = true;
      act(() => jest.advanceTimersByTime(100));
      expect(screen.getByText('Ⅱ')).toBeTruthy();

      const timers = jest.getTimerCount();
      view.unmount();
      // Exactly two timers go, one for each filled slot.
      expect(jest.getTimerCount()).toBe(timers - 2);
      expect([first.released, second.released]).toEqual([true, true]);
    } finally {
      // In `finally`, so that a failed check does not leave fake timers to the tests that follow.
      jest.useRealTimers();
    }
  });

  it('toggles tools: zoom and freehand replace each other, the active one turns off', async () => {
    renderCompare();
    await fillSlot(1);
    const touch = screen.getByTestId('compare-1-frame-touch');
    // Without a tool the drawing layer lets touches through; it takes them only while zoom or
    // freehand is on.
    expect(touch.props.pointerEvents).toBe('none');
    fireEvent.press(screen.getByText('⌕ Zoom'));
    expect(touch.props.pointerEvents).toBe('auto');
    fireEvent.press(screen.getByText('✎ Freehand'));
    expect(screen.getByRole('button', { name: '✎ Freehand', selected: true })).toBeTruthy();
    expect(screen.getByRole('button', { name: '⌕ Zoom', selected: false })).toBeTruthy();
    // Pressing the active tool turns it off without switching to the other one.
    fireEvent.press(screen.getByText('✎ Freehand'));
    expect(screen.getByTestId('compare-1-frame-touch').props.pointerEvents).toBe('none');
  });

  it('draws freehand strokes, keeps one-point strokes undrawn, and undoes and clears them', async () => {
    renderCompare();
    await fillSlot(1);
    fireEvent.press(screen.getByText('✎ Freehand'));
    const touch = () => screen.getByTestId('compare-1-frame-touch');
    // The query finds both components and the host elements they render, which carry the same
    // prop. Leaving out those with a string type avoids counting one stroke twice.
    const paths = () => screen.UNSAFE_queryAllByProps({ stroke: '#C8F25B' }).filter((node) => typeof node.type !== 'string');

    // A touch without a move has a single point, and a path needs at least two to show a line.
    const tap = touchSequence();
    fireEvent(touch(), 'responderGrant', tap.start([{ x: 20, y: 20 }]));
    fireEvent(touch(), 'responderRelease', tap.end());
    expect(paths()).toHaveLength(0);

    const drag = touchSequence();
    fireEvent(touch(), 'responderGrant', drag.start([{ x: 10, y: 10 }]));
    fireEvent(touch(), 'responderMove', drag.move([{ x: 30, y: 15 }]));
    fireEvent(touch(), 'responderMove', drag.move([{ x: 50, y: 40 }]));
    fireEvent(touch(), 'responderRelease', drag.end());
    // The path starts at the touch and gets one line for each move.
    expect(paths().map((node) => node.props.d)).toEqual(['M10 10 L30 15 L50 40']);

    fireEvent.press(screen.getByText('Undo'));
    expect(paths()).toHaveLength(0);
    // Undo with nothing left must change nothing and not throw.
    fireEvent.press(screen.getByText('Undo'));
    expect(paths()).toHaveLength(0);

    // A new stroke, so that Clear has something to remove.
    const again = touchSequence();
    fireEvent(touch(), 'responderGrant', again.start([{ x: 1, y: 1 }]));
    fireEvent(touch(), 'responderMove', again.move([{ x: 2, y: 2 }]));
    fireEvent(touch(), 'responderRelease', again.end());
    expect(paths()).toHaveLength(1);
    fireEvent.press(screen.getByText('Clear'));
    expect(paths()).toHaveLength(0);
  });

  it('pinches within 1–3.5, from where the last pinch ended, also when the second finger comes late', async () => {
    renderCompare();
    await fillSlot(1);
    fireEvent.press(screen.getByText('⌕ Zoom'));
    const touch = () => screen.getByTestId('compare-1-frame-touch');
    // Flattens the nested style arrays, takes the entry with a transform and reads its scale step;
    // it throws if the zoom layer has none.
    const scale = () => {
      const style = [screen.getByTestId('compare-1-frame-zoom').props.style].flat(3);
      const transform = style.find((entry: { transform?: unknown }) => entry && entry.transform)?.transform as Record<string, number>[];
      return transform.find((step) => 'scale' in step)!.scale;
    };

    // The gesture begins with one finger. The first move with two fingers, 100 apart, only sets
    // the starting distance; the next, 200 apart, doubles the picture.
    const late = touchSequence();
    fireEvent(touch(), 'responderGrant', late.start([{ x: 100, y: 100 }]));
    fireEvent(touch(), 'responderMove', late.move([{ x: 100, y: 100 }]));
    expect(scale()).toBe(1);
    fireEvent(
      touch(),
      'responderMove',
      late.move([
        { x: 100, y: 100 },
        { x: 200, y: 100 },
      ]),
    );
    fireEvent(
      touch(),
      'responderMove',
      late.move([
        { x: 100, y: 100 },
        { x: 300, y: 100 },
      ]),
    );
    expect(scale()).toBe(2);
    fireEvent(touch(), 'responderRelease', late.end());

    // Continues from scale 2: going from 100 to 400 apart would give 2 × 4 = 8 and is held at 3.5.
    const wide = touchSequence();
    fireEvent(
      touch(),
      'responderGrant',
      wide.start([
        { x: 0, y: 0 },
        { x: 100, y: 0 },
      ]),
    );
    fireEvent(
      touch(),
      'responderMove',
      wide.move([
        { x: 0, y: 0 },
        { x: 400, y: 0 },
      ]),
    );
    expect(scale()).toBe(3.5);
    // Within the same gesture the fingers close to 10 apart, which would make the picture smaller
    // than its frame; the scale stops at 1.
    fireEvent(
      touch(),
      'responderMove',
      wide.move([
        { x: 0, y: 0 },
        { x: 10, y: 0 },
      ]),
    );
    expect(scale()).toBe(1);
    fireEvent(touch(), 'responderRelease', wide.end());
  });

  it('pans the zoomed picture with one finger within its edges, and resets by a double tap or the button', async () => {
    renderCompare();
    await fillSlot(1);
    // The pan limits depend on the frame's size, which a test render reports only when the layout
    // event is fired by hand.
    fireEvent(screen.getByTestId('compare-1-frame'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 320, height: 180 } } });
    fireEvent.press(screen.getByText('⌕ Zoom'));
    const touch = () => screen.getByTestId('compare-1-frame-touch');
    // Merges the list of transform steps into one object, so that shift and scale can be compared
    // together.
    const zoom = () => {
      const style = [screen.getByTestId('compare-1-frame-zoom').props.style].flat(3);
      const transform = style.find((entry: { transform?: unknown }) => entry && entry.transform)?.transform as Record<string, number>[];
      return Object.assign({}, ...transform) as { translateX: number; translateY: number; scale: number };
    };
    const pinch = touchSequence();
    fireEvent(
      touch(),
      'responderGrant',
      pinch.start([
        { x: 100, y: 90 },
        { x: 200, y: 90 },
      ]),
    );
    // The distance grows from 100 to 200, so the scale is 2. The middle of the fingers moves from
    // 150 to 200, and that movement alone is the shift; where the fingers lie in the frame adds
    // nothing.
    fireEvent(
      touch(),
      'responderMove',
      pinch.move([
        { x: 100, y: 90 },
        { x: 300, y: 90 },
      ]),
    );
    fireEvent(touch(), 'responderRelease', pinch.end());
    expect(zoom().scale).toBe(2);
    expect(screen.getByText('⤢ Reset zoom')).toBeTruthy();
    // The pinch's centre moved 50 to the right, and the picture with it.
    expect(zoom().translateX).toBe(50);

    // One finger moves the zoomed picture, at most (2 − 1) × 320 / 2 = 160 sideways.
    const drag = touchSequence();
    fireEvent(touch(), 'responderGrant', drag.start([{ x: 100, y: 90 }]));
    // The finger moves by 40 and −20, added to the shift the pinch left: 50 + 40 = 90 and 0 − 20 =
    // −20.
    fireEvent(touch(), 'responderMove', drag.move([{ x: 140, y: 70 }]));
    expect(zoom()).toEqual({ translateX: 90, translateY: -20, scale: 2 });
    // 500 to the right of the start would give 550; the edge holds it at 160.
    fireEvent(touch(), 'responderMove', drag.move([{ x: 600, y: 70 }]));
    expect(zoom().translateX).toBe(160);
    fireEvent(touch(), 'responderRelease', drag.end());

    fireEvent.press(screen.getByText('⤢ Reset zoom'));
    expect(zoom()).toEqual({ translateX: 0, translateY: 0, scale: 1 });
    // The button is there only while the picture is zoomed.
    expect(screen.queryByText('⤢ Reset zoom')).toBeNull();

    const again = touchSequence();
    fireEvent(
      touch(),
      'responderGrant',
      again.start([
        { x: 100, y: 90 },
        { x: 200, y: 90 },
      ]),
    );
    // Back from scale 1, the distance goes from 100 to 250, hence 2.5.
    fireEvent(
      touch(),
      'responderMove',
      again.move([
        { x: 100, y: 90 },
        { x: 350, y: 90 },
      ]),
    );
    fireEvent(touch(), 'responderRelease', again.end());
    expect(zoom().scale).toBe(2.5);
    // Two complete touches on the same spot with no wait between them count as a double tap.
    for (let tap = 0; tap < 2; tap += 1) {
      const quick = touchSequence();
      fireEvent(touch(), 'responderGrant', quick.start([{ x: 160, y: 90 }]));
      fireEvent(touch(), 'responderRelease', quick.end());
    }
    expect(zoom()).toEqual({ translateX: 0, translateY: 0, scale: 1 });
  });
});

describe('CompareScreen in either scheme', () => {
  // The `clearAllMocks` before each test forgets calls but keeps replaced functions, so the colour
  // scheme has to be put back here.
  afterEach(() => jest.restoreAllMocks());

  // The dark scheme keeps the screen's drawn look; the light scheme is its match on the light page.
  it.each(['light', 'dark'] as const)('draws the slots, the layout tabs and a panel from the %s palette', async (scheme) => {
    // Replaced before the render, because the providers read the scheme while they build the
    // palette.
    jest.spyOn(Appearance, 'getColorScheme').mockReturnValue(scheme);
    renderCompare();
    await fillSlot(1);
    const palette = Colors[scheme];
    // The style of the first element with this text, flattened so that later entries win as they
    // do on screen.
    const style = (text: string) => StyleSheet.flatten(screen.getAllByText(text)[0]!.props.style);
    expect(style('Video 1').color).toBe(palette.foreground);
    expect(style('Choose video').color).toBe(palette.accentText);
    // "Stacked" is the selected tab because storage is empty, so it carries the colours of a
    // selected chip and "Side by side" the plain one.
    expect(style('Stacked').color).toBe(palette.onPrimary);
    expect(style('Side by side').color).toBe(palette.foreground);
    expect(style('▶').color).toBe(palette.onPlayFill);
    expect(StyleSheet.flatten(screen.getByTestId('compare-layout-stacked').props.style).backgroundColor).toBe(palette.primary);
    expect(style(screen.getByTestId('compare-1-time').props.children).color).toBe(palette.accentText);
  });
});
