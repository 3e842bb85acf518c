import { StyleSheet, Text, View } from 'react-native';

import { useAppLanguage, useInlineTexts } from '@/providers/AppLanguageProvider';

import { HOME_COLORS as C } from './homeColors';
import { LanguageMenu } from './LanguageMenu';
import { HOME_TEXTS } from './texts';

/** Kicker, brand and "powered by" line, with the language menu at the right. */
export function HomeTopBar() {
  const { language, setLanguage, t } = useAppLanguage();
  return (
    <View style={styles.topBar}>
      <View>
        <Text style={styles.kicker}>{t('homeKicker')}</Text>
        <Text accessibilityRole="header" style={styles.brand}>
          {t('brand')}
        </Text>
        <Text style={styles.powered}>{t('powered')}</Text>
      </View>
      <LanguageMenu language={language} onChoose={setLanguage} />
    </View>
  );
}

/** The notice shown while the member service cannot be reached. */
export function OfflineNotice() {
  const texts = useInlineTexts(HOME_TEXTS);
  return (
    <View style={styles.offline} accessibilityRole="alert">
      <Text style={styles.offlineTitle}>{texts.offlineTitle}</Text>
      <Text style={styles.offlineText}>{texts.offlineText}</Text>
    </View>
  );
}

/** The hero: kicker, headline and the line below it. */
export function HomeHero() {
  const { t } = useAppLanguage();
  return (
    <View style={styles.hero}>
      <Text style={styles.heroKicker}>{t('heroKicker')}</Text>
      <Text style={styles.heroTitle}>{t('heroTitle')}</Text>
      <Text style={styles.heroText}>{t('heroText')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  topBar: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start', zIndex: 10 },
  kicker: { color: C.greenText, fontSize: 12, fontWeight: '900', letterSpacing: 4 },
  brand: { color: C.ink, fontSize: 26, fontWeight: '900', letterSpacing: 1 },
  powered: { color: C.mutedText, fontSize: 11, fontWeight: '700', letterSpacing: 1, marginTop: 2 },

  offline: { borderRadius: 16, padding: 14, backgroundColor: C.warningSoft, borderWidth: 1, borderColor: C.warning },
  offlineTitle: { color: C.warningInk, fontSize: 14, fontWeight: '900' },
  offlineText: { color: C.warningInk, fontSize: 13, marginTop: 2 },

  hero: { paddingVertical: 6, gap: 8 },
  heroKicker: { color: C.greenText, fontSize: 11, fontWeight: '900', letterSpacing: 3 },
  heroTitle: { color: C.ink, fontSize: 34, lineHeight: 38, fontWeight: '900' },
  heroText: { color: C.body, fontSize: 15, lineHeight: 22 },
});
