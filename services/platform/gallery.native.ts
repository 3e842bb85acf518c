/*
 * Saves a video to the phone's media library; a refused permission is returned as an answer, while
 * a failed save rejects.
 */
import * as MediaLibrary from 'expo-media-library';

import type { GalleryAdapter } from './gallery.types';

export const gallery: GalleryAdapter = {
  async saveVideo(uri) {
    // True asks for write access only, which is enough to add an item.
    const permission = await MediaLibrary.requestPermissionsAsync(true);
    if (!permission.granted) return 'denied';
    await MediaLibrary.saveToLibraryAsync(uri);
    return 'saved';
  },
};
