import { createHash } from 'node:crypto';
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
    const pool = new pg.Pool({ connectionString: target.databaseUrl, max: target.poolSize ?? 10 });
    // An idle connection that the database ends (a restart, an administrator, a failover) is
    // dropped from the pool and replaced on the next query; left unheard, it would end the process.
    pool.on('error', (error) => console.error('Member database connection lost:', error.message));
    return new Kysely<Database>({ dialect: new PostgresDialect({ pool: preparingPool(pool) }) });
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

/** Query texts prepared on each connection: queries, not schema changes, and a bounded number of them. */
const PREPARABLE = /^\s*(select|insert|update|delete|with)\b/i;
const MAX_PREPARED_TEXTS = 500;
const statementNames = new Map<string, string>();

function statementName(text: string): string | undefined {
  let name = statementNames.get(text);
  if (name === undefined && PREPARABLE.test(text) && statementNames.size < MAX_PREPARED_TEXTS) {
    name = `vrx_${createHash('sha256').update(text).digest('hex').slice(0, 24)}`;
    statementNames.set(text, name);
  }
  return name;
}

/** PostgreSQL's answer when a prepared statement's result shape changed under it (a column added by a newer instance). */
const PLAN_CHANGED = '0A000';

/**
 * The pool with every query text prepared once per connection (named statements): the
 * server then parses and plans each text once instead of on every call. A connection whose
 * prepared statement no longer fits the schema (another instance migrated it) goes on
 * with unprepared queries.
 */
function preparingPool(pool: pg.Pool) {
  const unprepared = new WeakSet<pg.PoolClient>();
  const wrapped = new WeakSet<pg.PoolClient>();
  return {
    async connect() {
      const client = await pool.connect();
      if (!wrapped.has(client)) {
        wrapped.add(client);
        const query = client.query.bind(client) as (config: unknown, values?: unknown[]) => Promise<pg.QueryResult>;
        (client as { query: unknown }).query = async (text: unknown, values?: unknown[]) => {
          const name = typeof text === 'string' && !unprepared.has(client) ? statementName(text) : undefined;
          if (name === undefined) return query(text, values);
          try {
            return await query({ name, text, values });
          } catch (error) {
            if ((error as { code?: string }).code !== PLAN_CHANGED) throw error;
            unprepared.add(client);
            return query(text, values);
          }
        };
      }
      return client;
    },
    end: () => pool.end(),
  };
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
