/*
 * Reads the browser's colour preference and publishes the app's chosen scheme and palette on the
 * page's root element. Both directions do nothing where there is no window or document.
 */
import type { AppearanceAdapter } from './appearance.types';

export const appearance: AppearanceAdapter = {
  systemColorScheme() {
    if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return null;
    if (window.matchMedia('(prefers-color-scheme: dark)').matches) return 'dark';
    // Neither query may match, so null tells the caller that no preference is known instead of
    // passing for light.
    if (window.matchMedia('(prefers-color-scheme: light)').matches) return 'light';
    return null;
  },
  applyColorScheme(scheme, variables) {
    if (typeof document === 'undefined') return;
    const root = document.documentElement;
    root.style.colorScheme = scheme;
    // The web alert reads this attribute and watches it, so a change redraws an open dialog.
    root.dataset.colorScheme = scheme;
    for (const [name, value] of Object.entries(variables)) {
      // A variable named "accent" becomes "--accent"; one missing from a later call keeps its old
      // value.
      root.style.setProperty(`--${name}`, value);
    }
  },
  onTestSchemeRequest(listener) {
    // Inlined at build time: production bundles never listen.
    if (process.env.EXPO_PUBLIC_E2E_HOOKS !== '1' || typeof window === 'undefined') return () => {};
    const handle = (event: Event) => {
      const scheme = (event as CustomEvent<unknown>).detail;
      // The event's detail can be anything, so only the two exact strings reach the listener.
      if (scheme === 'light' || scheme === 'dark') listener(scheme);
    };
    window.addEventListener(TEST_SCHEME_EVENT, handle);
    return () => window.removeEventListener(TEST_SCHEME_EVENT, handle);
  },
};

/** The page event a browser test dispatches, with "light" or "dark" as its detail. */
export const TEST_SCHEME_EVENT = 'vrx-test-color-scheme';
