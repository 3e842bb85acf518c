/*
 * Keeps the session token in secure storage and tidies the backend address. Reading and removing
 * turn storage failures into a log line, while storing lets them reach the caller, who must handle
 * them.
 */
import { API_BASE_URL } from '@/constants/config';
import { secureStore } from '@/services/platform/secureStore';
import { diagnostic } from '@/services/diagnostics';

export const SESSION_TOKEN_KEY = 'app_session_token';
export const USER_INFO_KEY = 'tarro-runtime-user-info';

/** The configured analysis backend address with one trailing "/" removed ("" when unset). */
export function getApiBaseUrl(base: string = API_BASE_URL): string {
  // Removes one slash at most: "a/" becomes "a", but "a//" becomes "a/". Applying it again to a
  // tidy address changes nothing.
  return base.endsWith('/') ? base.slice(0, -1) : base;
}

/** The stored hosted session token; none when absent or unreadable. */
export async function getSessionToken(): Promise<string | null> {
  try {
    const token = await secureStore.getItem(SESSION_TOKEN_KEY);
    // Logs only whether a token exists, keeping its value out of the diagnostics.
    diagnostic(`[Auth] Session token ${token ? 'present' : 'absent'}`);
    return token;
  } catch {
    diagnostic('[Auth] Session token could not be read');
    return null;
  }
}

export async function setSessionToken(token: string): Promise<void> {
  await secureStore.setItem(SESSION_TOKEN_KEY, token);
  diagnostic('[Auth] Session token stored');
}

export async function removeSessionToken(): Promise<void> {
  try {
    await secureStore.deleteItem(SESSION_TOKEN_KEY);
    diagnostic('[Auth] Session token removed');
  } catch {
    diagnostic('[Auth] Session token could not be removed');
  }
}
