import { downloadFile } from './download.web';
import type { GalleryAdapter } from './gallery.types';

// Browsers have no photo library: "saving to the gallery" downloads the file.
export const gallery: GalleryAdapter = {
  async saveVideo(uri, fileName) {
    downloadFile(uri, fileName);
    return 'saved';
  },
};
