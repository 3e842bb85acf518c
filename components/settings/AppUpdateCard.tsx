import { router } from 'expo-router';
import { Linking, Pressable, StyleSheet, Text, View } from 'react-native';

import { appVersion } from '@/constants/config';
import { Colors, FixedColors } from '@/constants/theme';
import type { AppStore } from '@/services/platform/appStore.types';

const DARK = Colors.dark;

const RELEASE_NOTE =
  '1.9.25 adds stronger offline feedback, extended onboarding, push notification foundations, AI history trends, dashboard analytics, audit visibility and safer profile image validation.';

function updateText(version: string): string {
  return `Current version ${version}. Check the store for the latest stable release.`;
}

/** The app's version and the way to the phone's store; the same texts in every language. */
export function AppUpdateCard({ store }: { store: AppStore }) {
  return (
    <View style={styles.card}>
      <View style={styles.header}>
        <Text style={styles.title}>App updates</Text>
        <Text style={styles.badge}>UP TO DATE</Text>
      </View>
      <Text style={styles.text}>{updateText(appVersion())}</Text>
      <View style={styles.actions}>
        <Pressable
          accessibilityRole="button"
          style={[styles.button, styles.primary]}
          onPress={() => Linking.openURL(store.listingUrl).catch(() => {})}
        >
          <Text style={styles.primaryText}>{`Open ${store.name}`}</Text>
        </Pressable>
        <Pressable accessibilityRole="button" style={styles.button} onPress={() => router.push('/help')}>
          <Text style={styles.buttonText}>Release notes</Text>
        </Pressable>
      </View>
      <Text style={styles.note}>{RELEASE_NOTE}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: DARK.surface, borderColor: DARK.border, borderWidth: 1, borderRadius: 18, padding: 18, gap: 10 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  title: { color: DARK.foreground, fontSize: 16, fontWeight: '800' },
  badge: {
    color: FixedColors.onAnalysisGreen,
    backgroundColor: FixedColors.analysisGreen,
    fontSize: 11,
    fontWeight: '900',
    letterSpacing: 1,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 999,
    overflow: 'hidden',
  },
  text: { color: DARK.muted, fontSize: 14, lineHeight: 20 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  button: { borderColor: DARK.border, borderWidth: 1, borderRadius: 12, paddingVertical: 10, paddingHorizontal: 14 },
  primary: { backgroundColor: FixedColors.analysisGreen, borderColor: FixedColors.analysisGreen },
  primaryText: { color: FixedColors.onAnalysisGreen, fontWeight: '800' },
  buttonText: { color: DARK.foreground, fontWeight: '700' },
  note: { color: DARK.mutedText, fontSize: 12, lineHeight: 18 },
});
