/*
 * Finishes a sign-in from the parameters in the return link and shows how it went. One effect
 * hands the parameters to completeOAuthCallback, whose outcome becomes the screen's state, and the
 * render picks its block by the phase. Success also starts a timer that replaces this route with
 * the tabs, while an error stays on screen with its message.
 */
import { router } from 'expo-router';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Linking, StyleSheet, View } from 'react-native';

import { ScreenContainer } from '@/components/ScreenContainer';
import { AppText } from '@/components/ui';
import { Spacing } from '@/constants/tokens';
import { useInlineTexts } from '@/providers/AppLanguageProvider';
import { useColors } from '@/providers/ThemeProvider';
import { completeOAuthCallback, defaultCallbackDeps, type CallbackParams } from '@/services/hostedSession/callback';

import { OAUTH_TEXTS } from './texts';

/** Pause on the success text before the tabs open. */
export const REDIRECT_DELAY_MS = 1000;

/**
 * The outcome of completeOAuthCallback is put into this state as it is, so the two shapes have to
 * stay compatible. Only the error phase carries a message.
 */
type State = { phase: 'processing' } | { phase: 'success' } | { phase: 'error'; message: string };

/** The end of a sign-in at the hosted portal: stores the session, then opens the tabs. */
export function OAuthCallbackScreen({ code, state, error, sessionToken, user }: CallbackParams) {
  const colors = useColors();
  const texts = useInlineTexts(OAUTH_TEXTS);
  const [status, setStatus] = useState<State>({ phase: 'processing' });

  // Runs on mount and again when one of the listed parameters changes. They are listed one by one
  // because the props object itself is new on each render and would restart the work.
  useEffect(() => {
    let active = true;
    let timer: ReturnType<typeof setTimeout> | null = null;
    // If the initial link cannot be read it counts as null, so that rejection does not leave the
    // screen stuck in processing.
    void completeOAuthCallback(
      { code, state, error, sessionToken, user },
      { ...defaultCallbackDeps, initialUrl: () => Linking.getInitialURL().catch(() => null) },
    ).then((outcome) => {
      // An outcome that arrives after unmounting, or after newer parameters took over, is dropped
      // and sets neither state nor timer.
      if (!active) return;
      setStatus(outcome);
      if (outcome.phase === 'success') timer = setTimeout(() => router.replace('/(tabs)'), REDIRECT_DELAY_MS);
    });
    // Both steps are needed: the flag covers an outcome still on its way, and clearing the timer
    // covers a redirect already scheduled, which would otherwise navigate after the screen is
    // gone.
    return () => {
      active = false;
      if (timer) clearTimeout(timer);
    };
  }, [code, state, error, sessionToken, user]);

  return (
    <ScreenContainer edges={['top', 'left', 'right', 'bottom']}>
      <View style={styles.centre}>
        {status.phase === 'processing' ? (
          <>
            <ActivityIndicator size="large" color={colors.primary} />
            <AppText style={styles.text}>{texts.processing}</AppText>
          </>
        ) : null}
        {status.phase === 'success' ? (
          <>
            <AppText variant="title" style={styles.title}>
              {texts.success}
            </AppText>
            <AppText tone="muted" style={styles.text}>
              {texts.redirecting}
            </AppText>
          </>
        ) : null}
        {status.phase === 'error' ? (
          <>
            <AppText variant="title" tone="danger" style={styles.title}>
              {texts.failed}
            </AppText>
            <AppText style={styles.text}>{status.message}</AppText>
          </>
        ) : null}
      </View>
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: Spacing.md + 2, padding: Spacing.xl },
  title: { fontSize: 20, lineHeight: 26, textAlign: 'center' },
  text: { textAlign: 'center' },
});
