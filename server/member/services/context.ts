import path from 'node:path';
import type { MemberDb } from '../db/connection';
import type { MemberSettings } from '../settings';
import type { UserRow } from '../db/tables';
import { ReadCache } from './cache';
import { RateLimiter } from './rate-limit';
import { AccessTokens } from './tokens';

/** What every member service operation works with. */
export interface MemberContext {
  db: MemberDb;
  settings: MemberSettings;
  tokens: AccessTokens;
  limits: {
    loginAccount: RateLimiter;
    loginAddress: RateLimiter;
    resetAccount: RateLimiter;
    resetAddress: RateLimiter;
  };
  caches: { sessions: ReadCache<UserRow | undefined>; feed: ReadCache<string> };
  /** Folder the development mailer writes reset mails into. */
  outboxDir: string;
  now(): Date;
}

export function createContext(db: MemberDb, settings: MemberSettings, dataDir: string): MemberContext {
  const login = settings.loginLimit;
  const reset = settings.resetLimit;
  return {
    db,
    settings,
    tokens: new AccessTokens(settings.jwtSecret, settings.accessTokenTtlSeconds),
    limits: {
      loginAccount: new RateLimiter(login.perAccount, login.windowSeconds * 1000),
      loginAddress: new RateLimiter(login.perAddress, login.windowSeconds * 1000),
      resetAccount: new RateLimiter(reset.perAccount, reset.windowSeconds * 1000),
      resetAddress: new RateLimiter(reset.perAddress, reset.windowSeconds * 1000),
    },
    caches: {
      sessions: new ReadCache<UserRow | undefined>(settings.readCacheSeconds * 1000),
      feed: new ReadCache<string>(settings.readCacheSeconds * 1000),
    },
    outboxDir: path.join(dataDir, 'outbox'),
    now: () => new Date(),
  };
}

/** After any write: nothing read before it may be served from memory. */
export function forgetReads(ctx: MemberContext): void {
  ctx.caches.sessions.clear();
  ctx.caches.feed.clear();
}

export const iso = (date: Date) => date.toISOString();
