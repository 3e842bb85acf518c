import { File, Paths } from 'expo-file-system';

import type { UploadSource } from '@/services/review/upload';

import type { ReviewMediaAdapter } from './reviewMedia.types';

/*
 * The phone: archived files read a part at a time through a file handle; downloads written to
 * the cache folder. This build has no sound module, so recording and the voice player are
 * not offered on the phone yet (the screens say so).
 */

export const reviewMedia: ReviewMediaAdapter = {
  async openSource(uri): Promise<UploadSource> {
    const file = new File(uri);
    const size = file.size;
    return {
      size,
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
  },
  thumbnail: async () => null,
  async playable(blob, name) {
    const file = new File(Paths.cache, name.replace(/[^A-Za-z0-9._-]/g, '_'));
    const bytes = new Uint8Array(await new Response(blob).arrayBuffer());
    if (file.exists) file.delete();
    file.create();
    file.write(bytes);
    return file.uri;
  },
  createRecorder: () => null,
  createPlayer: () => null,
};
