/*
 * Gives the browser's review screens their media with page APIs alone. Stored videos are resolved
 * to a playable address and fetched as a Blob, which is then sliced for upload. A thumbnail comes
 * from a detached video element that loads, seeks and is drawn on a canvas, each step started by
 * the event of the one before. The recorder gathers chunks while it runs and joins them once the
 * browser reports the stop.
 */
import { useMemo } from 'react';

import { blobSource, type UploadSource } from '@/services/review/upload';

import type { ReviewMediaAdapter, VoicePlayer, VoiceRecorder, VoiceRecording } from './reviewMedia.types';
import { videoFiles } from './videoFiles';

/* The browser: files from the archive's IndexedDB, thumbnails through a canvas, the microphone through MediaRecorder. */

/** Speech needs little: about 360 KB a minute. */
const VOICE_BITS_PER_SECOND = 48_000;

async function blobOfStored(uri: string): Promise<Blob> {
  const response = await fetch(await videoFiles.playableUri(uri));
  return response.blob();
}

/**
 * Resolves to null on a load error, a timeout or a missing canvas context, and does not reject for
 * these.
 */
function thumbnailOf(uri: string, seconds: number): Promise<Blob | null> {
  return new Promise((resolve) => {
    const video = document.createElement('video');
    video.muted = true;
    video.playsInline = true;
    video.preload = 'auto';
    // Dropping the source and loading again makes the element let go of the video. Only the first
    // resolve counts, so a late second call cannot change the answer.
    const done = (blob: Blob | null) => {
      video.removeAttribute('src');
      video.load();
      resolve(blob);
    };
    // Some videos neither load nor report an error; after five seconds the caller gets null
    // instead of waiting on.
    const timer = setTimeout(() => done(null), 5000);
    video.onerror = () => {
      clearTimeout(timer);
      done(null);
    };
    video.onloadeddata = () => {
      // Held just inside the clip, since the very end may have no frame to draw: in a 10 s video,
      // 12 s becomes 9.95 s. An unknown duration gives 0.
      video.currentTime = Math.min(Math.max(0, seconds), Math.max(0, (video.duration || 0) - 0.05));
    };
    video.onseeked = () => {
      clearTimeout(timer);
      const width = 240;
      // Keeps the video's proportions at a width of 240: 1920 by 1080 gives a height of 135. The
      // fallback sizes prevent a division by zero.
      const height = Math.round((width * (video.videoHeight || 426)) / (video.videoWidth || 240));
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const context = canvas.getContext('2d');
      if (!context) return done(null);
      context.drawImage(video, 0, 0, width, height);
      canvas.toBlob((blob) => done(blob), 'image/jpeg', 0.72);
    };
    videoFiles
      .playableUri(uri)
      .then((address) => {
        video.src = address;
      })
      .catch(() => done(null));
  });
}

function recorder(): VoiceRecorder | null {
  // Null tells the screen that this browser cannot record.
  if (typeof MediaRecorder === 'undefined' || !navigator.mediaDevices?.getUserMedia) return null;
  let media: MediaRecorder | null = null;
  let stream: MediaStream | null = null;
  let startedAt = 0;
  const chunks: Blob[] = [];
  // Stopping the tracks turns the microphone off; stopping the MediaRecorder alone would leave it
  // on.
  const release = () => stream?.getTracks().forEach((track) => track.stop());
  return {
    async start() {
      stream = await navigator.mediaDevices.getUserMedia({ audio: { echoCancellation: true, noiseSuppression: true } });
      // The first supported type wins; with none, the option is left out and the browser picks its
      // own.
      const mimeType = ['audio/webm;codecs=opus', 'audio/webm', 'audio/mp4'].find((type) => MediaRecorder.isTypeSupported(type));
      media = new MediaRecorder(stream, { ...(mimeType ? { mimeType } : {}), audioBitsPerSecond: VOICE_BITS_PER_SECOND });
      media.ondataavailable = (event) => {
        if (event.data.size > 0) chunks.push(event.data);
      };
      // The handler is set before the start call, and the clock waits for the start event, so
      // setup time is not counted. Data arrives in chunks of about a second.
      await new Promise<void>((resolve) => {
        media!.onstart = () => resolve();
        media!.start(1000);
      });
      startedAt = performance.now();
    },
    elapsedMs: () => (startedAt ? performance.now() - startedAt : 0),
    stop() {
      return new Promise<VoiceRecording>((resolve, reject) => {
        if (!media) return reject(new Error('Not recording'));
        const durationMs = performance.now() - startedAt;
        // The browser delivers the last chunk before this event, so the Blob is built here and not
        // right after the stop call.
        media.onstop = () => {
          release();
          // Drops the codec part: "audio/webm;codecs=opus" becomes "audio/webm".
          const type = (media?.mimeType || 'audio/webm').split(';')[0]!;
          const blob = new Blob(chunks, { type });
          resolve({ source: blobSource(blob), uri: URL.createObjectURL(blob), mimeType: type, durationMs });
        };
        media.stop();
      });
    },
    cancel() {
      // The tracks are released even when no recording is running, as when the stream opened but
      // recording had not begun.
      if (media && media.state !== 'inactive') media.stop();
      release();
    },
  };
}

function player(uri: string): VoicePlayer {
  const audio = new Audio(uri);
  audio.preload = 'auto';
  // In the page (unseen), so that the browser journeys can read where the voice stands.
  audio.dataset.testid = 'review-voice';
  audio.style.display = 'none';
  document.body.appendChild(audio);
  return {
    play: () => audio.play(),
    pause: () => audio.pause(),
    seekMs: (ms) => {
      audio.currentTime = Math.max(0, ms / 1000);
    },
    currentMs: () => audio.currentTime * 1000,
    // The duration is NaN before the metadata loads and can be infinite for recorded audio; both
    // are reported as 0.
    durationMs: () => (Number.isFinite(audio.duration) ? audio.duration * 1000 : 0),
    playing: () => !audio.paused && !audio.ended,
    onEnded: (listener) => audio.addEventListener('ended', listener),
    release: () => {
      audio.pause();
      audio.removeAttribute('src');
      audio.remove();
    },
  };
}

export const reviewMedia: ReviewMediaAdapter = {
  async openSource(uri): Promise<UploadSource> {
    const blob = await blobOfStored(uri);
    // `end` is exclusive, and slicing a Blob past its end gives a shorter part.
    return { size: blob.size, slice: async (start, end) => blob.slice(start, end) };
  },
  thumbnail: async (uri, seconds) => {
    const blob = await thumbnailOf(uri, seconds);
    return blob ? blobSource(blob) : null;
  },
  playable: async (blob) => URL.createObjectURL(blob),
  // A new recorder per screen; it holds nothing until it starts.
  useRecorder: () => useMemo(recorder, []),
  createPlayer: player,
};
