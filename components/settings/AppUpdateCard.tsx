/*
 * Draws a card with the app's version and two ways onward: a button that hands the store's listing
 * to the system's URL opener, and one that moves to the help route inside the app. The store comes
 * in as a prop, so the caller decides whether the card appears and which store it names. The
 * version and the store name are put into the translated texts at render.
 */
import { router } from 'expo-router';
import { Linking, StyleSheet, View } from 'react-native';

import { AppText, Button, Card } from '@/components/ui';
import { appVersion } from '@/constants/config';
import { Radius, Spacing } from '@/constants/tokens';
import { useInlineTexts } from '@/providers/AppLanguageProvider';
import { useColors } from '@/providers/ThemeProvider';
import type { AppStore } from '@/services/platform/appStore.types';

import { UPDATE_CARD_TEXTS } from './texts';

/** The app's version and the way to the phone's store. */
export function AppUpdateCard({ store }: { store: AppStore }) {
  const colors = useColors();
  const texts = useInlineTexts(UPDATE_CARD_TEXTS);
  // A string pattern in `replace` fills only the first match, so each text can hold its
  // placeholder once. `openURL` returns a promise that rejects when the address cannot be opened;
  // the empty `catch` keeps that from becoming an unhandled rejection, and the card stays as it
  // was.
  return (
    <Card style={styles.card}>
      <View style={styles.header}>
        <AppText variant="heading" style={styles.title}>
          {texts.title}
        </AppText>
        <AppText variant="kicker" tone="onPrimary" style={[styles.badge, { backgroundColor: colors.primary }]}>
          {texts.upToDate}
        </AppText>
      </View>
      <AppText variant="body" tone="muted" style={styles.text}>
        {texts.current.replace('{version}', appVersion())}
      </AppText>
      <View style={styles.actions}>
        <Button label={texts.open.replace('{store}', store.name)} onPress={() => Linking.openURL(store.listingUrl).catch(() => {})} />
        <Button label={texts.releaseNotes} variant="secondary" onPress={() => router.push('/help')} />
      </View>
      <AppText variant="caption" tone="muted" style={styles.note}>
        {texts.releaseNote}
      </AppText>
    </Card>
  );
}

/**
 * `flexShrink` lets a long translated title give way to the badge beside it, and `overflow:
 * 'hidden'` clips the badge's background to its rounded corners.
 */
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
