import type { VideoPlayer } from 'expo-video';
import { useEffect, useMemo, useRef, type ReactNode } from 'react';
import { PanResponder, StyleSheet, View, type GestureResponderEvent } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { FittedVideo } from '@/components/video/FittedVideo';
import { FixedColors } from '@/constants/theme';
import {
  pinchZoom,
  strokePath,
  touchDistance,
  type CompareTool,
  type Point,
  type Zoom,
} from '@/services/compare/panel';
import { surfaces } from '@/services/platform/surfaces';

type DrawingVideoProps = {
  player: VideoPlayer;
  tool: CompareTool;
  strokes: Point[][];
  onStrokesChange: (update: (strokes: Point[][]) => Point[][]) => void;
  zoom: Zoom;
  onZoomChange: (zoom: Zoom) => void;
  /** Drawn over the picture and under the strokes, zoomed with them. */
  overlay?: ReactNode;
  testID?: string;
};

/**
 * The 16:9 video frame of a compare panel: the video and its strokes in a zoom layer, and
 * above them an unzoomed touch layer that takes touches only while a tool is on.
 */
export function DrawingVideo({ player, tool, strokes, onStrokesChange, zoom, onZoomChange, overlay, testID }: DrawingVideoProps) {
  const live = useRef({ tool, zoom });
  useEffect(() => {
    live.current = { tool, zoom };
  }, [tool, zoom]);
  const pinch = useRef({ startDistance: 0, start: zoom });
  const stroke = useRef<Point[] | null>(null);

  const responder = useMemo(() => {
    const beginPinch = (event: GestureResponderEvent) => {
      const [first, second] = event.nativeEvent.touches;
      if (!first || !second) return false;
      pinch.current = { startDistance: touchDistance(first, second), start: live.current.zoom };
      return true;
    };
    const claims = () => live.current.tool !== 'none';
    // The handlers read the refs only when touch events arrive, never while rendering.
    // eslint-disable-next-line react-hooks/refs
    return PanResponder.create({
      onStartShouldSetPanResponder: claims,
      onStartShouldSetPanResponderCapture: claims,
      onMoveShouldSetPanResponder: claims,
      onMoveShouldSetPanResponderCapture: claims,
      onPanResponderTerminationRequest: () => false,
      onShouldBlockNativeResponder: () => true,
      onPanResponderGrant: (event) => {
        if (live.current.tool === 'zoom') {
          beginPinch(event);
        } else if (live.current.tool === 'freehand') {
          const point = { x: event.nativeEvent.locationX, y: event.nativeEvent.locationY };
          stroke.current = [point];
          onStrokesChange((list) => [...list, [point]]);
        }
      },
      onPanResponderMove: (event, gesture) => {
        const { touches } = event.nativeEvent;
        if (live.current.tool === 'zoom' && touches.length >= 2) {
          if (pinch.current.startDistance === 0) {
            beginPinch(event);
            return;
          }
          const [first, second] = touches;
          const distance = touchDistance(first!, second!);
          onZoomChange(pinchZoom(pinch.current.start, pinch.current.startDistance, distance, gesture.dx, gesture.dy));
        } else if (live.current.tool === 'freehand' && stroke.current) {
          const current = [...stroke.current, { x: event.nativeEvent.locationX, y: event.nativeEvent.locationY }];
          stroke.current = current;
          onStrokesChange((list) => [...list.slice(0, -1), current]);
        }
      },
      onPanResponderRelease: () => {
        pinch.current.startDistance = 0;
        stroke.current = null;
      },
      onPanResponderTerminate: () => {
        pinch.current.startDistance = 0;
        stroke.current = null;
      },
    });
  }, [onStrokesChange, onZoomChange]);

  return (
    <View style={styles.frame} testID={testID}>
      <View
        testID={testID ? `${testID}-zoom` : undefined}
        style={[
          StyleSheet.absoluteFill,
          { transform: [{ translateX: zoom.shiftX }, { translateY: zoom.shiftY }, { scale: zoom.scale }] },
        ]}
      >
        <FittedVideo player={player} style={StyleSheet.absoluteFill} nativeControls={false} fullscreenOptions={{ enable: true }} />
        {overlay}
        <Svg style={StyleSheet.absoluteFill} pointerEvents="none">
          {strokes.map((points, index) => {
            const d = strokePath(points);
            return d ? (
              <Path key={index} d={d} fill="none" stroke={FixedColors.analysisGreen} strokeWidth={3} strokeLinecap="round" strokeLinejoin="round" />
            ) : null;
          })}
        </Svg>
      </View>
      <View
        testID={testID ? `${testID}-touch` : undefined}
        style={[StyleSheet.absoluteFill, tool !== 'none' && WEB_TOUCH]}
        pointerEvents={tool === 'none' ? 'none' : 'auto'}
        {...responder.panHandlers}
      />
    </View>
  );
}

const WEB_TOUCH = surfaces.touchSurface;

const styles = StyleSheet.create({
  frame: { width: '100%', aspectRatio: 16 / 9, backgroundColor: FixedColors.videoBackdrop, overflow: 'hidden', borderRadius: 14 },
});
