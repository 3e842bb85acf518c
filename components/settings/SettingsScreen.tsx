/*
 * Draws the settings page: app language, autoplay, clearing the cache, the terms link and, where a
 * store is known, the update card. The language is read from and written to the app language
 * provider, while autoplay lives in local state and is mirrored to AsyncStorage as the text 'true'
 * or 'false'. The saved autoplay value is read after mounting, so the first render shows the
 * switch on whatever was stored. Clearing the cache reports its outcome in an alert; a failed
 * autoplay save or a link that does not open is ignored without a message.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { useEffect, useState } from 'react';
import { Linking, Pressable, ScrollView, StyleSheet, Switch, View } from 'react-native';

import { ScreenContainer } from '@/components/ScreenContainer';
import { ScreenHeader } from '@/components/ScreenHeader';
import { AppText, Card } from '@/components/ui';
import { LINKS } from '@/constants/config';
import { LANGUAGES } from '@/constants/languages';
import { pickInlineTexts } from '@/constants/texts';
import { Radius, Spacing } from '@/constants/tokens';
import { useAppLanguage } from '@/providers/AppLanguageProvider';
import { useColors } from '@/providers/ThemeProvider';
import { showAlert } from '@/services/platform/alert';
import { appStore } from '@/services/platform/appStore';
import { AUTOPLAY_STORAGE_KEY } from '@/services/settings/autoplay';
import { useClearAppCache } from '@/services/settings/cache';
import { errorMessage } from '@/services/errors';
import { surfaces } from '@/services/platform/surfaces';

import { AppUpdateCard } from './AppUpdateCard';
import { CLEAR_CACHE_TEXTS } from './texts';

/**
 * Passed on so that a module importing the key from this screen gets the very constant the effect
 * and `changeAutoplay` use.
 */
export { AUTOPLAY_STORAGE_KEY };

/**
 * The settings page follows the app's scheme: in dark it keeps its deep green page with the
 * lime accent, in light the same layout on the light page with the brand green accent.
 */
export function SettingsScreen() {
  const { language, setLanguage, t } = useAppLanguage();
  const colors = useColors();
  // True is also the default for a phone with nothing stored: `getItem` yields null for a missing
  // key, and the effect then leaves this state alone.
  const [autoplay, setAutoplay] = useState(true);
  const clearAppCache = useClearAppCache();

  // The empty dependency list ties the read to mounting. A value written to the key from elsewhere
  // shows up here after the next mount, not before.
  useEffect(() => {
    // The cleanup turns this false, so a read that finishes after the screen is gone sets no
    // state.
    let active = true;
    AsyncStorage.getItem(AUTOPLAY_STORAGE_KEY)
      .then((stored) => {
        // Only the exact text 'true' switches autoplay on; 'false' or any other stored text
        // switches it off.
        if (active && stored !== null) setAutoplay(stored === 'true');
      })
      .catch(() => {
        // Unreadable: the switch stays on.
      });
    return () => {
      active = false;
    };
  }, []);

  // The texts are picked before the await, so the alert speaks the language that was current when
  // the row was pressed. Both the clearing and the success alert sit inside the try, and the row
  // can therefore drop the returned promise with `void`.
  const clearCache = async () => {
    const texts = pickInlineTexts(CLEAR_CACHE_TEXTS, language);
    try {
      const cleared = await clearAppCache();
      // With 3 removed copies, `{count}` becomes "3". A string pattern replaces the first match
      // alone, so the text can hold the placeholder once.
      showAlert(texts.cleared, texts.clearedText.replace('{count}', String(cleared.offlineCopies)));
    } catch (failure) {
      showAlert(texts.failed, errorMessage(failure));
    }
  };

  // The state changes first so the switch moves at once, and the write runs on unawaited. If the
  // write fails, the switch keeps its new position until the screen unmounts, and the next mount
  // reads the older value again.
  const changeAutoplay = (value: boolean) => {
    setAutoplay(value);
    AsyncStorage.setItem(AUTOPLAY_STORAGE_KEY, value ? 'true' : 'false').catch(() => {});
  };

  return (
    <ScreenContainer edges={['top', 'left', 'right', 'bottom']} containerStyle={{ backgroundColor: colors.background }}>
      <ScrollView contentContainerStyle={styles.content}>
        <ScreenHeader title={t('settingsTitle')} titleStyle={styles.title} backLabel={t('back')} style={styles.header} />

        <Card style={styles.card}>
          <AppText variant="label">{t('appLanguage')}</AppText>
          <View style={styles.languages}>
            {LANGUAGES.map((entry) => {
              // This one flag drives the border, fill, text tone and accessibility state of a
              // chip, which keeps what is seen and what a screen reader announces in step.
              const selected = entry.code === language;
              return (
                // eslint-disable-next-line no-restricted-syntax -- a language chip: one of six choices with its selected state, not a plain button
                <Pressable
                  key={entry.code}
                  accessibilityRole="button"
                  accessibilityState={{ selected }}
                  onPress={() => setLanguage(entry.code)}
                  style={[
                    styles.languageButton,
                    { borderColor: selected ? colors.primary : colors.border },
                    selected && { backgroundColor: colors.primary },
                  ]}
                >
                  <AppText variant="label" tone={selected ? 'onPrimary' : 'default'} style={styles.languageText}>
                    {entry.label}
                  </AppText>
                </Pressable>
              );
            })}
          </View>
        </Card>

        <Card style={[styles.card, styles.row]}>
          <View style={styles.rowText}>
            <AppText variant="label">{t('autoplay')}</AppText>
            <AppText variant="caption" tone="muted" style={styles.sub}>
              {t('autoplaySub')}
            </AppText>
          </View>
          <Switch
            accessibilityLabel={t('autoplay')}
            value={autoplay}
            onValueChange={changeAutoplay}
            trackColor={{ false: colors.border, true: colors.switchTrackOn }}
            thumbColor={autoplay ? colors.switchThumbOn : colors.muted}
            {...surfaces.switchThumb(colors.switchThumbOn)}
          />
        </Card>

        {/* eslint-disable-next-line no-restricted-syntax -- a settings row: the whole card is the control, with its chevron at the end */}
        <Pressable
          accessibilityRole="button"
          style={[styles.card, styles.row, styles.rowCard, { backgroundColor: colors.surface, borderColor: colors.border }]}
          onPress={() => void clearCache()}
        >
          <AppText variant="label" style={styles.rowLabel}>
            {t('clearCache')}
          </AppText>
          <AppText variant="heading" tone="accent" style={styles.trailing}>
            ›
          </AppText>
        </Pressable>

        <Pressable
          accessibilityRole="link"
          style={[styles.card, styles.row, styles.rowCard, { backgroundColor: colors.surface, borderColor: colors.border }]}
          onPress={() => Linking.openURL(LINKS.terms).catch(() => {})}
        >
          <AppText variant="label" style={styles.rowLabel}>
            {t('termsPrivacy')}
          </AppText>
          <AppText variant="heading" tone="accent" style={styles.trailing}>
            ↗
          </AppText>
        </Pressable>

        {appStore.store ? <AppUpdateCard store={appStore.store} /> : null}

        <AppText variant="caption" tone="muted" style={styles.note}>
          {t('localVideos')}
        </AppText>
      </ScrollView>
    </ScreenContainer>
  );
}

/**
 * The two pressable rows are not `Card` components, so they build the same look from `card`, `row`
 * and `rowCard` and add surface and border colours inline. A change to the look of `Card` has to
 * be repeated there.
 */
const styles = StyleSheet.create({
  content: { padding: Spacing.lg + Spacing.xs, gap: Spacing.md + Spacing.xxs, paddingBottom: Spacing.xxl + Spacing.sm },
  header: { marginBottom: Spacing.xs + Spacing.xxs },
  title: { fontSize: 26, letterSpacing: 1 },
  card: { borderRadius: 18, padding: 18, gap: Spacing.md },
  rowCard: { borderWidth: 1 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  rowText: { flex: 1, gap: Spacing.xs, paddingRight: Spacing.md },
  rowLabel: { flexShrink: 1 },
  sub: { fontWeight: '400' },
  languages: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.sm },
  languageButton: { borderWidth: 1, borderRadius: Radius.sm, paddingVertical: 9, paddingHorizontal: 14 },
  languageText: { fontWeight: '700' },
  trailing: { fontSize: 20, lineHeight: 24, fontWeight: '700', paddingLeft: Spacing.sm },
  note: { textAlign: 'center', lineHeight: 19, marginTop: Spacing.xs + Spacing.xxs, fontWeight: '400' },
});
