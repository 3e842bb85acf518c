import { useEffect, useRef, useState, type ComponentRef } from 'react';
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
const OVERLAY_MEASURE = 'vrx-skeleton-overlay';

type Paths = { bones: string; joints: string };
type PathRef = ComponentRef<typeof Path> & { setNativeProps?: (props: object) => void };

/** The drawing of one moment: the pose between the stored frames, placed on the fitted picture. */
function drawPaths(
  frames: readonly SkeletonFrame[],
  time: number,
  box: { width: number; height: number },
  aspect: number,
  shift: PoseShift | null,
): Paths {
  const pose = interpolatePose(frames, time, JOINT_SCORE_THRESHOLD);
  if (!pose || box.width <= 0) return { bones: '', joints: '' };
  const picture = containRect(box.width, box.height, aspect);
  return overlayPaths(overlayLines(pose, picture, shift), Math.max(3, 0.012 * picture.width));
}

/**
 * The AI skeleton over a video fitted whole into its frame: it follows the player on every
 * animation frame, moves joints between the stored frames and leaves out joints the detector
 * was unsure of. Each frame sets the two paths' outlines directly, without redrawing the
 * component. Takes no touches.
 */
export function SkeletonOverlay({ frames, readTime, pictureAspect, shift = null, color = FixedColors.analysisGreen, testID }: SkeletonOverlayProps) {
  const [box, setBox] = useState({ width: 0, height: 0 });
  const first = frames[0];
  const aspect = pictureAspect ?? (first && first.height > 0 ? first.width / first.height : 0);
  const unit = containRect(box.width, box.height, aspect).width;
  const bones = useRef<PathRef>(null);
  const joints = useRef<PathRef>(null);
  const live = useRef({ frames, readTime, box, aspect, shift });
  useEffect(() => {
    live.current = { frames, readTime, box, aspect, shift };
  }, [frames, readTime, box, aspect, shift]);

  useEffect(() => {
    let handle = 0;
    let shown = Number.NaN;
    let drawnFor: object | null = null;
    const perf = globalThis.performance;
    const tick = () => {
      const current = live.current;
      const time = current.readTime();
      if (time !== shown || drawnFor !== current) {
        const start = perf?.now?.() ?? 0;
        shown = time;
        drawnFor = current;
        const paths = drawPaths(current.frames, time, current.box, current.aspect, current.shift);
        // The web's shapes take changed attributes under `style`, the phone's at the top level.
        bones.current?.setNativeProps?.({ d: paths.bones, style: { d: paths.bones } });
        joints.current?.setNativeProps?.({ d: paths.joints, style: { d: paths.joints } });
        if (perf?.measure) {
          try {
            perf.measure(OVERLAY_MEASURE, { start, end: perf.now() });
          } catch {
            // Platforms without user timing simply leave no figure.
          }
        }
      }
      handle = requestAnimationFrame(tick);
    };
    handle = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(handle);
  }, []);

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setBox((current) => (current.width === width && current.height === height ? current : { width, height }));
  };
  // A render draws the moment the player shows now; the animation frames keep it moving.
  const paths = drawPaths(frames, readTime(), box, aspect, shift);
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none" onLayout={onLayout} testID={testID}>
      {box.width > 0 ? (
        <Svg width={box.width} height={box.height}>
          <Path
            ref={bones}
            testID={testID ? `${testID}-bones` : undefined}
            d={paths.bones}
            fill="none"
            stroke={color}
            strokeWidth={Math.max(2, 0.007 * unit)}
            strokeLinecap="round"
          />
          <Path
            ref={joints}
            testID={testID ? `${testID}-joints` : undefined}
            d={paths.joints}
            fill={color}
            stroke={FixedColors.jointOutline}
            strokeWidth={Math.max(1, 0.003 * unit)}
          />
        </Svg>
      ) : null}
    </View>
  );
}
