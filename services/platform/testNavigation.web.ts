import type { TestNavigationAdapter } from './testNavigation.types';

/** The page event a browser test dispatches, with the app address (e.g. "/archive") as its detail. */
const TEST_NAVIGATION_EVENT = 'vrx-test-navigate';

export const testNavigation: TestNavigationAdapter = {
  onTestNavigation(listener) {
    // Inlined at build time: production bundles never listen.
    if (process.env.EXPO_PUBLIC_E2E_HOOKS !== '1' || typeof window === 'undefined') return () => {};
    const handle = (event: Event) => {
      const address = (event as CustomEvent<unknown>).detail;
      // Only addresses inside the app: a path, never another origin.
      if (typeof address === 'string' && address.startsWith('/') && !address.startsWith('//')) listener(address);
    };
    window.addEventListener(TEST_NAVIGATION_EVENT, handle);
    return () => window.removeEventListener(TEST_NAVIGATION_EVENT, handle);
  },
};
