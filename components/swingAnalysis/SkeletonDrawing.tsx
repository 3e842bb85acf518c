/*
 * Turns the keypoints of one frame into SVG lines and circles sized to the measured box. The first
 * render has no size and draws an empty View; its layout event stores width and height, and the
 * next render scales everything from them. Joints are filtered first and bones are built from
 * those that remain, so a bone needs both of its ends visible.
 */
import { useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Circle, Line } from 'react-native-svg';

import { FixedColors } from '@/constants/theme';
import { visibleBones, visibleJoints } from '@/services/swingAnalysis/derived';
import type { CameraView, SkeletonFrame } from '@/services/swingAnalysis/types';

type Sizes = { bone: number; joint: number; outline: number };

/**
 * Fractions of the box width: on a 300 wide box the overlay's bones are 2.1 thick and its joints
 * have a radius of 3.6.
 */
const OVERLAY_SIZES: Sizes = { bone: 0.007, joint: 0.012, outline: 0.003 };
export const CARD_SIZES: Sizes = { bone: 0.008, joint: 0.013, outline: 0.003 };

/**
 * Horizontal positions as fractions of the width, mirrored about the middle: 54 and 246 on a 300
 * wide box.
 */
const GUIDES = [0.18, 0.82];

/**
 * The AI skeleton of one frame over its box: keypoint fractions land on the box's width and
 * height; line widths and radii are fractions of the box's width, so joints stay round.
 * Face-on records get two vertical guide lines first. Takes no touches.
 */
export function SkeletonDrawing({
  frame,
  cameraView,
  sizes = OVERLAY_SIZES,
  testID,
}: {
  frame: SkeletonFrame;
  cameraView: CameraView | string;
  sizes?: Sizes;
  testID?: string;
}) {
  const [box, setBox] = useState({ width: 0, height: 0 });
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    // Returning the same object for an unchanged size lets React skip the update, so repeated
    // layout events cost no redraw.
    setBox((current) => (current.width === width && current.height === height ? current : { width, height }));
  };
  const { width: w, height: h } = box;
  const joints = visibleJoints(frame);
  const bones = visibleBones(joints);
  return (
    <View style={styles.fill} onLayout={onLayout} pointerEvents="none" testID={testID}>
      {w > 0 && h > 0 ? (
        <Svg width={w} height={h}>
          {cameraView === 'face_on'
            ? GUIDES.map((x) => (
                <Line key={x} x1={x * w} y1={0.08 * h} x2={x * w} y2={0.96 * h} stroke={FixedColors.faceOnGuide} strokeWidth={0.006 * w} />
              ))
            : null}
          {bones.map(({ from, to }) => (
            <Line
              key={`${from.name}-${to.name}`}
              x1={from.x * w}
              y1={from.y * h}
              x2={to.x * w}
              y2={to.y * h}
              stroke={FixedColors.analysisGreen}
              strokeWidth={sizes.bone * w}
              strokeLinecap="round"
            />
          ))}
          {joints.map((joint) => (
            <Circle
              key={joint.name}
              cx={joint.x * w}
              cy={joint.y * h}
              r={sizes.joint * w}
              fill={FixedColors.analysisGreen}
              stroke={FixedColors.jointOutline}
              strokeWidth={sizes.outline * w}
            />
          ))}
        </Svg>
      ) : null}
    </View>
  );
}

/**
 * Fills the parent, so the parent must have the frame's aspect ratio for the joints to sit in
 * their true proportions.
 */
const styles = StyleSheet.create({ fill: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 } });
