import { ScrollView, StyleSheet, Text } from 'react-native';

import { Card } from '@/components/Card';
import { ScreenContainer } from '@/components/ScreenContainer';
import { useAppLanguage, useInlineTexts } from '@/providers/AppLanguageProvider';
import { useColors, useTokenStyles } from '@/providers/ThemeProvider';

import { HELP_TEXTS } from './texts';

/** The numbered guide to the app's features, every section in full. */
export function HelpScreen() {
  const { t } = useAppLanguage();
  const texts = useInlineTexts(HELP_TEXTS);
  const tokens = useTokenStyles();
  const colors = useColors();
  return (
    <ScreenContainer>
      <ScrollView contentContainerStyle={styles.body}>
        <Text style={[styles.kicker, { color: colors.accentText }]}>VERANA PRO</Text>
        <Text accessibilityRole="header" style={[styles.title, tokens.foreground]}>
          {t('helpTitle')}
        </Text>
        <Text style={[styles.intro, tokens.muted]}>{texts.intro}</Text>
        {texts.sections.map((section) => (
          <Card key={section.title} testID="help-section" style={styles.card}>
            <Text style={[styles.sectionTitle, tokens.foreground]}>{section.title}</Text>
            <Text style={[styles.sectionBody, tokens.muted]}>{section.body}</Text>
          </Card>
        ))}
      </ScrollView>
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  body: { padding: 20, paddingBottom: 36, gap: 12 },
  kicker: { fontSize: 12, fontWeight: '900', letterSpacing: 3 },
  title: { fontSize: 30, fontWeight: '900' },
  intro: { fontSize: 15, lineHeight: 21, marginBottom: 6 },
  card: { borderRadius: 18, gap: 6 },
  sectionTitle: { fontSize: 17, fontWeight: '900' },
  sectionBody: { fontSize: 14, lineHeight: 20 },
});
