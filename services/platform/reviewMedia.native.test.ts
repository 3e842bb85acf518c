/*
 * Checks that the phone's thumbnail call turns seconds into milliseconds, wraps the JPEG as a
 * sliceable source, and answers null on failure. Both Expo modules are replaced by fakes sharing
 * one in-memory map from address to bytes. The fake thumbnail call writes its still there, and the
 * fake file class reads it back.
 */
import * as VideoThumbnails from 'expo-video-thumbnails';

import { reviewMedia } from './reviewMedia.native';

/* The phone's swing picture: expo-video-thumbnails makes a JPEG file, which is read in parts like any upload. */

const mockFiles = new Map<string, Uint8Array>();

// Jest hoists this call above the imports, and its factory may use an outer variable only when the
// name starts with `mock`.
jest.mock('expo-video-thumbnails', () => ({
  getThumbnailAsync: jest.fn(async (mockVideo: string) => {
    if (!mockFiles.has(mockVideo)) throw new Error('Could not generate thumbnail');
    const still = 'file:///cache/still.jpg';
    // The two ends differ from the middle, so a slice with a wrong offset shows up.
    mockFiles.set(still, new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4, 5, 0xff, 0xd9]));
    return { uri: still, width: 240, height: 426 };
  }),
}));

jest.mock('expo-file-system', () => ({
  Paths: { cache: { uri: 'file:///cache/' } },
  File: class {
    mockUri: string;
    constructor(mockUri: string) {
      this.mockUri = mockUri;
    }
    get size() {
      return mockFiles.get(this.mockUri)?.length ?? 0;
    }
    open() {
      const bytes = mockFiles.get(this.mockUri)!;
      return {
        offset: 0,
        readBytes(length: number) {
          return bytes.slice(this.offset, this.offset + length);
        },
        close: () => undefined,
      };
    }
  },
}));

describe('reviewMedia.thumbnail on the phone', () => {
  beforeEach(() => {
    mockFiles.clear();
    // Ten bytes against the still's eleven, so the size check below tells the two files apart.
    mockFiles.set('file:///docs/swing.mp4', new Uint8Array(10));
  });

  it.each([
    [2.345, 2345],
    [0, 0],
    [-1, 0],
  ])('takes the picture at %p s (%p ms) and reads the JPEG back in parts', async (seconds, ms) => {
    const source = await reviewMedia.thumbnail('file:///docs/swing.mp4', seconds);
    expect(VideoThumbnails.getThumbnailAsync).toHaveBeenLastCalledWith('file:///docs/swing.mp4', { time: ms, quality: 0.6 });
    expect(source?.size).toBe(11);
    const head = (await source!.slice(0, 4)) as Uint8Array;
    const tail = (await source!.slice(9, 11)) as Uint8Array;
    expect([...head, ...tail]).toEqual([0xff, 0xd8, 0xff, 0xe0, 0xff, 0xd9]);
  });

  // The address is not in the map, so the fake thumbnail call throws.
  it('answers null when the video gives no picture, so the swing goes without one', async () => {
    expect(await reviewMedia.thumbnail('file:///docs/missing.mp4', 1)).toBeNull();
  });
});
