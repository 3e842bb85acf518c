import AsyncStorage from '@react-native-async-storage/async-storage';
import { useCallback, useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors, FixedColors } from '@/constants/theme';
import { STORAGE_KEYS } from '@/services/storageKeys';

const LIGHT = Colors.light;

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
          <Text style={styles.badge}>VRX PRO</Text>
          <Text accessibilityRole="header" style={styles.title}>
            {current.title}
          </Text>
          <Text style={styles.body}>{current.body}</Text>
          <View style={styles.dots} accessibilityLabel={`Slide ${slide + 1} of ${ONBOARDING_SLIDES.length}`}>
            {ONBOARDING_SLIDES.map((entry, index) => (
              <View key={entry.title} testID="onboarding-dot" style={[styles.dot, index === slide && styles.dotActive]} />
            ))}
          </View>
          <Pressable accessibilityRole="button" onPress={next} style={styles.primary}>
            <Text style={styles.primaryText}>{last ? 'Start using the app' : 'Continue'}</Text>
          </Pressable>
          <Pressable accessibilityRole="button" onPress={complete} hitSlop={8} style={styles.skip}>
            <Text style={styles.skipText}>Skip</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: FixedColors.scrim,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: {
    width: '100%',
    maxWidth: 420,
    borderRadius: 28,
    padding: 26,
    backgroundColor: LIGHT.background,
    borderWidth: 1,
    borderColor: LIGHT.border,
    alignItems: 'stretch',
  },
  badge: {
    alignSelf: 'flex-start',
    overflow: 'hidden',
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 5,
    backgroundColor: LIGHT.foreground,
    color: FixedColors.analysisGreen,
    fontSize: 11,
    fontWeight: '900',
    letterSpacing: 2,
  },
  title: { marginTop: 18, color: LIGHT.foreground, fontSize: 26, fontWeight: '900' },
  body: { marginTop: 10, color: FixedColors.onboardingBody, fontSize: 16, lineHeight: 23 },
  dots: { marginTop: 22, flexDirection: 'row', gap: 6, alignItems: 'center' },
  dot: { width: 7, height: 7, borderRadius: 4, backgroundColor: LIGHT.border },
  dotActive: { width: 22, backgroundColor: FixedColors.analysisGreen },
  primary: {
    marginTop: 24,
    borderRadius: 16,
    paddingVertical: 16,
    alignItems: 'center',
    backgroundColor: LIGHT.foreground,
  },
  primaryText: { color: FixedColors.analysisGreen, fontSize: 16, fontWeight: '900', letterSpacing: 0.5 },
  skip: { marginTop: 12, alignSelf: 'center', padding: 6 },
  skipText: { color: LIGHT.muted, fontSize: 14, fontWeight: '700' },
});
