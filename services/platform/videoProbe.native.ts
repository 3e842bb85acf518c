import * as VideoThumbnails from 'expo-video-thumbnails';

import { NotAVideoError } from '@/services/video/library';

import { thumbnailTimeMs, type VideoProbeAdapter } from './videoProbe.types';

/*
 * The picker hands over videos only; a file the thumbnail maker cannot open and the picker
 * reported no length for is not one the player can show either.
 */
export const videoProbe: VideoProbeAdapter = {
  async probe(video) {
    try {
      const still = await VideoThumbnails.getThumbnailAsync(video.uri, { time: thumbnailTimeMs(video.durationMs), quality: 0.6 });
      return { thumbnail: { uri: still.uri, mimeType: 'image/jpeg' } };
    } catch {
      if (typeof video.durationMs === 'number' && video.durationMs > 0) return {};
      throw new NotAVideoError();
    }
  },
};
