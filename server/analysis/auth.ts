import type { Context } from 'hono';
import { Hono } from 'hono';
import { deleteCookie, getCookie, setCookie } from 'hono/cookie';
import { z } from 'zod';

import type { ServerConfig } from '../config';
import { HttpError, readQuery } from '../http';
import { SESSION_TTL_MS, SessionStore } from './sessions';

/*
 * The hosted session of the analysis service: the app exchanges the portal's one-time code
 * for a session token (GET /api/oauth/mobile), may turn the token into an HttpOnly cookie
 * (POST /api/auth/session), reads the signed-in user (GET /api/auth/me) and signs out
 * (POST /api/auth/logout). The portal page itself is served at "/app-auth" (portal.ts).
 */

export const SESSION_COOKIE = 'app_session_id';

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
  for (const store of stores.values()) store.close();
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

function setSessionCookie(c: Context, token: string): void {
  setCookie(c, SESSION_COOKIE, token, {
    httpOnly: true,
    sameSite: 'Lax',
    path: '/',
    maxAge: Math.floor(SESSION_TTL_MS / 1000),
    secure: new URL(c.req.url).protocol === 'https:',
  });
}

const exchangeQuery = z.object({
  code: z.string().min(1, 'is required').max(200),
  state: z.string().min(1, 'is required').max(4000),
});

export function createSessionRoutes(config: ServerConfig): Hono {
  const routes = new Hono();

  routes.get('/oauth/mobile', (c) => {
    const { code, state } = readQuery(c, exchangeQuery);
    const exchanged = sessionStoreFor(config).exchangeCode(code, state);
    if (!exchanged) throw new HttpError(401, 'The sign-in code is invalid, expired or already used');
    setSessionCookie(c, exchanged.token);
    return c.json({ app_session_id: exchanged.token, user: exchanged.user });
  });

  routes.post('/auth/session', (c) => {
    const token = bearerToken(c);
    const user = token ? sessionStoreFor(config).userOf(token) : undefined;
    if (!token || !user) throw unauthorized();
    setSessionCookie(c, token);
    return c.json({ success: true, user });
  });

  routes.get('/auth/me', (c) => {
    const token = sessionTokenOf(c);
    const user = token ? sessionStoreFor(config).userOf(token) : undefined;
    if (!user) throw unauthorized();
    return c.json({ user });
  });

  routes.post('/auth/logout', (c) => {
    const token = sessionTokenOf(c);
    if (token) sessionStoreFor(config).endSession(token);
    deleteCookie(c, SESSION_COOKIE, { path: '/' });
    return c.json({ success: true });
  });

  return routes;
}
