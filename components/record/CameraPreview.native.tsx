import { CameraView, useCameraPermissions } from 'expo-camera';
import { useEffect, useImperativeHandle, useRef, type Ref } from 'react';
import { StyleSheet, View } from 'react-native';

import { RECORD_MAX_SECONDS } from '@/services/video/recording';

import type { CameraPreviewHandle, CameraPreviewProps } from './cameraTypes';

/*
 * The phone's back camera through expo-camera. expo-camera offers no choice of frame rate: a
 * recording has the rate the phone's camera uses for video (30 fps on most phones), so the
 * screen says the rate is the camera's own. Sound is left out, so only the camera is asked for.
 */
export function CameraPreview({ style, onReady, onFailure, overlay, ref }: CameraPreviewProps & { ref?: Ref<CameraPreviewHandle> }) {
  const camera = useRef<CameraView>(null);
  const [permission, requestPermission] = useCameraPermissions();

  useEffect(() => {
    if (!permission) return;
    if (permission.granted) return;
    if (permission.canAskAgain) {
      requestPermission().then((answer) => {
        if (!answer.granted) onFailure('permission');
      });
    } else {
      onFailure('permission');
    }
  }, [permission, requestPermission, onFailure]);

  useImperativeHandle(ref, () => ({
    async record() {
      const result = await camera.current?.recordAsync({ maxDuration: RECORD_MAX_SECONDS });
      return result?.uri ? { uri: result.uri } : null;
    },
    stop() {
      camera.current?.stopRecording();
    },
  }));

  if (!permission?.granted) return null;
  // The preview fills its view, so the overlay covers the whole view.
  return (
    <View style={style}>
      <CameraView
        ref={camera}
        style={StyleSheet.absoluteFill}
        mode="video"
        facing="back"
        mute
        videoQuality="1080p"
        onCameraReady={() => onReady({ frameRate: null })}
        onMountError={() => onFailure('unavailable')}
      />
      {overlay}
    </View>
  );
}
