import { VideoView } from 'expo-video';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { containRect, type Size } from '@/services/video/fit';
import { measuredFrameRate } from '@/services/video/position';

import type { FittedVideoProps } from './FittedVideo';

export type { FittedVideoProps } from './FittedVideo';

/**
 * The browser's variant. expo-video renders a bare <video> and hands it the view's style;
 * a replaced element that is only pinned to the frame's edges keeps its own pixel size, so a
 * 1006×1080 clip in a 358×554 frame showed its top-left corner. Here the <video> gets the
 * exact box that "contain" fitting gives the clip inside the measured frame (so its box has
 * the clip's proportions); until the clip's size is known it fills the frame with
 * object-fit "contain". The frame is measured in layout points, which a zoom transform
 * above it does not change, so the fit holds at every zoom.
 */
export function FittedVideo({ style, testID, onPictureSize, onFrameRate, ...video }: FittedVideoProps) {
  const frameRef = useRef<View>(null);
  const [frame, setFrame] = useState<Size | null>(null);
  const [clip, setClip] = useState<Size | null>(null);

  useEffect(() => {
    if (clip) onPictureSize?.(clip);
  }, [clip, onPictureSize]);

  // The browser does not tell a clip's frame rate: it is measured from the media times of
  // frames presented one after another while the clip plays (requestVideoFrameCallback).
  useEffect(() => {
    type FrameMeta = { mediaTime: number; presentedFrames: number };
    type FrameVideo = HTMLVideoElement & {
      requestVideoFrameCallback?: (callback: (now: number, meta: FrameMeta) => void) => number;
      cancelVideoFrameCallback?: (handle: number) => void;
    };
    const element = (frameRef.current as unknown as HTMLElement | null)?.querySelector('video') as FrameVideo | null | undefined;
    if (!onFrameRate || !element?.requestVideoFrameCallback) return;
    const spacings: number[] = [];
    let last: FrameMeta | null = null;
    let handle = 0;
    const onFrame = (_now: number, meta: FrameMeta) => {
      if (last && meta.presentedFrames === last.presentedFrames + 1 && meta.mediaTime > last.mediaTime)
        spacings.push(meta.mediaTime - last.mediaTime);
      last = { mediaTime: meta.mediaTime, presentedFrames: meta.presentedFrames };
      const rate = measuredFrameRate(spacings, 12);
      if (rate) onFrameRate(rate);
      else handle = element.requestVideoFrameCallback!(onFrame);
    };
    handle = element.requestVideoFrameCallback(onFrame);
    return () => element.cancelVideoFrameCallback?.(handle);
  }, [video.player, onFrameRate]);

  useEffect(() => {
    const element = (frameRef.current as unknown as HTMLElement | null)?.querySelector('video');
    if (!element) return;
    const read = () => setClip(element.videoWidth > 0 ? { width: element.videoWidth, height: element.videoHeight } : null);
    read();
    // "resize" fires when a new source brings other dimensions.
    element.addEventListener('loadedmetadata', read);
    element.addEventListener('resize', read);
    element.addEventListener('emptied', read);
    return () => {
      element.removeEventListener('loadedmetadata', read);
      element.removeEventListener('resize', read);
      element.removeEventListener('emptied', read);
    };
  }, [video.player]);

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setFrame((current) => (current?.width === width && current.height === height ? current : { width, height }));
  };

  const box = frame && clip ? containRect(clip, frame) : null;
  const placement = box ? { left: box.x, top: box.y, width: box.width, height: box.height } : FILL;
  return (
    <View ref={frameRef} style={[styles.frame, style]} testID={testID} onLayout={onLayout}>
      <VideoView {...video} contentFit="contain" style={[styles.video, placement]} />
    </View>
  );
}

const FILL = { left: 0, top: 0, width: '100%', height: '100%' } as const;

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  video: { position: 'absolute' },
});
