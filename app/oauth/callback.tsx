/*
 * Hands the callback's query parameters to OAuthCallbackScreen, each as a single string or
 * undefined.
 */
import { useLocalSearchParams } from 'expo-router';

import { OAuthCallbackScreen } from '@/components/oauth/OAuthCallbackScreen';

type Params = { code?: string; state?: string; error?: string; sessionToken?: string; user?: string };

/**
 * Expo Router yields an array for a repeated parameter; that is dropped and looks the same as an
 * absent one.
 */
const text = (value: string | string[] | undefined) => (typeof value === 'string' ? value : undefined);

export default function OAuthCallbackRoute() {
  const params = useLocalSearchParams<Params>();
  return (
    <OAuthCallbackScreen
      code={text(params.code)}
      state={text(params.state)}
      error={text(params.error)}
      sessionToken={text(params.sessionToken)}
      user={text(params.user)}
    />
  );
}
