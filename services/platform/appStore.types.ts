/** The phone's app store: its name on the update card and the app's page in it. */
export type AppStore = { name: 'Google Play' | 'App Store'; listingUrl: string };

export interface AppStoreAdapter {
  /** The store this build is installed from; null where the app is not installed from a store (the web). */
  readonly store: AppStore | null;
}
