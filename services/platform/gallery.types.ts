type SaveToGalleryResult = 'saved' | 'denied';

export interface GalleryAdapter {
  /** Asks for permission and saves the video file as a new gallery item. Raises on failure. */
  saveVideo(playableUri: string, fileName: string): Promise<SaveToGalleryResult>;
}
