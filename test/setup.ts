/*
 * Native-module mocks shared by every app test. Only the platform's native boundaries are
 * replaced; the app's own code runs as it is.
 */
import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

import { setDiagnosticSink } from '../services/diagnostics';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);

// expo-media-library has no JS fallback for its native module.
jest.mock('expo-media-library', () => ({
  requestPermissionsAsync: jest.fn(async () => ({ granted: true, status: 'granted' })),
  saveToLibraryAsync: jest.fn(async () => undefined),
}));

// expo-video-thumbnails: a still at a cache address for every source; tests that follow the
// copy mock it with nativeFakes' `videoThumbnailsModule`.
jest.mock('expo-video-thumbnails', () => ({
  getThumbnailAsync: jest.fn(async () => ({ uri: 'file:///cache/still.jpg', width: 240, height: 240 })),
}));

// expo-video: an in-memory player (test/mocks/expoVideo.tsx); tests read `videoPlayers`.
jest.mock('expo-video', () => jest.requireActual('./mocks/expoVideo'));

// expo-audio: a recorder and a player that keep their state (test/mocks/expoAudio.ts).
jest.mock('expo-audio', () => jest.requireActual('./mocks/expoAudio'));

// react-native-webview has no native view under Jest: a plain view that keeps the props.
jest.mock('react-native-webview', () => {
  const { createElement } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  const WebView = (props: Record<string, unknown>) => createElement(View, { testID: 'web-view', ...props });
  return { __esModule: true, default: WebView, WebView };
});

// Reanimated runs on react-native-worklets, whose native part does not exist under Jest.
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));

// The query cache hands its updates to React in a batch it schedules with setTimeout(0), a tick
// after the press or the answer that caused them. Under Jest the batch runs at once, so a test
// sees the state a press or an answer leads to inside the act() that delivered it.
jest.requireActual('@tanstack/react-query').notifyManager.setScheduler((run: () => void) => run());

// The app's "[Auth]" / "[API]" diagnostic lines stay out of the test output; tests that check
// them collect them with setDiagnosticSink.
setDiagnosticSink(() => {});
