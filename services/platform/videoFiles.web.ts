import { createStore, del, get, set, type UseStore } from 'idb-keyval';

import type { PickedVideo, VideoFilesAdapter } from './videoFiles.types';
import { STORAGE_KEYS } from '@/services/storageKeys';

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
  store ??= createStore(STORAGE_KEYS.webVideoFiles.key, 'files');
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

/** Bytes per Base64 step: a multiple of 3, so the pieces join without padding in between. */
export const BASE64_CHUNK_BYTES = 3 * 512 * 1024;

function chunkToBase64(chunk: Blob): Promise<string> {
  return new Promise<string>((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const result = String(reader.result);
      resolve(result.slice(result.indexOf(',') + 1));
    };
    reader.onerror = () => reject(reader.error ?? new Error('Video file could not be read'));
    reader.readAsDataURL(chunk);
  });
}

/**
 * A large file as Base64 in 1.5 MB steps, each encoded by the browser off the page's thread,
 * with a turn of the event loop between them, so an 18 MB clip never holds up the page.
 */
export async function blobToBase64(blob: Blob, chunkBytes: number = BASE64_CHUNK_BYTES): Promise<string> {
  const parts: string[] = [];
  for (let offset = 0; offset < blob.size; offset += chunkBytes) {
    parts.push(await chunkToBase64(blob.slice(offset, offset + chunkBytes)));
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
  return parts.join('');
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
    return blobToBase64(await blobOf(uri));
  },
  async fileSize(uri) {
    try {
      return (await blobOf(uri)).size;
    } catch {
      return null;
    }
  },
};
