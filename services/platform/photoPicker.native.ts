/*
 * Asks for library access, opens the system picker and turns its result into denied, cancelled or
 * picked.
 */
import * as ImagePicker from 'expo-image-picker';

import { PHOTO_QUALITY, type PhotoPickerAdapter } from './photoPicker.types';

// The system picker crops to a square itself and returns the compressed picture as Base64.
export const photoPicker: PhotoPickerAdapter = {
  async pickSquarePhoto() {
    const permission = await ImagePicker.requestMediaLibraryPermissionsAsync();
    if (!permission.granted) return { kind: 'denied' };
    const result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsEditing: true,
      aspect: [1, 1],
      quality: PHOTO_QUALITY,
      base64: true,
    });
    const asset = result.canceled ? undefined : result.assets?.[0];
    // A picture that arrives without Base64 data also counts as cancelled, since there is nothing
    // to hand over.
    if (!asset?.base64) return { kind: 'cancelled' };
    // The mimeType key is left out when the picker reports none, not set to undefined.
    return asset.mimeType ? { kind: 'picked', base64: asset.base64, mimeType: asset.mimeType } : { kind: 'picked', base64: asset.base64 };
  },
};
