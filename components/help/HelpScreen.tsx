/*
 * Draws the help guide as one scrolling column: a title with the intro, then a card for each
 * section of the text list. The screen keeps no state of its own; its wording comes through the
 * language provider's hooks.
 */
import { ScrollView, StyleSheet } from 'react-native';

import { ScreenContainer } from '@/components/ScreenContainer';
import { AppText, Card, PageTitle } from '@/components/ui';
import { Spacing } from '@/constants/tokens';
import { useAppLanguage, useInlineTexts } from '@/providers/AppLanguageProvider';

import { HELP_TEXTS } from './texts';

/** The numbered guide to the app's features, every section in full. */
export function HelpScreen() {
  const { t } = useAppLanguage();
  const texts = useInlineTexts(HELP_TEXTS);
  // The cards appear in list order. The section title doubles as the React key, so two sections of
  // one list must not share a title.
  return (
    <ScreenContainer>
      <ScrollView contentContainerStyle={styles.body}>
        <PageTitle title={t('helpTitle')} intro={texts.intro} style={styles.title} />
        {texts.sections.map((section) => (
          <Card key={section.title} testID="help-section" style={styles.card}>
            <AppText variant="heading">{section.title}</AppText>
            <AppText tone="muted" style={styles.sectionBody}>
              {section.body}
            </AppText>
          </Card>
        ))}
      </ScrollView>
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  body: { padding: Spacing.xl - 4, paddingBottom: Spacing.xxl + 4, gap: Spacing.md },
  title: { marginBottom: Spacing.xs + 2 },
  card: { borderRadius: 18, gap: Spacing.xs + 2 },
  sectionBody: { fontSize: 14, lineHeight: 20 },
});
