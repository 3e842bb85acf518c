/*
 * Shows the FAQ as a scrolling column of cards, followed by a panel that links to the support
 * page. The questions and answers come from the feature's own texts, the title and panel labels
 * from the general catalogue, and both follow the app language. The screen holds no state, so a
 * language change simply renders it again with the other list.
 */
import { Linking, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { ScreenContainer } from '@/components/ScreenContainer';
import { AppText, Card, PageTitle } from '@/components/ui';
import { LINKS } from '@/constants/config';
import { Spacing } from '@/constants/tokens';
import { useAppLanguage, useInlineTexts } from '@/providers/AppLanguageProvider';
import { useColors } from '@/providers/ThemeProvider';

import { FAQ_TEXTS } from './texts';

/** Questions and answers in full, then the contact button to the support page. */
export function FAQScreen() {
  const { t } = useAppLanguage();
  // The whole list arrives as one value for the current language, so questions and answers cannot
  // come from different languages.
  const { entries } = useInlineTexts(FAQ_TEXTS);
  const colors = useColors();
  // The question is the React key, so no two entries of a language may share one. The support
  // panel swaps the theme's foreground and background, which makes it stand out in the light and
  // the dark scheme alike. openURL returns a promise that rejects when the link cannot be opened;
  // the empty catch keeps that from becoming an unhandled rejection.
  return (
    <ScreenContainer>
      <ScrollView contentContainerStyle={styles.body}>
        <PageTitle title={t('faqTab')} style={styles.title} />
        {entries.map((entry) => (
          <Card key={entry.question} testID="faq-entry" style={styles.card}>
            <AppText variant="heading" style={styles.question}>
              {entry.question}
            </AppText>
            <AppText tone="muted" style={styles.answer}>
              {entry.answer}
            </AppText>
          </Card>
        ))}
        <View style={[styles.support, { backgroundColor: colors.foreground }]}>
          <AppText style={[styles.supportHeading, { color: colors.background }]}>{t('needHelp')}</AppText>
          <Pressable
            accessibilityRole="link"
            onPress={() => Linking.openURL(LINKS.support).catch(() => {})}
            style={[styles.contact, { backgroundColor: colors.primary }]}
          >
            <AppText tone="onPrimary" style={styles.contactText}>{`${t('contactUs')} ↗`}</AppText>
          </Pressable>
        </View>
      </ScrollView>
    </ScreenContainer>
  );
}

/**
 * Sizes written as a token plus or minus a few points still move with the spacing scale; plain
 * numbers do not. The large radius of the contact button gives it fully round ends at its present
 * height.
 */
const styles = StyleSheet.create({
  body: { padding: Spacing.xl - 4, paddingBottom: Spacing.xxl + 4, gap: Spacing.md },
  title: { marginBottom: Spacing.xs + 2 },
  card: { borderRadius: 18, gap: Spacing.xs + 2 },
  question: { fontSize: 16, lineHeight: 21 },
  answer: { fontSize: 14, lineHeight: 20 },
  support: { borderRadius: 22, padding: 20, gap: 14, marginTop: 6 },
  supportHeading: { fontSize: 20, fontWeight: '900' },
  contact: { alignSelf: 'flex-start', borderRadius: 999, paddingHorizontal: 18, paddingVertical: 12 },
  contactText: { fontSize: 15, fontWeight: '900' },
});
