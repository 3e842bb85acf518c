import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { IconSymbol } from '@/components/IconSymbol';
import { ScreenContainer } from '@/components/ScreenContainer';
import { ThemedView } from '@/components/ThemedView';
import { SchemeColors, TOKENS, type ColorScheme, type Token } from '@/constants/theme';
import { useColors, useThemeContext } from '@/providers/ThemeProvider';

import { ColorSwatch } from './ColorSwatch';

const SCHEMES: { scheme: ColorScheme; title: string }[] = [
  { scheme: 'light', title: 'Light preview' },
  { scheme: 'dark', title: 'Dark preview' },
];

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
  const palette = SchemeColors[colorScheme];
  const [pressCount, setPressCount] = useState(0);
  const [lastAction, setLastAction] = useState('None yet');

  const applyScheme = (scheme: ColorScheme) => {
    setColorScheme(scheme);
    setLastAction(`Applied ${scheme} globally`);
  };
  const pressToken = (label: string) => {
    setPressCount((count) => count + 1);
    setLastAction(`Pressed ${label} token`);
  };

  return (
    <ScreenContainer edges={['top', 'left', 'right', 'bottom']}>
      <ScrollView contentContainerStyle={styles.body}>
        <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
          Theme lab
        </Text>

        <View style={styles.toggles}>
          {SCHEMES.map(({ scheme, title }) => {
            const own = SchemeColors[scheme];
            const current = scheme === colorScheme;
            const fill = current ? own.primary : own.background;
            const ink = current ? own.background : own.foreground;
            const subInk = current ? own.background : own.muted;
            return (
              <Pressable
                key={scheme}
                accessibilityRole="button"
                accessibilityState={{ selected: current }}
                onPress={() => applyScheme(scheme)}
                style={[styles.toggle, { backgroundColor: fill, borderColor: current ? own.primary : own.border }]}
              >
                <Text style={[styles.toggleTitle, { color: ink }]}>{title}</Text>
                <Text style={[styles.toggleSub, { color: subInk }]}>ThemeProvider · setColorScheme</Text>
              </Pressable>
            );
          })}
        </View>

        <ThemedView style={[styles.card, { borderColor: colors.border }]}>
          <Text style={[styles.heading, { color: colors.foreground }]}>Colour tokens as class names</Text>
          <Text style={[styles.line, { color: colors.mutedText }]}>
            {`Buttons and badges driven by global ${colorScheme} palette`}
          </Text>
          <View style={styles.pills}>
            {PILLS.map(({ label, token }) => {
              const surface = token === 'surface';
              return (
                <Pressable
                  key={token}
                  accessibilityRole="button"
                  onPress={() => pressToken(label)}
                  style={[
                    styles.pill,
                    { backgroundColor: palette[token] },
                    surface && { borderWidth: 1, borderColor: palette.border },
                  ]}
                >
                  <Text style={[styles.pillText, { color: surface ? palette.foreground : palette.background }]}>{label}</Text>
                </Pressable>
              );
            })}
          </View>
          <View style={[styles.inner, { borderColor: colors.border, backgroundColor: palette.surface }]}>
            <Text style={[styles.heading, { color: colors.foreground }]}>useColors()</Text>
            <Text style={[styles.line, { color: colors.mutedText }]}>
              {`Background: ${colors.background} • Text: ${colors.text} • Tint: ${colors.tint}`}
            </Text>
            <Text style={[styles.line, { color: colors.mutedText }]}>
              Pressable controls take their colours from the palette in their style, so they follow the scheme as soon
              as it changes.
            </Text>
            <View style={styles.countRow}>
              <IconSymbol name="house.fill" size={20} color={colors.tint} />
              <Text style={[styles.line, { color: colors.foreground }]}>{`Press count: ${pressCount}`}</Text>
            </View>
            <Text style={[styles.line, { color: colors.foreground }]}>{`Last action: ${lastAction}`}</Text>
          </View>
        </ThemedView>

        <ThemedView style={[styles.card, { borderColor: colors.border }]}>
          <Text style={[styles.heading, { color: colors.foreground }]}>Palette values</Text>
          <Text style={[styles.line, { color: colors.mutedText }]}>Live values for the selected scheme</Text>
          {TOKENS.map((token) => (
            <ColorSwatch key={token} name={token} value={palette[token]} />
          ))}
        </ThemedView>
      </ScrollView>
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  body: { padding: 20, paddingBottom: 36, gap: 16 },
  title: { fontSize: 28, fontWeight: '900' },
  toggles: { flexDirection: 'row', gap: 12 },
  toggle: { flex: 1, borderRadius: 18, borderWidth: 1, padding: 14, gap: 4 },
  toggleTitle: { fontSize: 15, fontWeight: '900' },
  toggleSub: { fontSize: 11, fontWeight: '600' },
  card: { borderRadius: 20, borderWidth: 1, padding: 16, gap: 10 },
  heading: { fontSize: 16, fontWeight: '900' },
  line: { fontSize: 13, lineHeight: 19 },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  pill: { borderRadius: 999, paddingHorizontal: 16, paddingVertical: 9 },
  pillText: { fontSize: 13, fontWeight: '800' },
  inner: { borderRadius: 16, borderWidth: 1, padding: 14, gap: 6 },
  countRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});
