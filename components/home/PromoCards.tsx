/*
 * Draws two pressable promotions for swing analysis that differ in who decides what a press does.
 * The AI card navigates by itself and needs no props, while the banner hands the press to its
 * parent and follows the parent's busy flag. Both mix the shared home styles with a sheet of their
 * own, which follows the colour scheme.
 */
import { router } from 'expo-router';
import { Image, Pressable, View } from 'react-native';

import { AppText } from '@/components/ui';
import { Radius, Spacing, TypeScale } from '@/constants/tokens';
import { useAppLanguage, useInlineTexts } from '@/providers/AppLanguageProvider';

import { homeStyleSheet } from './homeColors';
import { useHomeStyles } from './homeStyles';
import { HOME_TEXTS } from './texts';

/**
 * The bundler resolves the picture at build time, so the path has to stay a literal string.
 */
const BANNER = require('@/assets/images/swing-analysis-banner.png');

/** The AI analysis card, opening the swing-analysis screen. */
export function AiAnalysisCard() {
  // The shared sheet supplies only the flex style here, which lets the texts take the width left
  // between the badge and the arrow.
  const s = useHomeStyles();
  const styles = useStyles();
  const { t } = useAppLanguage();
  return (
    // eslint-disable-next-line no-restricted-syntax -- the green card with its badge and texts is the button
    <Pressable accessibilityRole="button" onPress={() => router.push('/swing-analysis')} style={styles.aiCard}>
      <AppText style={styles.aiBadge}>AI</AppText>
      <View style={s.flex}>
        <AppText style={styles.aiTitle}>{t('aiAnalysis')}</AppText>
        <AppText style={styles.aiText}>{t('openAiAnalysis')}</AppText>
      </View>
      <AppText style={styles.aiMark}>↗</AppText>
    </Pressable>
  );
}

/** The swing-analysis banner: a second way to import a video, off while the library is busy. */
export function SwingBanner({ busy, onPress }: { busy: boolean; onPress: () => void }) {
  // Needed for the shared disabled style, which halves the opacity while busy, as on the rows in
  // VideoActions.
  const s = useHomeStyles();
  const styles = useStyles();
  // The picture has no text of its own, so this label is what a screen reader announces.
  const texts = useInlineTexts(HOME_TEXTS);
  return (
    // eslint-disable-next-line no-restricted-syntax -- the banner picture itself is the button, it has no label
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

/**
 * The banner's height follows from its width: at 16 / 9 a width of 320 gives a height of 180, and
 * the picture fills that box, cropped where its shape differs. Hidden overflow clips it to the
 * rounded corners, and the deep colour shows until the picture is drawn.
 */
const useStyles = homeStyleSheet((C) => ({
  aiCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md + 2,
    borderRadius: Radius.lg - 2,
    padding: Spacing.lg,
    backgroundColor: C.green,
  },
  aiBadge: {
    ...TypeScale.label,
    overflow: 'hidden',
    borderRadius: Radius.sm,
    paddingHorizontal: Spacing.sm + 2,
    paddingVertical: Spacing.sm,
    backgroundColor: C.accent,
    color: C.onAccent,
    fontWeight: '900',
  },
  aiTitle: { color: C.onGreen, fontSize: 14, lineHeight: 19, fontWeight: '900', letterSpacing: 1.5 },
  aiText: { ...TypeScale.caption, color: C.onGreen, fontWeight: '400', marginTop: Spacing.xxs },
  aiMark: { color: C.accent, fontSize: 18, fontWeight: '900' },

  banner: { borderRadius: Radius.lg, overflow: 'hidden', backgroundColor: C.deep, aspectRatio: 16 / 9 },
  bannerImage: { width: '100%', height: '100%' },
}));
