/*
 * Renders the top part of the home screen: the brand row with the language menu, the offline
 * notice and the hero. The components hold no state and take no props; texts and the current
 * language come from the language provider, so a choice in the menu re-renders them in the new
 * language. Whether the notice appears is decided by the parent, not here.
 */
import { View } from 'react-native';

import { AppText } from '@/components/ui';
import { Radius, Spacing, TypeScale } from '@/constants/tokens';
import { useAppLanguage, useInlineTexts } from '@/providers/AppLanguageProvider';

import { homeStyleSheet } from './homeColors';
import { LanguageMenu } from './LanguageMenu';
import { HOME_TEXTS } from './texts';

/** Kicker, brand and "powered by" line, with the language menu at the right. */
export function HomeTopBar() {
  const styles = useStyles();
  // The menu receives the provider's setter directly, so a choice changes the language for the
  // whole app and not just for this row.
  const { language, setLanguage, t } = useAppLanguage();
  return (
    <View style={styles.topBar}>
      <View style={styles.brandBlock}>
        <AppText variant="kicker" style={styles.kicker}>
          {t('homeKicker')}
        </AppText>
        <AppText accessibilityRole="header" variant="title" style={styles.brand}>
          {t('brand')}
        </AppText>
        <AppText variant="caption" style={styles.powered}>
          {t('powered')}
        </AppText>
      </View>
      <LanguageMenu language={language} onChoose={setLanguage} />
    </View>
  );
}

/** The notice shown while the member service cannot be reached. */
export function OfflineNotice() {
  const styles = useStyles();
  // The notice reads its wording from the home screen's own text table, whereas the brand row and
  // the hero look up keys through t.
  const texts = useInlineTexts(HOME_TEXTS);
  return (
    <View style={styles.offline} accessibilityRole="alert">
      <AppText variant="label" style={styles.offlineTitle}>
        {texts.offlineTitle}
      </AppText>
      <AppText variant="caption" style={styles.offlineText}>
        {texts.offlineText}
      </AppText>
    </View>
  );
}

/** The hero: kicker, headline and the line below it. */
export function HomeHero() {
  const styles = useStyles();
  const { t } = useAppLanguage();
  return (
    <View style={styles.hero}>
      <AppText variant="kicker" style={styles.heroKicker}>
        {t('heroKicker')}
      </AppText>
      <AppText variant="title" style={styles.heroTitle}>
        {t('heroTitle')}
      </AppText>
      <AppText style={styles.heroText}>{t('heroText')}</AppText>
    </View>
  );
}

/**
 * The top bar's zIndex keeps anything hanging over its lower edge, such as an unfolded menu, above
 * the sections rendered after it; later siblings would otherwise paint over it. The brand block
 * may shrink, so a long line gives way to the menu beside it.
 */
const useStyles = homeStyleSheet((C) => ({
  topBar: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start', gap: Spacing.sm, zIndex: 10 },
  brandBlock: { flexShrink: 1 },
  kicker: { color: C.greenText, fontSize: 12, letterSpacing: 4 },
  brand: { color: C.ink, fontSize: 26, lineHeight: 32, letterSpacing: 1 },
  powered: { color: C.mutedText, fontSize: 11, lineHeight: 15, fontWeight: '700', letterSpacing: 1, marginTop: Spacing.xxs },

  offline: {
    borderRadius: Radius.md,
    padding: Spacing.md + 2,
    backgroundColor: C.warningSoft,
    borderWidth: 1,
    borderColor: C.warning,
  },
  offlineTitle: { color: C.warningInk, fontSize: 14, fontWeight: '900' },
  offlineText: { color: C.warningInk, fontWeight: '400', marginTop: Spacing.xxs },

  hero: { paddingVertical: Spacing.xs + 2, gap: Spacing.sm },
  heroKicker: { color: C.greenText },
  heroTitle: { color: C.ink, fontSize: 34, lineHeight: 38 },
  heroText: { ...TypeScale.body, color: C.body },
}));
