import type { ImagePickerAsset, ImagePickerOptions } from 'expo-image-picker';
import { UIImagePickerPreferredAssetRepresentationMode } from 'expo-image-picker';

import type { PickedVideo } from './videoFiles.types';

export interface VideoPickerAdapter {
  /** Opens the gallery for one video; null when cancelled or nothing came back. */
  pickFromGallery(): Promise<PickedVideo | null>;
  /** Asks for the camera; false when refused. */
  requestCameraPermission(): Promise<boolean>;
  /** Records one video; null when cancelled or nothing came back. */
  recordWithCamera(): Promise<PickedVideo | null>;
}

export const GALLERY_OPTIONS: ImagePickerOptions = {
  mediaTypes: ['videos'],
  allowsEditing: false,
  quality: 1,
  videoMaxDuration: 600,
  preferredAssetRepresentationMode: UIImagePickerPreferredAssetRepresentationMode.Compatible,
};

export const CAMERA_OPTIONS: ImagePickerOptions = {
  mediaTypes: ['videos'],
  allowsEditing: false,
  videoMaxDuration: 120,
  quality: 1,
};

/** The first asset as a picked video; `durationUnit` is how the platform reports the length. */
export function toPickedVideo(assets: ImagePickerAsset[] | null | undefined, durationUnit: 'ms' | 's'): PickedVideo | null {
  const asset = assets?.[0];
  if (!asset) return null;
  const video: PickedVideo = { uri: asset.uri };
  if (typeof asset.duration === 'number' && Number.isFinite(asset.duration)) {
    video.durationMs = durationUnit === 's' ? asset.duration * 1000 : asset.duration;
  }
  if (asset.mimeType) video.mimeType = asset.mimeType;
  if (typeof asset.fileSize === 'number') video.fileSize = asset.fileSize;
  if (asset.file) {
    video.file = asset.file;
    video.fileSize ??= asset.file.size;
    if (!video.mimeType && asset.file.type) video.mimeType = asset.file.type;
  }
  return video;
}
