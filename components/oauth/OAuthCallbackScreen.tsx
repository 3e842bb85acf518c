import { router } from 'expo-router';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Linking, StyleSheet, Text, View } from 'react-native';

import { ScreenContainer } from '@/components/ScreenContainer';
import { useColors } from '@/providers/ThemeProvider';
import { completeOAuthCallback, defaultCallbackDeps, type CallbackParams } from '@/services/hostedSession/callback';

/** Pause on the success text before the tabs open. */
export const REDIRECT_DELAY_MS = 1000;

type State = { phase: 'processing' } | { phase: 'success' } | { phase: 'error'; message: string };

/** The end of a sign-in at the hosted portal: stores the session, then opens the tabs. */
export function OAuthCallbackScreen({ code, state, error, sessionToken, user }: CallbackParams) {
  const colors = useColors();
  const [status, setStatus] = useState<State>({ phase: 'processing' });

  useEffect(() => {
    let active = true;
    let timer: ReturnType<typeof setTimeout> | null = null;
    void completeOAuthCallback(
      { code, state, error, sessionToken, user },
      { ...defaultCallbackDeps, initialUrl: () => Linking.getInitialURL().catch(() => null) },
    ).then((outcome) => {
      if (!active) return;
      setStatus(outcome);
      if (outcome.phase === 'success') timer = setTimeout(() => router.replace('/(tabs)'), REDIRECT_DELAY_MS);
    });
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
            <Text style={[styles.text, { color: colors.text }]}>Completing authentication...</Text>
          </>
        ) : null}
        {status.phase === 'success' ? (
          <>
            <Text style={[styles.title, { color: colors.text }]}>Authentication successful!</Text>
            <Text style={[styles.text, { color: colors.mutedText }]}>Redirecting...</Text>
          </>
        ) : null}
        {status.phase === 'error' ? (
          <>
            <Text style={[styles.title, { color: colors.error }]}>Authentication failed</Text>
            <Text style={[styles.text, { color: colors.text }]}>{status.message}</Text>
          </>
        ) : null}
      </View>
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 14, padding: 24 },
  title: { fontSize: 20, fontWeight: '900', textAlign: 'center' },
  text: { fontSize: 15, textAlign: 'center' },
});
