/*
 * Builds the function that sends member requests to the service, with helpers that save a session
 * and clear offline copies. A call reads the id and access token from secure storage, sets the
 * headers and fetches, then returns the body, serves a stored copy or throws. After a refresh it
 * calls itself again and picks up the new token from storage, so the session must be saved before
 * that. Copies live in the plain key-value store, apart from the tokens.
 */
import type { SecureStoreAdapter } from '@/services/platform/secureStore.types';

import type { RequestOptions } from './types';
import { STORAGE_KEYS } from '@/services/storageKeys';

export const INSTALLATION_ID_KEY = STORAGE_KEYS.installationId.key;
export const ACCESS_TOKEN_KEY = STORAGE_KEYS.accessToken.key;
export const REFRESH_TOKEN_KEY = STORAGE_KEYS.refreshToken.key;
/**
 * cacheKey writes under this prefix and removeOfflineCopies searches by it, so copies are found
 * again only while both use the same one.
 */
const CACHE_PREFIX = STORAGE_KEYS.offlineCopies.key;

type KeyList = { getAllKeys(): Promise<readonly string[]>; multiRemove(keys: string[]): Promise<void> };

/** Removes every offline copy of member answers; answers how many there were. */
export async function removeOfflineCopies(store: KeyList): Promise<number> {
  const copies = (await store.getAllKeys()).filter((key) => key.startsWith(CACHE_PREFIX));
  if (copies.length > 0) await store.multiRemove(copies);
  return copies.length;
}

/** Paths that never trigger a token refresh. */
const NO_REFRESH_PATHS = new Set(['/login', '/register', '/refresh']);

export type Session = { access_token: string; refresh_token: string };

export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
}

export type MemberClientDeps = {
  baseUrl: string;
  fetch: typeof fetch;
  store: KeyValueStore;
  secure: SecureStoreAdapter;
  setOnline: (online: boolean) => void;
  log?: (line: string) => void;
};

/**
 * allowRefresh defaults to true; the client itself passes false when it repeats a call, which
 * limits it to one repetition.
 */
export type CommunityRequest = <T = unknown>(path: string, options?: RequestOptions, allowRefresh?: boolean) => Promise<T>;

/** "vrx-" + the time in base 36 + two random base-36 runs. */
export function makeInstallationId(now: number = Date.now(), random: () => number = Math.random): string {
  // For 0.5, toString(36) gives "0.i", and slice(2) drops the "0." to leave "i".
  const run = () => random().toString(36).slice(2);
  return `vrx-${now.toString(36)}-${run()}-${run()}`;
}

/**
 * The path keeps its query, so /a?p=1 and /a?p=2 have separate copies.
 */
function cacheKey(method: string, path: string): string {
  return `${CACHE_PREFIX}${method}:${path}`;
}

export async function storeSession(secure: SecureStoreAdapter, session: Session): Promise<void> {
  await secure.setItem(ACCESS_TOKEN_KEY, session.access_token);
  await secure.setItem(REFRESH_TOKEN_KEY, session.refresh_token);
}

function isSession(value: unknown): value is Session {
  const session = value as Partial<Session> | null;
  return !!session && typeof session.access_token === 'string' && typeof session.refresh_token === 'string';
}

async function readJson(response: Response): Promise<unknown> {
  try {
    // The await has to stay inside the try; a bare return would pass a parse failure to the caller
    // instead of turning it into {}.
    return await response.json();
  } catch {
    return {};
  }
}

/** The path without its query, for diagnostics: queries can carry what members typed. */
function logPath(path: string): string {
  return path.split('?')[0] ?? path;
}

/**
 * Thrown when an answer's status is not ok. A failed fetch rethrows its own error instead, so
 * callers can tell the two apart by class.
 */
export class MemberApiError extends Error {
  readonly status: number;
  constructor(message: string, status: number) {
    super(message);
    this.name = 'MemberApiError';
    this.status = status;
  }
}

/**
 * The one request operation of the member service: installation id and bearer token on
 * every request, an offline copy of every successful GET (served when the service cannot be
 * reached), the online flag, and one token refresh and repetition on a 401.
 */
export function createCommunityRequest(deps: MemberClientDeps): CommunityRequest {
  const log = deps.log ?? (() => {});

  async function installationId(): Promise<string> {
    const stored = await deps.secure.getItem(INSTALLATION_ID_KEY);
    if (stored) return stored;
    const created = makeInstallationId();
    await deps.secure.setItem(INSTALLATION_ID_KEY, created);
    return created;
  }

  // Calls deps.fetch directly, not communityRequest, so no bearer token is attached and a 401 here
  // cannot start another refresh. True means the new tokens are already stored.
  async function refresh(id: string, refreshToken: string): Promise<boolean> {
    log('[API] POST /refresh (refresh token present)');
    const response = await deps.fetch(`${deps.baseUrl}/refresh`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-VRX-Installation-ID': id },
      body: JSON.stringify({ refresh_token: refreshToken }),
    });
    const body = (await readJson(response)) as { session?: unknown };
    log(`[API] /refresh answered ${response.status}`);
    if (response.ok && isSession(body.session)) {
      await storeSession(deps.secure, body.session);
      return true;
    }
    return false;
  }

  const communityRequest: CommunityRequest = async <T>(path: string, options: RequestOptions = {}, allowRefresh = true) => {
    const id = await installationId();
    // A token that cannot be read is treated like a missing one, and the request goes out without
    // Authorization.
    const accessToken = await deps.secure.getItem(ACCESS_TOKEN_KEY).catch(() => null);
    const { method: callerMethod, headers: callerHeaders, responseType, body: callerBody, ...rest } = options;

    const headers: Record<string, string> = {};
    // Header names ignore case, but object keys do not. Removing other spellings first makes the
    // last value set win, which is why the caller's headers are applied before the client's own.
    const setHeader = (name: string, value: string) => {
      for (const existing of Object.keys(headers)) {
        if (existing.toLowerCase() === name.toLowerCase()) delete headers[existing];
      }
      headers[name] = value;
    };
    for (const [name, value] of Object.entries(callerHeaders ?? {})) setHeader(name, value);
    // A text or absent body is labelled JSON even over the caller's type. Any other body keeps the
    // caller's type and gets octet-stream only when none was given.
    if (typeof callerBody === 'string' || callerBody === undefined) setHeader('Content-Type', 'application/json');
    else if (!Object.keys(headers).some((name) => name.toLowerCase() === 'content-type')) setHeader('Content-Type', 'application/octet-stream');
    setHeader('X-VRX-Installation-ID', id);
    if (accessToken) setHeader('Authorization', `Bearer ${accessToken}`);

    const method = (callerMethod ?? 'GET').toUpperCase();
    const key = cacheKey(method, path);
    log(`[API] ${method} ${logPath(path)} (${accessToken ? 'token attached' : 'no token'})`);

    let response: Response;
    let body: unknown;
    try {
      response = await deps.fetch(`${deps.baseUrl}${path}`, {
        ...rest,
        method,
        headers,
        ...(callerBody !== undefined ? { body: callerBody as BodyInit } : {}),
      });
      // Only a successful answer is read as a blob; an error answer is parsed as JSON even then,
      // so its message can be used below.
      const bytes = responseType === 'blob' && response.ok;
      body = bytes ? await response.blob() : await readJson(response);
      // Reported whatever the status, since an answer proves the service was reached. The copy is
      // written afterwards, still inside the try, so a failing write also ends in the catch.
      deps.setOnline(true);
      if (response.ok && method === 'GET' && !bytes) await deps.store.setItem(key, JSON.stringify(body));
    } catch (failure) {
      deps.setOnline(false);
      if (method === 'GET' && responseType !== 'blob') {
        const copy = await deps.store.getItem(key).catch(() => null);
        if (copy !== null) {
          log(`[API] ${method} ${logPath(path)} served from the offline copy`);
          return JSON.parse(copy) as T;
        }
      }
      log(`[API] ${method} ${logPath(path)} could not reach the service`);
      throw failure;
    }
    log(`[API] ${method} ${logPath(path)} answered ${response.status}`);

    if (response.status === 401 && allowRefresh && !NO_REFRESH_PATHS.has(path)) {
      const refreshToken = await deps.secure.getItem(REFRESH_TOKEN_KEY).catch(() => null);
      if (refreshToken && (await refresh(id, refreshToken))) {
        return communityRequest<T>(path, options, false);
      }
    }

    if (response.ok) return body as T;
    // The body can be JSON null, hence the optional chaining. A missing, empty or non-text message
    // becomes, for example, "VRX API 404".
    const message = (body as { message?: unknown } | null)?.message;
    throw new MemberApiError(typeof message === 'string' && message !== '' ? message : `VRX API ${response.status}`, response.status);
  };

  return communityRequest;
}
