import * as ImagePicker from 'expo-image-picker';

import { NotAVideoError } from '@/services/video/library';

import { CAMERA_OPTIONS, GALLERY_OPTIONS, toPickedVideo, type VideoPickerAdapter } from './videoPicker.types';

/** The browser picker refuses a file that is neither a picture nor a video by throwing this. */
const UNSUPPORTED_TYPE = /^Unsupported file type/;

function refuseOtherFiles(error: unknown): never {
  if (error instanceof Error && UNSUPPORTED_TYPE.test(error.message)) throw new NotAVideoError();
  throw error;
}

// In the browser the picker is a file chooser (with capture for the camera); it reports
// lengths in seconds.
export const videoPicker: VideoPickerAdapter = {
  async pickFromGallery() {
    const result = await ImagePicker.launchImageLibraryAsync(GALLERY_OPTIONS).catch(refuseOtherFiles);
    return result.canceled ? null : toPickedVideo(result.assets, 's');
  },
  async requestCameraPermission() {
    return true;
  },
  async recordWithCamera() {
    const result = await ImagePicker.launchCameraAsync(CAMERA_OPTIONS).catch(refuseOtherFiles);
    return result.canceled ? null : toPickedVideo(result.assets, 's');
  },
};
