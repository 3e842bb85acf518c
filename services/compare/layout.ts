import type { Size } from '@/services/video/fit';
import { STORAGE_KEYS } from '@/services/storageKeys';

/** How compare arranges its two swings; the golfer's choice is remembered. */
export type CompareLayout = 'stacked' | 'side' | 'overlay';
export const COMPARE_LAYOUTS: readonly CompareLayout[] = ['stacked', 'side', 'overlay'];
export const COMPARE_LAYOUT_KEY = STORAGE_KEYS.compareLayout.key;

export function parseLayout(stored: string | null): CompareLayout {
  return COMPARE_LAYOUTS.includes(stored as CompareLayout) ? (stored as CompareLayout) : 'stacked';
}

/** A landscape phone or a tablet: the panels go next to each other and use the width. */
export function isWide(window: Size): boolean {
  return window.width >= 700 || window.width > window.height * 1.15;
}

/** The screen's padding and the gap between two panels side by side, in points. */
export const PAGE_PADDING = 8;
export const PANEL_GAP = 6;
/**
 * What the screen shows above, between and below the two pictures of the stacked layout at
 * most while both are meant to fit in the window: header, layout row, both panels' title
 * rows, timelines and their compact controls.
 */
export const STACKED_CHROME = 368;
const MIN_FRAME_HEIGHT = 150;

export type FrameBox = { width: number; height: number };

/**
 * The size of each picture frame (both panels get the same) for a layout in a window. The
 * frame takes the clip's own proportions where it can (the portrait clip of a phone gets a
 * portrait frame), within the room the layout leaves:
 * - stacked on a phone: the full width, and half the height left by the controls, so both
 *   pictures are whole on the screen at once;
 * - side by side (and stacked on wide windows): half the width each, at most 70 % of the height;
 * - overlay: one frame of the full width, at most 70 % of the height.
 */
export function frameBox(layout: CompareLayout, window: Size, pictures: readonly (Size | null)[]): FrameBox {
  const width = Math.max(0, window.width - 2 * PAGE_PADDING);
  const known = pictures.filter((size): size is Size => !!size && size.width > 0 && size.height > 0);
  // The tallest of the two decides, so neither picture is cut short.
  const aspect = known.length > 0 ? Math.min(...known.map((size) => size.width / size.height)) : 16 / 9;
  const twoColumns = layout === 'side' || (layout === 'stacked' && isWide(window));
  if (twoColumns) {
    const column = (width - PANEL_GAP) / 2;
    const maxHeight = Math.max(MIN_FRAME_HEIGHT, window.height * (isWide(window) ? 0.62 : 0.7));
    return { width: column, height: Math.round(Math.min(column / aspect, maxHeight)) };
  }
  if (layout === 'overlay') {
    return { width, height: Math.round(Math.min(width / aspect, Math.max(MIN_FRAME_HEIGHT, window.height * 0.62))) };
  }
  const room = Math.max(MIN_FRAME_HEIGHT, (window.height - STACKED_CHROME) / 2);
  return { width, height: Math.round(Math.min(width / aspect, room)) };
}
