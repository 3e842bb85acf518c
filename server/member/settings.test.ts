/*
 * Checks how loadMemberSettings turns environment variables into settings: defaults, production
 * rules, numeric bounds and error texts. Each test passes its own plain object instead of changing
 * process.env, so the tests share no state and can run in any order.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { ConfigError } from '../config';
import { DEFAULT_DEMO_PASSWORDS, DEVELOPMENT_JWT_SECRET, loadMemberSettings } from './settings';

/**
 * 42 characters, enough for the minimum of 32 that the production cases test.
 */
const SECRET = 'a-secret-of-at-least-thirty-two-characters';

describe('member settings', () => {
  it('uses the local defaults only outside production', () => {
    const local = loadMemberSettings({});
    assert.equal(local.jwtSecret, DEVELOPMENT_JWT_SECRET);
    assert.deepEqual(local.demoPasswords, DEFAULT_DEMO_PASSWORDS);
    assert.equal(local.seedOnStart, true);
    assert.equal(local.databaseUrl, undefined);
    assert.equal(local.accessTokenTtlSeconds, 900);
  });

  it('refuses or limits what would be unsafe in production', () => {
    // A case carries either `error` or the expected `seedOnStart`. Production is switched on by
    // VRX_PRODUCTION or by NODE_ENV, and one case covers the second way. The last two cases differ
    // only in the four demo passwords: seeding is on once all of them are chosen.
    const cases: { env: Record<string, string>; error?: RegExp; seedOnStart?: boolean }[] = [
      { env: { VRX_PRODUCTION: '1' }, error: /VRX_MEMBER_JWT_SECRET: required in production/ },
      { env: { NODE_ENV: 'production' }, error: /VRX_MEMBER_JWT_SECRET/ },
      { env: { VRX_PRODUCTION: '1', VRX_MEMBER_JWT_SECRET: 'short' }, error: /at least 32 characters/ },
      // No demo accounts with the published development passwords.
      { env: { VRX_PRODUCTION: '1', VRX_MEMBER_JWT_SECRET: SECRET }, seedOnStart: false },
      {
        env: {
          VRX_PRODUCTION: '1',
          VRX_MEMBER_JWT_SECRET: SECRET,
          VRX_DEMO_AMATEUR_PASSWORD: 'chosen-password-1',
          VRX_DEMO_PROFESSIONAL_PASSWORD: 'chosen-password-2',
          VRX_DEMO_PENDING_PASSWORD: 'chosen-password-3',
          VRX_DEMO_MODERATOR_PASSWORD: 'chosen-password-4',
        },
        seedOnStart: true,
      },
    ];
    for (const { env, error, seedOnStart } of cases) {
      // The environment serves as the failure message, since the cases share one test and would
      // otherwise look alike.
      const label = JSON.stringify(env);
      if (error) {
        assert.throws(
          () => loadMemberSettings(env),
          (thrown: unknown) => thrown instanceof ConfigError && error.test(thrown.message),
          label,
        );
      } else {
        assert.equal(loadMemberSettings(env).seedOnStart, seedOnStart, label);
      }
    }
  });

  it('reads the write limits, the hashing bounds and the pool size', () => {
    const local = loadMemberSettings({});
    assert.deepEqual(local.writeLimits, { messages: 30, posts: 5, replies: 20, reports: 10, ratings: 10 });
    // A range is checked because the default isn't pinned to one number. The queue follows it at
    // four times the size, so a concurrency of 2 gives 8.
    assert.ok(local.hashing.concurrency >= 1 && local.hashing.concurrency <= 4);
    assert.equal(local.hashing.queue, local.hashing.concurrency * 4);
    assert.ok(local.postgresPoolSize >= 4 && local.postgresPoolSize <= 32);
    assert.equal(local.jwtSecretChosen, false);
    const chosen = loadMemberSettings({
      VRX_MEMBER_JWT_SECRET: SECRET,
      VRX_MEMBER_MESSAGES_PER_MINUTE: '0',
      VRX_MEMBER_RATINGS_PER_MINUTE: '3',
      VRX_MEMBER_HASH_CONCURRENCY: '2',
      VRX_MEMBER_HASH_QUEUE: '0',
      VRX_MEMBER_PG_POOL_SIZE: '12',
    });
    assert.equal(chosen.jwtSecretChosen, true);
    assert.equal(chosen.writeLimits.messages, 0, '0 turns the limit off');
    assert.equal(chosen.writeLimits.ratings, 3);
    // A queue of 0 is a valid choice: a HashGate with these bounds runs two hashes and refuses a
    // third at once instead of letting it wait.
    assert.deepEqual(chosen.hashing, { concurrency: 2, queue: 0 });
    assert.equal(chosen.postgresPoolSize, 12);
    // Each bad value stands alone, so each must be refused by itself. Zero is accepted for a queue
    // or a write limit but not for the concurrency, where a HashGate would let no work start.
    for (const env of [{ VRX_MEMBER_HASH_CONCURRENCY: '0' }, { VRX_MEMBER_PG_POOL_SIZE: 'many' }, { VRX_MEMBER_POSTS_PER_MINUTE: '-1' }]) {
      assert.throws(() => loadMemberSettings(env), ConfigError, JSON.stringify(env));
    }
  });

  it('names every malformed variable and never repeats a secret', () => {
    // 23 characters, so it is refused for its length even though production is not switched on
    // here.
    const secretLike = 'hunter2-not-long-enough';
    assert.throws(
      () =>
        loadMemberSettings({
          DATABASE_URL: 'mysql://localhost/db',
          VRX_MEMBER_ACCESS_TTL_SECONDS: 'soon',
          VRX_MEMBER_SEED: 'maybe',
          VRX_MEMBER_JWT_SECRET: secretLike,
          VRX_DEMO_AMATEUR_PASSWORD: 'short',
        }),
      (thrown: unknown) => {
        const message = (thrown as Error).message;
        // All five bad values go into one load, so a loader that stopped at the first problem
        // would fail here.
        for (const name of [
          'DATABASE_URL',
          'VRX_MEMBER_ACCESS_TTL_SECONDS',
          'VRX_MEMBER_SEED',
          'VRX_MEMBER_JWT_SECRET',
          'VRX_DEMO_AMATEUR_PASSWORD',
        ]) {
          assert.match(message, new RegExp(name));
        }
        // The message must name the variable without quoting its value, as such errors tend to end
        // up in logs.
        assert.ok(!message.includes(secretLike));
        // assert.throws accepts the error only when this function returns true.
        return true;
      },
    );
  });
});
