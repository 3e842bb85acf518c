import { VideoView, type VideoViewProps } from 'expo-video';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

export type FittedVideoProps = Omit<VideoViewProps, 'style' | 'contentFit'> & {
  /** The frame's style: its size, corners and letterbox colour. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * A video fitted whole into its frame ("contain": letterboxed, never cropped or stretched).
 * Every screen that shows a video draws it through this view. The phone's video view fits
 * the picture itself; the browser needs the help in FittedVideo.web.tsx.
 */
export function FittedVideo({ style, testID, ...video }: FittedVideoProps) {
  return (
    <View style={[styles.frame, style]} testID={testID}>
      <VideoView {...video} contentFit="contain" style={StyleSheet.absoluteFill} />
    </View>
  );
}

const styles = StyleSheet.create({ frame: { overflow: 'hidden' } });
