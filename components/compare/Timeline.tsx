/*
 * Draws a progress strip and turns touches on it into seek times. It keeps no playback position:
 * the parent passes currentTime in, receives onSeek, and moves the thumb by passing the new time
 * back. The one local state is the measured width, which both the touch and the thumb calculation
 * need.
 */
import { useState } from 'react';
import { StyleSheet, View, type GestureResponderEvent, type LayoutChangeEvent } from 'react-native';

import { useColors } from '@/providers/ThemeProvider';
import { timelineFillPercent, timelineThumbLeft, timelineTime, THUMB_WIDTH } from '@/services/compare/panel';
import { surfaces } from '@/services/platform/surfaces';

type TimelineProps = {
  currentTime: number;
  duration: number;
  onSeek: (time: number) => void;
  testID?: string;
};

/** A 28-point strip under the video: touching or dragging it seeks. */
export function Timeline({ currentTime, duration, onSeek, testID }: TimelineProps) {
  // Starts at 1 until the first layout, and a layout of 0 is stored as 1 too, so the timeline
  // helpers are not handed a zero width.
  const [width, setWidth] = useState(1);
  const colors = useColors();

  // locationX is relative to the view that was touched. Track and thumb therefore ignore pointer
  // events; otherwise a touch on the thumb would be measured from the thumb's own left edge.
  const seekAt = (event: GestureResponderEvent) => onSeek(timelineTime(event.nativeEvent.locationX, width, duration));

  // The strip claims the touch at its start and on a move, and refuses to give it up, so a
  // surrounding scroll view cannot take over in mid-drag. Grant handles a plain tap, move handles
  // the drag.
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
      <View pointerEvents="none" style={[styles.track, { backgroundColor: colors.track }]}>
        <View style={[styles.fill, { width: `${timelineFillPercent(currentTime, duration)}%`, backgroundColor: colors.primary }]} />
      </View>
      <View
        pointerEvents="none"
        style={[
          styles.thumb,
          { left: timelineThumbLeft(currentTime, duration, width), backgroundColor: colors.foreground, borderColor: colors.primary },
        ]}
      />
    </View>
  );
}

/**
 * Declared below the component but read while it renders, by which time the module has finished
 * loading.
 */
const WEB_TOUCH = surfaces.clickableTouchSurface;

const styles = StyleSheet.create({
  strip: { height: 28, justifyContent: 'center' },
  track: { height: 6, borderRadius: 3, overflow: 'hidden' },
  fill: { height: 6 },
  thumb: {
    position: 'absolute',
    top: 4,
    width: THUMB_WIDTH,
    height: 20,
    borderRadius: 6,
    borderWidth: 2,
  },
});
