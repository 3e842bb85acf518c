import { router } from 'expo-router';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppLanguage, useInlineTexts } from '@/providers/AppLanguageProvider';

import { HOME_COLORS as C } from './homeColors';
import { homeStyles as s } from './homeStyles';
import { HOME_TEXTS } from './texts';

const BANNER = require('@/assets/images/swing-analysis-banner.png');

/** The AI analysis card, opening the swing-analysis screen. */
export function AiAnalysisCard() {
  const { t } = useAppLanguage();
  return (
    <Pressable accessibilityRole="button" onPress={() => router.push('/swing-analysis')} style={styles.aiCard}>
      <Text style={styles.aiBadge}>AI</Text>
      <View style={s.flex}>
        <Text style={styles.aiTitle}>{t('aiAnalysis')}</Text>
        <Text style={styles.aiText}>{t('openAiAnalysis')}</Text>
      </View>
      <Text style={styles.aiMark}>↗</Text>
    </Pressable>
  );
}

/** The swing-analysis banner: a second way to import a video, off while the library is busy. */
export function SwingBanner({ busy, onPress }: { busy: boolean; onPress: () => void }) {
  const texts = useInlineTexts(HOME_TEXTS);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={texts.bannerLabel}
      accessibilityState={{ disabled: busy }}
      disabled={busy}
      onPress={onPress}
      style={[styles.banner, busy && s.disabled]}
    >
      <Image source={BANNER} resizeMode="cover" style={styles.bannerImage} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  aiCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    borderRadius: 20,
    padding: 16,
    backgroundColor: C.green,
  },
  aiBadge: {
    overflow: 'hidden',
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 8,
    backgroundColor: C.accent,
    color: C.ink,
    fontSize: 15,
    fontWeight: '900',
  },
  aiTitle: { color: C.onGreen, fontSize: 14, fontWeight: '900', letterSpacing: 1.5 },
  aiText: { color: C.onGreen, fontSize: 13, marginTop: 2 },
  aiMark: { color: C.accent, fontSize: 18, fontWeight: '900' },

  banner: { borderRadius: 22, overflow: 'hidden', backgroundColor: C.ink, aspectRatio: 16 / 9 },
  bannerImage: { width: '100%', height: '100%' },
});
