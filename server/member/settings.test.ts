import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { ConfigError } from '../config';
import { DEFAULT_DEMO_PASSWORDS, DEVELOPMENT_JWT_SECRET, loadMemberSettings } from './settings';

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
      const label = JSON.stringify(env);
      if (error) {
        assert.throws(() => loadMemberSettings(env), (thrown: unknown) => thrown instanceof ConfigError && error.test(thrown.message), label);
      } else {
        assert.equal(loadMemberSettings(env).seedOnStart, seedOnStart, label);
      }
    }
  });

  it('names every malformed variable and never repeats a secret', () => {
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
        for (const name of ['DATABASE_URL', 'VRX_MEMBER_ACCESS_TTL_SECONDS', 'VRX_MEMBER_SEED', 'VRX_MEMBER_JWT_SECRET', 'VRX_DEMO_AMATEUR_PASSWORD']) {
          assert.match(message, new RegExp(name));
        }
        assert.ok(!message.includes(secretLike));
        return true;
      },
    );
  });
});
