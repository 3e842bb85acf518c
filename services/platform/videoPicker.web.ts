import * as ImagePicker from 'expo-image-picker';

import { CAMERA_OPTIONS, GALLERY_OPTIONS, toPickedVideo, type VideoPickerAdapter } from './videoPicker.types';

// In the browser the picker is a file chooser (with capture for the camera); it reports
// lengths in seconds.
export const videoPicker: VideoPickerAdapter = {
  async pickFromGallery() {
    const result = await ImagePicker.launchImageLibraryAsync(GALLERY_OPTIONS);
    return result.canceled ? null : toPickedVideo(result.assets, 's');
  },
  async requestCameraPermission() {
    return true;
  },
  async recordWithCamera() {
    const result = await ImagePicker.launchCameraAsync(CAMERA_OPTIONS);
    return result.canceled ? null : toPickedVideo(result.assets, 's');
  },
};
