import type { GalleryAdapter } from './gallery.types';

// Browsers have no photo library: "saving to the gallery" downloads the file.
export const gallery: GalleryAdapter = {
  async saveVideo(uri, fileName) {
    const link = document.createElement('a');
    link.href = uri;
    link.download = fileName;
    link.rel = 'noopener';
    document.body.appendChild(link);
    link.click();
    link.remove();
    return 'saved';
  },
};
