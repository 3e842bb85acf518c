/*
 * Every key the app keeps on the device, in one place: the store it lives in, the module that
 * owns it (the only one that reads or writes it) and what removes it. Owners export their key
 * from here under their own name; a new key is added here first.
 */

type DeviceStore = 'key-value' | 'secure' | 'browser database';

export type StorageEntry = {
  key: string;
  store: DeviceStore;
  /** The module that reads and writes it. */
  owner: string;
  /** What removes it; "nothing" for settings the member keeps until the app is removed. */
  removedBy: string;
  /** The key starts the names of many entries (one per answer, one per file). */
  prefix?: true;
};

export const STORAGE_KEYS = {
  language: {
    key: 'verana-pro-language',
    store: 'key-value',
    owner: 'providers/AppLanguageProvider.tsx',
    removedBy: 'nothing (a setting)',
  },
  autoplay: {
    key: 'verana-pro-autoplay',
    store: 'key-value',
    owner: 'services/settings/autoplay.ts',
    removedBy: 'nothing (a setting)',
  },
  onboarding: {
    key: 'vrx-onboarding-complete-v2',
    store: 'key-value',
    owner: 'components/OnboardingPrompt.tsx',
    removedBy: 'nothing (shown once per installation)',
  },
  videos: {
    key: 'verana-pro-videos-v1',
    store: 'key-value',
    owner: 'services/video/archive.ts',
    removedBy: 'deleting a video removes its record; the archive removes the whole list at the start after an account deletion',
  },
  deleteLocalMedia: {
    key: 'vrx-delete-local-media',
    store: 'key-value',
    owner: 'services/video/archive.ts (set by the account deletion in providers/VRXAuthProvider.tsx)',
    removedBy: 'the archive, once it has deleted the archived files at its next start',
  },
  swingAnalyses: {
    key: 'verana-pro-swing-analyses-v1',
    store: 'key-value',
    owner: 'services/swingAnalysis/history.ts',
    removedBy: 'deleting an analysis removes its record; account deletion empties it through the history queue',
  },
  drawings: {
    key: 'verana-pro-drawings-v1:',
    store: 'key-value',
    owner: 'services/video/drawings.ts',
    removedBy: '"Delete all" of a screen, and the archive with its video and after an account deletion',
    prefix: true,
  },
  compareLayout: {
    key: 'verana-pro-compare-layout-v1',
    store: 'key-value',
    owner: 'services/compare/layout.ts',
    removedBy: 'nothing (a setting)',
  },
  oldAiHistory: {
    key: 'verana-pro-ai-history-v1',
    store: 'key-value',
    owner: 'providers/VRXAuthProvider.tsx (an earlier history, only ever removed)',
    removedBy: 'account deletion',
  },
  offlineCopies: {
    key: 'vrx-api-cache:',
    store: 'key-value',
    owner: 'services/member/client.ts',
    removedBy: 'sign-out, account deletion and "Clear cache" (removeOfflineCopies)',
    prefix: true,
  },
  installationId: {
    key: 'vrx-installation-id',
    store: 'secure',
    owner: 'services/member/client.ts',
    removedBy: 'nothing (one per installation)',
  },
  accessToken: {
    key: 'vrx-access-token',
    store: 'secure',
    owner: 'services/member/client.ts (removed by providers/VRXAuthProvider.tsx)',
    removedBy: 'sign-out and account deletion',
  },
  refreshToken: {
    key: 'vrx-refresh-token',
    store: 'secure',
    owner: 'services/member/client.ts (removed by providers/VRXAuthProvider.tsx)',
    removedBy: 'sign-out and account deletion',
  },
  hostedSession: {
    key: 'app_session_token',
    store: 'secure',
    owner: 'services/hostedSession/session.ts',
    removedBy: 'the analysis service sign-out (removeSessionToken, clearUserInfo)',
  },
  hostedUser: {
    key: 'tarro-runtime-user-info',
    store: 'secure',
    owner: 'services/hostedSession/session.ts',
    removedBy: 'the analysis service sign-out (removeSessionToken, clearUserInfo)',
  },
  webVideoFiles: {
    key: 'vrx-video-archive',
    store: 'browser database',
    owner: 'services/platform/videoFiles.web.ts',
    removedBy: 'deleting a video removes its bytes; the account deletion wipe removes them all',
  },
  webSecureStore: {
    key: 'vrx-secure-store',
    store: 'browser database',
    owner: 'services/platform/secureStore.web.ts (the key that encrypts the web secure store)',
    removedBy: 'nothing (the browser keeps it with the site data)',
  },
  webSecureValues: {
    key: 'vrx-secure:',
    store: 'key-value',
    owner: 'services/platform/secureStore.web.ts (the encrypted secure values on the web)',
    removedBy: 'as the secure keys above',
    prefix: true,
  },
} as const satisfies Record<string, StorageEntry>;
