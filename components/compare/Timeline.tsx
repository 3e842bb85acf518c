import { useState } from 'react';
import { StyleSheet, View, type GestureResponderEvent, type LayoutChangeEvent } from 'react-native';

import { Colors, FixedColors } from '@/constants/theme';
import { timelineFillPercent, timelineThumbLeft, timelineTime, THUMB_WIDTH } from '@/services/compare/panel';
import { surfaces } from '@/services/platform/surfaces';

const DARK = Colors.dark;

type TimelineProps = {
  currentTime: number;
  duration: number;
  onSeek: (time: number) => void;
  testID?: string;
};

/** A 28-point strip under the video: touching or dragging it seeks. */
export function Timeline({ currentTime, duration, onSeek, testID }: TimelineProps) {
  const [width, setWidth] = useState(1);

  const seekAt = (event: GestureResponderEvent) => onSeek(timelineTime(event.nativeEvent.locationX, width, duration));

  return (
    <View
      testID={testID}
      accessibilityRole="adjustable"
      style={[styles.strip, WEB_TOUCH]}
      onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width || 1)}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
      onResponderGrant={seekAt}
      onResponderMove={seekAt}
    >
      <View pointerEvents="none" style={styles.track}>
        <View style={[styles.fill, { width: `${timelineFillPercent(currentTime, duration)}%` }]} />
      </View>
      <View pointerEvents="none" style={[styles.thumb, { left: timelineThumbLeft(currentTime, duration, width) }]} />
    </View>
  );
}

const WEB_TOUCH = surfaces.clickableTouchSurface;

const styles = StyleSheet.create({
  strip: { height: 28, justifyContent: 'center' },
  track: { height: 6, borderRadius: 3, backgroundColor: FixedColors.darkTrack, overflow: 'hidden' },
  fill: { height: 6, backgroundColor: FixedColors.analysisGreen },
  thumb: {
    position: 'absolute',
    top: 4,
    width: THUMB_WIDTH,
    height: 20,
    borderRadius: 6,
    backgroundColor: DARK.foreground,
    borderWidth: 2,
    borderColor: FixedColors.analysisGreen,
  },
});
