/*
 * Draws a bordered box with an optional title above its text. The tone picks the border colour,
 * and it also decides how screen readers treat the box: an error is an assertive alert, the other
 * tones a polite summary.
 */
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import type { ColorScheme, RuntimePalette } from '@/constants/theme';
import { Radius, Spacing } from '@/constants/tokens';
import { useColors } from '@/providers/ThemeProvider';

import { AppText } from './AppText';

type NoticeTone = 'info' | 'warning' | 'error';

const EDGE: Record<NoticeTone, keyof RuntimePalette> = { info: 'primary', warning: 'warning', error: 'dangerText' };

type NoticeProps = {
  tone: NoticeTone;
  text: string;
  title?: string;
  scheme?: ColorScheme;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A boxed message in the page: information, a warning, or an error (read out at once). */
export function Notice({ tone, text, title, scheme, style, testID }: NoticeProps) {
  const colors = useColors(scheme);
  // Only one line of an error takes the danger colour: the title if there is one, otherwise the
  // text. An empty title counts as none.
  return (
    <View
      testID={testID}
      accessibilityRole={tone === 'error' ? 'alert' : 'summary'}
      accessibilityLiveRegion={tone === 'error' ? 'assertive' : 'polite'}
      style={[styles.box, { borderColor: colors[EDGE[tone]], backgroundColor: colors.surface }, style]}
    >
      {title ? (
        <AppText variant="label" tone={tone === 'error' ? 'danger' : 'default'} scheme={scheme}>
          {title}
        </AppText>
      ) : null}
      <AppText variant="body" tone={tone === 'error' && !title ? 'danger' : 'default'} scheme={scheme} style={styles.text}>
        {text}
      </AppText>
    </View>
  );
}

/**
 * The left border is 5 wide against 1 elsewhere, so the tone's colour shows as a bar.
 */
const styles = StyleSheet.create({
  box: { borderWidth: 1, borderLeftWidth: 5, borderRadius: Radius.sm + 2, padding: Spacing.md, gap: Spacing.xs },
  text: { fontSize: 14, lineHeight: 20, fontWeight: '600' },
});
