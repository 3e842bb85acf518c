/** What choosing a profile photo gave. */
type PhotoPick =
  | { kind: 'denied' }
  | { kind: 'cancelled' }
  /** A file that is no picture the platform can read. */
  | { kind: 'unreadable' }
  | { kind: 'picked'; base64: string; mimeType?: string };

export interface PhotoPickerAdapter {
  /**
   * Asks for the photo library, lets the member pick one picture cropped to a square and
   * compressed (JPEG quality 0.7), and hands it over as Base64.
   */
  pickSquarePhoto(): Promise<PhotoPick>;
}

export const PHOTO_QUALITY = 0.7;
