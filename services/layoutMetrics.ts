import type { Metrics } from 'react-native-safe-area-context';

const MIN_TOP_INSET = 16;
const MIN_BOTTOM_INSET = 12;

/**
 * Safe-area metrics used until the platform reports measured ones: the platform's initial
 * metrics (or zeros), with the top inset raised to 16 and the bottom inset to 12.
 */
export function initialSafeAreaMetrics(platform: Metrics | null | undefined): Metrics {
  const base = platform ?? {
    insets: { top: 0, bottom: 0, left: 0, right: 0 },
    frame: { x: 0, y: 0, width: 0, height: 0 },
  };
  return {
    frame: base.frame,
    insets: {
      ...base.insets,
      top: Math.max(base.insets.top, MIN_TOP_INSET),
      bottom: Math.max(base.insets.bottom, MIN_BOTTOM_INSET),
    },
  };
}

/** Tab bar height and paddings for a bottom inset. */
export function tabBarGeometry(bottomInset: number) {
  const paddingBottom = Math.max(bottomInset, 8);
  return { height: 56 + paddingBottom, paddingBottom, paddingTop: 8 };
}
