/*
 * Starts real server instances on empty temporary folders and inspects them from both sides:
 * through HTTP calls, and by reading the database, the file modes and the secret file directly.
 * The first test calls startServices itself because it needs two starts racing on one
 * configuration; the others go through startTestServer. Clean-up sits in finally blocks and closes
 * servers before their database and folder go, so no test leaves state for the next.
 */
import assert from 'node:assert/strict';
import { mkdtemp, readFile, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import { MEMBER_BASE } from '../app';
import { loadConfig } from '../config';
import { startServices } from '../index';
import { SQLITE_FILE } from './db/connection';
import { SECRET_FILE } from './index';
import { DEMO_ACCOUNTS } from './seed';
import { AccessTokens } from './services/tokens';
import { DEVELOPMENT_JWT_SECRET, loadMemberSettings, type MemberSettings } from './settings';
import { call, createPostgresDatabase, latestResetMail, signIn, startSecondInstance, startTestServer, withDatabase } from './test-support';

/*
 * What a first start leaves behind: one copy of the demo data however many instances start
 * at once, files only the service's user can read, and a token secret of its own.
 */

const mode = async (file: string) => (await stat(file)).mode & 0o777;

describe('first start', () => {
  it('seeds once when two instances start together on an empty database', async () => {
    const dataDir = await mkdtemp(path.join(tmpdir(), 'vrx-member-start-'));
    const postgres = await createPostgresDatabase();
    const config = loadConfig({ VRX_SERVER_PORT: '0', VRX_DATA_DIR: dataDir });
    // The empty environment keeps variables of the developer's shell out of the settings, so the
    // demo passwords are the development defaults.
    const settings: MemberSettings = { ...loadMemberSettings({}), ...(postgres ? { databaseUrl: postgres.url } : {}) };
    // With allSettled, one failed start does not hide the other: the finally block still learns
    // which instance runs and can close it.
    const started = await Promise.allSettled([
      startServices(config, { memberSettings: settings }),
      startServices(config, { memberSettings: settings }),
    ]);
    try {
      for (const result of started) assert.equal(result.status, 'fulfilled', result.status === 'rejected' ? String(result.reason) : '');
      const emails = await withDatabase({ dataDir, settings }, (db) => db.selectFrom('users').select('email').execute());
      assert.equal(emails.length, Object.keys(DEMO_ACCOUNTS).length, 'one copy of the demo members');
      // Both instances must accept the same demo password, whichever of them did the seeding.
      for (const result of started) {
        if (result.status !== 'fulfilled') continue;
        await signIn(result.value.servicesUrl + MEMBER_BASE, DEMO_ACCOUNTS.amateur, settings.demoPasswords.amateur);
      }
    } finally {
      for (const result of started) if (result.status === 'fulfilled') await result.value.close();
      await postgres?.drop();
      await rm(dataDir, { recursive: true, force: true });
    }
  });

  it('creates its folders and files for the service user only', async () => {
    const root = await mkdtemp(path.join(tmpdir(), 'vrx-member-modes-'));
    // Neither folder exists yet, so the service has to create them. A folder straight from mkdtemp
    // would already be 0700 and prove nothing.
    const dataDir = path.join(root, 'nested', 'data');
    const server = await startTestServer({}, { VRX_DATA_DIR: dataDir });
    try {
      // Asking for a reset makes the service write a mail, so the outbox exists when its mode is
      // checked.
      await call(server.base, 'POST', '/password-reset', { body: { email: DEMO_ACCOUNTS.amateur } });
      assert.equal(await mode(dataDir), 0o700, 'data folder');
      assert.equal(await mode(path.join(dataDir, 'outbox')), 0o700, 'outbox');
      assert.equal(await mode(path.join(dataDir, SECRET_FILE)), 0o600, 'token secret');
      // The -wal and -shm files belong to an open SQLite database, so this check has to run before
      // the server closes.
      if (!server.settings.databaseUrl) {
        for (const name of [SQLITE_FILE, `${SQLITE_FILE}-wal`, `${SQLITE_FILE}-shm`]) {
          assert.equal(await mode(path.join(dataDir, name)), 0o600, name);
        }
      }
      // The local dataDir is passed because server.dataDir still names the folder startTestServer
      // made, not the one set through VRX_DATA_DIR.
      const { code } = await latestResetMail({ dataDir }, DEMO_ACCOUNTS.amateur);
      assert.ok(code);
    } finally {
      await server.close();
      await rm(root, { recursive: true, force: true });
    }
  });

  it('signs tokens with a random secret of its own, kept across restarts, without VRX_MEMBER_JWT_SECRET', async () => {
    const server = await startTestServer();
    try {
      const session = await signIn(server.base, DEMO_ACCOUNTS.amateur, server.settings.demoPasswords.amateur);
      const secret = (await readFile(path.join(server.dataDir, SECRET_FILE), 'utf8')).trim();
      assert.ok(secret.length >= 64 && secret !== DEVELOPMENT_JWT_SECRET);
      // The forged token carries a real user id and a live session id, so the signature is the one
      // thing left to cause the 401.
      const forged = await new AccessTokens(DEVELOPMENT_JWT_SECRET, 900).sign({ userId: session.id, sessionId: sessionOf(session.token) });
      assert.equal((await call(server.base, 'GET', '/me', { token: forged })).status, 401, 'the published secret signs nothing');
      assert.equal((await call(server.base, 'GET', '/me', { token: session.token })).status, 200);

      // A start on the same folder (a restart, or a second instance) reads the same secret.
      const again = await startSecondInstance(server);
      try {
        assert.equal((await call(again.base, 'GET', '/me', { token: session.token })).status, 200, 'still signed in');
      } finally {
        await again.close();
      }
    } finally {
      await server.close();
    }
  });
});

/** The session id inside an access token. */
function sessionOf(token: string): string {
  // A JWT is three base64url parts joined by dots; the middle one is the JSON payload. The
  // signature is not checked here.
  return (JSON.parse(Buffer.from(token.split('.')[1]!, 'base64url').toString('utf8')) as { sid: string }).sid;
}
