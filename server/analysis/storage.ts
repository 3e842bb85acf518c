import type { ServerConfig } from '../config';
import { sessionStoreFor } from './auth';
import { WindowCounter, type StartCounter } from './limiter';
import { openPgAnalysisState } from './sessions-pg';
import type { HostedSessionStore } from './sessions';
import type { AnalysisSettings } from './settings';

/**
 * Where the analysis service keeps what its instances must agree on: hosted sessions and
 * the analyses each client address started. With DATABASE_URL both live in PostgreSQL and
 * every instance sees the same; without it the sessions are the data folder's SQLite file
 * and the counts this process's memory.
 */
export interface AnalysisStorage {
  sessions: HostedSessionStore;
  starts: StartCounter;
  close(): Promise<void>;
}

/** `now`: the clock (tests fix it). */
export function openAnalysisStorage(config: ServerConfig, settings: AnalysisSettings, options: { now?: () => number } = {}): AnalysisStorage {
  if (settings.databaseUrl) {
    return openPgAnalysisState(settings.databaseUrl, {
      perAddressPerMinute: settings.perAddressPerMinute,
      ...(options.now ? { now: options.now } : {}),
    });
  }
  return {
    sessions: sessionStoreFor(config),
    starts: new WindowCounter(settings.perAddressPerMinute, 60_000, options.now),
    // The SQLite store is shared per data folder and closed with closeSessionStores().
    close: async () => undefined,
  };
}
