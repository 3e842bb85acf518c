import { SKELETON_BONES } from '@/constants/skeleton';

import type { Pose, PoseJoint } from './sync';

/*
 * Geometry of the skeleton drawn over a video: the pose's 0–1 coordinates land on the picture
 * box inside the frame; a second swing's pose can be moved and scaled onto the first golfer.
 */

export type Rect = { left: number; top: number; width: number; height: number };
/** Moves a pose in units of the picture's height: u' = scale · u + (dx, dy). */
export type PoseShift = { scale: number; dx: number; dy: number };

export type OverlayLines = {
  bones: { x1: number; y1: number; x2: number; y2: number; key: string }[];
  joints: { cx: number; cy: number; key: string }[];
};

function midpoint(joints: Map<string, PoseJoint>, a: string, b: string): { x: number; y: number } | null {
  const first = joints.get(a);
  const second = joints.get(b);
  if (first && second) return { x: (first.x + second.x) / 2, y: (first.y + second.y) / 2 };
  return first ?? second ?? null;
}

/** Hip centre and torso length (hips to shoulders) of a pose, in units of its picture height. */
function torso(pose: Pose): { hipX: number; hipY: number; length: number } | null {
  const aspect = pose.width > 0 && pose.height > 0 ? pose.width / pose.height : 1;
  const byName = new Map(pose.keypoints.map((joint) => [joint.name as string, joint]));
  const hips = midpoint(byName, 'left_hip', 'right_hip');
  const shoulders = midpoint(byName, 'left_shoulder', 'right_shoulder');
  if (!hips || !shoulders) return null;
  const length = Math.hypot((shoulders.x - hips.x) * aspect, shoulders.y - hips.y);
  if (!(length > 0.01)) return null;
  return { hipX: hips.x * aspect, hipY: hips.y, length };
}

/**
 * The shift that lays the second golfer's pose onto the first's: hip centre on hip centre and
 * the torso as long, taken at the moment both swings are aligned on. Null when either pose
 * lacks hips or shoulders (the pose is then drawn where it stands in its own picture).
 */
export function ghostShift(target: Pose | null, ghost: Pose | null): PoseShift | null {
  const a = target ? torso(target) : null;
  const b = ghost ? torso(ghost) : null;
  if (!a || !b) return null;
  const scale = a.length / b.length;
  return { scale, dx: a.hipX - scale * b.hipX, dy: a.hipY - scale * b.hipY };
}

/**
 * Screen lines of a pose over the picture box `rect`. With a shift, the pose's own aspect
 * ratio is kept and it is moved in units of the box's height.
 */
export function overlayLines(pose: Pose, rect: Rect, shift: PoseShift | null = null): OverlayLines {
  const aspect = pose.width > 0 && pose.height > 0 ? pose.width / pose.height : 1;
  const place = (joint: PoseJoint) => {
    if (!shift) return { x: rect.left + joint.x * rect.width, y: rect.top + joint.y * rect.height };
    const u = shift.scale * joint.x * aspect + shift.dx;
    const v = shift.scale * joint.y + shift.dy;
    return { x: rect.left + u * rect.height, y: rect.top + v * rect.height };
  };
  const placed = new Map(pose.keypoints.map((joint) => [joint.name as string, place(joint)]));
  const bones: OverlayLines['bones'] = [];
  for (const [from, to] of SKELETON_BONES) {
    const a = placed.get(from);
    const b = placed.get(to);
    if (a && b) bones.push({ x1: a.x, y1: a.y, x2: b.x, y2: b.y, key: `${from}-${to}` });
  }
  const joints = [...placed.entries()].map(([key, point]) => ({ cx: point.x, cy: point.y, key }));
  return { bones, joints };
}

/**
 * The lines as two SVG paths (every bone in one, every joint as a circle in the other), so a
 * redraw changes two attributes instead of a couple of dozen elements.
 */
export function overlayPaths(lines: OverlayLines, radius: number): { bones: string; joints: string } {
  const r = Math.max(0, radius);
  const n = (value: number) => Math.round(value * 10) / 10;
  const bones = lines.bones.map((bone) => `M${n(bone.x1)} ${n(bone.y1)}L${n(bone.x2)} ${n(bone.y2)}`).join('');
  const joints = lines.joints
    .map((joint) => `M${n(joint.cx - r)} ${n(joint.cy)}a${n(r)} ${n(r)} 0 1 0 ${n(2 * r)} 0a${n(r)} ${n(r)} 0 1 0 ${n(-2 * r)} 0`)
    .join('');
  return { bones, joints };
}
