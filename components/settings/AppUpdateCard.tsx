import { router } from 'expo-router';
import { Linking, StyleSheet, View } from 'react-native';

import { AppText, Button, Card } from '@/components/ui';
import { appVersion } from '@/constants/config';
import { Radius, Spacing } from '@/constants/tokens';
import { useColors } from '@/providers/ThemeProvider';
import type { AppStore } from '@/services/platform/appStore.types';

const RELEASE_NOTE =
  '1.9.25 adds stronger offline feedback, extended onboarding, push notification foundations, AI history trends, dashboard analytics, audit visibility and safer profile image validation.';

function updateText(version: string): string {
  return `Current version ${version}. Check the store for the latest stable release.`;
}

/** The app's version and the way to the phone's store; the same texts in every language. */
export function AppUpdateCard({ store }: { store: AppStore }) {
  const colors = useColors();
  return (
    <Card style={styles.card}>
      <View style={styles.header}>
        <AppText variant="heading" style={styles.title}>
          App updates
        </AppText>
        <AppText variant="kicker" tone="onPrimary" style={[styles.badge, { backgroundColor: colors.primary }]}>
          UP TO DATE
        </AppText>
      </View>
      <AppText variant="body" tone="muted" style={styles.text}>
        {updateText(appVersion())}
      </AppText>
      <View style={styles.actions}>
        <Button label={`Open ${store.name}`} onPress={() => Linking.openURL(store.listingUrl).catch(() => {})} />
        <Button label="Release notes" variant="secondary" onPress={() => router.push('/help')} />
      </View>
      <AppText variant="caption" tone="muted" style={styles.note}>
        {RELEASE_NOTE}
      </AppText>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 18, padding: 18 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: Spacing.sm },
  title: { fontSize: 16, flexShrink: 1 },
  badge: {
    letterSpacing: 1,
    paddingHorizontal: Spacing.sm + Spacing.xxs,
    paddingVertical: Spacing.xs,
    borderRadius: Radius.pill,
    overflow: 'hidden',
  },
  text: { fontSize: 14, lineHeight: 20 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.sm + Spacing.xxs },
  note: { fontSize: 12, fontWeight: '400' },
});
