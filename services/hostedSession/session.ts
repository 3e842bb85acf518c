import { API_BASE_URL } from '@/constants/config';
import { secureStore } from '@/services/platform/secureStore';
import { diagnostic } from '@/services/diagnostics';
import { STORAGE_KEYS } from '@/services/storageKeys';

export const SESSION_TOKEN_KEY = STORAGE_KEYS.hostedSession.key;
const USER_INFO_KEY = STORAGE_KEYS.hostedUser.key;

/** The configured analysis backend address with one trailing "/" removed ("" when unset). */
export function getApiBaseUrl(base: string = API_BASE_URL): string {
  return base.endsWith('/') ? base.slice(0, -1) : base;
}

/** The stored hosted session token; none when absent or unreadable. */
export async function getSessionToken(): Promise<string | null> {
  try {
    const token = await secureStore.getItem(SESSION_TOKEN_KEY);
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

/**
 * Part of the hosted session interface; no screen calls it yet.
 * @public
 */
export async function removeSessionToken(): Promise<void> {
  try {
    await secureStore.deleteItem(SESSION_TOKEN_KEY);
    diagnostic('[Auth] Session token removed');
  } catch {
    diagnostic('[Auth] Session token could not be removed');
  }
}

/** The hosted user as stored after a sign-in. */
export type HostedUserInfo = {
  id?: unknown;
  openId?: unknown;
  name?: unknown;
  email?: unknown;
  loginMethod?: unknown;
  /** ISO-8601: the received sign-in time, or the time of storing. */
  lastSignedIn: string;
};

/** The user info to store from a received user object. */
export function hostedUserInfo(user: Record<string, unknown>, now: Date = new Date()): HostedUserInfo {
  const received = user.lastSignedIn;
  const time = typeof received === 'string' || typeof received === 'number' ? new Date(received) : null;
  return {
    id: user.id,
    openId: user.openId,
    name: user.name,
    email: user.email,
    loginMethod: user.loginMethod,
    lastSignedIn: (time && !Number.isNaN(time.getTime()) ? time : now).toISOString(),
  };
}

/**
 * Part of the hosted session interface; no screen calls it yet.
 * @public
 */
export async function getUserInfo(): Promise<HostedUserInfo | null> {
  try {
    const stored = await secureStore.getItem(USER_INFO_KEY);
    if (!stored) return null;
    const parsed: unknown = JSON.parse(stored);
    return parsed && typeof parsed === 'object' ? (parsed as HostedUserInfo) : null;
  } catch {
    console.log('[Auth] User info could not be read');
    return null;
  }
}

export async function setUserInfo(info: HostedUserInfo): Promise<void> {
  try {
    await secureStore.setItem(USER_INFO_KEY, JSON.stringify(info));
    console.log('[Auth] User info stored');
  } catch {
    console.log('[Auth] User info could not be stored');
  }
}

/**
 * Part of the hosted session interface; no screen calls it yet.
 * @public
 */
export async function clearUserInfo(): Promise<void> {
  try {
    await secureStore.deleteItem(USER_INFO_KEY);
    console.log('[Auth] User info removed');
  } catch {
    console.log('[Auth] User info could not be removed');
  }
}
