import type { BottomTabBarButtonProps } from 'expo-router/tabs';
import { PlatformPressable } from 'expo-router/react-navigation';
import { StyleSheet } from 'react-native';

import { haptics } from '@/services/platform/haptics';

/** Tab button with a light haptic tap on the phone. */
export function HapticTab(props: BottomTabBarButtonProps) {
  return (
    <PlatformPressable
      {...props}
      style={[props.style, styles.thinPadding]}
      onPressIn={(event) => {
        haptics.tap();
        props.onPressIn?.(event);
      }}
    />
  );
}

// The library pads each tab button by 5, which left the label 9 px under a 28 px glyph: CJK
// labels lost their lower half and "FAQ / Support" its end. Thin padding gives it a whole line.
const styles = StyleSheet.create({ thinPadding: { paddingVertical: 1, paddingHorizontal: 1 } });
