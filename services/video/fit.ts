export type Size = { width: number; height: number };
export type Rect = Size & { x: number; y: number };

/**
 * The rectangle a picture of `picture`'s size fills inside `frame` when fitted whole
 * ("contain"): as large as fits, its proportions kept, centred; the rest of the frame is
 * letterbox. Null while either size is unknown (zero, negative or not a number).
 */
export function containRect(picture: Size, frame: Size): Rect | null {
  const valid = (size: Size) => Number.isFinite(size.width) && Number.isFinite(size.height) && size.width > 0 && size.height > 0;
  if (!valid(picture) || !valid(frame)) return null;
  const scale = Math.min(frame.width / picture.width, frame.height / picture.height);
  const width = picture.width * scale;
  const height = picture.height * scale;
  return { x: (frame.width - width) / 2, y: (frame.height - height) / 2, width, height };
}
