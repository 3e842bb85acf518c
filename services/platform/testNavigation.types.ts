export interface TestNavigationAdapter {
  /**
   * Test builds only (EXPO_PUBLIC_E2E_HOOKS=1 on the web): lets a browser test move the app
   * to an address the way a tap on a link would, without loading the page again, so a tour
   * of every screen keeps one running app. Elsewhere it never calls back. Returns the
   * unsubscribe function.
   */
  onTestNavigation(listener: (address: string) => void): () => void;
}
