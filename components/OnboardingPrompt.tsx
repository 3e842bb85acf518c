import AsyncStorage from '@react-native-async-storage/async-storage';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { Modal, StyleSheet, View } from 'react-native';

import { AppText } from '@/components/ui/AppText';
import { Button } from '@/components/ui/Button';
import { Colors, FixedColors, type RuntimePalette } from '@/constants/theme';
import { Radius, Spacing, TypeScale } from '@/constants/tokens';
import { useColors } from '@/providers/ThemeProvider';
import { STORAGE_KEYS } from '@/services/storageKeys';

export const ONBOARDING_STORAGE_KEY = STORAGE_KEYS.onboarding.key;

/** The introduction, in English in every language. */
export const ONBOARDING_SLIDES = [
  {
    title: 'Welcome to VERANA PRO',
    body: 'Analyse your golf swing with precise video tools, AI metrics and approved professional coaches, all in one app.',
  },
  {
    title: 'Record or import a video',
    body: 'For reliable results keep your whole body in the picture, film in good light and hold the phone steady.',
  },
  {
    title: 'Understand your swing',
    body: 'The AI measures tempo, posture score, head stability and hip movement, and marks the backswing, impact and finish.',
  },
  {
    title: 'Compare Your Swing',
    body: 'Load a second video and control each player on its own, with its timeline, frame stepping, zoom and drawing.',
  },
  {
    title: 'Work with coaches',
    body: 'Amateurs can contact any approved professional privately. Professionals reply once an amateur has started the conversation.',
  },
  {
    title: 'You are ready',
    body: 'Open the settings and the help at any time for guidance, recent changes and support.',
  },
] as const;

const LAST_SLIDE = ONBOARDING_SLIDES.length - 1;

/**
 * First-start introduction: a modal card of six slides above the whole app (the welcome
 * splash included). Completing or skipping it stores the flag so it never shows again; a
 * flag that cannot be read keeps it hidden for this run.
 */
export function OnboardingPrompt() {
  const colors = useColors();
  const styles = useMemo(() => createStyles(colors), [colors]);
  const [visible, setVisible] = useState(false);
  const [slide, setSlide] = useState(0);

  useEffect(() => {
    let active = true;
    AsyncStorage.getItem(ONBOARDING_STORAGE_KEY)
      .then((stored) => {
        if (active && stored !== '1') setVisible(true);
      })
      .catch(() => {
        // Unreadable: stay hidden rather than risk showing it on every start.
      });
    return () => {
      active = false;
    };
  }, []);

  const complete = useCallback(() => {
    setVisible(false);
    AsyncStorage.setItem(ONBOARDING_STORAGE_KEY, '1').catch(() => {
      // Not remembered: the introduction simply shows again at the next start.
    });
  }, []);

  if (!visible) return null;

  const current = ONBOARDING_SLIDES[slide] ?? ONBOARDING_SLIDES[0];
  const last = slide >= LAST_SLIDE;
  const next = () => (last ? complete() : setSlide(slide + 1));

  return (
    <Modal visible transparent animationType="fade" statusBarTranslucent onRequestClose={complete}>
      <View style={styles.backdrop}>
        <View style={styles.card}>
          <AppText style={styles.badge}>VRX PRO</AppText>
          <AppText accessibilityRole="header" variant="title" style={styles.title}>
            {current.title}
          </AppText>
          <AppText style={styles.body}>{current.body}</AppText>
          <View style={styles.dots} accessibilityLabel={`Slide ${slide + 1} of ${ONBOARDING_SLIDES.length}`}>
            {ONBOARDING_SLIDES.map((entry, index) => (
              <View key={entry.title} testID="onboarding-dot" style={[styles.dot, index === slide && styles.dotActive]} />
            ))}
          </View>
          <Button label={last ? 'Start using the app' : 'Continue'} onPress={next} style={styles.primary} />
          <Button variant="quiet" label="Skip" onPress={complete} style={styles.skip} />
        </View>
      </View>
    </Modal>
  );
}

/** The card on the page colours of the current scheme; its look in light is the one it was drawn in. */
function createStyles(colors: RuntimePalette) {
  const dark = colors === Colors.dark;
  return StyleSheet.create({
    backdrop: {
      flex: 1,
      backgroundColor: FixedColors.scrim,
      alignItems: 'center',
      justifyContent: 'center',
      padding: Spacing.xl,
    },
    card: {
      width: '100%',
      maxWidth: 420,
      borderRadius: 28,
      padding: 26,
      backgroundColor: colors.background,
      borderWidth: 1,
      borderColor: colors.border,
      alignItems: 'stretch',
    },
    badge: {
      ...TypeScale.kicker,
      alignSelf: 'flex-start',
      overflow: 'hidden',
      borderRadius: Radius.pill,
      paddingHorizontal: Spacing.md,
      paddingVertical: 5,
      // The deep green pill in both schemes, under the accent text.
      backgroundColor: dark ? FixedColors.videoBackdrop : Colors.light.foreground,
      color: FixedColors.analysisGreen,
      letterSpacing: 2,
    },
    title: { marginTop: 18, fontSize: 26, lineHeight: 32 },
    body: { ...TypeScale.body, marginTop: Spacing.sm + 2, fontSize: 16, lineHeight: 23, color: dark ? colors.mutedText : FixedColors.onboardingBody },
    dots: { marginTop: 22, flexDirection: 'row', gap: Spacing.xs + 2, alignItems: 'center' },
    dot: { width: 7, height: 7, borderRadius: 4, backgroundColor: colors.border },
    dotActive: { width: 22, backgroundColor: FixedColors.analysisGreen },
    primary: { marginTop: Spacing.xl },
    skip: { marginTop: Spacing.sm },
  });
}
