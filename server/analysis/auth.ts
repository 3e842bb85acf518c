import type { Context } from 'hono';
import { Hono } from 'hono';
import { deleteCookie, getCookie, setCookie } from 'hono/cookie';
import { z } from 'zod';

import { fromTrustedProxy } from '../client-address';
import type { ServerConfig } from '../config';
import { HttpError, readQuery } from '../http';
import { SESSION_TTL_MS, SessionStore, type HostedSessionStore } from './sessions';

/*
 * The hosted session of the analysis service: the app exchanges the portal's one-time code
 * for a session token (GET /api/oauth/mobile), may turn the token into an HttpOnly cookie
 * (POST /api/auth/session), reads the signed-in user (GET /api/auth/me) and signs out
 * (POST /api/auth/logout). The portal page itself is served at "/app-auth" (portal.ts).
 */

const SESSION_COOKIE = 'app_session_id';

const stores = new Map<string, SessionStore>();

/** One store per data folder, opened on first use. */
export function sessionStoreFor(config: ServerConfig): SessionStore {
  let store = stores.get(config.dataDir);
  if (!store) {
    store = new SessionStore(config.dataDir);
    stores.set(config.dataDir, store);
  }
  return store;
}

export function closeSessionStores(): void {
  for (const store of stores.values()) void store.close();
  stores.clear();
}

const unauthorized = () => new HttpError(401, 'Not signed in: the session is missing, expired or ended');

function bearerToken(c: Context): string | undefined {
  const header = c.req.header('authorization');
  const match = header ? /^Bearer\s+(\S+)$/i.exec(header) : null;
  return match?.[1];
}

/** The hosted session token of a request: bearer token first, then the cookie. */
export function sessionTokenOf(c: Context): string | undefined {
  return bearerToken(c) ?? getCookie(c, SESSION_COOKIE);
}

/**
 * Whether the client reached the services over https: the configured public address says
 * so, or the request itself came over TLS, or a trusted proxy forwarded it from https.
 */
function reachedOverHttps(c: Context, config: ServerConfig): boolean {
  if (config.publicUrl?.startsWith('https:')) return true;
  if (new URL(c.req.url).protocol === 'https:') return true;
  return fromTrustedProxy(c, config.trustedProxies) && (c.req.header('x-forwarded-proto') ?? '').split(',')[0]!.trim() === 'https';
}

function setSessionCookie(c: Context, config: ServerConfig, token: string): void {
  setCookie(c, SESSION_COOKIE, token, {
    httpOnly: true,
    sameSite: 'Lax',
    path: '/',
    maxAge: Math.floor(SESSION_TTL_MS / 1000),
    secure: reachedOverHttps(c, config),
  });
}

const exchangeQuery = z.object({
  code: z.string().min(1, 'is required').max(200),
  state: z.string().min(1, 'is required').max(4000),
  code_verifier: z
    .string()
    .regex(/^[A-Za-z0-9._~-]{43,128}$/, 'must be a PKCE verifier')
    .optional(),
});

/** `store`: the shared database's when instances share one, else this data folder's SQLite file. */
export function createSessionRoutes(config: ServerConfig, store: HostedSessionStore = sessionStoreFor(config)): Hono {
  const routes = new Hono();

  routes.get('/oauth/mobile', async (c) => {
    const { code, state, code_verifier: verifier } = readQuery(c, exchangeQuery);
    const exchanged = await store.exchangeCode(code, state, verifier);
    if (!exchanged) throw new HttpError(401, 'The sign-in code is invalid, expired or already used');
    setSessionCookie(c, config, exchanged.token);
    return c.json({ app_session_id: exchanged.token, user: exchanged.user });
  });

  routes.post('/auth/session', async (c) => {
    const token = bearerToken(c);
    const user = token ? await store.userOf(token) : undefined;
    if (!token || !user) throw unauthorized();
    setSessionCookie(c, config, token);
    return c.json({ success: true, user });
  });

  routes.get('/auth/me', async (c) => {
    const token = sessionTokenOf(c);
    const user = token ? await store.userOf(token) : undefined;
    if (!user) throw unauthorized();
    return c.json({ user });
  });

  routes.post('/auth/logout', async (c) => {
    const token = sessionTokenOf(c);
    if (token) await store.endSession(token);
    deleteCookie(c, SESSION_COOKIE, { path: '/' });
    return c.json({ success: true });
  });

  return routes;
}
