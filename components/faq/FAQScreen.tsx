import { Linking, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Card } from '@/components/Card';
import { ScreenContainer } from '@/components/ScreenContainer';
import { LINKS } from '@/constants/config';
import { useAppLanguage, useInlineTexts } from '@/providers/AppLanguageProvider';
import { useColors, useTokenStyles } from '@/providers/ThemeProvider';

import { FAQ_TEXTS } from './texts';

/** Questions and answers in full, then the contact button to the support page. */
export function FAQScreen() {
  const { t } = useAppLanguage();
  const { entries } = useInlineTexts(FAQ_TEXTS);
  const tokens = useTokenStyles();
  const colors = useColors();
  return (
    <ScreenContainer>
      <ScrollView contentContainerStyle={styles.body}>
        <Text style={[styles.kicker, { color: colors.accentText }]}>VERANA PRO</Text>
        <Text accessibilityRole="header" style={[styles.title, tokens.foreground]}>
          {t('faqTab')}
        </Text>
        {entries.map((entry) => (
          <Card key={entry.question} testID="faq-entry" style={styles.card}>
            <Text style={[styles.question, tokens.foreground]}>{entry.question}</Text>
            <Text style={[styles.answer, tokens.muted]}>{entry.answer}</Text>
          </Card>
        ))}
        <View style={[styles.support, { backgroundColor: colors.foreground }]}>
          <Text style={[styles.supportHeading, { color: colors.background }]}>{t('needHelp')}</Text>
          <Pressable
            accessibilityRole="link"
            onPress={() => Linking.openURL(LINKS.support).catch(() => {})}
            style={[styles.contact, { backgroundColor: colors.primary }]}
          >
            <Text style={[styles.contactText, { color: colors.onPrimary }]}>{`${t('contactUs')} ↗`}</Text>
          </Pressable>
        </View>
      </ScrollView>
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  body: { padding: 20, paddingBottom: 36, gap: 12 },
  kicker: { fontSize: 12, fontWeight: '900', letterSpacing: 3 },
  title: { fontSize: 30, fontWeight: '900', marginBottom: 6 },
  card: { borderRadius: 18, gap: 6 },
  question: { fontSize: 16, fontWeight: '800', lineHeight: 21 },
  answer: { fontSize: 14, lineHeight: 20 },
  support: { borderRadius: 22, padding: 20, gap: 14, marginTop: 6 },
  supportHeading: { fontSize: 20, fontWeight: '900' },
  contact: { alignSelf: 'flex-start', borderRadius: 999, paddingHorizontal: 18, paddingVertical: 12 },
  contactText: { fontSize: 15, fontWeight: '900' },
});
