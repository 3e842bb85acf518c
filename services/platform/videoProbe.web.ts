import { NotAVideoError } from '@/services/video/library';

import { THUMBNAIL_MAX_SIDE, thumbnailTimeMs, type VideoProbeAdapter } from './videoProbe.types';

/** How long the browser may take to show the first picture of a picked file. */
const DECODE_TIMEOUT_MS = 15_000;
const SEEK_TIMEOUT_MS = 5_000;

/** Resolves on the first of `events` (true) or on `error` / the time-out (false). */
function settle(video: HTMLVideoElement, events: string[], timeoutMs: number): Promise<boolean> {
  return new Promise((resolve) => {
    const done = (ok: boolean) => {
      clearTimeout(timer);
      for (const event of events) video.removeEventListener(event, onOk);
      video.removeEventListener('error', onError);
      resolve(ok);
    };
    const onOk = () => done(true);
    const onError = () => done(false);
    const timer = setTimeout(() => done(false), timeoutMs);
    for (const event of events) video.addEventListener(event, onOk);
    video.addEventListener('error', onError);
  });
}

function still(video: HTMLVideoElement): Promise<Blob | null> {
  const scale = Math.min(1, THUMBNAIL_MAX_SIDE / Math.max(video.videoWidth, video.videoHeight));
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(video.videoWidth * scale));
  canvas.height = Math.max(1, Math.round(video.videoHeight * scale));
  const context = canvas.getContext('2d');
  if (!context) return Promise.resolve(null);
  context.drawImage(video, 0, 0, canvas.width, canvas.height);
  return new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.75));
}

/*
 * The picked file is opened in a detached video element: a file the browser cannot decode
 * (an error, no picture, or nothing within 15 s) is refused; otherwise the picture a little
 * after the start is drawn onto a canvas and kept as a small JPEG.
 */
export const videoProbe: VideoProbeAdapter = {
  async probe(picked) {
    const source = picked.file ? URL.createObjectURL(picked.file) : picked.uri;
    const video = document.createElement('video');
    video.muted = true;
    video.playsInline = true;
    video.preload = 'auto';
    try {
      const loaded = settle(video, ['loadeddata'], DECODE_TIMEOUT_MS);
      video.src = source;
      if (!(await loaded) || !video.videoWidth || !video.videoHeight) throw new NotAVideoError();
      const durationMs = Number.isFinite(video.duration) && video.duration > 0 ? video.duration * 1000 : undefined;
      const at = thumbnailTimeMs(durationMs) / 1000;
      if (at > 0) {
        const seeked = settle(video, ['seeked'], SEEK_TIMEOUT_MS);
        video.currentTime = at;
        await seeked;
      }
      let thumbnail: Blob | null = null;
      try {
        thumbnail = await still(video);
      } catch {
        thumbnail = null;
      }
      return {
        ...(durationMs !== undefined ? { durationMs } : {}),
        ...(thumbnail ? { thumbnail: { uri: '', file: thumbnail, mimeType: 'image/jpeg' } } : {}),
      };
    } finally {
      video.removeAttribute('src');
      video.load();
      if (picked.file) URL.revokeObjectURL(source);
    }
  },
};
