/*
 * Exercises the member service's account and token endpoints over HTTP against one server that the
 * whole file shares. The server gets very short token lifetimes and small per-account limits, so
 * expiry, the grace window and throttling can be reached in seconds. Tests mostly register their
 * own members, which keeps the per-account counters apart, then go through `call` and probe a
 * session with `me` and `refresh`; `withDatabase` checks what the answers don't show. The data
 * folder is shared as well, so the first reset test needs an outbox that no earlier test has
 * written to.
 */
import assert from 'node:assert/strict';
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';
import { DEMO_ACCOUNTS } from './seed';
import { call, COACH_PROFILE, registerMember, signIn, signInDemoMembers, startTestServer, withDatabase, type TestServer } from './test-support';

/* Accounts and tokens: sign-in, refresh rotation with its grace window, logout, reset, export, deletion. */

let server: TestServer;
// Whole seconds: a token signed late in a second may expire up to one second early.
const ACCESS_TTL = 3;
/**
 * Also in seconds. Tests that want to be past the window sleep `GRACE * 1000 + 200` ms, so raising
 * this value lengthens them without further edits.
 */
const GRACE = 1;

// The per-address limits are far above what the file sends, because its requests share one address
// and would otherwise throttle each other. The per-account limits are the ones under test: three
// failed sign-ins and two reset mails.
before(async () => {
  server = await startTestServer({
    accessTokenTtlSeconds: ACCESS_TTL,
    refreshGraceSeconds: GRACE,
    loginLimit: { perAccount: 3, perAddress: 1000, windowSeconds: 900 },
    resetLimit: { perAccount: 2, perAddress: 1000, windowSeconds: 3600 },
  });
});

after(() => server.close());

/**
 * The probe for an access token: 200 while its session lives, 401 once it has expired or been
 * revoked.
 */
const me = (token: string) => call(server.base, 'GET', '/me', { token });
/**
 * Sends the refresh token in the body without an access token, so it also works after the access
 * token has run out.
 */
const refresh = (refreshToken: string) => call(server.base, 'POST', '/refresh', { body: { refresh_token: refreshToken } });

describe('registration and sign-in', () => {
  // The spaces and capitals in the fields are deliberate. The email must come back trimmed and in
  // lower case and the first name trimmed, while the password keeps its outer spaces.
  it('registers an amateur with all seventeen fields and signs in with the same password', async () => {
    const fields = {
      email: '  New.Golfer@Example.com ',
      password: ' ten chars ',
      first_name: ' Jana ',
      last_name: 'Nova',
      profile_type: 'amateur',
      education: '',
      city: '',
      website: '',
      continent: '',
      country: 'Spain',
      hcp: '+2',
      profile_image: 'data:image/png;base64,iVBORw0KGgo=',
      bio: '',
      specialty: '',
      languages: '',
      experience_years: '',
      availability: '',
    };
    const registered = await call(server.base, 'POST', '/register', { body: fields });
    assert.equal(registered.status, 201, registered.text);
    const user = registered.body.user as Record<string, unknown>;
    assert.equal(user.email, 'new.golfer@example.com');
    assert.equal(user.first_name, 'Jana');
    assert.equal(user.hcp, '+2');
    assert.equal(user.is_app_moderator, false);
    // Checks that the key is absent altogether; an empty or null hash in the answer would fail
    // too.
    assert.ok(!('password_hash' in user));

    // The password is used exactly as typed, spaces included.
    assert.equal((await call(server.base, 'POST', '/login', { body: { email: 'new.golfer@example.com', password: 'ten chars' } })).status, 401);
    // Signs in with another mix of capitals than at registration, so the address has to be
    // normalised on this path as well.
    const session = await signIn(server.base, 'NEW.GOLFER@example.com', ' ten chars ');
    assert.equal((await me(session.token)).status, 200);

    // Repeats the registration with the normalised spelling. The 409 shows that uniqueness is
    // judged on the stored form, not on the text first typed.
    const again = await call(server.base, 'POST', '/register', { body: { ...fields, email: 'new.golfer@example.com' } });
    assert.equal(again.status, 409);
  });

  it('stores passwords as salted scrypt hashes', async () => {
    const a = await registerMember(server);
    const b = await registerMember(server);
    // Reads the rows directly, since the API never hands out the hash. The order of the two rows
    // doesn't matter, because the checks below treat them alike.
    const hashes = await withDatabase(server, (db) =>
      db.selectFrom('users').select(['email', 'password_hash']).where('email', 'in', [a.email, b.email]).execute(),
    );
    assert.equal(hashes.length, 2);
    for (const { password_hash } of hashes) {
      // Pins the algorithm name and its cost numbers as part of the stored format, so changing the
      // hashing cost fails here and has to be a conscious step.
      assert.match(password_hash, /^scrypt\$16384\$8\$1\$/);
      assert.ok(!password_hash.includes(a.password));
    }
    // Both members are registered with the helper's same password, so equal hashes would mean that
    // no salt, or a fixed one, went in.
    assert.notEqual(hashes[0]!.password_hash, hashes[1]!.password_hash, 'same password, different salt');
  });

  it('answers a wrong password and an unknown account alike, then limits failed attempts per account', async () => {
    const member = await registerMember(server);
    const wrong = await call(server.base, 'POST', '/login', { body: { email: member.email, password: 'wrong password' } });
    const unknown = await call(server.base, 'POST', '/login', { body: { email: 'nobody@example.com', password: 'wrong password' } });
    // Status and whole body are compared for both cases, so a different wording or an additional
    // field that reveals whether the account exists would fail.
    assert.deepEqual([wrong.status, wrong.body], [401, { message: 'Invalid email or password' }]);
    assert.deepEqual([unknown.status, unknown.body], [401, { message: 'Invalid email or password' }]);

    // The wrong password above was failure one; these two make three, which is the `perAccount`
    // limit of this server.
    for (let attempt = 0; attempt < 2; attempt += 1) {
      await call(server.base, 'POST', '/login', { body: { email: member.email, password: 'wrong password' } });
    }
    // This attempt carries the correct password and is still refused, so the limit must hold
    // whatever the password is. With the right password accepted here, guessing could go on past
    // the limit.
    const limited = await call(server.base, 'POST', '/login', { body: { email: member.email, password: member.password } });
    assert.equal(limited.status, 429);
    assert.match(String(limited.body.message), /Too many attempts/);
    // Other accounts are not affected.
    await signIn(server.base, DEMO_ACCOUNTS.amateur, server.settings.demoPasswords.amateur);
  });

  it('shows a saved profile and a removed photo at once, also to a session read just before', async () => {
    const member = await registerMember(server, { profile_image: 'data:image/jpeg;base64,/9j/4AAQ' });
    // Reading the profile first matters: if the server keeps a copy for the session, this fills
    // it, and the reads after each change would then show stale data.
    assert.equal(((await me(member.token)).body.user as { first_name: string }).first_name, 'Test');
    // Names are trimmed on saving but the bio keeps its leading and trailing spaces, so the two
    // fields must not share one clean-up rule.
    const saved = await call(server.base, 'PUT', '/profile', { token: member.token, body: { first_name: ' Renamed ', bio: '  kept as typed ' } });
    assert.equal(saved.status, 200);
    assert.deepEqual(
      [(saved.body.user as { first_name: string }).first_name, (saved.body.user as { bio: string }).bio],
      ['Renamed', '  kept as typed '],
    );
    assert.equal(((await me(member.token)).body.user as { first_name: string }).first_name, 'Renamed');
    const removed = await call(server.base, 'DELETE', '/profile/photo', { token: member.token });
    assert.equal((removed.body.user as { profile_image: string }).profile_image, '');
    assert.equal(((await me(member.token)).body.user as { profile_image: string }).profile_image, '');
  });

  // Registration alone must not approve a coach: the record reads `pending` until something else
  // changes it.
  it('puts a coach on the waiting list and shows it on the member record', async () => {
    const coach = await registerMember(server, COACH_PROFILE);
    const user = (await me(coach.token)).body.user as Record<string, unknown>;
    assert.equal(user.profile_type, 'professional');
    assert.equal(user.approval_status, 'pending');
  });
});

describe('tokens', () => {
  it('expires access tokens and refreshes them with a rotated refresh token', async () => {
    const member = await registerMember(server);
    assert.equal((await me(member.token)).status, 200);
    // 3 × 1000 + 1100 gives 4100 ms: the full lifetime plus just over a second, which covers the
    // rounding to whole seconds.
    await sleep(ACCESS_TTL * 1000 + 1100);
    assert.equal((await me(member.token)).status, 401, 'expired');

    // The refresh token has to outlive the access token, otherwise a member would need the
    // password again after every expiry.
    const refreshed = await refresh(member.refreshToken);
    assert.equal(refreshed.status, 200, refreshed.text);
    const session = refreshed.body.session as { access_token: string; refresh_token: string };
    assert.notEqual(session.refresh_token, member.refreshToken);
    assert.equal((await me(session.access_token)).status, 200);
  });

  it('answers replays within the grace window with the same successor, and ends the session on reuse after it', async () => {
    const member = await registerMember(server);
    // Four refreshes with one token are sent together, as a client with several requests in flight
    // might do. Whichever the server handles first rotates the token; the rest count as replays
    // inside the window and must succeed too.
    const answers = await Promise.all([1, 2, 3, 4].map(() => refresh(member.refreshToken)));
    assert.deepEqual(
      answers.map((answer) => answer.status),
      [200, 200, 200, 200],
    );
    // A set collapses equal tokens, so size 1 means that the four answers carried the same
    // successor.
    const successors = new Set(answers.map((answer) => (answer.body.session as { refresh_token: string }).refresh_token));
    assert.equal(successors.size, 1, 'every replay gets the one successor, none mints another');
    const [successor] = [...successors] as [string];
    assert.notEqual(successor, member.refreshToken);
    const access = (answers[0]!.body.session as { access_token: string }).access_token;
    assert.equal((await me(access)).status, 200);

    // 1200 ms is past the one-second window, so the same old token now counts as reuse instead of
    // a harmless retry.
    await sleep(GRACE * 1000 + 200);
    const late = await refresh(member.refreshToken);
    assert.equal(late.status, 401);
    assert.equal(typeof late.body.message, 'string');
    // The replay after the window ends the whole family: the successor and its access token too.
    assert.equal((await refresh(successor)).status, 401);
    assert.equal((await me(access)).status, 401);
  });

  // The counterpart to the test above: the same wait, but without a late replay. The passing of
  // the window alone must not end the session; only reuse of the old token does.
  it('keeps a successor working when nothing replays its parent late', async () => {
    const member = await registerMember(server);
    const first = await refresh(member.refreshToken);
    const next = (first.body.session as { refresh_token: string }).refresh_token;
    await sleep(GRACE * 1000 + 200);
    const second = await refresh(next);
    assert.equal(second.status, 200, second.text);
    assert.equal((await me((second.body.session as { access_token: string }).access_token)).status, 200);
  });

  it('refuses unknown refresh tokens', async () => {
    assert.equal((await refresh('made-up-token')).status, 401);
  });

  it('revokes the session on logout: the access token and the refresh token stop working', async () => {
    const member = await registerMember(server);
    // A second session of the same member, there to show that logout ends one session and not all
    // of them.
    const other = await signIn(server.base, member.email, member.password);
    // Logout sends only the access token, yet the refresh token must stop working too, so both
    // have to be tied to the same session.
    const out = await call(server.base, 'POST', '/logout', { token: member.token });
    assert.equal(out.status, 200);
    assert.equal((await me(member.token)).status, 401);
    assert.equal((await refresh(member.refreshToken)).status, 401);
    assert.equal((await me(other.token)).status, 200, 'other sessions of the member stay');
  });
});

describe('password reset', () => {
  // The equal answers keep a caller from learning which addresses have an account; the difference
  // shows only in the outbox.
  it('answers success for known and unknown accounts and writes the mail only to the outbox', async (t) => {
    const logged: string[] = [];
    for (const method of ['log', 'info', 'warn', 'error'] as const) {
      // Collects console output instead of printing it. Mocks made through the test context are
      // restored when this test ends, so later tests log normally.
      t.mock.method(console, method, (...args: unknown[]) => logged.push(args.map(String).join(' ')));
    }
    const member = await registerMember(server);
    for (const email of [member.email, 'nobody-here@example.com']) {
      const answer = await call(server.base, 'POST', '/password-reset', { body: { email } });
      assert.equal(answer.status, 200);
      assert.equal(answer.body.success, true);
    }
    const outbox = path.join(server.dataDir, 'outbox');
    const files = await readdir(outbox);
    // An absolute count, so a mail left by an earlier test would break it. A new test that
    // requests a reset belongs after this one, or this has to count the difference as the next
    // test does.
    assert.equal(files.length, 1, 'one mail, for the existing account');
    const mail = await readFile(path.join(outbox, files[0]!), 'utf8');
    assert.match(mail, new RegExp(`To: ${member.email.replace('.', '\\.')}`));
    // Exactly 43 URL-safe characters followed directly by CRLF: a shorter or longer code, or text
    // after the link on the same line, doesn't match and leaves `code` undefined.
    const code = /\/password-reset\?code=([A-Za-z0-9_-]{43})\r\n/.exec(mail)?.[1];
    assert.ok(code, 'the mail carries the code in its link');
    assert.ok(!logged.some((line) => line.includes(code)), 'the code is never logged');

    const confirmed = await call(server.base, 'POST', '/password-reset/confirm', { body: { token: code, password: 'a brand new secret' } });
    assert.equal(confirmed.status, 200);
    // The session opened at registration must end, so that someone who got in with the old
    // password is put out by the reset.
    assert.equal((await me(member.token)).status, 401, 'old sessions end with the reset');
    await signIn(server.base, member.email, 'a brand new secret');
    // The second try uses a different, valid password, so the 400 comes from the spent code.
    const reused = await call(server.base, 'POST', '/password-reset/confirm', { body: { token: code, password: 'another new secret' } });
    assert.equal(reused.status, 400, 'a code works once');
  });

  it('sends at most the allowed number of mails per account and still answers success', async () => {
    const member = await registerMember(server);
    const outbox = path.join(server.dataDir, 'outbox');
    // The outbox is shared with the previous test, so mails are counted as a difference. A folder
    // that doesn't exist yet counts as zero. The name hides the imported `before` hook inside this
    // test.
    const before = (await readdir(outbox).catch(() => [])).length;
    for (let attempt = 0; attempt < 4; attempt += 1) {
      assert.equal((await call(server.base, 'POST', '/password-reset', { body: { email: member.email } })).status, 200);
    }
    // Four requests against a limit of two leave two new mails. The folder is read straight after
    // the last answer, so a mail must be written by the time its request is answered.
    assert.equal((await readdir(outbox)).length - before, 2);
  });
});

describe('personal data', () => {
  it('exports every personal record of the member', async () => {
    // The demo members come with posts, replies, messages and ratings, which is why those are
    // checked with "at least one" below, while the appeal and push token made here are checked
    // exactly.
    const members = await signInDemoMembers(server);
    await call(server.base, 'POST', '/push-token', {
      token: members.amateur.token,
      body: { token: 'ExponentPushToken[abc]', platform: 'android' },
      headers: { 'X-VRX-Installation-ID': 'vrx-abc123-def-ghi' },
    });
    await call(server.base, 'POST', '/appeals', {
      token: members.amateur.token,
      body: { target_type: 'account', target_id: members.amateur.id, reason: 'account_restriction', details: 'Please' },
    });
    const answer = await call(server.base, 'GET', '/account/export', { token: members.amateur.token });
    assert.equal(answer.status, 200);
    const data = answer.body as Record<string, any>;
    assert.equal(data.profile.email, DEMO_ACCOUNTS.amateur);
    assert.ok(data.posts.length >= 1);
    assert.ok(data.replies.length >= 1);
    assert.ok(data.messages.sent.length >= 1 && data.messages.received.length >= 1);
    assert.ok(data.ratings.given.length >= 1);
    assert.equal(data.appeals.length, 1);
    assert.deepEqual(
      data.push_tokens.map((row: { token: string; installation_id: string }) => [row.token, row.installation_id]),
      [['ExponentPushToken[abc]', 'vrx-abc123-def-ghi']],
    );
    // Searches the raw answer text, so a hash nested anywhere in the export would be found, not
    // just one in the profile.
    assert.ok(!answer.text.includes('scrypt$'), 'no password hash');
  });

  it('deletes the account and its personal data, keeping answered threads and replies anonymised', async () => {
    const leaving = await registerMember(server, { first_name: 'Leaving', last_name: 'Member' });
    const stayer = await registerMember(server, { first_name: 'Staying', last_name: 'Member' });
    const coach = await registerMember(server, COACH_PROFILE);
    // Sets the approval straight in the table, so this test doesn't depend on the admin command.
    await withDatabase(server, (db) => db.updateTable('users').set({ approval_status: 'approved' }).where('id', '=', coach.id).execute());
    const post = async (token: string, title: string) =>
      ((await call(server.base, 'POST', '/community/posts', { token, body: { title, content: 'Text' } })).body.post as { id: number }).id;
    const answered = await post(leaving.token, 'Answered');
    const lonely = await post(leaving.token, 'Lonely');
    const othersThread = await post(stayer.token, 'Stayer thread');
    // This reply decides the fate of the thread: `Answered` now holds someone else's words and
    // must stay, while `Lonely` has none and must go with its author.
    await call(server.base, 'POST', `/community/posts/${answered}/replies`, { token: stayer.token, body: { content: 'Answer' } });
    await call(server.base, 'POST', `/community/posts/${othersThread}/replies`, { token: leaving.token, body: { content: 'My reply' } });
    await call(server.base, 'POST', '/messages', { token: leaving.token, body: { recipient_id: coach.id, content: 'Hi' } });
    await call(server.base, 'POST', '/trainer-ratings', { token: leaving.token, body: { trainer_id: coach.id, rating: 5, comment: '' } });
    await call(server.base, 'POST', '/push-token', { token: leaving.token, body: { token: 'leaving-device', platform: 'android' } });

    const deleted = await call(server.base, 'DELETE', '/account', { token: leaving.token });
    assert.equal(deleted.status, 200);
    assert.equal((await me(leaving.token)).status, 401);
    assert.equal((await refresh(leaving.refreshToken)).status, 401);
    // The right password must now get the same 401 as an unknown account.
    assert.equal((await call(server.base, 'POST', '/login', { body: { email: leaving.email, password: leaving.password } })).status, 401);

    const feed = (await call(server.base, 'GET', '/community/posts', { token: stayer.token })).body.posts as {
      id: number;
      author: { id: number | null; name: string };
    }[];
    // The thread survives without a link back: the author id is null and the name is a fixed
    // label.
    assert.deepEqual(feed.find((row) => row.id === answered)?.author, { id: null, name: 'Deleted member' });
    assert.equal(
      feed.find((row) => row.id === lonely),
      undefined,
    );
    const replies = (await call(server.base, 'GET', `/community/posts/${othersThread}/replies`, { token: stayer.token })).body.replies as {
      content: string;
      author: { id: number | null };
    }[];
    assert.deepEqual(
      replies.map((reply) => [reply.content, reply.author.id]),
      [['My reply', null]],
    );

    // Looks in the tables themselves, because rows that are merely hidden from the API would still
    // be personal data. Messages are searched in both directions, as sender and as recipient.
    const left = await withDatabase(server, async (db) => ({
      users: await db.selectFrom('users').select('id').where('id', '=', leaving.id).execute(),
      messages: await db
        .selectFrom('messages')
        .select('id')
        .where((eb) => eb.or([eb('sender_id', '=', leaving.id), eb('recipient_id', '=', leaving.id)]))
        .execute(),
      ratings: await db.selectFrom('ratings').select('id').where('rater_id', '=', leaving.id).execute(),
      pushTokens: await db.selectFrom('push_tokens').select('id').where('user_id', '=', leaving.id).execute(),
      sessions: await db.selectFrom('sessions').select('id').where('user_id', '=', leaving.id).execute(),
    }));
    assert.deepEqual(left, { users: [], messages: [], ratings: [], pushTokens: [], sessions: [] });
  });
});
