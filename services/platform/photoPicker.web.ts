import * as ImagePicker from 'expo-image-picker';

import { PHOTO_QUALITY, type PhotoPickerAdapter } from './photoPicker.types';

/*
 * Browsers hand over the chosen file as it is: no crop, no compression. The picture is cut
 * to its centre square, drawn into a canvas of at most 1024 px a side (a camera's 12 MP photo
 * would otherwise stay over the 1 MB the service keeps, even compressed), and written as JPEG
 * at the same quality the phone's picker uses.
 */
const MAX_SIDE = 1024;

async function squareJpeg(file: Blob): Promise<string | null> {
  if (!file.type.startsWith('image/')) return null;
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    return null;
  }
  try {
    const side = Math.min(bitmap.width, bitmap.height);
    if (side <= 0) return null;
    const target = Math.min(side, MAX_SIDE);
    const canvas = document.createElement('canvas');
    canvas.width = target;
    canvas.height = target;
    const context = canvas.getContext('2d');
    if (!context) return null;
    // JPEG has no transparency: transparent parts become white, not black.
    context.fillStyle = 'white';
    context.fillRect(0, 0, target, target);
    context.drawImage(bitmap, (bitmap.width - side) / 2, (bitmap.height - side) / 2, side, side, 0, 0, target, target);
    const address = canvas.toDataURL('image/jpeg', PHOTO_QUALITY);
    const base64 = address.slice(address.indexOf(',') + 1);
    return address.startsWith('data:image/jpeg;base64,') && base64 ? base64 : null;
  } finally {
    bitmap.close();
  }
}

export const photoPicker: PhotoPickerAdapter = {
  async pickSquarePhoto() {
    let result: ImagePicker.ImagePickerResult;
    try {
      result = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], base64: false });
    } catch {
      // The picker refuses files that are neither pictures nor videos.
      return { kind: 'unreadable' };
    }
    const file = result.canceled ? undefined : result.assets?.[0]?.file;
    if (!file) return { kind: 'cancelled' };
    const base64 = await squareJpeg(file);
    return base64 ? { kind: 'picked', base64, mimeType: 'image/jpeg' } : { kind: 'unreadable' };
  },
};
