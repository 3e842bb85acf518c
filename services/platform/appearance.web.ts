import type { AppearanceAdapter } from './appearance.types';

export const appearance: AppearanceAdapter = {
  systemColorScheme() {
    if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return null;
    if (window.matchMedia('(prefers-color-scheme: dark)').matches) return 'dark';
    if (window.matchMedia('(prefers-color-scheme: light)').matches) return 'light';
    return null;
  },
  applyColorScheme(scheme, variables) {
    if (typeof document === 'undefined') return;
    const root = document.documentElement;
    root.style.colorScheme = scheme;
    root.dataset.colorScheme = scheme;
    for (const [name, value] of Object.entries(variables)) {
      root.style.setProperty(`--${name}`, value);
    }
  },
};
