import AsyncStorage from '@react-native-async-storage/async-storage';
import { useEffect, useState } from 'react';
import { Linking, Pressable, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';

import { ScreenContainer } from '@/components/ScreenContainer';
import { ScreenHeader } from '@/components/ScreenHeader';
import { LINKS } from '@/constants/config';
import { LANGUAGES } from '@/constants/languages';
import { pickTextSet } from '@/constants/texts';
import { Colors, FixedColors } from '@/constants/theme';
import { useAppLanguage } from '@/providers/AppLanguageProvider';
import { showAlert } from '@/services/platform/alert';
import { appStore } from '@/services/platform/appStore';
import { AUTOPLAY_STORAGE_KEY } from '@/services/settings/autoplay';
import { useClearAppCache } from '@/services/settings/cache';
import { errorMessage } from '@/services/errors';
import { surfaces } from '@/services/platform/surfaces';

import { AppUpdateCard } from './AppUpdateCard';
import { CLEAR_CACHE_TEXTS } from './texts';

const DARK = Colors.dark;

export { AUTOPLAY_STORAGE_KEY };

/** react-native-web colours the thumb of an "on" switch only through this prop. */
const WEB_SWITCH_PROPS = surfaces.switchThumb(FixedColors.analysisGreen);

export function SettingsScreen() {
  const { language, setLanguage, t } = useAppLanguage();
  const [autoplay, setAutoplay] = useState(true);
  const clearAppCache = useClearAppCache();

  useEffect(() => {
    let active = true;
    AsyncStorage.getItem(AUTOPLAY_STORAGE_KEY)
      .then((stored) => {
        if (active && stored !== null) setAutoplay(stored === 'true');
      })
      .catch(() => {
        // Unreadable: the switch stays on.
      });
    return () => {
      active = false;
    };
  }, []);

  const clearCache = async () => {
    const texts = pickTextSet(CLEAR_CACHE_TEXTS, language);
    try {
      const cleared = await clearAppCache();
      showAlert(texts.cleared, texts.clearedText.replace('{count}', String(cleared.offlineCopies)));
    } catch (failure) {
      showAlert(texts.failed, errorMessage(failure));
    }
  };

  const changeAutoplay = (value: boolean) => {
    setAutoplay(value);
    AsyncStorage.setItem(AUTOPLAY_STORAGE_KEY, value ? 'true' : 'false').catch(() => {});
  };

  return (
    <ScreenContainer edges={['top', 'left', 'right', 'bottom']} containerStyle={styles.page}>
      <ScrollView contentContainerStyle={styles.content}>
        <ScreenHeader
          scheme="dark"
          title={t('settingsTitle')}
          titleStyle={styles.title}
          backLabel={t('back')}
          style={styles.header}
        />

        <View style={styles.card}>
          <Text style={styles.label}>{t('appLanguage')}</Text>
          <View style={styles.languages}>
            {LANGUAGES.map((entry) => {
              const selected = entry.code === language;
              return (
                <Pressable
                  key={entry.code}
                  accessibilityRole="button"
                  accessibilityState={{ selected }}
                  onPress={() => setLanguage(entry.code)}
                  style={[styles.languageButton, selected && styles.languageSelected]}
                >
                  <Text style={[styles.languageText, selected && styles.languageTextSelected]}>{entry.label}</Text>
                </Pressable>
              );
            })}
          </View>
        </View>

        <View style={[styles.card, styles.row]}>
          <View style={styles.rowText}>
            <Text style={styles.label}>{t('autoplay')}</Text>
            <Text style={styles.sub}>{t('autoplaySub')}</Text>
          </View>
          <Switch
            accessibilityLabel={t('autoplay')}
            value={autoplay}
            onValueChange={changeAutoplay}
            trackColor={{ false: DARK.border, true: FixedColors.brandGreen }}
            thumbColor={autoplay ? FixedColors.analysisGreen : DARK.muted}
            {...WEB_SWITCH_PROPS}
          />
        </View>

        <Pressable
          accessibilityRole="button"
          style={[styles.card, styles.row]}
          onPress={() => void clearCache()}
        >
          <Text style={styles.label}>{t('clearCache')}</Text>
          <Text style={styles.trailing}>›</Text>
        </Pressable>

        <Pressable
          accessibilityRole="link"
          style={[styles.card, styles.row]}
          onPress={() => Linking.openURL(LINKS.terms).catch(() => {})}
        >
          <Text style={styles.label}>{t('termsPrivacy')}</Text>
          <Text style={styles.trailing}>↗</Text>
        </Pressable>

        {appStore.store ? <AppUpdateCard store={appStore.store} /> : null}

        <Text style={styles.note}>{t('localVideos')}</Text>
      </ScrollView>
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  page: { backgroundColor: DARK.background },
  content: { padding: 20, gap: 14, paddingBottom: 40 },
  header: { marginBottom: 6 },
  title: { fontSize: 26, letterSpacing: 1 },
  card: { backgroundColor: DARK.surface, borderColor: DARK.border, borderWidth: 1, borderRadius: 18, padding: 18, gap: 12 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  rowText: { flex: 1, gap: 4, paddingRight: 12 },
  label: { color: DARK.foreground, fontSize: 15, fontWeight: '800' },
  sub: { color: DARK.muted, fontSize: 13, lineHeight: 18 },
  languages: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  languageButton: { borderColor: DARK.border, borderWidth: 1, borderRadius: 12, paddingVertical: 9, paddingHorizontal: 14 },
  languageSelected: { backgroundColor: FixedColors.analysisGreen, borderColor: FixedColors.analysisGreen },
  languageText: { color: DARK.foreground, fontWeight: '700' },
  languageTextSelected: { color: FixedColors.onAnalysisGreen },
  trailing: { color: FixedColors.analysisGreen, fontSize: 20, fontWeight: '700' },
  note: { color: DARK.mutedText, fontSize: 13, textAlign: 'center', lineHeight: 19, marginTop: 6 },
});
