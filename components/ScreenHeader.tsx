import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { AppText } from '@/components/ui/AppText';
import type { ColorScheme } from '@/constants/theme';
import { Spacing } from '@/constants/tokens';
import { useColors } from '@/providers/ThemeProvider';
import { goBackOrHome } from '@/services/navigation';

export type ScreenHeaderProps = {
  title: string;
  /** The small line above the title; "VERANA PRO" unless a screen names another. */
  kicker?: string;
  /** A screen drawn in one fixed scheme passes it; otherwise the header follows the app's scheme. */
  scheme?: ColorScheme;
  /** The back chevron's action; `null` hides the chevron. */
  onBack?: (() => void) | null;
  /** The chevron's accessibility label; "‹" unless the screen names one (e.g. `t('back')`). */
  backLabel?: string;
  /** Shown at the right end of the row (a count badge, a status, a button). */
  right?: ReactNode;
  titleLines?: number;
  style?: StyleProp<ViewStyle>;
  /** Size and spacing of a title that differs from the usual 24 points; the colour stays the header's. */
  titleStyle?: StyleProp<TextStyle>;
  testID?: string;
};

/** The page header shared by every stack screen: back chevron, kicker and title. */
export function ScreenHeader({
  title,
  kicker = 'VERANA PRO',
  scheme,
  onBack = goBackOrHome,
  backLabel = '‹',
  right,
  titleLines,
  style,
  titleStyle,
  testID,
}: ScreenHeaderProps) {
  const colors = useColors(scheme);
  return (
    <View style={[styles.header, style]} testID={testID}>
      {onBack ? (
        // eslint-disable-next-line no-restricted-syntax -- the back chevron: a large glyph, named by backLabel
        <Pressable accessibilityRole="button" accessibilityLabel={backLabel} onPress={onBack} hitSlop={12}>
          <AppText scheme={scheme} style={[styles.chevron, { color: colors.foreground }]}>
            ‹
          </AppText>
        </Pressable>
      ) : null}
      <View style={styles.text}>
        <AppText variant="kicker" scheme={scheme}>
          {kicker}
        </AppText>
        <AppText variant="title" scheme={scheme} style={[titleStyle, { color: colors.foreground }]} numberOfLines={titleLines}>
          {title}
        </AppText>
      </View>
      {right}
    </View>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md + 2 },
  chevron: { fontSize: 34, lineHeight: 36, fontWeight: '300' },
  text: { flex: 1 },
});
