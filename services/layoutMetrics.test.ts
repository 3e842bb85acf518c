/*
 * Fixes the numbers of the tab bar, the starting safe-area insets and the estimated label size,
 * mostly at and around the limits where a minimum takes over.
 */
import { initialSafeAreaMetrics, tabBarGeometry, tabLabelFontSize } from './layoutMetrics';

describe('tabBarGeometry', () => {
  // Insets up to 8 all give the minimum padding, so the height stays 56 + 8 = 64; an inset of 34
  // gives 56 + 34 = 90.
  it.each([
    [0, 8, 64],
    [5, 8, 64],
    [8, 8, 64],
    [34, 34, 90],
  ])('bottom inset %p gives padding %p and height %p', (inset, paddingBottom, height) => {
    expect(tabBarGeometry(inset)).toEqual({ height, paddingBottom, paddingTop: 8 });
  });
});

describe('initialSafeAreaMetrics', () => {
  it('starts from zeros with the minimum insets when the platform has no metrics', () => {
    expect(initialSafeAreaMetrics(null)).toEqual({
      frame: { x: 0, y: 0, width: 0, height: 0 },
      insets: { top: 16, bottom: 12, left: 0, right: 0 },
    });
  });

  it.each([
    [
      { top: 0, bottom: 0, left: 0, right: 0 },
      { top: 16, bottom: 12, left: 0, right: 0 },
    ],
    [
      { top: 47, bottom: 34, left: 3, right: 4 },
      { top: 47, bottom: 34, left: 3, right: 4 },
    ],
    [
      { top: 20, bottom: 5, left: 0, right: 0 },
      { top: 20, bottom: 12, left: 0, right: 0 },
    ],
  ])('raises only top and bottom: %j → %j', (insets, expected) => {
    const frame = { x: 0, y: 0, width: 390, height: 844 };
    expect(initialSafeAreaMetrics({ frame, insets })).toEqual({ frame, insets: expected });
  });
});

describe('tabLabelFontSize', () => {
  // "FAQ / Assistance" is estimated at 8.28 ems, or 82.8 at size 10, but a 78 wide tab leaves 72.
  // 72 / 8.28 is about 8.69, rounded down to the half step 8.5.
  it.each([
    ['Home', 78, 10],
    ['Hilfe', 78, 10],
    ['常见问题 / 支持', 78, 10],
    ['FAQ / Support', 78, 10],
    ['FAQ / Assistance', 78, 8.5],
    ['FAQ / Assistance', 160, 10],
    ['A very long label that cannot fit anywhere at all', 78, 8],
    ['', 78, 10],
  ])('%p in a tab %p wide gets %p', (label, width, size) => {
    expect(tabLabelFontSize(label, width)).toBe(size);
  });
});
