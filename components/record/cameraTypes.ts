import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { PickedVideo } from '@/services/platform/videoFiles.types';

/** What the live camera tells the record screen once its picture shows. */
export type CameraInfo = {
  /** Frames per second the recording will have; null when the camera module does not say. */
  frameRate: number | null;
};

export type CameraFailure = 'permission' | 'unavailable';

export type CameraPreviewHandle = {
  /** Starts recording; resolves with the clip when it stops (by `stop` or at the longest length), null when nothing came of it. */
  record(): Promise<PickedVideo | null>;
  stop(): void;
};

export type CameraPreviewProps = {
  style?: StyleProp<ViewStyle>;
  onReady: (info: CameraInfo) => void;
  onFailure: (failure: CameraFailure) => void;
  /** Drawn over the camera picture itself (not over the letterbox around it): the alignment grid. */
  overlay?: ReactNode;
};
