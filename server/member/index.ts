import { randomBytes } from 'node:crypto';
import { readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import type { Hono } from 'hono';
import type { ServerConfig } from '../config';
import { migrateToLatest, openDatabase, SQLITE_FILE } from './db/connection';
import { createMemberRoutes } from './routes';
import { createResetPage } from './routes/reset-page';
import type { MemberEnv } from './routes/guard';
import { seedIfEmpty } from './seed';
import { createContext, type MemberContext } from './services/context';
import { loadMemberSettings, type MemberSettings } from './settings';

export const SECRET_FILE = 'member-jwt-secret';

/** Start-ups of this process migrating and seeding one SQLite file, one after the other. */
const sqliteStarts = new Map<string, Promise<void>>();

/**
 * Migrating and seeding, safe when instances start at once. On PostgreSQL the migrator
 * holds an advisory lock and the seed inserts its first member only when nobody holds its
 * address; one SQLite file serves one process, whose starts queue here.
 */
async function firstStartStep(sqliteFile: string | undefined, step: () => Promise<void>): Promise<void> {
  if (!sqliteFile) return step();
  const previous = sqliteStarts.get(sqliteFile) ?? Promise.resolve();
  const current = previous.catch(() => undefined).then(step);
  sqliteStarts.set(sqliteFile, current);
  try {
    await current;
  } finally {
    if (sqliteStarts.get(sqliteFile) === current) sqliteStarts.delete(sqliteFile);
  }
}

/**
 * The token secret of a service started without VRX_MEMBER_JWT_SECRET (never in
 * production): made at random on the first start and kept in the data folder, readable
 * by the service's user only, so tokens survive a restart and no published text signs them.
 * Instances started at once on one folder agree on the one that was written first.
 */
async function dataFolderSecret(dataDir: string): Promise<string> {
  const file = path.join(dataDir, SECRET_FILE);
  const read = async () => (await readFile(file, 'utf8')).trim();
  try {
    await writeFile(file, `${randomBytes(48).toString('base64url')}\n`, { mode: 0o600, flag: 'wx' });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
  }
  let secret = await read();
  // A second instance may read between the other's create and write.
  for (let attempt = 0; secret.length === 0 && attempt < 50; attempt += 1) {
    await new Promise((resolve) => setTimeout(resolve, 20));
    secret = await read();
  }
  if (secret.length < 32) throw new Error(`${file} holds no usable secret (at least 32 characters): remove it or set VRX_MEMBER_JWT_SECRET`);
  return secret;
}

export interface MemberService {
  routes: Hono<MemberEnv>;
  /** Pages for people rather than the app (the password-reset page), mounted at the root. */
  pages: Hono<MemberEnv>;
  context: MemberContext;
  close(): Promise<void>;
}

/**
 * Opens the member database (migrating it to the latest schema), seeds the demo data on a
 * first start when the settings ask for it, and builds the routes.
 */
export async function openMemberService(config: ServerConfig, settings: MemberSettings = loadMemberSettings()): Promise<MemberService> {
  const db = openDatabase({
    dataDir: config.dataDir,
    poolSize: settings.postgresPoolSize,
    ...(settings.databaseUrl ? { databaseUrl: settings.databaseUrl } : {}),
  });
  try {
    if (!settings.jwtSecretChosen && !settings.production) settings = { ...settings, jwtSecret: await dataFolderSecret(config.dataDir) };
    const context = createContext(db, settings, config.dataDir, config.trustedProxies, config.publicUrl);
    const seedOnStart = settings.seedOnStart;
    await firstStartStep(settings.databaseUrl ? undefined : path.join(config.dataDir, SQLITE_FILE), async () => {
      await migrateToLatest(db);
      if (seedOnStart) await seedIfEmpty(context);
    });
    // Leftovers of a process stopped in the middle of an upload (an hour's grace for other instances).
    await context.attachments.files.sweep(db, 3600_000);
    let closing: Promise<void> | undefined;
    return {
      routes: createMemberRoutes(context),
      pages: createResetPage(context),
      context,
      close: () => (closing ??= db.destroy()),
    };
  } catch (error) {
    await db.destroy();
    throw error;
  }
}
