/*
 * Checks the compare screen's layout rules with fixed window and clip sizes: how a stored choice
 * is read, when a window counts as wide, and how large frameBox makes the picture frames. The
 * frame cases mostly test limits the screen depends on; the overlay case pins exact sizes.
 */
import { containRect } from '@/services/video/fit';

import { frameBox, isWide, parseLayout, STACKED_CHROME } from './layout';

const PHONE = { width: 390, height: 844 };
const PORTRAIT_CLIP = { width: 1080, height: 1920 };
const SQUARE_ISH = { width: 1006, height: 1080 };
const LANDSCAPE_CLIP = { width: 1920, height: 1080 };

describe('compare layout', () => {
  it.each([
    [null, 'stacked'],
    ['side', 'side'],
    ['overlay', 'overlay'],
    ['grid', 'stacked'],
  ])('stored %p reads as %p', (stored, layout) => {
    expect(parseLayout(stored)).toBe(layout);
  });

  // The upright 820 × 1180 window is wide by its width alone, at least 700.
  it.each([
    [PHONE, false],
    [{ width: 844, height: 390 }, true],
    [{ width: 820, height: 1180 }, true],
  ])('%p is wide: %p', (window, wide) => {
    expect(isWide(window)).toBe(wide);
  });

  it('stacked on a phone: both frames and the controls fit in the window', () => {
    for (const pictures of [
      [PORTRAIT_CLIP, SQUARE_ISH],
      [LANDSCAPE_CLIP, null],
      [null, null],
    ]) {
      const box = frameBox('stacked', PHONE, pictures);
      // With the portrait clip each frame is capped at (844 − 368) / 2 = 238, so the sum is
      // exactly 844 and any larger STACKED_CHROME use would overflow.
      expect(2 * box.height + STACKED_CHROME).toBeLessThanOrEqual(PHONE.height);
      expect(box.height).toBeGreaterThanOrEqual(150);
    }
  });

  it('side by side: each portrait picture takes at least 45 % of the width', () => {
    for (const clip of [PORTRAIT_CLIP, SQUARE_ISH]) {
      const box = frameBox('side', PHONE, [clip, clip]);
      const picture = containRect(clip, box)!;
      expect(picture.width).toBeGreaterThanOrEqual(0.45 * PHONE.width);
    }
  });

  it('stacked on a landscape phone uses the width: two columns', () => {
    const window = { width: 844, height: 390 };
    const box = frameBox('stacked', window, [LANDSCAPE_CLIP, LANDSCAPE_CLIP]);
    expect(box.width).toBeLessThan(window.width / 2);
    expect(box.height).toBeLessThanOrEqual(0.62 * window.height);
  });

  it('overlay: one frame across the width, in the clip’s proportions', () => {
    // The width is 390 − 2 × 8 = 374. The portrait clip would need a height of 665 and is capped
    // at 0.62 × 844, rounded to 523; the landscape clip alone needs only 210.
    expect(frameBox('overlay', PHONE, [LANDSCAPE_CLIP, PORTRAIT_CLIP])).toEqual({ width: 374, height: 523 });
    expect(frameBox('overlay', PHONE, [LANDSCAPE_CLIP, null])).toEqual({ width: 374, height: 210 });
  });
});
