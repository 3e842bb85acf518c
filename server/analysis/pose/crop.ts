/*
 * Square crops around the golfer for the pose model: the model sees a 192 × 192 picture,
 * so a tight crop gives it far more pixels of the body than the whole frame would.
 */

export const MODEL_SIZE = 192;
const KEYPOINT_COUNT = 17;

/** A square in frame pixels: top-left corner and side length (may reach outside the frame). */
export interface CropBox {
  x: number;
  y: number;
  size: number;
}

/** One frame's keypoints: for each of the 17 joints x, y (0–1 of the frame) and score. */
export type Keypoints = Float32Array;

/** The whole frame, letterboxed into a centred square. */
export function fullFrameBox(width: number, height: number): CropBox {
  const size = Math.max(width, height);
  return { x: (width - size) / 2, y: (height - size) / 2, size };
}

/**
 * Samples the box out of an RGB frame into the model's int32 input (bilinear, black
 * outside the frame). Also returns the mean luma of the sampled pixels inside the frame.
 */
export function cropToInput(
  rgb: Uint8Array,
  width: number,
  height: number,
  box: CropBox,
  out: Int32Array = new Int32Array(MODEL_SIZE * MODEL_SIZE * 3),
): Int32Array {
  const scale = box.size / MODEL_SIZE;
  let o = 0;
  for (let row = 0; row < MODEL_SIZE; row += 1) {
    const sy = box.y + (row + 0.5) * scale - 0.5;
    const y0 = Math.floor(sy);
    const fy = sy - y0;
    for (let col = 0; col < MODEL_SIZE; col += 1) {
      const sx = box.x + (col + 0.5) * scale - 0.5;
      if (sx < -0.5 || sy < -0.5 || sx > width - 0.5 || sy > height - 0.5) {
        out[o] = 0;
        out[o + 1] = 0;
        out[o + 2] = 0;
        o += 3;
        continue;
      }
      const x0 = Math.floor(sx);
      const fx = sx - x0;
      const xa = Math.min(Math.max(x0, 0), width - 1);
      const xb = Math.min(Math.max(x0 + 1, 0), width - 1);
      const ya = Math.min(Math.max(y0, 0), height - 1);
      const yb = Math.min(Math.max(y0 + 1, 0), height - 1);
      const p00 = (ya * width + xa) * 3;
      const p01 = (ya * width + xb) * 3;
      const p10 = (yb * width + xa) * 3;
      const p11 = (yb * width + xb) * 3;
      for (let c = 0; c < 3; c += 1) {
        const top = rgb[p00 + c]! + (rgb[p01 + c]! - rgb[p00 + c]!) * fx;
        const bottom = rgb[p10 + c]! + (rgb[p11 + c]! - rgb[p10 + c]!) * fx;
        out[o + c] = Math.round(top + (bottom - top) * fy);
      }
      o += 3;
    }
  }
  return out;
}

/** Maps the model's output (y, x, score per joint, 0–1 of the crop) to 0–1 of the frame. */
export function keypointsFromModel(output: ArrayLike<number>, box: CropBox, width: number, height: number): Keypoints {
  const points = new Float32Array(KEYPOINT_COUNT * 3);
  for (let joint = 0; joint < KEYPOINT_COUNT; joint += 1) {
    const y = output[joint * 3]!;
    const x = output[joint * 3 + 1]!;
    points[joint * 3] = (box.x + x * box.size) / width;
    points[joint * 3 + 1] = (box.y + y * box.size) / height;
    points[joint * 3 + 2] = output[joint * 3 + 2]!;
  }
  return points;
}

export function meanScore(points: Keypoints): number {
  let sum = 0;
  for (let joint = 0; joint < KEYPOINT_COUNT; joint += 1) sum += points[joint * 3 + 2]!;
  return sum / KEYPOINT_COUNT;
}

/**
 * The next crop from this frame's keypoints: the square around the confident joints,
 * widened so swinging arms and the club stay inside. Undefined when too few joints are
 * trusted to place it.
 */
export function boxFromKeypoints(points: Keypoints, width: number, height: number, minScore = 0.25): CropBox | undefined {
  const bounds = trustedBounds(points, minScore);
  if (!bounds) return undefined;
  const minX = bounds.left * width;
  const maxX = bounds.right * width;
  const minY = bounds.top * height;
  const maxY = bounds.bottom * height;
  const extent = Math.max(maxX - minX, maxY - minY);
  const size = Math.max(extent * 1.5, Math.min(width, height) * 0.12);
  const cx = (minX + maxX) / 2;
  const cy = (minY + maxY) / 2;
  return { x: cx - size / 2, y: cy - size / 2, size };
}

/**
 * The box of the joints scored at least `minScore` (0–1 of the frame), or undefined when
 * fewer than 6 are: too few to place the golfer.
 */
export function trustedBounds(points: ArrayLike<number>, minScore = 0.25): { left: number; top: number; right: number; bottom: number } | undefined {
  let left = Infinity;
  let top = Infinity;
  let right = -Infinity;
  let bottom = -Infinity;
  let trusted = 0;
  for (let joint = 0; joint < KEYPOINT_COUNT; joint += 1) {
    if (points[joint * 3 + 2]! < minScore) continue;
    const x = points[joint * 3]!;
    const y = points[joint * 3 + 1]!;
    left = Math.min(left, x);
    right = Math.max(right, x);
    top = Math.min(top, y);
    bottom = Math.max(bottom, y);
    trusted += 1;
  }
  return trusted < 6 ? undefined : { left, top, right, bottom };
}

/** A square around a detected person box (frame pixels), with room for the swing. */
export function boxAroundPerson(person: { x: number; y: number; width: number; height: number }): CropBox {
  const size = Math.max(person.width, person.height) * 1.35;
  return {
    x: person.x + person.width / 2 - size / 2,
    y: person.y + person.height / 2 - size / 2,
    size,
  };
}

/*
 * Decoded pictures arrive as planar YUV 4:2:0 (BT.601, limited range): the luma plane,
 * then the quarter-size U and V planes. The samplers below convert only the pixels the
 * models look at.
 */

const clampByte = (value: number) => (value < 0 ? 0 : value > 255 ? 255 : Math.round(value));

/**
 * Samples a rectangle of a YUV 4:2:0 picture into an RGB int32 tensor of outWidth × outHeight
 * (bilinear luma, nearest chroma, black outside the picture).
 */
export function sampleYuv(
  yuv: Uint8Array,
  width: number,
  height: number,
  region: { x: number; y: number; width: number; height: number },
  outWidth: number,
  outHeight: number,
  out: Int32Array = new Int32Array(outWidth * outHeight * 3),
): Int32Array {
  const halfWidth = width >> 1;
  const uPlane = width * height;
  const vPlane = uPlane + halfWidth * (height >> 1);
  const scaleX = region.width / outWidth;
  const scaleY = region.height / outHeight;
  // Where each output column reads is the same on every row: worked out once per call.
  const { left, right, weight, chromaColumn } = columnsFor(region.x, scaleX, width, outWidth);
  let o = 0;
  for (let row = 0; row < outHeight; row += 1) {
    const sy = region.y + (row + 0.5) * scaleY - 0.5;
    if (sy < -0.5 || sy > height - 0.5) {
      out.fill(0, o, o + outWidth * 3);
      o += outWidth * 3;
      continue;
    }
    const y0 = Math.floor(sy);
    const fy = sy - y0;
    const rowA = Math.min(Math.max(y0, 0), height - 1) * width;
    const rowB = Math.min(Math.max(y0 + 1, 0), height - 1) * width;
    const chromaRow = (Math.min(Math.max(Math.round(sy), 0), height - 1) >> 1) * halfWidth;
    for (let col = 0; col < outWidth; col += 1) {
      const xa = left[col]!;
      if (xa < 0) {
        out[o] = 0;
        out[o + 1] = 0;
        out[o + 2] = 0;
        o += 3;
        continue;
      }
      const xb = right[col]!;
      const fx = weight[col]!;
      const top = yuv[rowA + xa]! + (yuv[rowA + xb]! - yuv[rowA + xa]!) * fx;
      const bottom = yuv[rowB + xa]! + (yuv[rowB + xb]! - yuv[rowB + xa]!) * fx;
      const luma = 1.164 * (top + (bottom - top) * fy - 16);
      const chroma = chromaRow + chromaColumn[col]!;
      const u = yuv[uPlane + chroma]! - 128;
      const v = yuv[vPlane + chroma]! - 128;
      out[o] = clampByte(luma + 1.596 * v);
      out[o + 1] = clampByte(luma - 0.392 * u - 0.813 * v);
      out[o + 2] = clampByte(luma + 2.017 * u);
      o += 3;
    }
  }
  return out;
}

/** Per output column: the two luma columns it blends (left −1 outside the picture), the blend weight and the chroma column. */
function columnsFor(x: number, scaleX: number, width: number, outWidth: number) {
  const left = new Int32Array(outWidth);
  const right = new Int32Array(outWidth);
  const weight = new Float64Array(outWidth);
  const chromaColumn = new Int32Array(outWidth);
  for (let col = 0; col < outWidth; col += 1) {
    const sx = x + (col + 0.5) * scaleX - 0.5;
    if (sx < -0.5 || sx > width - 0.5) {
      left[col] = -1;
      continue;
    }
    const x0 = Math.floor(sx);
    weight[col] = sx - x0;
    left[col] = Math.min(Math.max(x0, 0), width - 1);
    right[col] = Math.min(Math.max(x0 + 1, 0), width - 1);
    chromaColumn[col] = Math.min(Math.max(Math.round(sx), 0), width - 1) >> 1;
  }
  return { left, right, weight, chromaColumn };
}

/** The pose model's square input from a crop box of a YUV 4:2:0 picture. */
export function cropYuvToInput(
  yuv: Uint8Array,
  width: number,
  height: number,
  box: CropBox,
  size = MODEL_SIZE,
  out: Int32Array = new Int32Array(size * size * 3),
): Int32Array {
  return sampleYuv(yuv, width, height, { x: box.x, y: box.y, width: box.size, height: box.size }, size, size, out);
}

/** Mean luma (0–255, full range) of a YUV 4:2:0 picture, optionally inside a rectangle, on a sample grid. */
export function meanYuvLuma(
  yuv: Uint8Array,
  width: number,
  height: number,
  region?: { x0: number; y0: number; x1: number; y1: number },
  step = 4,
): number {
  const x0 = Math.max(0, Math.floor(region?.x0 ?? 0));
  const y0 = Math.max(0, Math.floor(region?.y0 ?? 0));
  const x1 = Math.min(width, Math.ceil(region?.x1 ?? width));
  const y1 = Math.min(height, Math.ceil(region?.y1 ?? height));
  let sum = 0;
  let count = 0;
  for (let y = y0; y < y1; y += step) {
    for (let x = x0; x < x1; x += step) {
      sum += yuv[y * width + x]!;
      count += 1;
    }
  }
  return count > 0 ? Math.min(255, Math.max(0, 1.164 * (sum / count - 16))) : 0;
}
