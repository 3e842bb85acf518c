/*
 * Ignores the listener and returns an unsubscribe that does nothing.
 */
import type { TestNavigationAdapter } from './testNavigation.types';

export const testNavigation: TestNavigationAdapter = {
  onTestNavigation() {
    return () => {};
  },
};
