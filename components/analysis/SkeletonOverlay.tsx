import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { JOINT_SCORE_THRESHOLD } from '@/constants/skeleton';
import { FixedColors } from '@/constants/theme';
import { overlayLines, overlayPaths, type PoseShift } from '@/services/compare/overlay';
import { containRect, interpolatePose } from '@/services/compare/sync';
import type { SkeletonFrame } from '@/services/swingAnalysis/types';

type SkeletonOverlayProps = {
  frames: readonly SkeletonFrame[];
  /** The position to draw, in seconds of the clip the frames belong to. */
  readTime: () => number;
  /**
   * Aspect ratio (width / height) of the picture under the overlay; defaults to the frames'.
   * The second swing in the compare overlay is drawn over the first swing's picture.
   */
  pictureAspect?: number;
  shift?: PoseShift | null;
  color?: string;
  testID?: string;
};

/** Name of the performance measure each redraw of an overlay leaves in the browser. */
export const OVERLAY_MEASURE = 'vrx-skeleton-overlay';

/**
 * The AI skeleton over a video fitted whole into its frame: it follows the player on every
 * animation frame, moves joints between the stored frames and leaves out joints the detector
 * was unsure of. Takes no touches.
 */
export function SkeletonOverlay({ frames, readTime, pictureAspect, shift = null, color = FixedColors.analysisGreen, testID }: SkeletonOverlayProps) {
  const [box, setBox] = useState({ width: 0, height: 0 });
  const [time, setTime] = useState(() => readTime());
  const started = useRef(0);
  const read = useRef(readTime);
  useEffect(() => {
    read.current = readTime;
  }, [readTime]);

  useEffect(() => {
    let handle = 0;
    let shown = Number.NaN;
    const tick = () => {
      const next = read.current();
      if (next !== shown) {
        shown = next;
        started.current = globalThis.performance?.now?.() ?? 0;
        setTime(next);
      }
      handle = requestAnimationFrame(tick);
    };
    handle = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(handle);
  }, []);

  const first = frames[0];
  const aspect = pictureAspect ?? (first && first.height > 0 ? first.width / first.height : 0);
  const unit = containRect(box.width, box.height, aspect).width;
  const lines = useMemo(() => {
    const pose = interpolatePose(frames, time, JOINT_SCORE_THRESHOLD);
    if (!pose || box.width <= 0) return null;
    return overlayPaths(overlayLines(pose, containRect(box.width, box.height, aspect), shift), Math.max(3, 0.012 * unit));
  }, [frames, time, box, aspect, shift, unit]);

  useLayoutEffect(() => {
    const begin = started.current;
    if (!begin || !globalThis.performance?.measure) return;
    started.current = 0;
    try {
      globalThis.performance.measure(OVERLAY_MEASURE, { start: begin, end: globalThis.performance.now() });
    } catch {
      // Platforms without user timing simply leave no figure.
    }
  }, [lines]);

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setBox((current) => (current.width === width && current.height === height ? current : { width, height }));
  };
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none" onLayout={onLayout} testID={testID}>
      {lines ? (
        <Svg width={box.width} height={box.height}>
          <Path testID={testID ? `${testID}-bones` : undefined} d={lines.bones} fill="none" stroke={color} strokeWidth={Math.max(2, 0.007 * unit)} strokeLinecap="round" />
          <Path
            testID={testID ? `${testID}-joints` : undefined}
            d={lines.joints}
            fill={color}
            stroke={FixedColors.jointOutline}
            strokeWidth={Math.max(1, 0.003 * unit)}
          />
        </Svg>
      ) : null}
    </View>
  );
}
