/*
 * Draws thin white lines across its parent at the positions in GRID_FRACTIONS, once as verticals
 * and once as horizontals. Positions are percentages, so the grid follows the parent's size
 * without measuring it; a fraction of 0.5 would become 50%.
 */
import { StyleSheet, View } from 'react-native';

import { FixedColors } from '@/constants/theme';
import { GRID_FRACTIONS } from '@/services/video/recording';

/** Thirds over the camera picture, to square the golfer, the ball and the target line. */
export function AlignmentGrid() {
  // Touches pass through to what lies below. The v and h prefixes keep the keys of the two line
  // sets apart, since both use the same fractions.
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill} testID="alignment-grid">
      {GRID_FRACTIONS.map((fraction) => (
        <View key={`v${fraction}`} style={[styles.vertical, { left: `${fraction * 100}%` }]} />
      ))}
      {GRID_FRACTIONS.map((fraction) => (
        <View key={`h${fraction}`} style={[styles.horizontal, { top: `${fraction * 100}%` }]} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  vertical: { position: 'absolute', top: 0, bottom: 0, width: 1, backgroundColor: FixedColors.white, opacity: 0.6 },
  horizontal: { position: 'absolute', left: 0, right: 0, height: 1, backgroundColor: FixedColors.white, opacity: 0.6 },
});
