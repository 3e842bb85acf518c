import { createStore, del, get, set, type UseStore } from 'idb-keyval';

import type { PickedVideo, VideoFilesAdapter } from './videoFiles.types';

export type { PickedVideo } from './videoFiles.types';

/*
 * Browser archive: each video's bytes are kept as a Blob in IndexedDB under its file name.
 * Records point at "idb://videos/golf-{id}.mp4"; the player gets an object URL made from
 * the stored Blob. Storing the picked File needs no copy in script memory, so large videos
 * import without blocking the page.
 */
const FOLDER = 'idb://videos/';
let store: UseStore | null = null;
const objectUrls = new Map<string, string>();

function videoStore(): UseStore {
  store ??= createStore('vrx-video-archive', 'files');
  return store;
}

function keyOf(uri: string): string | null {
  return uri.startsWith(FOLDER) ? uri.slice(FOLDER.length) : null;
}

async function blobOf(uri: string): Promise<Blob> {
  const key = keyOf(uri);
  if (key === null) {
    const response = await fetch(uri);
    if (!response.ok) throw new Error(`Video file unavailable (${response.status})`);
    return response.blob();
  }
  const blob = await get<Blob>(key, videoStore());
  if (!blob) throw new Error('Video file missing from the archive');
  return blob;
}

export const videoFiles: VideoFilesAdapter = {
  documentDirectory: () => FOLDER,
  pickerAddressSurvives: false,
  async exists(uri) {
    const key = keyOf(uri);
    return key !== null && (await get(key, videoStore())) !== undefined;
  },
  async copy(video: PickedVideo, target) {
    const key = keyOf(target);
    if (key === null) throw new Error('Videos can only be stored inside the archive');
    const blob = video.file ?? (await blobOf(video.uri));
    await set(key, blob, videoStore());
  },
  async remove(uri) {
    const key = keyOf(uri);
    if (key === null) return;
    await del(key, videoStore());
    const url = objectUrls.get(uri);
    if (url) {
      URL.revokeObjectURL(url);
      objectUrls.delete(uri);
    }
  },
  async playableUri(uri) {
    if (keyOf(uri) === null) return uri;
    const cached = objectUrls.get(uri);
    if (cached) return cached;
    const url = URL.createObjectURL(await blobOf(uri));
    objectUrls.set(uri, url);
    return url;
  },
  async readAsBase64(uri) {
    const blob = await blobOf(uri);
    return new Promise<string>((resolve, reject) => {
      const reader = new FileReader();
      reader.onload = () => {
        const result = String(reader.result);
        resolve(result.slice(result.indexOf(',') + 1));
      };
      reader.onerror = () => reject(reader.error ?? new Error('Video file could not be read'));
      reader.readAsDataURL(blob);
    });
  },
};
