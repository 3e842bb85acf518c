import path from 'node:path';
import { WriteBatcher } from '../db/batch';
import { findSessionUser, findSessionUsers } from '../repositories/sessions';
import { Coalescer } from '../db/coalesce';
import { sendInOneStatement, sendManyInOneStatement, type OneSend, type SendOutcome } from '../repositories/messages';
import type { MemberDb } from '../db/connection';
import type { UserRow } from '../db/tables';
import type { MemberSettings } from '../settings';
import { createAttachmentStores, type AttachmentStores } from './attachment-store';
import { ReadCache } from './cache';
import { HashGate } from './passwords';
import { RateLimits } from './rate-limit';
import { AccessTokens } from './tokens';

/** What every member service operation works with. */
export interface MemberContext {
  db: MemberDb;
  settings: MemberSettings;
  tokens: AccessTokens;
  /** Short write transactions of concurrent requests, sharing commits on SQLite. */
  writes: WriteBatcher;
  /** On PostgreSQL: message sends of one turn of the event loop, in one statement. */
  sends?: Coalescer<OneSend, SendOutcome>;
  /** On PostgreSQL: the session lookups of one turn of the event loop, in one query. */
  sessionLookups?: Coalescer<{ sessionId: string; userId: number }, UserRow | undefined>;
  /** Rate-limit counters, in the database so that all instances share them. */
  limits: RateLimits;
  /** Password hashing, a bounded number at a time. */
  hashing: HashGate;
  /** Reverse proxies whose X-Forwarded-For names the client. */
  trustedProxies: readonly string[];
  /**
   * Reads kept for a moment in this instance (see ReadCache): the feed, and on SQLite (one
   * instance by nature) the member behind a session. With PostgreSQL, where several
   * instances may share the database, sessions are read from it on every request.
   */
  caches: { feed: ReadCache<string>; sessions?: ReadCache<UserRow | undefined> };
  /** Where swing videos and review recordings are kept (the data folder or the database). */
  attachments: AttachmentStores;
  /** The services' public origin (VRX_PUBLIC_URL) for links in mails; else the loopback address a request came in on. */
  publicUrl: string | undefined;
  /** Folder the development mailer writes reset mails (and the pushes) into. */
  outboxDir: string;
  now(): Date;
}

export function createContext(
  db: MemberDb,
  settings: MemberSettings,
  dataDir: string,
  trustedProxies: readonly string[] = [],
  publicUrl?: string,
): MemberContext {
  return {
    db,
    settings,
    tokens: new AccessTokens(settings.jwtSecret, settings.accessTokenTtlSeconds),
    writes: new WriteBatcher(db),
    ...(settings.databaseUrl
      ? {
          sends: new Coalescer<OneSend, SendOutcome>(
            (inputs) => sendManyInOneStatement(db, inputs),
            (input) => sendInOneStatement(db, input),
          ),
          sessionLookups: new Coalescer<{ sessionId: string; userId: number }, UserRow | undefined>(
            (keys) => findSessionUsers(db, keys),
            (key) => findSessionUser(db, key.sessionId, key.userId),
          ),
        }
      : {}),
    limits: new RateLimits(db),
    hashing: new HashGate(settings.hashing.concurrency, settings.hashing.queue),
    trustedProxies,
    publicUrl,
    caches: {
      feed: new ReadCache<string>(settings.readCacheSeconds * 1000),
      ...(settings.databaseUrl ? {} : { sessions: new ReadCache<UserRow | undefined>(settings.readCacheSeconds * 1000) }),
    },
    attachments: createAttachmentStores(db, dataDir, settings.attachments.store),
    outboxDir: path.join(dataDir, 'outbox'),
    now: () => new Date(),
  };
}

/** After any write: nothing read before it may be served from memory. */
export function forgetReads(ctx: MemberContext): void {
  ctx.caches.feed.clear();
  ctx.caches.sessions?.clear();
}

export const iso = (date: Date) => date.toISOString();
