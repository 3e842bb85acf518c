/* Shared set-up of the member service tests: a real server on a loopback port over a fresh database. */
import { randomBytes } from 'node:crypto';
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import pg from 'pg';
import { MEMBER_BASE } from '../app';
import { loadConfig, type ServerConfig } from '../config';
import { startServices, type RunningServices } from '../index';
import { runAdminCommand } from './admin';
import { openDatabase, type MemberDb } from './db/connection';
import { DEMO_ACCOUNTS } from './seed';
import { loadMemberSettings, type MemberSettings } from './settings';

/**
 * A running server with what a test needs to look behind its API. Whoever starts one must call
 * close(), or the process, database and folder stay behind.
 */
export interface TestServer {
  base: string;
  dataDir: string;
  config: ServerConfig;
  settings: MemberSettings;
  running: RunningServices;
  close(): Promise<void>;
}

/**
 * With VRX_TEST_DATABASE_URL set (a PostgreSQL address whose user may create databases),
 * every test server gets a database of its own there; otherwise SQLite in a temp folder.
 */
export async function createPostgresDatabase(): Promise<{ url: string; drop(): Promise<void> } | undefined> {
  // Unset or blank gives undefined, which callers take as the sign to stay on SQLite.
  const adminUrl = process.env.VRX_TEST_DATABASE_URL?.trim();
  if (!adminUrl) return undefined;
  // CREATE DATABASE takes no bind parameters, so the name goes into the SQL text. Twelve hex
  // digits after a fixed prefix form a valid unquoted identifier and keep parallel test runs
  // apart.
  const name = `vrx_test_${randomBytes(6).toString('hex')}`;
  const admin = new pg.Client({ connectionString: adminUrl });
  await admin.connect();
  await admin.query(`CREATE DATABASE ${name}`);
  await admin.end();
  const url = new URL(adminUrl);
  // Only the database name changes; user, host and options stay those of the admin address.
  url.pathname = `/${name}`;
  return {
    url: url.toString(),
    // Connects through the admin address, since PostgreSQL does not drop the database a connection
    // is using. FORCE ends connections still open to it, which would otherwise make the drop fail.
    async drop() {
      const client = new pg.Client({ connectionString: adminUrl });
      await client.connect();
      await client.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
      await client.end();
    },
  };
}

/**
 * Brings up one isolated server. `overrides` changes member settings and `configEnv` the server
 * configuration; both are applied after the test defaults and so win over them.
 */
export async function startTestServer(overrides: Partial<MemberSettings> = {}, configEnv: Record<string, string> = {}): Promise<TestServer> {
  const dataDir = await mkdtemp(path.join(tmpdir(), 'vrx-member-'));
  const postgres = await createPostgresDatabase();
  // Port 0 lets the system pick a free port, so servers can run side by side; the real address
  // comes from servicesUrl.
  const config = loadConfig({ VRX_SERVER_PORT: '0', VRX_DATA_DIR: dataDir, VRX_ALLOWED_ORIGINS: 'http://localhost:8081', ...configEnv });
  // Tests register many members and write much from one account; the tests of the limits set them low again.
  const unlimited = { messages: 100_000, posts: 100_000, replies: 100_000, reports: 100_000, ratings: 100_000 };
  // The spread is shallow: an override of writeLimits replaces the whole record, so it has to name
  // every kind.
  const settings: MemberSettings = {
    ...loadMemberSettings({}),
    registerLimit: { perAddress: 100_000, windowSeconds: 3600 },
    writeLimits: unlimited,
    ...overrides,
  };
  // Set after the overrides, so the server's own fresh database is used whatever they contain.
  if (postgres) settings.databaseUrl = postgres.url;
  const running = await startServices(config, { memberSettings: settings });
  return {
    base: running.servicesUrl + MEMBER_BASE,
    dataDir,
    config,
    settings,
    running,
    // The order matters: the service lets go of its database and files before these are removed.
    async close() {
      await running.close();
      await postgres?.drop();
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}

/** Another instance of the service on the same database (and data folder), as a second machine would run it. */
export async function startSecondInstance(server: TestServer): Promise<{ base: string; close(): Promise<void> }> {
  // The shared config asks for port 0 again, so this instance gets a port of its own. Its close()
  // stops only the instance; the database and folder belong to the first server.
  const running = await startServices(server.config, { memberSettings: server.settings });
  return { base: running.servicesUrl + MEMBER_BASE, close: () => running.close() };
}

/**
 * `text` is the answer as received; `body` is its parsed JSON, or an empty object when it does not
 * parse.
 */
export interface Answer {
  status: number;
  body: Record<string, unknown>;
  text: string;
}

/**
 * When both `raw` and `body` are given, `raw` is sent.
 */
export interface CallOptions {
  token?: string | undefined;
  body?: unknown;
  /** Sent as is (for bodies that are not JSON). */
  raw?: string;
  headers?: Record<string, string>;
}

/**
 * Error statuses are returned, not thrown, so tests can assert on them; only a failed connection
 * rejects.
 */
export async function call(base: string, method: string, urlPath: string, options: CallOptions = {}): Promise<Answer> {
  // Given headers replace the default content type only when the name is in lower case too;
  // another spelling is a second key, and fetch joins both values.
  const headers: Record<string, string> = { 'content-type': 'application/json', ...options.headers };
  if (options.token) headers.authorization = `Bearer ${options.token}`;
  const init: RequestInit = { method, headers };
  // Compares with undefined so that an empty string is still sent as a body.
  if (options.raw !== undefined) init.body = options.raw;
  else if (options.body !== undefined) init.body = JSON.stringify(options.body);
  const response = await fetch(base + urlPath, init);
  // A response body can be read only once, so it is taken as text and then parsed.
  const text = await response.text();
  let body: Record<string, unknown> = {};
  try {
    body = JSON.parse(text) as Record<string, unknown>;
  } catch {
    // Non-JSON answers keep an empty body; tests assert on `text`.
  }
  return { status: response.status, body, text };
}

/**
 * `id` is the member's id, not that of the sign-in session; the session id is inside the token.
 */
export interface Session {
  id: number;
  token: string;
  refreshToken: string;
}

/**
 * Throws on any status but 200, so a broken set-up shows here and not in a later assertion. Tests
 * of refused sign-ins should use call().
 */
export async function signIn(base: string, email: string, password: string): Promise<Session> {
  const answer = await call(base, 'POST', '/login', { body: { email, password } });
  if (answer.status !== 200) throw new Error(`sign-in of ${email} failed: ${answer.status} ${answer.text}`);
  const session = answer.body.session as { access_token: string; refresh_token: string };
  const user = answer.body.user as { id: number };
  return { id: user.id, token: session.access_token, refreshToken: session.refresh_token };
}

export type Role = 'amateur' | 'professional' | 'pending' | 'moderator' | 'other';
export const ROLES: Role[] = ['amateur', 'professional', 'pending', 'moderator', 'other'];

/** Signs in every seeded demo member. */
export async function signInDemoMembers(server: TestServer): Promise<Record<Role, Session>> {
  const passwords = server.settings.demoPasswords;
  // Promise.all keeps the order of its input, so the names on the left must match the calls. There
  // are four demo passwords for five members: the second amateur shares the first one's.
  const [amateur, professional, pending, moderator, other] = await Promise.all([
    signIn(server.base, DEMO_ACCOUNTS.amateur, passwords.amateur),
    signIn(server.base, DEMO_ACCOUNTS.professional, passwords.professional),
    signIn(server.base, DEMO_ACCOUNTS.pending, passwords.pending),
    signIn(server.base, DEMO_ACCOUNTS.moderator, passwords.moderator),
    signIn(server.base, DEMO_ACCOUNTS.secondAmateur, passwords.amateur),
  ]);
  return { amateur: amateur!, professional: professional!, pending: pending!, moderator: moderator!, other: other! };
}

let counter = 0;

/** Registers a fresh member; coaches are approved through the service's database when asked. */
export async function registerMember(
  server: TestServer,
  fields: Record<string, unknown> = {},
): Promise<Session & { email: string; password: string }> {
  counter += 1;
  // The counter separates members within one process; the random suffix also keeps addresses apart
  // between test processes.
  const email = `member${counter}-${randomBytes(3).toString('hex')}@example.com`;
  const password = 'correct horse battery';
  // `fields` comes last, so it can add to or replace the default profile values.
  const answer = await call(server.base, 'POST', '/register', {
    body: { email, password, first_name: 'Test', last_name: `Member${counter}`, ...fields },
  });
  if (answer.status !== 201) throw new Error(`registration failed: ${answer.status} ${answer.text}`);
  const session = answer.body.session as { access_token: string; refresh_token: string };
  return { id: (answer.body.user as { id: number }).id, token: session.access_token, refreshToken: session.refresh_token, email, password };
}

/**
 * Profile fields in the shape that registerMember takes as its second argument.
 */
export const COACH_PROFILE = {
  profile_type: 'professional',
  education: 'PGA',
  city: 'Ostrava',
  continent: 'Europe',
  country: 'Czech Republic',
} as const;

/** A second connection to the test server's database, for set-up and checks the API does not offer. */
export async function withDatabase<T>(server: Pick<TestServer, 'dataDir' | 'settings'>, work: (db: MemberDb) => Promise<T>): Promise<T> {
  const db = openDatabase({ dataDir: server.dataDir, ...(server.settings.databaseUrl ? { databaseUrl: server.settings.databaseUrl } : {}) });
  try {
    // The await is needed: returning the bare promise would run the finally block, and close the
    // connection, while the work is still going on.
    return await work(db);
  } finally {
    await db.destroy();
  }
}

/**
 * Runs one admin command on a connection of its own, closed before the result is returned.
 */
export function admin(server: TestServer, command: string, argument?: string): Promise<string> {
  return withDatabase(server, (db) => runAdminCommand(db, command, argument));
}

/** The code (and link) of the newest reset mail to `email` in the test server's outbox. */
export async function latestResetMail(server: Pick<TestServer, 'dataDir'>, email: string): Promise<{ code: string; link: string; text: string }> {
  const outbox = path.join(server.dataDir, 'outbox');
  // Newest is judged by file name alone, so this relies on names that sort in order of time. The
  // folder is read once, without waiting, so the mail must already be written.
  const files = (await readdir(outbox)).filter((file) => file.endsWith('-password-reset.eml')).sort();
  for (const file of files.reverse()) {
    const text = await readFile(path.join(outbox, file), 'utf8');
    // The outbox is shared by all members, so mails to other addresses are passed over.
    if (!text.startsWith(`To: ${email}\r\n`)) continue;
    const link = text.split('\r\n').find((line) => /^https?:\/\//.test(line));
    const code = link ? new URL(link).searchParams.get('code') : null;
    // A mail without a link or code is skipped, and the search goes on to the next older one.
    if (code && link) return { code, link, text };
  }
  throw new Error(`no reset mail to ${email}`);
}
