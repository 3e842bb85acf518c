import Constants from 'expo-constants';

/**
 * Build-time configuration. Defaults live in app.json under `expo.extra` and point at the
 * local services that `npm start` runs; each value can be replaced at build time with the
 * EXPO_PUBLIC_… variable next to it (Expo inlines those when bundling).
 */
type ExtraKey =
  | 'memberServiceHost'
  | 'analysisBaseUrl'
  | 'oauthPortalUrl'
  | 'appId'
  | 'contentSiteUrl'
  | 'shopUrl'
  | 'academyUrl'
  | 'wholesaleUrl'
  | 'termsUrl'
  | 'supportUrl'
  | 'storeListingUrl'
  | 'appStoreListingUrl'
  | 'whatsappUrl'
  | 'youtubeEmbedUrl';

const extra = (Constants.expoConfig?.extra ?? {}) as Partial<Record<ExtraKey, unknown>>;

/** Where app.json's defaults put the local services. */
export const DEFAULT_LOCAL_SERVICES = 'http://127.0.0.1:8787';

/**
 * A default that points at the local services, moved to where they really listen: `npm start`
 * passes their address (from VRX_SERVER_PORT) as EXPO_PUBLIC_LOCAL_SERVICES_URL. Other
 * addresses stay as they are.
 */
export function followLocalServices(value: string, localServices: string | undefined): string {
  const local = localServices?.trim().replace(/\/$/, '');
  if (!local || local === DEFAULT_LOCAL_SERVICES) return value;
  if (value !== DEFAULT_LOCAL_SERVICES && !value.startsWith(`${DEFAULT_LOCAL_SERVICES}/`)) return value;
  return local + value.slice(DEFAULT_LOCAL_SERVICES.length);
}

/** An explicit EXPO_PUBLIC_… value wins; otherwise app.json's default (following the local services). */
export function pickSetting(override: string | undefined, value: unknown, localServices: string | undefined): string {
  if (override && override.trim() !== '') return override.trim();
  return typeof value === 'string' ? followLocalServices(value, localServices) : '';
}

function pick(override: string | undefined, key: ExtraKey): string {
  return pickSetting(override, extra[key], process.env.EXPO_PUBLIC_LOCAL_SERVICES_URL);
}

function withoutTrailingSlash(url: string): string {
  return url.endsWith('/') ? url.slice(0, -1) : url;
}

export const MEMBER_SERVICE_HOST = withoutTrailingSlash(pick(process.env.EXPO_PUBLIC_MEMBER_SERVICE_HOST, 'memberServiceHost'));
/** Member service REST base: host + "/wp-json/vrx/v1", no trailing slash. */
export const VRX_API_BASE_URL = `${MEMBER_SERVICE_HOST}/wp-json/vrx/v1`;

/** Base address of the analysis backend (its RPC endpoint is "/api/trpc" below it). */
export const API_BASE_URL = pick(process.env.EXPO_PUBLIC_API_BASE_URL, 'analysisBaseUrl');
export const OAUTH_PORTAL_URL = withoutTrailingSlash(pick(process.env.EXPO_PUBLIC_OAUTH_PORTAL_URL, 'oauthPortalUrl'));
/** The application's identifier at the sign-in portal (22 letters and digits). */
export const APP_ID = pick(process.env.EXPO_PUBLIC_APP_ID, 'appId');

/** Content website; its article interface lives under "/wp-json/wp/v2". */
export const CONTENT_SITE_URL = withoutTrailingSlash(pick(process.env.EXPO_PUBLIC_CONTENT_SITE_URL, 'contentSiteUrl'));
export const CONTENT_API_BASE_URL = `${CONTENT_SITE_URL}/wp-json/wp/v2`;

export const LINKS = {
  shop: pick(process.env.EXPO_PUBLIC_SHOP_URL, 'shopUrl'),
  academy: pick(process.env.EXPO_PUBLIC_ACADEMY_URL, 'academyUrl'),
  wholesale: pick(process.env.EXPO_PUBLIC_WHOLESALE_URL, 'wholesaleUrl'),
  terms: pick(process.env.EXPO_PUBLIC_TERMS_URL, 'termsUrl'),
  support: pick(process.env.EXPO_PUBLIC_SUPPORT_URL, 'supportUrl'),
  /** Google Play's page of the app. */
  storeListing: pick(process.env.EXPO_PUBLIC_STORE_LISTING_URL, 'storeListingUrl'),
  /** The App Store's page of the app. */
  appStoreListing: pick(process.env.EXPO_PUBLIC_APP_STORE_LISTING_URL, 'appStoreListingUrl'),
  whatsapp: pick(process.env.EXPO_PUBLIC_WHATSAPP_URL, 'whatsappUrl'),
  youtubeEmbed: pick(process.env.EXPO_PUBLIC_YOUTUBE_EMBED_URL, 'youtubeEmbedUrl'),
} as const;

/** The version from the build configuration, or the fixed release text when none is given. */
export const FALLBACK_APP_VERSION = '1.9.25';
export function appVersion(buildConfig: { version?: string } | null = Constants.expoConfig): string {
  const version = buildConfig?.version;
  return typeof version === 'string' && version.trim() !== '' ? version : FALLBACK_APP_VERSION;
}
