/*
 * Draws a picture or a badge of initials in the same circle, so either one takes up equal room in
 * a layout. The badge is hidden from screen readers.
 */
import { Image, StyleSheet, View } from 'react-native';

import { AppText } from '@/components/ui/AppText';
import { useColors } from '@/providers/ThemeProvider';
import { initials } from '@/services/member/trainers';

type AvatarProps = {
  image?: string | null;
  name: string;
  /** The circle's diameter; 42 unless given. */
  size?: number;
};

/** A member's round picture, or their initials on a badge when there is no picture. */
export function Avatar({ image, name, size = 42 }: AvatarProps) {
  const colors = useColors();
  const circle = { width: size, height: size, borderRadius: size / 2 };
  // Initials grow with the circle but never drop below 11: size 42 gives round(15.96) = 16, while
  // size 24 gives 9, raised to 11.
  const fontSize = Math.max(11, Math.round(size * 0.38));
  // An empty string counts as no picture too, and falls through to the initials.
  if (image) {
    return <Image accessibilityIgnoresInvertColors source={{ uri: image }} style={[circle, styles.image]} resizeMode="cover" />;
  }
  return (
    <View style={[circle, styles.badge, { backgroundColor: colors.primary }]} accessibilityElementsHidden importantForAccessibility="no">
      <AppText style={[styles.initials, { color: colors.surface, fontSize, lineHeight: Math.round(fontSize * 1.2) }]}>{initials(name)}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  image: { overflow: 'hidden' },
  badge: { alignItems: 'center', justifyContent: 'center' },
  initials: { fontWeight: '900', letterSpacing: 0.5 },
});
