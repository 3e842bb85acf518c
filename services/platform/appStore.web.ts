import type { AppStoreAdapter } from './appStore.types';

// A web page is never updated through a phone store.
export const appStore: AppStoreAdapter = { store: null };
