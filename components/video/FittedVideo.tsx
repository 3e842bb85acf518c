import { VideoView, type VideoPlayer, type VideoTrack, type VideoViewProps } from 'expo-video';
import { useEffect } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import type { Size } from '@/services/video/fit';

export type FittedVideoProps = Omit<VideoViewProps, 'style' | 'contentFit'> & {
  /** The frame's style: its size, corners and letterbox colour. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** The clip's picture size once known (the layout of compare follows it). */
  onPictureSize?: (size: Size) => void;
  /** The clip's own frame rate once known (the frame number follows it). */
  onFrameRate?: (rate: number) => void;
};

/** Reports the video track's size and frame rate, now and whenever the track changes. */
function useTrackReports(player: VideoPlayer | null | undefined, onPictureSize?: (size: Size) => void, onFrameRate?: (rate: number) => void) {
  useEffect(() => {
    if (!player || (!onPictureSize && !onFrameRate)) return;
    const report = (track: VideoTrack | null | undefined) => {
      if (track?.size && track.size.width > 0 && track.size.height > 0) onPictureSize?.({ width: track.size.width, height: track.size.height });
      if (track?.frameRate) onFrameRate?.(track.frameRate);
    };
    report(player.videoTrack);
    const subscription = player.addListener('videoTrackChange', ({ videoTrack }) => report(videoTrack));
    return () => subscription.remove();
  }, [player, onPictureSize, onFrameRate]);
}

/**
 * A video fitted whole into its frame ("contain": letterboxed, never cropped or stretched).
 * Every screen that shows a video draws it through this view. The phone's video view fits
 * the picture itself; the browser needs the help in FittedVideo.web.tsx.
 */
export function FittedVideo({ style, testID, onPictureSize, onFrameRate, ...video }: FittedVideoProps) {
  useTrackReports(video.player, onPictureSize, onFrameRate);
  return (
    <View style={[styles.frame, style]} testID={testID}>
      <VideoView {...video} contentFit="contain" style={StyleSheet.absoluteFill} />
    </View>
  );
}

const styles = StyleSheet.create({ frame: { overflow: 'hidden' } });
