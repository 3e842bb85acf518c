import Constants from 'expo-constants';
import * as ExpoLinking from 'expo-linking';
import { Linking } from 'react-native';

import { APP_ID, OAUTH_PORTAL_URL } from '@/constants/config';

/** "tarro" + the bundle identifier's last segment, without one leading "t". */
export function deepLinkScheme(bundleIdentifier: string): string {
  const last = bundleIdentifier.split('.').pop() ?? '';
  return `tarro${last.startsWith('t') ? last.slice(1) : last}`;
}

function appScheme(): string {
  const ios = Constants.expoConfig?.ios?.bundleIdentifier;
  const android = Constants.expoConfig?.android?.package;
  return deepLinkScheme(ios ?? android ?? '');
}

/** The deep-link address of the sign-in callback route. */
function getRedirectUri(): string {
  return ExpoLinking.createURL('oauth/callback', { scheme: appScheme() });
}

/** Standard Base64 of a text (UTF-8). */
export function base64OfText(text: string): string {
  const bytes = encodeURIComponent(text).replace(/%([0-9A-F]{2})/g, (_, hex: string) => String.fromCharCode(parseInt(hex, 16)));
  return btoa(bytes);
}

/** A Base64 text decoded as UTF-8; raises on text that is not Base64 or not UTF-8. */
export function textOfBase64(base64: string): string {
  const bytes = atob(base64);
  let escaped = '';
  for (let index = 0; index < bytes.length; index += 1) escaped += `%${bytes.charCodeAt(index).toString(16).padStart(2, '0')}`;
  return decodeURIComponent(escaped);
}

/** The portal's sign-in address with appId, redirectUri, state and type, in this order. */
export function getLoginUrl(redirectUri: string = getRedirectUri(), portal: string = OAUTH_PORTAL_URL, appId: string = APP_ID): string {
  const query = new URLSearchParams({ appId, redirectUri, state: base64OfText(redirectUri), type: 'signIn' });
  return `${portal}/app-auth?${query.toString()}`;
}

/**
 * Opens the portal's sign-in page in the system browser.
 * Part of the hosted session interface; no screen calls it yet.
 * @public
 */
export async function startOAuthLogin(): Promise<void> {
  const url = getLoginUrl();
  try {
    if (!(await Linking.canOpenURL(url))) {
      console.warn('[OAuth] Cannot open login URL: URL scheme not supported');
      return;
    }
    await Linking.openURL(url);
  } catch (error) {
    console.log('[OAuth] Failed to open login URL:', error instanceof Error ? error.name : 'unknown failure');
  }
}
