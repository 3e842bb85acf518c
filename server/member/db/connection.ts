import { chmodSync, closeSync, existsSync, openSync, statSync } from 'node:fs';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import { Kysely, Migrator, PostgresDialect, type MigrationResultSet } from 'kysely';
import pg from 'pg';
import { MIGRATIONS } from './migrations';
import { QueuedSqliteDialect } from './sqlite-driver';
import type { Database } from './tables';

export type MemberDb = Kysely<Database>;

export interface DatabaseTarget {
  /** PostgreSQL address; without it SQLite in `dataDir`. */
  databaseUrl?: string;
  dataDir: string;
  /** Connections of the PostgreSQL pool (10 when not given). */
  poolSize?: number;
}

/**
 * The SQLite file is created readable by the service's user only (SQLite gives its -wal
 * and -shm files the same mode); files an older version left readable by others are
 * narrowed to that when they are opened.
 */
function privateSqliteFile(file: string): void {
  if (!existsSync(file)) closeSync(openSync(file, 'a', 0o600));
  for (const name of [file, `${file}-wal`, `${file}-shm`]) {
    if (existsSync(name) && (statSync(name).mode & 0o077) !== 0) chmodSync(name, 0o600);
  }
}

export const SQLITE_FILE = 'member.sqlite';

/** Opens the member database: PostgreSQL when an address is given, else SQLite (WAL) in the data folder. */
export function openDatabase(target: DatabaseTarget): MemberDb {
  if (target.databaseUrl) {
    // COUNT(*) and other 64-bit integers come back as numbers, as they do from SQLite.
    pg.types.setTypeParser(pg.types.builtins.INT8, (value) => Number.parseInt(value, 10));
    return new Kysely<Database>({
      dialect: new PostgresDialect({ pool: new pg.Pool({ connectionString: target.databaseUrl, max: target.poolSize ?? 10 }) }),
    });
  }
  const location = path.join(target.dataDir, SQLITE_FILE);
  privateSqliteFile(location);
  const file = new SQLite(location);
  file.pragma('journal_mode = WAL');
  file.pragma('synchronous = NORMAL');
  file.pragma('foreign_keys = ON');
  file.pragma('busy_timeout = 5000');
  return new Kysely<Database>({ dialect: new QueuedSqliteDialect(file) });
}

function migrator(db: MemberDb): Migrator {
  return new Migrator({ db, provider: { getMigrations: async () => MIGRATIONS } });
}

function settle({ error, results }: MigrationResultSet): void {
  const failed = results?.find((result) => result.status === 'Error');
  if (error || failed) {
    const name = failed ? ` (${failed.migrationName})` : '';
    throw new Error(`Member database migration failed${name}: ${error instanceof Error ? error.message : String(error ?? '')}`);
  }
}

export async function migrateToLatest(db: MemberDb): Promise<void> {
  settle(await migrator(db).migrateToLatest());
}

/** Undoes the newest migration; returns its name, or none when nothing was applied. */
export async function migrateDown(db: MemberDb): Promise<string | undefined> {
  const result = await migrator(db).migrateDown();
  settle(result);
  return result.results?.[0]?.migrationName;
}
