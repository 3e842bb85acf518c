import { Linking, Pressable, StyleSheet, Text, View } from 'react-native';

import { appVersion, LINKS } from '@/constants/config';
import { useAppLanguage } from '@/providers/AppLanguageProvider';

import { HOME_COLORS as C } from './homeColors';
import { homeStyles as s } from './homeStyles';

/** The footer's line with the app's version, read from the build configuration like the settings' one. */
function footerText(): string {
  return `VERANA PRO · ${appVersion()}`;
}

const PARTNERS = [
  { key: 'shop', url: LINKS.shop },
  { key: 'academy', url: LINKS.academy },
  { key: 'wholesale', url: LINKS.wholesale },
] as const;

function openAddress(url: string) {
  Linking.openURL(url).catch(() => {});
}

/** The partner links, the version line and the terms link. */
export function HomeFooter() {
  const { t } = useAppLanguage();
  return (
    <>
      <View style={styles.partners}>
        <Text style={styles.partnersHeading}>PARTNERS</Text>
        {PARTNERS.map((partner) => (
          <Pressable
            key={partner.key}
            accessibilityRole="link"
            onPress={() => openAddress(partner.url)}
            style={styles.partnerRow}
          >
            <Text style={styles.partnerText}>{t(partner.key)}</Text>
            <Text style={s.cardMark}>↗</Text>
          </Pressable>
        ))}
      </View>

      <View style={styles.footer}>
        <Text style={styles.footerText}>{footerText()}</Text>
        <View style={styles.footerRule} />
      </View>
      <Pressable accessibilityRole="link" onPress={() => openAddress(LINKS.terms)} style={styles.terms}>
        <Text style={styles.termsText}>{t('termsPrivacy')}</Text>
      </Pressable>
    </>
  );
}

const styles = StyleSheet.create({
  partners: { borderRadius: 20, padding: 16, backgroundColor: C.surface, borderWidth: 1, borderColor: C.border },
  partnersHeading: { color: C.mutedText, fontSize: 11, fontWeight: '900', letterSpacing: 3, marginBottom: 4 },
  partnerRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 12,
    borderTopWidth: 1,
    borderTopColor: C.border,
  },
  partnerText: { color: C.ink, fontSize: 15, fontWeight: '700' },

  footer: { alignItems: 'center', gap: 10, marginTop: 8 },
  footerText: { color: C.mutedText, fontSize: 12, fontWeight: '800', letterSpacing: 2 },
  footerRule: { alignSelf: 'stretch', height: StyleSheet.hairlineWidth, backgroundColor: C.border },
  terms: { alignSelf: 'center', padding: 6 },
  termsText: { color: C.greenText, fontSize: 13, fontWeight: '700', textDecorationLine: 'underline' },
});
