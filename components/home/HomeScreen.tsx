import { router } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ScreenContainer } from '@/components/ScreenContainer';
import { useAppLanguage } from '@/providers/AppLanguageProvider';
import { useTokenStyles } from '@/providers/ThemeProvider';

/** Landing tab: the brand and the way to the settings. */
export function HomeScreen() {
  const { t } = useAppLanguage();
  const tokens = useTokenStyles();
  return (
    <ScreenContainer>
      <View style={styles.body}>
        <Text style={[styles.kicker, tokens.muted]}>{t('homeKicker')}</Text>
        <Text accessibilityRole="header" style={[styles.brand, tokens.foreground]}>
          {t('brand')}
        </Text>
        <Pressable
          accessibilityRole="button"
          onPress={() => router.push('/settings')}
          style={[styles.card, tokens.surface, tokens.border]}
        >
          <Text style={[styles.cardTitle, tokens.foreground]}>{t('settingsTitle')}</Text>
          <Text style={[styles.cardText, tokens.muted]}>{t('settingsSubtitle')}</Text>
        </Pressable>
      </View>
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  body: { padding: 20, gap: 12 },
  kicker: { fontSize: 12, fontWeight: '800', letterSpacing: 3 },
  brand: { fontSize: 30, fontWeight: '900', letterSpacing: 1 },
  card: { marginTop: 12, padding: 18, borderRadius: 18, borderWidth: 1, gap: 4 },
  cardTitle: { fontSize: 16, fontWeight: '800' },
  cardText: { fontSize: 14 },
});
