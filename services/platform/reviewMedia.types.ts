import type { UploadSource } from '@/services/review/upload';

/** A voice recording of a review, finished: its bytes for the upload and an address to play it. */
export type VoiceRecording = { source: UploadSource; uri: string; mimeType: string; durationMs: number };

/** The microphone, recording one review at a time. */
export interface VoiceRecorder {
  /** Asks for the microphone and starts; the clock starts with the sound. */
  start(): Promise<void>;
  /** Milliseconds recorded so far. */
  elapsedMs(): number;
  stop(): Promise<VoiceRecording>;
  cancel(): void;
}

/** A review's voice, played as the clock of the review. */
export interface VoicePlayer {
  play(): Promise<void>;
  pause(): void;
  seekMs(ms: number): void;
  currentMs(): number;
  durationMs(): number;
  playing(): boolean;
  onEnded(listener: () => void): void;
  release(): void;
}

/** Sending and showing swings and reviews: reading files in parts, thumbnails, the microphone and the voice player. */
export interface ReviewMediaAdapter {
  /** A stored video, read a part at a time for its upload. */
  openSource(uri: string): Promise<UploadSource>;
  /** A small JPEG of the video at `seconds`, ready to upload, or null when none could be made. */
  thumbnail(uri: string, seconds: number): Promise<UploadSource | null>;
  /** An address a player can open for downloaded bytes (`name` keeps files apart). */
  playable(blob: Blob, name: string): Promise<string>;
  /** The microphone for a screen (a hook: the phone's recorder lives as long as the screen); null where there is none. */
  useRecorder(): VoiceRecorder | null;
  createPlayer(uri: string): VoicePlayer | null;
}
