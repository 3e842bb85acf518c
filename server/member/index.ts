import type { Hono } from 'hono';
import type { ServerConfig } from '../config';
import { migrateToLatest, openDatabase } from './db/connection';
import { createMemberRoutes } from './routes';
import type { MemberEnv } from './routes/guard';
import { seedIfEmpty } from './seed';
import { createContext, type MemberContext } from './services/context';
import { loadMemberSettings, type MemberSettings } from './settings';

export interface MemberService {
  routes: Hono<MemberEnv>;
  context: MemberContext;
  close(): Promise<void>;
}

/**
 * Opens the member database (migrating it to the latest schema), seeds the demo data on a
 * first start when the settings ask for it, and builds the routes.
 */
export async function openMemberService(config: ServerConfig, settings: MemberSettings = loadMemberSettings()): Promise<MemberService> {
  const db = openDatabase({ dataDir: config.dataDir, ...(settings.databaseUrl ? { databaseUrl: settings.databaseUrl } : {}) });
  try {
    await migrateToLatest(db);
    const context = createContext(db, settings, config.dataDir, config.trustedProxies);
    if (settings.seedOnStart) await seedIfEmpty(context);
    // Leftovers of a process stopped in the middle of an upload (an hour's grace for other instances).
    await context.attachments.files.sweep(db, 3600_000);
    let closing: Promise<void> | undefined;
    return {
      routes: createMemberRoutes(context),
      context,
      close: () => (closing ??= db.destroy()),
    };
  } catch (error) {
    await db.destroy();
    throw error;
  }
}
