/*
 * Sends requests to running test servers and checks which are refused once a limit is reached. The
 * first group runs two instances on one database and alternates between them, so a count kept by a
 * single process would fail it. The second group tries weak and strong passwords at registration
 * and at reset. The last group starts a server of its own in each test, because each needs
 * different settings, and fires requests in parallel, since its limits matter when work arrives
 * together.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { WEAK_PASSWORD } from './services/passwords';
import type { WriteKind } from './settings';
import {
  admin,
  call,
  COACH_PROFILE,
  latestResetMail,
  registerMember,
  signInDemoMembers,
  startSecondInstance,
  startTestServer,
  type TestServer,
} from './test-support';

/*
 * Limits that keep one account or one address from flooding the service: writes per
 * account and minute (shared by every instance), weak passwords, and password hashing.
 */

const from = (address: string) => ({ 'x-forwarded-for': address });

describe('writes per account and minute', () => {
  let server: TestServer;
  let second: { base: string; close(): Promise<void> };
  // Small enough that a few requests reach each limit; the loops below read these numbers, so
  // changing one also changes how many attempts are made. The messages test instead sends a fixed
  // three and must follow the messages value.
  const limits: Record<WriteKind, number> = { messages: 3, posts: 2, replies: 2, reports: 2, ratings: 2 };
  before(async () => {
    server = await startTestServer({ writeLimits: limits });
    second = await startSecondInstance(server);
  });
  // The second instance was started from the first server, so it closes before that server does.
  after(async () => {
    await second.close();
    await server.close();
  });

  it('answers 429 with Retry-After past the allowance, counted across instances', async () => {
    const members = await signInDemoMembers(server);
    const member = await registerMember(server);
    const coach = members.professional.id;
    // Array elements are awaited in order, so these sends run one after another: two on the first
    // instance, one on the second. The fourth goes to the second instance, which has then handled
    // just one itself; it can refuse only by counting what both have stored.
    const send = (base: string) =>
      call(base, 'POST', '/messages', { token: member.token, body: { recipient_id: coach, content: 'Lesson on Thursday?' } });
    const statuses = [await send(server.base), await send(second.base), await send(server.base)].map((answer) => answer.status);
    assert.deepEqual(statuses, [201, 201, 201]);
    // Sent with fetch rather than the helper because the Retry-After header of the raw response is
    // read next.
    const response = await fetch(`${second.base}/messages`, {
      method: 'POST',
      headers: { authorization: `Bearer ${member.token}`, 'content-type': 'application/json' },
      body: JSON.stringify({ recipient_id: coach, content: 'One more' }),
    });
    assert.equal(response.status, 429);
    // A missing header becomes 0 and an unreadable one NaN, and both fail the range check that
    // follows.
    const wait = Number(response.headers.get('retry-after'));
    assert.ok(wait >= 1 && wait <= 60, `Retry-After ${wait}`);
    assert.match(((await response.json()) as { message: string }).message, /faster than anyone types/);
    const sent = (await call(server.base, 'GET', `/messages?participant_id=${coach}`, { token: member.token })).body.messages as unknown[];
    assert.equal(sent.length, 3, 'the refused message was not stored');
    // Another member still writes.
    assert.equal(
      (await call(server.base, 'POST', '/messages', { token: members.other.token, body: { recipient_id: coach, content: 'Hi' } })).status,
      201,
    );
  });

  it('limits posts, replies, reports and ratings the same way', async () => {
    const members = await signInDemoMembers(server);
    const coach = await registerMember(server, COACH_PROFILE);
    await admin(server, 'approve-professional', coach.email);
    const writer = await registerMember(server);
    // Another member writes this post, so it does not use up the writer's allowance of 2 posts,
    // which the first case needs in full.
    const post = await call(server.base, 'POST', '/community/posts', { token: members.other.token, body: { title: 'Grip', content: 'Which grip?' } });
    const postId = (post.body.post as { id: number }).id;
    // One writer goes through all the cases, so the first writes of a kind must pass although the
    // kind before it has just been used up: each kind has its own allowance.
    const cases: [kind: WriteKind, method: string, path: string, body: unknown][] = [
      ['posts', 'POST', '/community/posts', { title: 'Putting', content: 'Short or long stroke?' }],
      ['replies', 'POST', `/community/posts/${postId}/replies`, { content: 'Interlocking' }],
      ['reports', 'POST', `/community/posts/${postId}/report`, { reason: 'spam' }],
      ['ratings', 'POST', '/trainer-ratings', { trainer_id: coach.id, rating: 5, comment: 'Great' }],
    ];
    for (const [kind, method, urlPath, body] of cases) {
      const statuses: number[] = [];
      // The bound is inclusive to make one attempt more than allowed. With a limit of 2, attempts
      // 0, 1 and 2 go to the first, second and first instance and must give 201, 201, 429.
      for (let attempt = 0; attempt <= limits[kind]; attempt += 1) {
        statuses.push((await call(attempt % 2 ? second.base : server.base, method, urlPath, { token: writer.token, body })).status);
      }
      assert.deepEqual(
        statuses.slice(0, -1).every((status) => status === 201),
        true,
        `${kind}: ${statuses.join(',')}`,
      );
      assert.equal(statuses.at(-1), 429, kind);
    }
  });
});

describe('weak passwords', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  // Each entry has at least ten characters, so length alone does not explain the refusals, and one
  // mixes upper and lower case, digits and a sign. The shorter golfer2024! is accepted below.
  const weak = ['1234567890', 'password12', 'aaaaaaaaaa', 'qwertyuiop', 'abcdefghij', 'Password123!', 'abcabcabcabc'];

  it('are refused at registration with a message the app shows', async () => {
    for (const password of weak) {
      // The index gives each attempt its own address, so no refusal can come from an address
      // already taken.
      const answer = await call(server.base, 'POST', '/register', { body: { email: `weak-${weak.indexOf(password)}@example.com`, password } });
      assert.equal(answer.status, 400, password);
      assert.equal(answer.body.message, WEAK_PASSWORD, password);
    }
    // The password is the member's last name followed by a year; it is weak because of the other
    // fields in the same request.
    const named = await call(server.base, 'POST', '/register', {
      body: { email: 'ondrej.kopecky@example.com', password: 'kopecky2024', first_name: 'Ondrej', last_name: 'Kopecky' },
    });
    assert.equal(named.status, 400, 'the own name and a year');
    for (const password of ['correct horse battery', 'long putts and short chips', 'golfer2024!']) {
      // The length keeps the addresses apart (21, 26 and 11 characters). Another password of one
      // of these lengths would register the same address twice.
      const answer = await call(server.base, 'POST', '/register', { body: { email: `strong-${password.length}@example.com`, password } });
      assert.equal(answer.status, 201, password);
    }
  });

  it('are refused when a reset is confirmed, and the code stays usable', async () => {
    const member = await registerMember(server);
    await call(server.base, 'POST', '/password-reset', { body: { email: member.email } });
    const { code } = await latestResetMail(server, member.email);
    // The refused attempt comes first on purpose: if it used up the code, the second confirmation
    // with the same code would fail.
    const refused = await call(server.base, 'POST', '/password-reset/confirm', { body: { token: code, password: 'password12' } });
    assert.equal(refused.status, 400);
    assert.equal(refused.body.message, WEAK_PASSWORD);
    const accepted = await call(server.base, 'POST', '/password-reset/confirm', { body: { token: code, password: 'a brand new secret' } });
    assert.equal(accepted.status, 200, accepted.text);
  });
});

describe('password hashing under a flood', () => {
  it('refuses guesses sent at once past the per-address limit before hashing them', async () => {
    // The account limit of 100 is out of reach for 30 guesses, so the address limit of 5 is what
    // refuses them. The trusted proxy setting lets the forwarded header decide the counted
    // address, and so one machine can play two clients.
    const server = await startTestServer(
      { loginLimit: { perAccount: 100, perAddress: 5, windowSeconds: 900 } },
      { VRX_TRUSTED_PROXIES: '127.0.0.1' },
    );
    try {
      const member = await registerMember(server);
      const answers = await Promise.all(
        Array.from({ length: 30 }, () =>
          call(server.base, 'POST', '/login', { body: { email: member.email, password: 'wrong password' }, headers: from('203.0.113.66') }),
        ),
      );
      // A 401 means the password was compared, a 429 that the guess was turned away earlier. Of 30
      // parallel guesses exactly 5 may be compared; a limit that counted only after hashing would
      // let more through.
      const checked = answers.filter((answer) => answer.status === 401).length;
      assert.equal(checked, 5, 'only the allowed guesses were checked');
      assert.equal(answers.filter((answer) => answer.status === 429).length, 25);
      const owner = await call(server.base, 'POST', '/login', {
        body: { email: member.email, password: member.password },
        headers: from('198.51.100.2'),
      });
      assert.equal(owner.status, 200, 'the owner elsewhere signs in');
    } finally {
      // Closed in finally so that a failed assertion does not leave the server running.
      await server.close();
    }
  });

  it('runs a bounded number of hashes and refuses past its queue with 503', async () => {
    const server = await startTestServer({ hashing: { concurrency: 1, queue: 1 } });
    try {
      const answers = await Promise.all(
        Array.from({ length: 8 }, (_, index) =>
          fetch(`${server.base}/register`, {
            method: 'POST',
            headers: { 'content-type': 'application/json' },
            body: JSON.stringify({ email: `flood${index}@example.com`, password: 'correct horse battery' }),
          }),
        ),
      );
      const statuses = answers.map((answer) => answer.status);
      // One hash runs and one waits, so at least two of the eight registrations succeed. How many
      // more do depends on when a place frees up, which is why this check and the one for 503 are
      // lower bounds rather than exact counts.
      assert.ok(statuses.filter((status) => status === 201).length >= 2, statuses.join(','));
      const busy = answers.filter((answer) => answer.status === 503);
      assert.ok(busy.length >= 1, statuses.join(','));
      assert.equal(busy[0]!.headers.get('retry-after'), '1');
      // A sign-in after the flood gets its hash at once.
      const again = await call(server.base, 'POST', '/register', { body: { email: 'after-flood@example.com', password: 'correct horse battery' } });
      assert.equal(again.status, 201);
    } finally {
      await server.close();
    }
  });
});
