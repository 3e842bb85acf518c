/* expo-audio has no JS fallback for its native module under Jest: a recorder and a player that only keep their state. */

export const IOSOutputFormat = { MPEG4AAC: 'aac ' };
export const AudioQuality = { MIN: 0, LOW: 0x20, MEDIUM: 0x40, HIGH: 0x60, MAX: 0x7f };

export const requestRecordingPermissionsAsync = jest.fn(async () => ({ granted: true, status: 'granted' }));
export const setAudioModeAsync = jest.fn(async () => undefined);

const recorder = {
  isRecording: false,
  uri: null as string | null,
  prepareToRecordAsync: jest.fn(async () => undefined),
  record: jest.fn(() => {
    recorder.isRecording = true;
  }),
  stop: jest.fn(async () => {
    recorder.isRecording = false;
    recorder.uri = 'file:///cache/recording.m4a';
  }),
};

export const useAudioRecorder = () => recorder;

export const createAudioPlayer = jest.fn(() => ({
  playing: false,
  currentTime: 0,
  duration: 0,
  play: jest.fn(),
  pause: jest.fn(),
  seekTo: jest.fn(async () => undefined),
  addListener: jest.fn(() => ({ remove: () => undefined })),
  remove: jest.fn(),
}));
