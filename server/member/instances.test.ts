import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { sql } from 'kysely';
import { call, registerMember, signIn, startSecondInstance, startTestServer, withDatabase, type TestServer } from './test-support';

/*
 * Two instances of the member service on one database (PostgreSQL in the test script's
 * second run, one SQLite file otherwise): what one instance decides, the other enforces.
 */

let first: TestServer;
let second: { base: string; close(): Promise<void> };

before(async () => {
  first = await startTestServer({ loginLimit: { perAccount: 3, perAddress: 100, windowSeconds: 900 } }, { VRX_TRUSTED_PROXIES: '127.0.0.1' });
  second = await startSecondInstance(first);
});

after(async () => {
  await second.close();
  await first.close();
});

describe('several instances on one database', () => {
  it('share the sign-in limit', async () => {
    const member = await registerMember(first);
    const headers = { 'x-forwarded-for': '203.0.113.44' };
    for (const base of [first.base, second.base, first.base]) {
      assert.equal((await call(base, 'POST', '/login', { body: { email: member.email, password: 'wrong password' }, headers })).status, 401);
    }
    for (const base of [first.base, second.base]) {
      const answer = await call(base, 'POST', '/login', { body: { email: member.email, password: member.password }, headers });
      assert.equal(answer.status, 429, base);
    }
  });

  // SQLite serves one instance and caches sessions for a moment; the PostgreSQL step runs this.
  const onSqlite = !process.env.VRX_TEST_DATABASE_URL?.trim();
  it('honour a sign-out made on the other instance at once', { skip: onSqlite && 'needs PostgreSQL (the server-postgres step)' }, async () => {
    const member = await registerMember(first);
    const session = await signIn(second.base, member.email, member.password);
    assert.equal((await call(first.base, 'GET', '/me', { token: session.token })).status, 200);
    assert.equal((await call(second.base, 'POST', '/logout', { token: session.token })).status, 200);
    assert.equal((await call(first.base, 'GET', '/me', { token: session.token })).status, 401);
    assert.equal((await call(first.base, 'POST', '/refresh', { body: { refresh_token: session.refreshToken } })).status, 401);
  });

  it('keep answering after a newer instance adds a column', { skip: onSqlite && 'needs PostgreSQL (the server-postgres step)' }, async () => {
    const member = await registerMember(first);
    // The instance's connections have prepared their queries of the member's row.
    for (let index = 0; index < 40; index += 1) assert.equal((await call(first.base, 'GET', '/me', { token: member.token })).status, 200);
    await withDatabase(first, (db) => sql`alter table users add column nickname text not null default ''`.execute(db));
    for (let index = 0; index < 40; index += 1) {
      const answer = await call(first.base, 'GET', '/me', { token: member.token });
      assert.equal(answer.status, 200, answer.text);
    }
  });

  it(
    'keep answering after the database ends their idle connections',
    { skip: onSqlite && 'needs PostgreSQL (the server-postgres step)' },
    async () => {
      const member = await registerMember(first);
      // Several requests at once leave several idle connections in each instance's pool.
      const warm = () =>
        Promise.all([first.base, second.base, first.base, second.base].map((base) => call(base, 'GET', '/me', { token: member.token })));
      await warm();
      const ended = await withDatabase(first, async (db) => {
        const { rows } = await sql<{ ended: boolean }>`
        select pg_terminate_backend(pid) as ended from pg_stat_activity
        where datname = current_database() and pid <> pg_backend_pid() and state = 'idle'`.execute(db);
        return rows.filter((row) => row.ended).length;
      });
      assert.ok(ended > 0, 'some idle connections were ended');
      await new Promise((resolve) => setTimeout(resolve, 100));
      for (const answer of await warm()) assert.equal(answer.status, 200, answer.text);
    },
  );

  it('answer a refresh replayed on the other instance with the same successor', async () => {
    const member = await registerMember(first);
    const [a, b] = await Promise.all(
      [first.base, second.base].map((base) => call(base, 'POST', '/refresh', { body: { refresh_token: member.refreshToken } })),
    );
    assert.deepEqual([a!.status, b!.status], [200, 200]);
    assert.equal((a!.body.session as { refresh_token: string }).refresh_token, (b!.body.session as { refresh_token: string }).refresh_token);
  });
});
