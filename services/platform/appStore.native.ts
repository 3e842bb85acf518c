import { Platform } from 'react-native';

import { LINKS } from '@/constants/config';

import type { AppStore, AppStoreAdapter } from './appStore.types';

/** Android installs from Google Play, iOS from the App Store. */
export function storeForOs(os: string): AppStore {
  return os === 'ios' ? { name: 'App Store', listingUrl: LINKS.appStoreListing } : { name: 'Google Play', listingUrl: LINKS.storeListing };
}

export const appStore: AppStoreAdapter = { store: storeForOs(Platform.OS) };
