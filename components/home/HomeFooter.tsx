/*
 * Draws the foot of the home screen: a box of partner links, a line with the app's version, and
 * the terms link. Partner rows and the terms link open their addresses through the same helper,
 * which hands them to the platform. Labels go through the translation function, while the heading
 * and the version line are fixed text.
 */
import { Linking, Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '@/components/ui';
import { appVersion, LINKS } from '@/constants/config';
import { Radius, Spacing, TypeScale } from '@/constants/tokens';
import { useAppLanguage } from '@/providers/AppLanguageProvider';

import { homeStyleSheet } from './homeColors';
import { useHomeStyles } from './homeStyles';

/** The footer's line with the app's version, read from the build configuration like the settings' one. */
function footerText(): string {
  return `VERANA PRO · ${appVersion()}`;
}

/**
 * Each key does two jobs: it is the React key of the row and the text key passed to t() for its
 * label. Rows are drawn in this order.
 */
const PARTNERS = [
  { key: 'shop', url: LINKS.shop },
  { key: 'academy', url: LINKS.academy },
  { key: 'wholesale', url: LINKS.wholesale },
] as const;

function openAddress(url: string) {
  // openURL returns a promise that rejects when the address cannot be opened. The empty handler
  // keeps that from surfacing as an unhandled rejection; the tap then simply has no effect.
  Linking.openURL(url).catch(() => {});
}

/** The partner links, the version line and the terms link. */
export function HomeFooter() {
  const s = useHomeStyles();
  const styles = useStyles();
  const { t } = useAppLanguage();
  return (
    <>
      <View style={styles.partners}>
        <AppText variant="kicker" style={styles.partnersHeading}>
          PARTNERS
        </AppText>
        {PARTNERS.map((partner) => (
          <Pressable key={partner.key} accessibilityRole="link" onPress={() => openAddress(partner.url)} style={styles.partnerRow}>
            <AppText style={styles.partnerText}>{t(partner.key)}</AppText>
            <AppText style={s.cardMark}>↗</AppText>
          </Pressable>
        ))}
      </View>

      <View style={styles.footer}>
        <AppText variant="caption" style={styles.footerText}>
          {footerText()}
        </AppText>
        <View style={styles.footerRule} />
      </View>
      <Pressable accessibilityRole="link" onPress={() => openAddress(LINKS.terms)} style={styles.terms}>
        <AppText variant="caption" style={styles.termsText}>
          {t('termsPrivacy')}
        </AppText>
      </Pressable>
    </>
  );
}

/**
 * The footer centres its children, and footerRule has no width, so without alignSelf 'stretch' the
 * line would shrink to nothing.
 */
const useStyles = homeStyleSheet((C) => ({
  partners: { borderRadius: Radius.lg - 2, padding: Spacing.lg, backgroundColor: C.surface, borderWidth: 1, borderColor: C.border },
  partnersHeading: { color: C.mutedText, marginBottom: Spacing.xs },
  partnerRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    gap: Spacing.sm,
    paddingVertical: Spacing.md,
    borderTopWidth: 1,
    borderTopColor: C.border,
  },
  partnerText: { ...TypeScale.body, color: C.ink, fontWeight: '700', flexShrink: 1 },

  footer: { alignItems: 'center', gap: Spacing.sm + 2, marginTop: Spacing.sm },
  footerText: { color: C.mutedText, fontSize: 12, fontWeight: '800', letterSpacing: 2 },
  footerRule: { alignSelf: 'stretch', height: StyleSheet.hairlineWidth, backgroundColor: C.border },
  terms: { alignSelf: 'center', padding: Spacing.xs + 2 },
  termsText: { color: C.greenText, fontWeight: '700', textDecorationLine: 'underline' },
}));
