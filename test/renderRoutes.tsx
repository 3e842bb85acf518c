import { Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import type { ReactElement, ReactNode } from 'react';

import { VideoLibraryProvider } from '@/providers/VideoLibraryProvider';
import { VRXAuthProvider } from '@/providers/VRXAuthProvider';

import { AppProviders } from './render';

/*
 * Kept apart from test/render.tsx: importing the router's testing library mocks Reanimated and
 * expo-linking for the whole test file, which the screen tests without a router must not get.
 */

type Route = () => ReactElement | null;

type AppRoutesOptions = {
  initialUrl: string;
  /** The member service the session talks to: the scripted loopback server, or an address nothing answers. */
  baseUrl: string;
  /** Controls drawn above the stack, inside the session (a sign-in or sign-out "elsewhere", a language switch…). */
  outside?: ReactNode;
  /** Also holds the stack inside the video library, for screens that list or import videos. */
  videoLibrary?: boolean;
};

/**
 * Renders `routes` in a headerless stack inside the app-wide providers and the member session,
 * the way the root layout holds the screens, and opens `initialUrl`.
 */
export function renderAppRoutes(routes: Record<string, Route>, { initialUrl, baseUrl, outside, videoLibrary = false }: AppRoutesOptions) {
  const Layout = () => {
    const stack = (
      <>
        {outside}
        <Stack screenOptions={{ headerShown: false }} />
      </>
    );
    return (
      <AppProviders>
        <VRXAuthProvider baseUrl={baseUrl}>{videoLibrary ? <VideoLibraryProvider>{stack}</VideoLibraryProvider> : stack}</VRXAuthProvider>
      </AppProviders>
    );
  };
  return renderRouter({ _layout: Layout, ...routes }, { initialUrl });
}
