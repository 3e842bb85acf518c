/*
 * Opens the system gallery or camera and reduces the answer to one picked video, or null when
 * cancelled. Asking for the camera permission is a separate call; recording does not ask by
 * itself.
 */
import * as ImagePicker from 'expo-image-picker';

import { CAMERA_OPTIONS, GALLERY_OPTIONS, toPickedVideo, type VideoPickerAdapter } from './videoPicker.types';

export const videoPicker: VideoPickerAdapter = {
  async pickFromGallery() {
    const result = await ImagePicker.launchImageLibraryAsync(GALLERY_OPTIONS);
    // The phone reports lengths in milliseconds, so 2500 stays 2500.
    return result.canceled ? null : toPickedVideo(result.assets, 'ms');
  },
  async requestCameraPermission() {
    const permission = await ImagePicker.requestCameraPermissionsAsync();
    return permission.granted;
  },
  async recordWithCamera() {
    const result = await ImagePicker.launchCameraAsync(CAMERA_OPTIONS);
    return result.canceled ? null : toPickedVideo(result.assets, 'ms');
  },
};
