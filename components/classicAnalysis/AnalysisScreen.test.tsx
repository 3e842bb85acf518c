/*
 * Drives the analysis screen through the app's real routes, with a fake video player and stored
 * data in place of a device. A test writes its records and settings to AsyncStorage, opens the
 * route, then plays the part of the native player by setting fields on the fake and emitting its
 * events. Checks read the rendered tree, the fake player, the storage or the arguments of the
 * mocked alert. Storage and the list of players are shared between tests, so each group that
 * renders clears both first.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import path from 'node:path';
import { Alert, Appearance, processColor, StyleSheet, type AlertButton } from 'react-native';

import { Colors } from '@/constants/theme';

import { LANGUAGE_STORAGE_KEY } from '@/providers/AppLanguageProvider';
import { VIDEOS_STORAGE_KEY } from '@/providers/VideoLibraryProvider';
import { AUTOPLAY_STORAGE_KEY } from '@/services/settings/autoplay';
import { SWING_ANALYSES_STORAGE_KEY } from '@/services/swingAnalysis/history';
import type { VideoRecord } from '@/services/video/types';
import { sampleRecord } from '@/test/fixtures/swingAnalysis';
import { videoPlayers, type FakeVideoPlayer } from '@/test/mocks/expoVideo';

import { WRITE_PAUSE_MS } from '@/components/video/useVideoDrawings';

import { findAnalysisVideo } from './AnalysisScreen';

/**
 * The real route folder is rendered, so navigation to and from the screen is tested along with it.
 */
const APP_DIR = path.resolve(__dirname, '..', '..', 'app');

/**
 * The record's 3 seconds matter: they are the slider's range until the player reports a duration
 * of its own.
 */
const SWING: VideoRecord = {
  id: '1767002000000-bbbbbb',
  uri: 'file:///docs/golf-1767002000000-bbbbbb.mp4',
  title: 'Import · 29. 12. 2025',
  createdAt: '2025-12-29T14:05:09.000Z',
  duration: 3,
  mimeType: 'video/mp4',
};
/**
 * Differs from the first in id and title but shares its address, so a check on the address alone
 * cannot tell which of the two was opened.
 */
const OTHER: VideoRecord = { ...SWING, id: '1767001000000-aaaaaa', title: 'Natočení · 28. 12. 2025' };

/** The fake player and the status the real one reports. */
type Player = FakeVideoPlayer & { status?: string };

/** Opens the screen; autoplay is off unless a test stores another value (null: none stored). */
async function openAnalysis(id: string, videos: VideoRecord[] = [SWING, OTHER], autoplay: string | null = 'false') {
  // Storage must be filled before the router renders, because the app reads it on start. The title
  // is awaited next, and the empty `act` lets promises still pending settle, so a test begins with
  // a quiet screen.
  await AsyncStorage.setItem(VIDEOS_STORAGE_KEY, JSON.stringify(videos));
  // Passing null leaves the key unwritten, which is how the default for a new user is tested.
  if (autoplay !== null) await AsyncStorage.setItem(AUTOPLAY_STORAGE_KEY, autoplay);
  const result = renderRouter(APP_DIR, { initialUrl: `/analysis?id=${id}` });
  await screen.findByText('VIDEO ANALYSIS');
  await act(async () => {});
  return result;
}

/**
 * Takes the newest player, since the fakes pile up in one list. With an empty list the value is
 * undefined, not false, so the wait also covers a player that has not been created yet.
 */
async function currentPlayer(): Promise<Player> {
  await waitFor(() => expect(videoPlayers.at(-1)?.released).toBe(false));
  return videoPlayers.at(-1) as Player;
}

/**
 * Events change React state, so they are wrapped in `act` to have the screen redrawn before the
 * next check.
 */
function emit(player: Player, name: string, payload: unknown = {}) {
  act(() => player.emit(name, payload));
}

/**
 * The fields are set before the event goes out, so a listener that reads the player instead of the
 * payload sees the same state.
 */
async function readyPlayer(duration = 65.4): Promise<Player> {
  const player = await currentPlayer();
  player.duration = duration;
  player.status = 'readyToPlay';
  emit(player, 'statusChange', { status: 'readyToPlay' });
  return player;
}

const slider = () => screen.getByTestId('analysis-slider');
/** The slider's position (the library hands 0 to the native view as "no value"). */
const sliderValue = () => slider().props.value ?? 0;
/**
 * Looked up anew on each use, so a check after a redraw reads the current props.
 */
const canvas = () => screen.getByTestId('annotation-canvas');

/**
 * One full gesture: press at x, drag 20 to the right, lift. The release carries an empty touch
 * list because no finger is left on the canvas.
 */
function drawCircle(x: number) {
  const at = (px: number, py: number) => ({ nativeEvent: { locationX: px, locationY: py, touches: [{ locationX: px, locationY: py }] } });
  act(() => void fireEvent(canvas(), 'responderGrant', at(x, 50)));
  act(() => void fireEvent(canvas(), 'responderMove', at(x + 20, 50)));
  act(() => void fireEvent(canvas(), 'responderRelease', { nativeEvent: { touches: [] } }));
}

// `toBe` compares identity, so the function has to return the stored record or the selected one
// itself and not a copy. The id wins over the selection when both are there.
describe('findAnalysisVideo', () => {
  it.each([
    ['the video with the id', SWING.id, OTHER, SWING],
    ['an unknown id falls back to the selected video', 'nope', OTHER, OTHER],
    ['no id falls back to the selected video', undefined, OTHER, OTHER],
    ['nothing found, nothing selected', 'nope', null, null],
  ])('%s', (_name, id, selected, expected) => {
    expect(findAnalysisVideo([SWING, OTHER], selected, id)).toBe(expected);
  });
});

// Alerts are replaced by a spy in this group. A dialog is answered by taking the buttons from the
// recorded call and running their `onPress`.
describe('AnalysisScreen', () => {
  let alert: jest.SpyInstance;
  beforeEach(async () => {
    await AsyncStorage.clear();
    // Emptied in place, because the mock adds to this same array.
    videoPlayers.length = 0;
    alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  });
  afterEach(() => alert.mockRestore());

  // With no record and no selection there is nothing to play, yet the screen must still offer a
  // way out. It was opened directly, without a page beneath it, so going back has to land on the
  // start page.
  it('without a video shows only the title and a back button that leaves', async () => {
    const result = await openAnalysis('missing', []);
    expect(screen.queryByText('SPEED')).toBeNull();
    fireEvent.press(screen.getByText('BACK'));
    await waitFor(() => expect(result.getPathname()).toBe('/'));
  });

  // Opens the second record of the list, so a screen that simply took the first one would fail on
  // the title.
  it('plays the video with the id: 1/60 s reports, no loop, loading until ready', async () => {
    await openAnalysis(OTHER.id);
    expect(screen.getByText(OTHER.title)).toBeTruthy();
    const player = await currentPlayer();
    expect(player.source).toBe(OTHER.uri);
    expect(player.loop).toBe(false);
    expect(player.timeUpdateEventInterval).toBeCloseTo(1 / 60);
    // The word stands in two places while the video loads, and both must be gone once it is ready.
    expect(screen.getAllByText('LOADING')).toHaveLength(2);
    expect(slider().props.disabled).toBe(true);

    await readyPlayer();
    expect(screen.getByText('READY')).toBeTruthy();
    expect(screen.queryByText('LOADING')).toBeNull();
  });

  // The texts are rounded to whole seconds while the slider keeps the exact value: 65.4 reads
  // 1:05, and 59.5 already reads 1:00 though the slider stands at 59.5.
  it('shows the time texts and keeps the slider within the video', async () => {
    await openAnalysis(SWING.id);
    const player = await readyPlayer(65.4);
    expect(screen.getByTestId('analysis-duration')).toHaveTextContent('1:05');
    expect(slider().props).toMatchObject({ minimumValue: 0, maximumValue: 65.4, disabled: false });
    expect(sliderValue()).toBe(0);

    player.currentTime = 59.5;
    emit(player, 'timeUpdate', { currentTime: 59.5 });
    expect(screen.getByTestId('analysis-current-time')).toHaveTextContent('1:00');
    expect(sliderValue()).toBe(59.5);

    // Moving the slider writes straight to the player's time, fraction included.
    fireEvent(slider(), 'valueChange', 12.25);
    expect(player.currentTime).toBe(12.25);
  });

  // The record's duration is taken away as well, or its 3 seconds would serve as the range. The
  // range then ends at 0.01 so that it is not empty, the player's time of 2 is held down to 0, and
  // a change event from the slider must not seek.
  it('with a duration of 0 the slider runs 0..0.01 at 0 and stays disabled', async () => {
    await openAnalysis(SWING.id, [{ ...SWING, duration: undefined }]);
    const player = await currentPlayer();
    player.status = 'readyToPlay';
    player.currentTime = 2;
    emit(player, 'statusChange', { status: 'readyToPlay' });
    expect(slider().props).toMatchObject({ maximumValue: 0.01, disabled: true });
    expect(sliderValue()).toBe(0);
    fireEvent(slider(), 'valueChange', 0.005);
    expect(player.currentTime).toBe(2);
  });

  // The player has no duration yet, so the maximum of 3 comes from the record. Seeking is possible
  // before playback is ready, which is why the slider is enabled while the text still says it is
  // loading.
  it("enables the slider on the record's duration once the player has left idle", async () => {
    await openAnalysis(SWING.id);
    const player = await currentPlayer();
    player.status = 'loading';
    emit(player, 'statusChange', { status: 'loading' });
    expect(slider().props).toMatchObject({ maximumValue: 3, disabled: false });
    expect(screen.getByText('LOADING')).toBeTruthy();
  });

  // Steps go through `seekBy`, relative to wherever the player is, so they stay correct while it
  // runs.
  it('steps by 1/60 s either way without pausing, and toggles play and pause', async () => {
    await openAnalysis(SWING.id);
    const player = await readyPlayer();
    const seekBy = jest.spyOn(player, 'seekBy');

    fireEvent.press(screen.getByText('▶'));
    expect(player.playing).toBe(true);
    // The button's sign follows the player's event and not the press, so the event has to be
    // emitted before the pause sign can be found.
    emit(player, 'playingChange', { isPlaying: true });
    expect(screen.getByText('Ⅱ')).toBeTruthy();

    fireEvent.press(screen.getByText('+1/60 frame'));
    fireEvent.press(screen.getByText('−1/60 frame'));
    fireEvent.press(screen.getByText('+1/60 frame'));
    expect(seekBy.mock.calls.map(([seconds]) => seconds)).toEqual([1 / 60, -1 / 60, 1 / 60]);
    expect(player.playing).toBe(true);

    fireEvent.press(screen.getByText('Ⅱ'));
    expect(player.playing).toBe(false);
  });

  // At 30 frames a second 8.8 s make 264 frames. The time 1.2333 × 30 is 36.999, counted as 37
  // frames passed, so the one-based number is 38. A step of 1/60 s is half a frame here: the time
  // moves to 1.25 while the frame stays 38.
  it('shows the position to hundredths with the frame at the clip’s own rate, also while stepping a playing video', async () => {
    await openAnalysis(SWING.id);
    const player = await readyPlayer(8.8);
    const position = () => screen.getByTestId('analysis-position');
    expect(position()).toHaveTextContent('0.00 s');
    // The track is set on the player and also sent in the event, so both ways of reading it agree.
    Object.assign(player, { videoTrack: { size: { width: 1080, height: 1920 }, frameRate: 30 } });
    emit(player, 'videoTrackChange', { videoTrack: (player as unknown as { videoTrack: object }).videoTrack });
    player.play();
    player.currentTime = 1.2333;
    emit(player, 'timeUpdate', { currentTime: 1.2333 });
    expect(position()).toHaveTextContent('1.23 s · frame 38/264');
    fireEvent.press(screen.getByText('+1/60 frame'));
    emit(player, 'timeUpdate', { currentTime: player.currentTime });
    expect(position()).toHaveTextContent('1.25 s · frame 38/264');
    expect(player.playing).toBe(true);
  });

  // Covers the whole life of a drawing: read from storage, placed on the picture, joined by a new
  // one, written back and removed.
  it('keeps the drawings with the video: stored ones come back on the picture, new ones are stored, "Delete all" clears them', async () => {
    const key = `verana-pro-drawings-v1:${SWING.id}`;
    // A circle in the middle of the picture, stored on an earlier visit.
    const stored = { id: '1', color: '#ffffff', type: 'circle', start: { x: 0.5, y: 0.5 }, end: { x: 0.6, y: 0.5 } };
    await AsyncStorage.setItem(key, JSON.stringify({ format: 1, annotations: [stored], strokes: [] }));
    await openAnalysis(SWING.id);
    const player = await currentPlayer();
    Object.assign(player, { videoTrack: { size: { width: 1080, height: 1920 } } });
    emit(player, 'videoTrackChange', { videoTrack: (player as unknown as { videoTrack: object }).videoTrack });
    // A portrait clip in a 358 × 574 frame: the picture is 322.9 wide, from x = 17.55.
    fireEvent(screen.getByTestId('analysis-frame'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 358, height: 574 } } });
    const circles = () => screen.UNSAFE_root.findAll((node) => (node.type as unknown) === 'RNSVGCircle');
    await waitFor(() => expect(circles()).toHaveLength(1));
    // Stored points are fractions of the picture's width on both axes. The width is 1080 × 574 /
    // 1920 = 322.875, so the centre lies at 17.5625 + 161.4375 = 179 across and 0.5 × 322.875 =
    // 161.44 down, not at half the height. There is no top margin because the picture fills the
    // frame's height.
    const pictureWidth = (1080 * 574) / 1920;
    expect(Number(circles()[0]!.props.cx)).toBeCloseTo((358 - pictureWidth) / 2 + pictureWidth / 2, 3);
    expect(Number(circles()[0]!.props.cy)).toBeCloseTo(pictureWidth / 2, 3);

    fireEvent.press(screen.getByText('Circle'));
    drawCircle(100);
    // The router's test renderer runs fake timers: the write waits for the drawing to pause.
    act(() => jest.advanceTimersByTime(WRITE_PAUSE_MS));
    await act(async () => {});
    // The array must match in length and order: the stored circle keeps its id and comes first,
    // the new one follows.
    expect(JSON.parse((await AsyncStorage.getItem(key))!)).toMatchObject({ format: 1, annotations: [{ id: '1' }, { type: 'circle' }], strokes: [] });

    // Clearing removes the storage key altogether instead of leaving an empty set of drawings
    // behind, hence the check for null.
    fireEvent.press(screen.getByText('Delete all'));
    const [, , buttons] = alert.mock.calls.at(-1) as [string, string, AlertButton[]];
    act(() => buttons[1]!.onPress?.());
    act(() => jest.advanceTimersByTime(WRITE_PAUSE_MS));
    await act(async () => {});
    expect(await AsyncStorage.getItem(key)).toBeNull();
  });

  // The video is started first, so that a rate change which paused it would show.
  it('sets the playback rate of a playing video without pausing it', async () => {
    await openAnalysis(SWING.id);
    const player = await readyPlayer();
    player.play();
    expect(screen.getAllByText(/×$/).map((node) => node.props.children)).toEqual(['0.1×', '0.25×', '0.5×', '1×', '1.5×']);
    fireEvent.press(screen.getByText('0.25×'));
    expect(player.playbackRate).toBe(0.25);
    expect(player.playing).toBe(true);
    expect(screen.getByRole('button', { name: '0.25×' })).toBeSelected();
  });

  // Checks the route that results from the press, not what the compare screen draws.
  it('opens the compare screen on top', async () => {
    const result = await openAnalysis(SWING.id);
    fireEvent.press(screen.getByText('Compare Your Swing'));
    await waitFor(() => expect(result.getPathname()).toBe('/compare'));
  });

  // The drags cover x from 10 to 30, 60 to 80 and 110 to 130, so each press lands clear of the
  // earlier shapes and adds a new one.
  it('deletes the last shape, and all shapes only after confirming', async () => {
    await openAnalysis(SWING.id);
    fireEvent.press(screen.getByText('Circle'));
    expect(screen.getByText('Delete last')).toBeDisabled();
    expect(screen.getByText('Delete all')).toBeDisabled();
    drawCircle(10);
    drawCircle(60);
    drawCircle(110);
    const outlines = () => screen.UNSAFE_root.findAll((node) => (node.type as unknown) === 'RNSVGCircle').length;
    expect(outlines()).toBe(3);

    fireEvent.press(screen.getByText('Delete last'));
    expect(outlines()).toBe(2);

    fireEvent.press(screen.getByText('Delete all'));
    const [title, message, buttons] = alert.mock.calls.at(-1) as [string, string, AlertButton[]];
    expect(title).toBe('Delete all');
    expect(message).toBe('Remove every drawing from this video?');
    expect(buttons.map((button) => [button.text, button.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Delete', 'destructive'],
    ]);
    // Cancelling keeps the two shapes. The same recorded dialog is then answered again with its
    // destructive button, which removes them and disables the delete buttons.
    act(() => buttons[0]!.onPress?.());
    expect(outlines()).toBe(2);
    act(() => buttons[1]!.onPress?.());
    expect(outlines()).toBe(0);
    expect(screen.getByText('Delete last')).toBeDisabled();
  });

  // The language is stored before the screen opens, so the first texts are already German.
  // `openAnalysis` still finds its English title, which is the same in both languages.
  it('asks "Delete all" in German with its own question and German choices', async () => {
    await AsyncStorage.setItem(LANGUAGE_STORAGE_KEY, 'de');
    await openAnalysis(SWING.id);
    fireEvent.press(screen.getByText('Kreis'));
    drawCircle(10);
    fireEvent.press(screen.getByText('Alle löschen'));
    const [title, message, buttons] = alert.mock.calls.at(-1) as [string, string, AlertButton[]];
    expect([title, message, ...buttons.map((button) => button.text)]).toEqual([
      'Alle löschen',
      'Alle Zeichnungen von diesem Video entfernen?',
      'Abbrechen',
      'Löschen',
    ]);
  });

  it('draws with the chosen colour and hands touches to the zoom gestures with the zoom tool', async () => {
    await openAnalysis(SWING.id);
    fireEvent.press(screen.getByText('Circle'));
    fireEvent.press(screen.getByLabelText('#42d9ff'));
    expect(screen.getByLabelText('#42d9ff')).toBeSelected();
    drawCircle(10);
    const [outline] = screen.UNSAFE_root.findAll((node) => (node.type as unknown) === 'RNSVGCircle');
    // The SVG library hands a colour to its native view as an object with the processed number, so
    // the chosen colour is converted the same way before comparing.
    expect(outline!.props.stroke).toEqual({ type: 0, payload: processColor('#42d9ff') });

    fireEvent.press(screen.getByText('Zoom'));
    expect(screen.getByRole('button', { name: 'Zoom' })).toBeSelected();
    // By answering false the canvas declines the touch, which leaves it free for the zoom
    // gestures.
    expect(canvas().props.onStartShouldSetResponder()).toBe(false);
  });

  // Loading alone must not start playback, whatever is stored; the start comes with the ready
  // status. A missing setting counts as on, so just the stored text "false" prevents it.
  it.each([
    ['nothing stored (on by default)', null, true],
    ['stored "true"', 'true', true],
    ['stored "false"', 'false', false],
  ])('autoplay with %s: playing once the video can play = %p', async (_label, stored, plays) => {
    await openAnalysis(SWING.id, [SWING, OTHER], stored);
    const player = await currentPlayer();
    player.status = 'loading';
    emit(player, 'statusChange', { status: 'loading' });
    expect(player.playing).toBe(false);

    await readyPlayer();
    await waitFor(() => expect(player.playing).toBe(plays));
    // Started once: a pause is the user's, and later status reports do not undo it.
    act(() => player.pause());
    // A second ready report, as may follow a pause or a seek, must not start the video again.
    emit(player, 'statusChange', { status: 'readyToPlay' });
    await act(async () => {});
    expect(player.playing).toBe(false);
  });

  // The player is held from before the screen closes, because the released flag has to be read on
  // that same object.
  it('releases the player when the screen closes', async () => {
    await openAnalysis(SWING.id);
    const player = await currentPlayer();
    fireEvent.press(screen.getByLabelText('BACK'));
    await waitFor(() => expect(player.released).toBe(true));
  });
});

// Compares colours with the palette's entries and not with fixed values, so a palette can change
// without breaking these tests.
describe('AnalysisScreen in either scheme', () => {
  beforeEach(async () => {
    await AsyncStorage.clear();
    videoPlayers.length = 0;
  });
  // Puts the real colour scheme lookup back, so the forced scheme does not leak into later tests.
  afterEach(() => jest.restoreAllMocks());

  // Dark keeps the screen's drawn look (the analysis green on deep green); light is its match.
  it.each(['light', 'dark'] as const)('draws the page, the chosen speed and the compare button from the %s palette', async (scheme) => {
    // The scheme is forced before the screen opens, so the first draw already uses it.
    jest.spyOn(Appearance, 'getColorScheme').mockReturnValue(scheme);
    await openAnalysis(SWING.id);
    await readyPlayer();
    const palette = Colors[scheme];
    // Styles may arrive as nested arrays; flattening gives the value that finally applies.
    const fill = (name: string) => StyleSheet.flatten(screen.getByRole('button', { name }).props.style).backgroundColor;
    const ink = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;
    expect(fill('Compare Your Swing')).toBe(palette.primary);
    expect(ink('Compare Your Swing')).toBe(palette.onPrimary);
    // The 1× button is filled because it is the speed chosen at the start, while 0.5× shows the
    // ink of one not chosen.
    expect(fill('1×')).toBe(palette.primary);
    expect(ink('0.5×')).toBe(palette.foreground);
    expect(ink('READY')).toBe(palette.accentText);
    expect(ink('SPEED')).toBe(palette.mutedText);
    const page = screen.getByTestId('analysis-frame').parent;
    const backgrounds: unknown[] = [];
    // Collects the background of each ancestor up to the root, so the check does not depend on
    // which wrapper paints the page.
    for (let node = page; node; node = node.parent) backgrounds.push(StyleSheet.flatten(node.props.style)?.backgroundColor);
    expect(backgrounds).toContain(palette.background);
  });
});

// Stores an analysis beside the videos and ties it to a clip by `videoId`. Both tests need the
// history in storage before the screen opens.
describe('AnalysisScreen with a stored AI analysis', () => {
  beforeEach(async () => {
    await AsyncStorage.clear();
    videoPlayers.length = 0;
  });

  // The impact mark stands at 2 seconds in the sample, inside the player's 3, and pressing it must
  // seek exactly there. The skeleton is hidden at first and its button changes its wording with
  // the state.
  it('shows phase marks that jump, and the skeleton only when asked', async () => {
    await AsyncStorage.setItem(SWING_ANALYSES_STORAGE_KEY, JSON.stringify([sampleRecord('1767003000000-cccccc', { videoId: SWING.id })]));
    await openAnalysis(SWING.id);
    const player = await readyPlayer(3);
    const marks = await screen.findByTestId('analysis-phase-marks');
    // The test renderer does no layout of its own, so the marks are given a width by hand.
    act(() => void fireEvent(marks, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 24 } } }));
    // Address, top and impact have times; the finish has none and gets no mark.
    expect(screen.getByTestId('analysis-phase-marks-address')).toBeTruthy();
    expect(screen.queryByTestId('analysis-phase-marks-finish')).toBeNull();
    fireEvent.press(screen.getByTestId('analysis-phase-marks-impact'));
    expect(player.currentTime).toBe(2);

    expect(screen.queryByTestId('analysis-skeleton')).toBeNull();
    fireEvent.press(screen.getByText('Show AI skeleton'));
    expect(screen.getByTestId('analysis-skeleton')).toBeTruthy();
    fireEvent.press(screen.getByText('Hide AI skeleton'));
    expect(screen.queryByTestId('analysis-skeleton')).toBeNull();
  });

  // The stored analysis belongs to the other clip, so this shows that a history with entries is
  // not enough: the `videoId` has to match.
  it('adds nothing for a video without an analysis', async () => {
    await AsyncStorage.setItem(SWING_ANALYSES_STORAGE_KEY, JSON.stringify([sampleRecord('1767003000000-cccccc', { videoId: OTHER.id })]));
    await openAnalysis(SWING.id);
    await readyPlayer(3);
    expect(screen.queryByTestId('analysis-phase-marks')).toBeNull();
    expect(screen.queryByText('Show AI skeleton')).toBeNull();
  });
});
