/*
 * Works on the phone's real files by address, so a stored address is already playable and needs no
 * conversion or cache.
 */
import { File, Paths } from 'expo-file-system';

import type { PickedVideo, VideoFilesAdapter } from './videoFiles.types';

export type { PickedVideo } from './videoFiles.types';

export const videoFiles: VideoFilesAdapter = {
  documentDirectory() {
    const uri = Paths.document?.uri;
    if (!uri) return null;
    return uri.endsWith('/') ? uri : `${uri}/`;
  },
  pickerAddressSurvives: true,
  async exists(uri) {
    return new File(uri).exists;
  },
  async copy(video: PickedVideo, target) {
    await new File(video.uri).copy(new File(target));
  },
  async remove(uri) {
    const file = new File(uri);
    // Deleting a missing file would throw, so it is checked first.
    if (file.exists) file.delete();
  },
  async playableUri(uri) {
    return uri;
  },
  async readAsBase64(uri) {
    return new File(uri).base64();
  },
  async fileSize(uri) {
    const file = new File(uri);
    if (!file.exists) return null;
    const size = file.size;
    // A size that is not a finite number counts as unknown.
    return typeof size === 'number' && Number.isFinite(size) ? size : null;
  },
};
