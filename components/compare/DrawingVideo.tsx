/*
 * Shows a video with strokes and an optional overlay in a layer that can be zoomed, and turns
 * touches on a second layer into zoom changes or freehand strokes. The parent owns the tool, zoom
 * and strokes; touches only call back with new values, which return as props. What a running
 * gesture needs, such as its starting zoom and current stroke, is held in refs that are set on
 * grant and cleared when the gesture ends. The measured frame size is shared with the gestures to
 * keep the zoomed picture within bounds.
 */
import type { VideoPlayer } from 'expo-video';
import { useEffect, useMemo, useRef, type ReactNode } from 'react';
import { PanResponder, StyleSheet, View, type GestureResponderEvent, type LayoutChangeEvent } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { FittedVideo } from '@/components/video/FittedVideo';
import { FixedColors } from '@/constants/theme';
import type { Size } from '@/services/video/fit';
import {
  DOUBLE_TAP_MS,
  holdZoom,
  NO_ZOOM,
  pinchZoom,
  TAP_SLOP,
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
  /**
   * Takes an updater and not a finished list, because several touch events may come before the
   * parent has rendered again.
   */
  onStrokesChange: (update: (strokes: Point[][]) => Point[][]) => void;
  zoom: Zoom;
  onZoomChange: (zoom: Zoom) => void;
  /** Drawn over the picture and under the strokes, zoomed with them. */
  overlay?: ReactNode;
  /** The frame's height; without it the frame is 16:9. */
  height?: number;
  onFrameSize?: (size: Size) => void;
  onPictureSize?: (size: Size) => void;
  onFrameRate?: (rate: number) => void;
  testID?: string;
};

/**
 * The 16:9 video frame of a compare panel: the video and its strokes in a zoom layer, and
 * above them an unzoomed touch layer that takes touches only while a tool is on.
 */
export function DrawingVideo({
  player,
  tool,
  strokes,
  onStrokesChange,
  zoom,
  onZoomChange,
  overlay,
  height,
  onFrameSize,
  onPictureSize,
  onFrameRate,
  testID,
}: DrawingVideoProps) {
  // The responder outlives many renders, so its handlers read the current tool and zoom here;
  // values captured when it was built would go stale.
  const live = useRef({ tool, zoom });
  useEffect(() => {
    live.current = { tool, zoom };
  }, [tool, zoom]);
  // A start distance of 0 means no pinch is under way; the move and release handlers both test for
  // it.
  const pinch = useRef({ startDistance: 0, start: zoom });
  const stroke = useRef<Point[] | null>(null);
  const frame = useRef<Size>({ width: 0, height: 0 });
  // With the zoom tool: a one-finger pan of the zoomed picture starts from here, and two
  // short taps close together reset the zoom.
  const pan = useRef<{ start: Zoom; at: number } | null>(null);
  // Time of the last single tap, or 0 when no tap is waiting for a second one.
  const lastTap = useRef(0);

  const responder = useMemo(() => {
    // Needs two fingers down and otherwise changes nothing. It stores the zoom at that moment as
    // the base for the whole pinch.
    const beginPinch = (event: GestureResponderEvent) => {
      const [first, second] = event.nativeEvent.touches;
      if (!first || !second) return false;
      pinch.current = { startDistance: touchDistance(first, second), start: live.current.zoom };
      return true;
    };
    // Used for the capture phase as well, so an active tool takes the touch before any deeper view
    // is asked.
    const claims = () => live.current.tool !== 'none';
    // The handlers read the refs only when touch events arrive, never while rendering.
    // eslint-disable-next-line react-hooks/refs
    return PanResponder.create({
      onStartShouldSetPanResponder: claims,
      onStartShouldSetPanResponderCapture: claims,
      onMoveShouldSetPanResponder: claims,
      onMoveShouldSetPanResponderCapture: claims,
      // Refuses to hand the gesture over, so a scrolling parent cannot take a stroke or pinch
      // halfway through.
      onPanResponderTerminationRequest: () => false,
      onShouldBlockNativeResponder: () => true,
      onPanResponderGrant: (event) => {
        if (live.current.tool === 'zoom') {
          pan.current = { start: live.current.zoom, at: event.nativeEvent.timestamp };
          // Has an effect only if both fingers are already down; a second finger that lands later
          // is picked up in the move handler.
          beginPinch(event);
        } else if (live.current.tool === 'freehand') {
          const point = { x: event.nativeEvent.locationX, y: event.nativeEvent.locationY };
          stroke.current = [point];
          // The stroke joins the list with its first point, so the moves that follow can replace
          // the last entry.
          onStrokesChange((list) => [...list, [point]]);
        }
      },
      onPanResponderMove: (event, gesture) => {
        const { touches } = event.nativeEvent;
        if (live.current.tool === 'zoom' && touches.length >= 2) {
          // The second finger came after the grant. This move only records the base, because
          // scaling needs a starting distance other than 0.
          if (pinch.current.startDistance === 0) {
            beginPinch(event);
            return;
          }
          const [first, second] = touches;
          const distance = touchDistance(first!, second!);
          const { width, height } = frame.current;
          // Works from the zoom at the start of the pinch and the total movement, not from the
          // previous move, so small errors do not add up.
          onZoomChange(holdZoom(pinchZoom(pinch.current.start, pinch.current.startDistance, distance, gesture.dx, gesture.dy), width, height));
        } else if (live.current.tool === 'zoom' && pan.current && pinch.current.startDistance === 0 && pan.current.start.scale > 1) {
          // One finger moves the zoomed picture, never past its edge.
          const { start } = pan.current;
          const { width, height } = frame.current;
          // The gesture's movement is counted from its start, so it is added to the starting
          // shift: a shift of 20 and a drag of 15 ask for 35, which holdZoom then limits. After a
          // pinch the start distance stays set until release, so one remaining finger does not pan
          // from an outdated start.
          onZoomChange(holdZoom({ scale: start.scale, shiftX: start.shiftX + gesture.dx, shiftY: start.shiftY + gesture.dy }, width, height));
        } else if (live.current.tool === 'freehand' && stroke.current) {
          const current = [...stroke.current, { x: event.nativeEvent.locationX, y: event.nativeEvent.locationY }];
          stroke.current = current;
          onStrokesChange((list) => [...list.slice(0, -1), current]);
        }
      },
      onPanResponderRelease: (event, gesture) => {
        const now = event.nativeEvent.timestamp;
        // A tap is a short touch with the zoom tool that hardly moved and never became a pinch.
        const tapped =
          live.current.tool === 'zoom' &&
          pan.current !== null &&
          pinch.current.startDistance === 0 &&
          now - pan.current.at < DOUBLE_TAP_MS &&
          Math.abs(gesture.dx) < TAP_SLOP &&
          Math.abs(gesture.dy) < TAP_SLOP;
        if (tapped) {
          if (now - lastTap.current < DOUBLE_TAP_MS) {
            onZoomChange(NO_ZOOM);
            // Forgets the pair, so a quick third tap counts as a first one and does not reset
            // again.
            lastTap.current = 0;
          } else {
            lastTap.current = now;
          }
        }
        pinch.current.startDistance = 0;
        pan.current = null;
        stroke.current = null;
      },
      // The gesture was taken away: its state is cleared as on release, but it never counts as a
      // tap. Points already drawn stay in the list.
      onPanResponderTerminate: () => {
        pinch.current.startDistance = 0;
        pan.current = null;
        stroke.current = null;
      },
    });
  }, [onStrokesChange, onZoomChange]);

  const onLayout = (event: LayoutChangeEvent) => {
    const { width: frameWidth, height: frameHeight } = event.nativeEvent.layout;
    // Kept in a ref because only the gesture handlers need it here, so storing it causes no
    // render.
    frame.current = { width: frameWidth, height: frameHeight };
    onFrameSize?.(frame.current);
  };

  // The shifts come before the scale in the transform, so they are in screen units: a shift of 15
  // moves the picture by 15 at any zoom. A given height also clears the aspect ratio, which would
  // otherwise compete with it.
  return (
    <View style={[styles.frame, height !== undefined && { height, aspectRatio: undefined }]} testID={testID} onLayout={onLayout}>
      <View
        testID={testID ? `${testID}-zoom` : undefined}
        style={[StyleSheet.absoluteFill, { transform: [{ translateX: zoom.shiftX }, { translateY: zoom.shiftY }, { scale: zoom.scale }] }]}
      >
        <FittedVideo
          player={player}
          style={StyleSheet.absoluteFill}
          nativeControls={false}
          fullscreenOptions={{ enable: true }}
          onPictureSize={onPictureSize}
          onFrameRate={onFrameRate}
        />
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

/**
 * Hiding the overflow is what cuts the enlarged picture off at the frame's edge.
 */
const styles = StyleSheet.create({
  frame: { width: '100%', aspectRatio: 16 / 9, backgroundColor: FixedColors.videoBackdrop, overflow: 'hidden', borderRadius: 14 },
});
