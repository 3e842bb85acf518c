import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import type { ColorScheme } from '@/constants/theme';
import { useColors } from '@/providers/ThemeProvider';

type CardProps = {
  children: ReactNode;
  /** A screen drawn in one fixed scheme passes it; otherwise the card follows the app's scheme. */
  scheme?: ColorScheme;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** The rounded surface card every screen builds its sections from. */
export function Card({ children, scheme, style, testID }: CardProps) {
  const colors = useColors(scheme);
  return (
    <View testID={testID} style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }, style]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 22, borderWidth: 1, padding: 16, gap: 10 },
});
