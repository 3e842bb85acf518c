/*
 * Drives the record screen through real routes with the phone's camera, file system and thumbnails
 * faked. The shared camera object is the control panel: tests set its permission before opening
 * the screen and read from it how many recordings began. Stopping the fake camera writes a file
 * and resolves the recording, so the path from shutter press to the stored video and the analysis
 * route runs as a whole.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { useLocalSearchParams } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { Appearance, StyleSheet, Text } from 'react-native';

import { Colors } from '@/constants/theme';

import { VIDEOS_STORAGE_KEY } from '@/providers/VideoLibraryProvider';
import type { VideoRecord } from '@/services/video/types';
import { files, resetNativeFakes } from '@/test/mocks/nativeFakes';
import { renderAppRoutes } from '@/test/renderRoutes';

import { RecordScreen } from './RecordScreen';

/**
 * Prints the id from the route, standing in for the analysis screen so that navigation has
 * somewhere to land.
 */
function AnalysisStub() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <Text>analysis {id}</Text>;
}

// The phone's camera at its boundary: a view that reports ready, and a recording that ends
// when it is stopped, leaving a file behind.
const camera = { granted: true, canAskAgain: false, recordings: 0, stop: null as null | (() => void) };
// The factory may refer only to what it loads itself, because Jest lifts it above the imports. The
// camera object is touched later, when the functions run, and by then it exists.
jest.mock('expo-camera', () => {
  const { forwardRef, useEffect, useImperativeHandle, useRef, createElement } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  const CameraView = forwardRef(({ onCameraReady }: { onCameraReady?: () => void }, ref: unknown) => {
    useImperativeHandle(ref, () => ({
      // The promise stays open until camera.stop is called, as a real recording lasts until it is
      // stopped. The count rises at the start, so a test can tell that recording began before any
      // file exists.
      recordAsync: () =>
        new Promise((resolve) => {
          camera.recordings += 1;
          camera.stop = () => {
            const uri = `file:///cache/recording-${camera.recordings}.mov`;
            // The file is put into the shared fake before the promise resolves, so it is there
            // when the library starts archiving the clip.
            jest.requireActual('@/test/mocks/nativeFakes').files.set(uri, 'bytes');
            resolve({ uri });
          };
        }),
      stopRecording: () => camera.stop?.(),
    }));
    // Ready once, when the picture first shows, as the real camera reports it.
    const ready = useRef(onCameraReady);
    useEffect(() => ready.current?.(), []);
    return createElement(View, { testID: 'camera-view' });
  });
  return {
    CameraView,
    // Permission is read from the camera object on each render, so a test has to set it before it
    // opens the screen.
    useCameraPermissions: () => [{ granted: camera.granted, canAskAgain: camera.canAskAgain }, async () => ({ granted: camera.granted })],
  };
});
jest.mock('expo-file-system', () => jest.requireActual('@/test/mocks/nativeFakes').fileSystemModule);
jest.mock('expo-video-thumbnails', () => jest.requireActual('@/test/mocks/nativeFakes').videoThumbnailsModule);

/**
 * Opens the route with the video library in place. The empty act lets effects and promises still
 * pending after the first text settle before a test goes on.
 */
async function openRecord() {
  const result = renderAppRoutes(
    { record: RecordScreen, analysis: AnalysisStub },
    { initialUrl: '/record', baseUrl: 'http://127.0.0.1:9', videoLibrary: true },
  );
  await screen.findByText('Record a new swing');
  await act(async () => {});
  return result;
}

describe('RecordScreen', () => {
  // Storage, the file fakes and the camera object outlive a single test, so each one starts from a
  // cleared state with access granted.
  beforeEach(async () => {
    await AsyncStorage.clear();
    resetNativeFakes();
    camera.granted = true;
    camera.recordings = 0;
    camera.stop = null;
  });

  it('counts down 3, 2, 1, records, and opens the archived recording in the analysis', async () => {
    const result = await openRecord();
    expect(screen.getByText("Camera's own frame rate")).toBeTruthy();
    // Switched on once the screen is open, so the countdown timeout is created on the fake clock.
    jest.useFakeTimers();
    fireEvent.press(screen.getByLabelText('Start recording'));
    // Each pass sees one number and no recording yet, then moves a second on: 3 becomes 2, 2
    // becomes 1, and the third second starts the camera.
    for (const left of ['3', '2', '1']) {
      expect(screen.getByText(left)).toBeTruthy();
      expect(camera.recordings).toBe(0);
      await act(async () => jest.advanceTimersByTime(1000));
    }
    expect(camera.recordings).toBe(1);
    await act(async () => jest.advanceTimersByTime(2000));
    // The clock is refreshed in steps, so after two seconds either 0:01 or 0:02 is accepted.
    expect(screen.getByText(/^● REC 0:0[12]$/)).toBeTruthy();
    // Stopping resolves the recording, and the saving and navigation follow in promises, which the
    // next empty act lets finish.
    await act(async () => fireEvent.press(screen.getByLabelText('Stop recording')));
    await act(async () => {});
    expect(result.getPathname()).toBe('/analysis');
    const stored = JSON.parse((await AsyncStorage.getItem(VIDEOS_STORAGE_KEY))!) as VideoRecord[];
    expect(stored).toHaveLength(1);
    // The stored title is Czech although the screen's texts here are English.
    expect(stored[0]!.title).toMatch(/^Natočení · /);
    expect(result.getSearchParams()).toEqual({ id: stored[0]!.id });
    // The archived address must point to a file that exists in the fake file system.
    expect(files.has(stored[0]!.uri)).toBe(true);
    jest.useRealTimers();
  });

  it('a press during the countdown cancels it, and nothing is recorded', async () => {
    await openRecord();
    jest.useFakeTimers();
    fireEvent.press(screen.getByLabelText('Start recording'));
    // One second in, the countdown stands at 2; the five seconds after the cancel would be more
    // than enough to start a recording if the timer had survived.
    await act(async () => jest.advanceTimersByTime(1000));
    fireEvent.press(screen.getByLabelText('Cancel countdown'));
    await act(async () => jest.advanceTimersByTime(5000));
    expect(camera.recordings).toBe(0);
    expect(screen.getByLabelText('Start recording')).toBeTruthy();
    jest.useRealTimers();
  });

  it('switches the alignment grid off and on', async () => {
    await openRecord();
    const toggle = screen.getByLabelText('Alignment grid');
    expect(screen.getByTestId('alignment-grid')).toBeTruthy();
    fireEvent.press(toggle);
    expect(screen.queryByTestId('alignment-grid')).toBeNull();
    expect(toggle.props.accessibilityState).toMatchObject({ checked: false });
    fireEvent.press(toggle);
    expect(screen.getByTestId('alignment-grid')).toBeTruthy();
  });

  // With canAskAgain false the preview reports the missing permission at once instead of asking,
  // and the notice takes the place of the camera view.
  it('without camera access says so and offers the camera app', async () => {
    camera.granted = false;
    await openRecord();
    expect(screen.getByText('Camera access')).toBeTruthy();
    expect(screen.getByText('Allow camera access to record your swing.')).toBeTruthy();
    expect(screen.getByText('Use the camera app')).toBeTruthy();
    expect(screen.queryByTestId('camera-view')).toBeNull();
  });

  // The live picture stays dark; the page, header and controls follow the scheme.
  it.each(['light', 'dark'] as const)('draws the page and the controls from the %s palette', async (scheme) => {
    // The scheme is forced before the screen renders and restored in finally, so a failed
    // expectation does not carry it into the next test.
    const spy = jest.spyOn(Appearance, 'getColorScheme').mockReturnValue(scheme);
    try {
      await openRecord();
      const palette = Colors[scheme];
      expect(StyleSheet.flatten(screen.getByText('Record a new swing').props.style).color).toBe(palette.foreground);
      expect(StyleSheet.flatten(screen.getByText('Grid').props.style).color).toBe(palette.accentText);
      expect(StyleSheet.flatten(screen.getByLabelText('Start recording').props.style).borderColor).toBe(palette.foreground);
    } finally {
      spy.mockRestore();
    }
  });
});
