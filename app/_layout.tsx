/*
 * Sets up what the whole app shares: it creates the long-lived clients once, nests the providers
 * around the stack navigator and lays the splash over everything until it reports that it has
 * finished. The failure feed links two distant parts, since the query client is created with it
 * and the toast receives the same object. RpcProvider and QueryClientProvider are given one query
 * client, so RPC hooks and plain queries share a cache.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { router, Stack, type Href } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { ErrorBoundary } from '@/components/ErrorBoundary';
import { MutationFailureToast } from '@/components/failures/MutationFailureToast';
import { OnboardingPrompt } from '@/components/OnboardingPrompt';
import { PushNotificationBootstrap } from '@/components/PushNotificationBootstrap';
import { WelcomeSplash } from '@/components/WelcomeSplash';
import { AppLanguageProvider } from '@/providers/AppLanguageProvider';
import { ThemeProvider } from '@/providers/ThemeProvider';
import { VideoLibraryProvider } from '@/providers/VideoLibraryProvider';
import { VRXAuthProvider } from '@/providers/VRXAuthProvider';
import { createQueryClient, createRpcClient, RpcProvider } from '@/services/hostedSession/rpc';
import { initTarroRuntime } from '@/services/hostedSession/runtime';
import { initialSafeAreaMetrics } from '@/services/layoutMetrics';
import { createFailureFeed } from '@/services/mutationFailures';
import { testNavigation } from '@/services/platform/testNavigation';

/**
 * With the tabs as anchor, a deep link straight to another page still has the tabs beneath it to
 * go back to.
 */
export const unstable_settings = { anchor: '(tabs)' };

/**
 * Each name must match a route path under app/, without the extension. They are listed together
 * because they all take the same options.
 */
const PAGE_ROUTES = [
  'account',
  'analysis',
  'archive',
  'compare',
  'dev/theme-lab',
  'lessons',
  'moderation',
  'record',
  'settings',
  'swing-analysis',
  'swing-review',
] as const;

const screenOptions = { headerShown: false } as const;

export default function RootLayout() {
  // The initialiser runs on the first render only, so the provider keeps the same starting metrics
  // on later renders.
  const [safeAreaMetrics] = useState(() => initialSafeAreaMetrics(initialWindowMetrics));
  // React calls the passed function once and keeps its result. The feed has to exist before the
  // next line, which builds the query client around it.
  const [failures] = useState(createFailureFeed);
  const [queryClient] = useState(() => createQueryClient(failures));
  const [rpcClient] = useState(createRpcClient);
  const [showSplash, setShowSplash] = useState(true);

  // React runs children's effects before their parent's, so effects of components mounted in the
  // first commit run before this call.
  useEffect(() => {
    initTarroRuntime();
  }, []);

  // What onTestNavigation returns becomes the effect's cleanup, which React calls on unmount.
  useEffect(() => testNavigation.onTestNavigation((address) => router.navigate(address as Href)), []);

  // Keeps one identity across renders, so WelcomeSplash does not get a new onFinish each time this
  // layout renders.
  const hideSplash = useCallback(() => setShowSplash(false), []);

  return (
    <ThemeProvider>
      <SafeAreaProvider initialMetrics={safeAreaMetrics}>
        <GestureHandlerRootView style={styles.fill}>
          <RpcProvider trpcClient={rpcClient} queryClient={queryClient}>
            <QueryClientProvider client={queryClient}>
              <AppLanguageProvider>
                <ErrorBoundary>
                  <VRXAuthProvider>
                    <PushNotificationBootstrap />
                    <VideoLibraryProvider>
                      <Stack screenOptions={screenOptions}>
                        <Stack.Screen name="(tabs)" options={screenOptions} />
                        <Stack.Screen name="oauth/callback" options={screenOptions} />
                        {PAGE_ROUTES.map((name) => (
                          <Stack.Screen key={name} name={name} options={screenOptions} />
                        ))}
                      </Stack>
                    </VideoLibraryProvider>
                  </VRXAuthProvider>
                  <OnboardingPrompt />
                  <MutationFailureToast failures={failures} />
                </ErrorBoundary>
              </AppLanguageProvider>
              <StatusBar style="auto" />
            </QueryClientProvider>
          </RpcProvider>
          {showSplash ? <WelcomeSplash onFinish={hideSplash} /> : null}
        </GestureHandlerRootView>
      </SafeAreaProvider>
    </ThemeProvider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
