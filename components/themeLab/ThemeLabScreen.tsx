/*
 * Shows two scheme buttons, a card of token pills and a list of palette values, all following the
 * scheme held by the theme provider. Pressing a scheme button changes that shared scheme, and the
 * new value comes back through the theme hooks to recolour this screen with the rest of the app.
 * Pill presses change only the local counter and the last-action text.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { IconSymbol } from '@/components/IconSymbol';
import { ScreenContainer } from '@/components/ScreenContainer';
import { ThemedView } from '@/components/ThemedView';
import { AppText } from '@/components/ui';
import { SchemeColors, TOKENS, type ColorScheme, type Token } from '@/constants/theme';
import { Radius, Spacing } from '@/constants/tokens';
import { useColors, useThemeContext } from '@/providers/ThemeProvider';

import { ColorSwatch } from './ColorSwatch';

/**
 * The array order is the order of the buttons, and each scheme is also the key used to look up
 * that button's colours in SchemeColors.
 */
const SCHEMES: { scheme: ColorScheme; title: string }[] = [
  { scheme: 'light', title: 'Light preview' },
  { scheme: 'dark', title: 'Dark preview' },
];

/**
 * The token supplies the fill and serves as the React key, so it must not appear twice; the label
 * is both the caption and the word shown in the last-action text.
 */
const PILLS: { label: string; token: Token }[] = [
  { label: 'Primary', token: 'primary' },
  { label: 'Surface', token: 'surface' },
  { label: 'Success', token: 'success' },
  { label: 'Warning', token: 'warning' },
  { label: 'Error', token: 'error' },
];

/** Developer screen: switches the app-wide scheme and shows the palette it produces. */
export function ThemeLabScreen() {
  const { colorScheme, setColorScheme } = useThemeContext();
  const colors = useColors();
  // Raw tokens of the active scheme, used for the pills, the inner box and the value list. The
  // colours from useColors are read separately for the card borders, the icon and the printed
  // line, which makes it visible that both sources follow the same scheme.
  const palette = SchemeColors[colorScheme];
  // Counts pill presses only; switching the scheme leaves it unchanged.
  const [pressCount, setPressCount] = useState(0);
  const [lastAction, setLastAction] = useState('None yet');

  // The message is built from the requested scheme, not from colorScheme, which still holds the
  // previous value until the next render. Pressing the button of the current scheme also updates
  // the text.
  const applyScheme = (scheme: ColorScheme) => {
    setColorScheme(scheme);
    setLastAction(`Applied ${scheme} globally`);
  };
  const pressToken = (label: string) => {
    // The updater form adds to the latest count, so presses handled before the next render are not
    // lost.
    setPressCount((count) => count + 1);
    setLastAction(`Pressed ${label} token`);
  };

  return (
    <ScreenContainer edges={['top', 'left', 'right', 'bottom']}>
      <ScrollView contentContainerStyle={styles.body}>
        <AppText variant="title" style={styles.title}>
          Theme lab
        </AppText>

        <View style={styles.toggles}>
          {SCHEMES.map(({ scheme, title }) => {
            // Each button takes its colours from its own scheme, whichever one is active, so the
            // inactive button previews what a press would bring.
            const own = SchemeColors[scheme];
            const current = scheme === colorScheme;
            // With light active, the Light button is filled with light's primary and written in
            // light's background colour, while the Dark button has dark's background with dark's
            // foreground as ink.
            const fill = current ? own.primary : own.background;
            const ink = current ? own.background : own.foreground;
            // Muted is used only on the plain background fill; on the primary fill the subtitle
            // shares the title's colour.
            const subInk = current ? own.background : own.muted;
            // The selected state gives assistive technology the same information that the fill
            // gives to the eye. The current button's border matches its fill, so only the inactive
            // one shows a separate outline.
            return (
              // eslint-disable-next-line no-restricted-syntax -- each preview is drawn in its own scheme's raw tokens, which is what it shows
              <Pressable
                key={scheme}
                accessibilityRole="button"
                accessibilityState={{ selected: current }}
                onPress={() => applyScheme(scheme)}
                style={[styles.toggle, { backgroundColor: fill, borderColor: current ? own.primary : own.border }]}
              >
                <AppText variant="label" style={[styles.toggleTitle, { color: ink }]}>
                  {title}
                </AppText>
                <AppText variant="caption" style={[styles.toggleSub, { color: subInk }]}>
                  ThemeProvider · setColorScheme
                </AppText>
              </Pressable>
            );
          })}
        </View>

        <ThemedView style={[styles.card, { borderColor: colors.border }]}>
          <AppText variant="heading">Colour tokens as class names</AppText>
          <AppText variant="caption" tone="muted" style={styles.line}>
            {`Buttons and badges driven by global ${colorScheme} palette`}
          </AppText>
          <View style={styles.pills}>
            {PILLS.map(({ label, token }) => {
              // Surface is the exception among the pills: it gets a border and a label in the
              // foreground colour, where the others have no border and use the background colour
              // as ink.
              const surface = token === 'surface';
              return (
                // eslint-disable-next-line no-restricted-syntax -- a pill filled with one raw token, to show that token
                <Pressable
                  key={token}
                  accessibilityRole="button"
                  onPress={() => pressToken(label)}
                  style={[styles.pill, { backgroundColor: palette[token] }, surface && { borderWidth: 1, borderColor: palette.border }]}
                >
                  <AppText variant="caption" style={[styles.pillText, { color: surface ? palette.foreground : palette.background }]}>
                    {label}
                  </AppText>
                </Pressable>
              );
            })}
          </View>
          <View style={[styles.inner, { borderColor: colors.border, backgroundColor: palette.surface }]}>
            <AppText variant="heading">useColors()</AppText>
            <AppText variant="caption" tone="muted" style={styles.line}>
              {`Background: ${colors.background} • Text: ${colors.text} • Tint: ${colors.tint}`}
            </AppText>
            <AppText variant="caption" tone="muted" style={styles.line}>
              Pressable controls take their colours from the palette in their style, so they follow the scheme as soon as it changes.
            </AppText>
            <View style={styles.countRow}>
              <IconSymbol name="house.fill" size={20} color={colors.tint} />
              <AppText variant="caption" style={styles.line}>{`Press count: ${pressCount}`}</AppText>
            </View>
            <AppText variant="caption" style={styles.line}>{`Last action: ${lastAction}`}</AppText>
          </View>
        </ThemedView>

        <ThemedView style={[styles.card, { borderColor: colors.border }]}>
          <AppText variant="heading">Palette values</AppText>
          <AppText variant="caption" tone="muted" style={styles.line}>
            Live values for the selected scheme
          </AppText>
          {TOKENS.map((token) => (
            <ColorSwatch key={token} name={token} value={palette[token]} />
          ))}
        </ThemedView>
      </ScrollView>
    </ScreenContainer>
  );
}

/**
 * Both toggles have flex 1 and share the row's width equally, while the pills keep their own width
 * and wrap onto further lines on a narrow screen.
 */
const styles = StyleSheet.create({
  body: { padding: Spacing.lg + 4, paddingBottom: Spacing.xxl + 4, gap: Spacing.lg },
  title: { fontSize: 28, lineHeight: 34 },
  toggles: { flexDirection: 'row', gap: Spacing.md },
  toggle: { flex: 1, borderRadius: Radius.md + 2, borderWidth: 1, padding: Spacing.md + 2, gap: Spacing.xs },
  toggleTitle: { fontWeight: '900' },
  toggleSub: { fontSize: 11, lineHeight: 15 },
  card: { borderRadius: Radius.lg - 2, borderWidth: 1, padding: Spacing.lg, gap: Spacing.sm + 2 },
  line: { fontWeight: '400', lineHeight: 19 },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.sm },
  pill: { borderRadius: Radius.pill, paddingHorizontal: Spacing.lg, paddingVertical: Spacing.sm + 1 },
  pillText: { fontWeight: '800' },
  inner: { borderRadius: Radius.md, borderWidth: 1, padding: Spacing.md + 2, gap: Spacing.xs + 2 },
  countRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
});
