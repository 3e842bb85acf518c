/*
 * Runs the member service on a test server and checks its limits over HTTP: what a suspended
 * account may still do, how failed sign-ins and registrations are throttled, how an oversized body
 * is refused and whose address counts. Each group starts a server with the settings it needs and
 * closes it afterwards. Inside a group the tests share that server and its counters, so the
 * sign-in tests use different client addresses to stay out of each other's way, and the last of
 * them reads what an earlier one left behind.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { signInDelayMs } from './services/auth';
import { admin, call, COACH_PROFILE, registerMember, signInDemoMembers, startTestServer, withDatabase, type TestServer } from './test-support';

/*
 * Abuse an attacker or a careless operator would try: writes from a restricted account,
 * locking someone else out, unlimited password hashing, forged client addresses.
 */

const from = (address: string) => ({ 'x-forwarded-for': address });

// Members are registered afresh in each test, so suspending one does not affect the next test.
describe('a restricted account', () => {
  let server: TestServer;
  before(async () => {
    // The admin command writes from outside the service: no read cache to wait out.
    server = await startTestServer({ readCacheSeconds: 0 });
  });
  after(() => server.close());

  it('reads and appeals, and writes nothing else', async () => {
    const members = await signInDemoMembers(server);
    const member = await registerMember(server);
    // Another member writes the post, and the message below is sent before the suspension, so the
    // refused calls aim at things that exist and do not fail for want of a target.
    const post = await call(server.base, 'POST', '/community/posts', { token: members.other.token, body: { title: 'Grip', content: 'Which grip?' } });
    const postId = (post.body.post as { id: number }).id;
    await call(server.base, 'POST', '/messages', { token: member.token, body: { recipient_id: members.professional.id, content: 'Hello coach' } });
    const mine = (await call(server.base, 'GET', '/messages', { token: member.token })).body.messages as { id: number }[];
    // The token was issued before this point and is still used after it: the restriction has to
    // hold for a session that is already open.
    await admin(server, 'suspend', member.email);

    const refused: [method: string, path: string, body?: unknown][] = [
      ['POST', '/community/posts', { title: 'Spam', content: 'Buy now' }],
      ['POST', `/community/posts/${postId}/replies`, { content: 'Buy now' }],
      ['POST', `/community/posts/${postId}/report`, { reason: 'spam' }],
      ['POST', '/trainer-ratings', { trainer_id: members.professional.id, rating: 1, comment: 'Bad' }],
      ['POST', '/messages', { recipient_id: members.professional.id, content: 'Buy now' }],
      ['POST', '/messages/report', { message_id: mine[0]!.id, reason: 'spam' }],
      ['PUT', '/profile', { first_name: 'Spammer' }],
      ['DELETE', '/profile/photo'],
    ];
    for (const [method, urlPath, body] of refused) {
      const answer = await call(server.base, method, urlPath, { token: member.token, body });
      assert.equal(answer.status, 403, `${method} ${urlPath}: ${answer.text}`);
      // Other rules may answer 403 as well; the message ties the refusal to the restriction.
      assert.match(String(answer.body.message), /restricted/);
    }
    // Reading must stay open, including /messages/summary.
    for (const urlPath of ['/me', '/community/posts', '/messages', '/professionals', '/messages/summary']) {
      assert.equal((await call(server.base, 'GET', urlPath, { token: member.token })).status, 200, urlPath);
    }
    // An appeal is a write too, but the one that has to remain possible, or a suspended member
    // could not contest the decision.
    const appeal = await call(server.base, 'POST', '/appeals', {
      token: member.token,
      body: { target_type: 'account', target_id: member.id, reason: 'account_restriction', details: 'Please lift it' },
    });
    assert.equal(appeal.status, 201, appeal.text);
  });

  // The counterpart of the refused list: these calls shield the member or withdraw their own
  // content, and reach nobody else.
  it('still protects itself: mutes, blocks, its push token, its own post', async () => {
    const members = await signInDemoMembers(server);
    const member = await registerMember(server);
    const post = await call(server.base, 'POST', '/community/posts', { token: member.token, body: { title: 'Mine', content: 'My own question' } });
    const postId = (post.body.post as { id: number }).id;
    await admin(server, 'suspend', member.email);
    // Order counts: each DELETE undoes the POST before it, and logout comes last because the calls
    // above it need the token.
    const allowed: [method: string, path: string, body?: unknown][] = [
      ['POST', '/messages/mute', { user_id: members.professional.id }],
      ['DELETE', '/messages/mute', { user_id: members.professional.id }],
      ['POST', '/messages/block', { user_id: members.professional.id }],
      ['DELETE', '/messages/block', { user_id: members.professional.id }],
      ['POST', '/push-token', { token: 'ExponentPushToken[restricted-device]', platform: 'ios' }],
      ['DELETE', `/community/posts/${postId}`],
      ['POST', '/logout'],
    ];
    for (const [method, urlPath, body] of allowed) {
      const answer = await call(server.base, method, urlPath, { token: member.token, body });
      assert.equal(answer.status, 200, `${method} ${urlPath}: ${answer.text}`);
    }
  });

  // Approval comes before the suspension, so the account is an approved coach and not one still
  // waiting for approval.
  it('also holds for a coach answering ratings', async () => {
    const coach = await registerMember(server, COACH_PROFILE);
    await admin(server, 'approve-professional', coach.email);
    await admin(server, 'suspend', coach.email);
    const answer = await call(server.base, 'POST', '/trainer-ratings/1/reply', { token: coach.token, body: { response: 'Thanks' } });
    assert.equal(answer.status, 403);
  });
});

describe('sign-in limits', () => {
  let server: TestServer;
  before(async () => {
    // The limits are small enough to reach with a few requests, while the long windows keep the
    // counters from expiring during the run.
    server = await startTestServer(
      {
        loginLimit: { perAccount: 3, perAddress: 8, windowSeconds: 900 },
        registerLimit: { perAddress: 3, windowSeconds: 3600 },
        resetConfirmLimit: { perAddress: 3, windowSeconds: 900 },
      },
      // The test client stands in for a reverse proxy on loopback.
      { VRX_TRUSTED_PROXIES: '127.0.0.1' },
    );
  });
  after(() => server.close());

  // Each call names its client address in the forwarded header, which counts here because the
  // loopback peer is configured as a trusted proxy.
  const login = (email: string, password: string, address: string) =>
    call(server.base, 'POST', '/login', { body: { email, password }, headers: from(address) });

  // With perAccount at 3, three wrong passwords get 401 and the fourth try gets 429 even with the
  // right password. The same login from another address succeeds, so failures are counted for
  // account and address together and nobody can lock the owner out from elsewhere.
  it('delays the attacker, not the owner on another address', async () => {
    const owner = await registerMember(server);
    for (let attempt = 0; attempt < 3; attempt += 1) {
      assert.equal((await login(owner.email, 'wrong password', '203.0.113.7')).status, 401);
    }
    assert.equal((await login(owner.email, owner.password, '203.0.113.7')).status, 429, 'the guessing address waits');
    assert.equal((await login(owner.email, owner.password, '198.51.100.20')).status, 200, 'the owner signs in');
  });

  it('caps failures per address across accounts', async () => {
    const address = '203.0.113.50';
    // Eight different accounts fail once each, so none comes near the account limit of 3; only the
    // address total of 8 is reached.
    for (let attempt = 0; attempt < 8; attempt += 1) {
      assert.equal((await login(`nobody${attempt}@example.com`, 'wrong password', address)).status, 401);
    }
    const member = await registerMember(server);
    // A correct password for an account without failures is still held back, which shows that the
    // address alone is blocked.
    assert.equal((await login(member.email, member.password, address)).status, 429);
  });

  // Below the limit of 3 there is no delay; the third failure costs 30 s and each further one
  // doubles it. Twelve failures would give 30 s times 2 to the 9th, or 15,360 s, so the 900 s
  // window caps it.
  it('grows the delay with each failure up to the window', () => {
    const window = 900_000;
    assert.deepEqual(
      [2, 3, 4, 5, 12].map((failures) => signInDelayMs(failures, 3, window)),
      [0, 30_000, 60_000, 120_000, window],
    );
  });

  it('limits registrations and reset confirmations per address', async () => {
    // Index and time make each email new, so a 429 cannot be confused with a refusal of a
    // duplicate.
    const register = (index: number, address: string) =>
      call(server.base, 'POST', '/register', {
        body: { email: `limit${index}-${Date.now()}@example.com`, password: 'correct horse battery' },
        headers: from(address),
      });
    // Successful registrations use up the allowance too: three pass and the fourth is refused.
    for (let index = 0; index < 3; index += 1) assert.equal((await register(index, '203.0.113.80')).status, 201);
    assert.equal((await register(3, '203.0.113.80')).status, 429);
    assert.equal((await register(4, '203.0.113.81')).status, 201, 'other addresses still register');

    const confirm = () =>
      call(server.base, 'POST', '/password-reset/confirm', {
        body: { token: 'guessed-code', password: 'new password here' },
        headers: from('203.0.113.90'),
      });
    // The elements are awaited from left to right, so the three guesses arrive one after another.
    // Each is refused as a wrong code, and the fourth meets the limit before that matters.
    assert.deepEqual([(await confirm()).status, (await confirm()).status, (await confirm()).status], [400, 400, 400]);
    assert.equal((await confirm()).status, 429);
  });

  // Depends on the test that capped failures per address having run earlier on this server: its
  // address must show up in a stored key.
  it('keeps its counters in the database', async () => {
    const keys = await withDatabase(server, (db) => db.selectFrom('rate_limits').select('key').execute());
    assert.ok(keys.some(({ key }) => key.startsWith('login:address:203.0.113.50')));
  });
});

describe('oversized bodies', () => {
  it('answers 413 from the declared length and closes the connection', async () => {
    const server = await startTestServer();
    try {
      // The password alone is 102,400 characters. fetch sends a string body with its
      // content-length, so the server can refuse by the header.
      const answer = await fetch(`${server.base}/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email: 'a@example.com', password: 'x'.repeat(100 * 1024) }),
      });
      assert.equal(answer.status, 413);
      // The unread rest of the body would otherwise be taken for the next request on a kept-alive
      // connection.
      assert.equal(answer.headers.get('connection'), 'close');
      assert.deepEqual(await answer.json(), { message: 'Request body too large' });
    } finally {
      await server.close();
    }
  });
});

describe('client address behind a proxy', () => {
  it('ignores a forwarded header from a peer that is not a trusted proxy', async () => {
    // No trusted proxy is configured here. perAddress is set to 100 so that only the account limit
    // of 2 can trigger.
    const server = await startTestServer({ loginLimit: { perAccount: 2, perAddress: 100, windowSeconds: 900 } });
    try {
      const member = await registerMember(server);
      // Two failures under two claimed addresses. If the header were believed, each address would
      // have one failure, below the limit, and the correct login that follows would get 200.
      for (const address of ['203.0.113.1', '203.0.113.2']) {
        await call(server.base, 'POST', '/login', { body: { email: member.email, password: 'wrong password' }, headers: from(address) });
      }
      const answer = await call(server.base, 'POST', '/login', {
        body: { email: member.email, password: member.password },
        headers: from('203.0.113.3'),
      });
      assert.equal(answer.status, 429, 'all three came from the one real peer');
    } finally {
      await server.close();
    }
  });
});
