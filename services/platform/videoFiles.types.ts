/** A video as the picker or the camera hands it over, normalised across platforms. */
export type PickedVideo = {
  /** The picker's own address (a file:// path on the phone, a blob: address in the browser). */
  uri: string;
  /** Length in milliseconds, when reported. */
  durationMs?: number;
  /** MIME type, when reported. */
  mimeType?: string;
  /** Size in bytes, when reported. */
  fileSize?: number;
  /** The picked file itself (browser only). */
  file?: Blob;
};

/**
 * The app's private video folder. On the phone it is the document folder of expo-file-system;
 * in the browser the files live in IndexedDB under the same names, behind a pseudo folder
 * address, so a reload loses nothing.
 */
export interface VideoFilesAdapter {
  /** Address of the private folder, ending in "/"; null when the platform reports none. */
  documentDirectory(): string | null;
  /**
   * Whether a failed copy may fall back to the picker's own address. On the phone the picked
   * file stays readable; a browser's blob: address dies with the page.
   */
  readonly pickerAddressSurvives: boolean;
  exists(uri: string): Promise<boolean>;
  /** Copies the picked video to `target` (an address inside the private folder). */
  copy(video: PickedVideo, target: string): Promise<void>;
  /** Deletes the file; a missing file is no error. */
  remove(uri: string): Promise<void>;
  /** An address a video player can open for a stored record's `uri`. */
  playableUri(uri: string): Promise<string>;
  /** The file's bytes as Base64. */
  readAsBase64(uri: string): Promise<string>;
  /** The file's size in bytes; null when the file is missing or does not report one. */
  fileSize(uri: string): Promise<number | null>;
}
