/*
 * Gives the phone's review screens their media through Expo modules. Stored videos, thumbnails and
 * finished recordings all become the same kind of upload source, which opens the file anew for
 * each part. A recording runs from start to stop, with its start time held in a ref outside React
 * state. Downloaded bytes go the other way, into a cache file whose address a player can open.
 */
import {
  AudioQuality,
  createAudioPlayer,
  IOSOutputFormat,
  requestRecordingPermissionsAsync,
  setAudioModeAsync,
  useAudioRecorder,
  type RecordingOptions,
} from 'expo-audio';
import { File, Paths } from 'expo-file-system';
import * as VideoThumbnails from 'expo-video-thumbnails';
import { useMemo, useRef } from 'react';

import type { UploadSource } from '@/services/review/upload';

import type { ReviewMediaAdapter, VoicePlayer, VoiceRecorder } from './reviewMedia.types';

/*
 * The phone: archived files read a part at a time through a file handle; downloads written to
 * the cache folder; the voice recorded and played with expo-audio (AAC in an M4A file, mono,
 * 48 kbit/s: about 360 KB a minute); the swing card's picture with expo-video-thumbnails, as a
 * JPEG file in the cache that is uploaded like any file.
 */

const VOICE: RecordingOptions = {
  extension: '.m4a',
  sampleRate: 22050,
  numberOfChannels: 1,
  bitRate: 48000,
  android: { outputFormat: 'mpeg4', audioEncoder: 'aac' },
  ios: { outputFormat: IOSOutputFormat.MPEG4AAC, audioQuality: AudioQuality.MEDIUM },
  web: { mimeType: 'audio/webm', bitsPerSecond: 48000 },
};

/**
 * The size is read once, here, so the file must be complete before it is wrapped.
 */
function fileSource(uri: string): UploadSource {
  const file = new File(uri);
  return {
    size: file.size,
    // Each part has its own handle, closed even when the read fails. `end` is exclusive: slice(4,
    // 9) moves to byte 4 and reads 5 bytes.
    slice: async (start, end) => {
      const handle = file.open();
      try {
        handle.offset = start;
        return handle.readBytes(end - start);
      } finally {
        handle.close();
      }
    },
  };
}

function useRecorder(): VoiceRecorder | null {
  const recorder = useAudioRecorder(VOICE);
  const startedAt = useRef(0);
  // Memoised on the recorder, so callers keep the same object across renders.
  return useMemo(() => {
    return {
      async start() {
        const permission = await requestRecordingPermissionsAsync();
        if (!permission.granted) throw new Error('Microphone permission refused');
        // The audio mode has to allow recording before the recorder is prepared, or iOS refuses to
        // record.
        await setAudioModeAsync({ allowsRecording: true, playsInSilentMode: true });
        await recorder.prepareToRecordAsync();
        recorder.record();
        startedAt.current = Date.now();
      },
      elapsedMs: () => (startedAt.current ? Date.now() - startedAt.current : 0),
      async stop() {
        // Taken before the awaits, so the time spent closing the file does not count as speech.
        const durationMs = Date.now() - startedAt.current;
        await recorder.stop();
        await setAudioModeAsync({ allowsRecording: false, playsInSilentMode: true });
        // Read after stopping, when the file has been finished.
        const uri = recorder.uri;
        if (!uri) throw new Error('The recording was not saved');
        return { source: fileSource(uri), uri, mimeType: 'audio/mp4', durationMs };
      },
      cancel() {
        if (recorder.isRecording) void recorder.stop();
      },
    };
  }, [recorder]);
}

function player(uri: string): VoicePlayer {
  const audio = createAudioPlayer(uri, { updateInterval: 50 });
  return {
    play: async () => audio.play(),
    pause: () => audio.pause(),
    // The player counts in seconds: 1500 ms seeks to 1.5, and a negative time goes to the start.
    seekMs: (ms) => void audio.seekTo(Math.max(0, ms / 1000)),
    currentMs: () => audio.currentTime * 1000,
    // A length that is not a finite number, as before loading, is reported as 0.
    durationMs: () => (Number.isFinite(audio.duration) ? audio.duration * 1000 : 0),
    playing: () => audio.playing,
    onEnded: (listener) => {
      audio.addListener('playbackStatusUpdate', (status) => {
        if (status.didJustFinish) listener();
      });
    },
    release: () => audio.remove(),
  };
}

export const reviewMedia: ReviewMediaAdapter = {
  openSource: async (uri) => fileSource(uri),
  async thumbnail(uri, seconds) {
    try {
      // Rounded to whole milliseconds and held at 0 or above: 2.345 s gives 2345, -1 s gives 0.
      const still = await VideoThumbnails.getThumbnailAsync(uri, { time: Math.max(0, Math.round(seconds * 1000)), quality: 0.6 });
      return fileSource(still.uri);
    } catch {
      // The swing goes without a picture.
      return null;
    }
  },
  async playable(blob, name) {
    // Characters outside the set become underscores, so "a/b 1.m4a" is stored as "a_b_1.m4a" and
    // cannot point into another folder.
    const file = new File(Paths.cache, name.replace(/[^A-Za-z0-9._-]/g, '_'));
    const bytes = new Uint8Array(await new Response(blob).arrayBuffer());
    // Creating a file over an existing one fails, so an earlier download of the same name goes
    // first.
    if (file.exists) file.delete();
    file.create();
    file.write(bytes);
    return file.uri;
  },
  useRecorder,
  createPlayer: player,
};
