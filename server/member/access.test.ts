/*
 * Runs a table of requests against one test server and compares each status with the one expected
 * for each asker. The before hook signs the members in and creates a shared post and message; the
 * table's request functions then build paths and bodies from that state, creating extra records
 * where a call uses them up. Rows run in order and leave their effects behind for later rows, so
 * their sequence matters. A separate test sends altered tokens to a protected route.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { DEMO_ACCOUNTS } from './seed';
import { call, ROLES, signIn, signInDemoMembers, startTestServer, type Role, type Session, type TestServer } from './test-support';

/*
 * Who may call what: every route, asked by nobody, an amateur, an approved coach, a coach
 * waiting for approval, a moderator and another amateur. Fixtures a call consumes (a post
 * to delete, a report to settle) are made fresh for each asker.
 */

type Asker = 'anonymous' | Role;
/**
 * The position here selects the entry in a row's expected list, so this order and that of ROLES
 * must match the order written beside Row.expected. A new role needs another number in every row.
 */
const ASKERS: Asker[] = ['anonymous', ...ROLES];

/**
 * What a request function hands to the test loop; the method comes from the row.
 */
interface Fixture {
  path: string;
  body?: unknown;
}

interface Row {
  /**
   * A label for failure messages only; the address called is the fixture's path, which is why some
   * labels carry a remark in brackets.
   */
  route: string;
  method: string;
  /** Builds the request for one asker (may create what it consumes). */
  request: (asker: Asker) => Promise<Fixture> | Fixture;
  /** anonymous, amateur, professional, pending, moderator, other */
  expected: [number, number, number, number, number, number];
}

/**
 * Filled in by the before hook. The table below is built when the module loads, before these have
 * values, so rows may read them only inside their request functions.
 */
let server: TestServer;
let members: Record<Role, Session>;
let postId: number;
let amateurMessageId: number;
let approvedRatingWithoutReply: () => Promise<number>;

/**
 * Anonymous has no session, so its token stays undefined.
 */
const as = (asker: Asker) => (asker === 'anonymous' ? undefined : members[asker].token);

/**
 * Performs a setup call that has to succeed. The assertion stops the test at once, so a broken
 * fixture is not mistaken for a wrong access status in the table.
 */
async function created(method: string, urlPath: string, token: string, body: unknown): Promise<Record<string, unknown>> {
  const answer = await call(server.base, method, urlPath, { token, body });
  assert.ok(answer.status < 300, `${method} ${urlPath}: ${answer.status} ${answer.text}`);
  return answer.body;
}

/**
 * The post belongs to the amateur, which is what the expected statuses of the delete row rest on.
 */
async function freshPost(): Promise<number> {
  const body = await created('POST', '/community/posts', members.amateur.token, { title: 'Fixture', content: 'Fixture post' });
  return (body.post as { id: number }).id;
}

/**
 * Makes a new post, has the other amateur report it and reads the report's id from the moderator's
 * list, since the id is needed for the settling route.
 */
async function freshPostReport(): Promise<number> {
  const id = await freshPost();
  await created('POST', `/community/posts/${id}/report`, members.other.token, { reason: 'spam' });
  const reports = (await call(server.base, 'GET', '/community/reports', { token: members.moderator.token })).body.reports as {
    id: number;
    post: { id: number } | null;
  }[];
  // Matched by post id because the list can also hold reports on the shared post from an earlier
  // row. A report may have no post, hence the optional access.
  return reports.find((report) => report.post?.id === id)!.id;
}

/**
 * Files an account appeal for the other amateur, then takes the last entry of the moderator's list
 * as the new one. This relies on the list ending with the latest appeal.
 */
async function freshAppeal(): Promise<number> {
  await created('POST', '/appeals', members.other.token, {
    target_type: 'account',
    target_id: members.other.id,
    reason: 'account_restriction',
    details: 'Please',
  });
  const appeals = (await call(server.base, 'GET', '/appeals', { token: members.moderator.token })).body.appeals as { id: number }[];
  return appeals.at(-1)!.id;
}

/**
 * Reports the shared message again as the amateur and takes the last entry of the moderator's
 * list, so it too relies on the latest report coming last.
 */
async function freshMessageReport(): Promise<number> {
  await created('POST', '/messages/report', members.amateur.token, { message_id: amateurMessageId, reason: 'spam' });
  const reports = (await call(server.base, 'GET', '/messages/reports', { token: members.moderator.token })).body.reports as { id: number }[];
  return reports.at(-1)!.id;
}

/**
 * Leaves a rating by the other amateur waiting for a decision and returns the last pending id. It
 * stays unapproved, unlike the one from approvedRatingWithoutReply.
 */
async function freshPendingRating(): Promise<number> {
  await created('POST', '/trainer-ratings', members.other.token, { trainer_id: members.professional.id, rating: 3, comment: '' });
  const pending = (await call(server.base, 'GET', '/trainer-ratings/pending', { token: members.moderator.token })).body.comments as {
    id: number;
  }[];
  return pending.at(-1)!.id;
}

/**
 * For each row the loop calls request once per asker, the anonymous one included, so a fixture is
 * created even where the call itself ends in 401 or 403.
 */
const ROWS: Row[] = [
  { method: 'GET', route: '/me', request: () => ({ path: '/me' }), expected: [401, 200, 200, 200, 200, 200] },
  { method: 'PUT', route: '/profile', request: () => ({ path: '/profile', body: { bio: 'Updated bio' } }), expected: [401, 200, 200, 200, 200, 200] },
  { method: 'DELETE', route: '/profile/photo', request: () => ({ path: '/profile/photo' }), expected: [401, 200, 200, 200, 200, 200] },
  { method: 'GET', route: '/account/export', request: () => ({ path: '/account/export' }), expected: [401, 200, 200, 200, 200, 200] },
  {
    method: 'POST',
    route: '/push-token',
    // The asker's name makes each push token distinct, so no two members register the same one.
    request: (asker) => ({ path: '/push-token', body: { token: `ExponentPushToken[${asker}]`, platform: 'android' } }),
    expected: [401, 200, 200, 200, 200, 200],
  },
  { method: 'GET', route: '/messages/summary', request: () => ({ path: '/messages/summary' }), expected: [401, 200, 200, 200, 200, 200] },
  {
    method: 'POST',
    route: '/appeals (own account)',
    // Each member appeals about their own account. Anonymous has no id, so 1 merely fills the
    // field; the expected answer is 401.
    request: (asker) => ({
      path: '/appeals',
      body: { target_type: 'account', target_id: asker === 'anonymous' ? 1 : members[asker].id, reason: 'account_restriction', details: 'Why' },
    }),
    expected: [401, 201, 201, 201, 201, 201],
  },
  {
    method: 'POST',
    route: "/appeals (the amateur's message)",
    // Only the sender may appeal about the message. Everyone else signed in gets a 404, even the
    // coach who received it and the moderator.
    request: () => ({ path: '/appeals', body: { target_type: 'message', target_id: amateurMessageId, reason: 'moderation', details: 'Why' } }),
    expected: [401, 201, 404, 404, 404, 404],
  },
  { method: 'GET', route: '/appeals', request: () => ({ path: '/appeals' }), expected: [401, 403, 403, 403, 200, 403] },
  {
    method: 'PUT',
    route: '/appeals/{id}',
    // A new appeal for each asker keeps the moderator's call from meeting one that is already
    // decided.
    request: async () => ({ path: `/appeals/${await freshAppeal()}`, body: { decision: 'reject' } }),
    expected: [401, 403, 403, 403, 200, 403],
  },
  { method: 'GET', route: '/community/posts', request: () => ({ path: '/community/posts' }), expected: [401, 200, 200, 200, 200, 200] },
  {
    method: 'POST',
    route: '/community/posts',
    request: () => ({ path: '/community/posts', body: { title: 'Question', content: 'Text' } }),
    expected: [401, 201, 201, 201, 201, 201],
  },
  {
    method: 'GET',
    route: '/community/posts/{id}/replies',
    request: () => ({ path: `/community/posts/${postId}/replies` }),
    expected: [401, 200, 200, 200, 200, 200],
  },
  {
    method: 'POST',
    route: '/community/posts/{id}/replies',
    request: () => ({ path: `/community/posts/${postId}/replies`, body: { content: 'Reply' } }),
    expected: [401, 201, 201, 201, 201, 201],
  },
  {
    method: 'DELETE',
    route: "/community/posts/{id} (the amateur's post)",
    // The author and the moderator may delete. Each success removes the post, so the shared postId
    // is not used here; the reply and report rows still need it.
    request: async () => ({ path: `/community/posts/${await freshPost()}` }),
    expected: [401, 200, 403, 403, 200, 403],
  },
  {
    method: 'POST',
    route: '/community/posts/{id}/report',
    // The amateur reports their own post here, and 201 is expected for that too.
    request: () => ({ path: `/community/posts/${postId}/report`, body: { reason: 'abuse' } }),
    expected: [401, 201, 201, 201, 201, 201],
  },
  { method: 'GET', route: '/community/reports', request: () => ({ path: '/community/reports' }), expected: [401, 403, 403, 403, 200, 403] },
  {
    method: 'PUT',
    route: '/community/reports/{id}',
    request: async () => ({ path: `/community/reports/${await freshPostReport()}`, body: { action: 'resolve' } }),
    expected: [401, 403, 403, 403, 200, 403],
  },
  { method: 'GET', route: '/professionals', request: () => ({ path: '/professionals' }), expected: [401, 200, 200, 200, 200, 200] },
  {
    method: 'GET',
    route: '/trainer-ratings',
    request: () => ({ path: `/trainer-ratings?trainer_id=${members.professional.id}` }),
    expected: [401, 200, 200, 200, 200, 200],
  },
  {
    method: 'POST',
    route: '/trainer-ratings',
    // The professional is the coach being rated, so their 403 is for rating themselves; the coach
    // waiting for approval may rate like the others.
    request: () => ({ path: '/trainer-ratings', body: { trainer_id: members.professional.id, rating: 4, comment: '' } }),
    expected: [401, 201, 403, 201, 201, 201],
  },
  {
    method: 'POST',
    route: '/trainer-ratings/{id}/reply',
    // Only the rated coach may reply, not even the moderator. A successful reply uses the rating
    // up, so each asker gets one without a reply.
    request: async () => ({ path: `/trainer-ratings/${await approvedRatingWithoutReply()}/reply`, body: { response: 'Thanks' } }),
    expected: [401, 403, 200, 403, 403, 403],
  },
  {
    method: 'GET',
    route: '/trainer-ratings/pending',
    request: () => ({ path: '/trainer-ratings/pending' }),
    expected: [401, 403, 403, 403, 200, 403],
  },
  {
    method: 'PUT',
    route: '/trainer-ratings/{id}',
    request: async () => ({ path: `/trainer-ratings/${await freshPendingRating()}`, body: { status: 'rejected' } }),
    expected: [401, 403, 403, 403, 200, 403],
  },
  { method: 'GET', route: '/messages', request: () => ({ path: '/messages' }), expected: [401, 200, 200, 200, 200, 200] },
  {
    method: 'GET',
    route: '/messages?professional_id',
    request: () => ({ path: `/messages?professional_id=${members.professional.id}` }),
    expected: [401, 200, 200, 200, 200, 200],
  },
  {
    method: 'POST',
    route: '/messages (to the coach)',
    // The 400 is the coach writing to themselves; the 403 is the coach still waiting for approval.
    request: () => ({ path: '/messages', body: { recipient_id: members.professional.id, content: 'Hello coach' } }),
    expected: [401, 201, 400, 403, 201, 201],
  },
  {
    method: 'POST',
    route: '/messages (to the amateur)',
    // Here the amateur is the one writing to themselves and gets the 400. Only the approved coach
    // may write to this amateur; the moderator is refused as well.
    request: () => ({ path: '/messages', body: { recipient_id: members.amateur.id, content: 'Hello' } }),
    expected: [401, 400, 201, 403, 403, 403],
  },
  {
    method: 'POST',
    route: '/messages/mute',
    // The same target goes into the query and the body. The professional would be muting
    // themselves, which is the 400 in all three mute rows.
    request: () => ({ path: `/messages/mute?user_id=${members.professional.id}`, body: { user_id: members.professional.id } }),
    expected: [401, 200, 400, 200, 200, 200],
  },
  {
    method: 'GET',
    route: '/messages/mute',
    request: () => ({ path: `/messages/mute?user_id=${members.professional.id}` }),
    expected: [401, 200, 400, 200, 200, 200],
  },
  {
    method: 'DELETE',
    route: '/messages/mute',
    request: () => ({ path: `/messages/mute?user_id=${members.professional.id}`, body: { user_id: members.professional.id } }),
    expected: [401, 200, 400, 200, 200, 200],
  },
  {
    method: 'POST',
    route: "/messages/report (the amateur's message)",
    // The two ends of the conversation, sender and recipient, may report the message. For anyone
    // else it answers 404, the moderator included.
    request: () => ({ path: '/messages/report', body: { message_id: amateurMessageId, reason: 'other' } }),
    expected: [401, 201, 201, 404, 404, 404],
  },
  { method: 'GET', route: '/messages/reports', request: () => ({ path: '/messages/reports' }), expected: [401, 403, 403, 403, 200, 403] },
  {
    method: 'PUT',
    route: '/messages/reports/{id}',
    request: async () => ({ path: `/messages/reports/${await freshMessageReport()}`, body: { action: 'resolve' } }),
    expected: [401, 403, 403, 403, 200, 403],
  },
  // Blocks last: they would stop the messaging rows above.
  {
    method: 'POST',
    route: '/messages/block',
    // The target is the coach waiting for approval, so the 400 in the fourth place is that coach
    // blocking themselves.
    request: () => ({ path: '/messages/block', body: { user_id: members.pending.id } }),
    expected: [401, 200, 200, 400, 200, 200],
  },
  {
    method: 'DELETE',
    route: '/messages/block',
    // Runs after the row above, so each member who was allowed to block now has a block to lift.
    request: () => ({ path: '/messages/block', body: { user_id: members.pending.id } }),
    expected: [401, 200, 200, 400, 200, 200],
  },
  { method: 'POST', route: '/logout', request: () => ({ path: '/logout' }), expected: [401, 200, 200, 200, 200, 200] },
];

// The order is fixed: signing in needs the server, and the post and the message need the amateur's
// session.
before(async () => {
  server = await startTestServer();
  members = await signInDemoMembers(server);
  postId = await freshPost();
  const sent = await created('POST', '/messages', members.amateur.token, { recipient_id: members.professional.id, content: 'Mine' });
  amateurMessageId = (sent.message as { id: number }).id;
  // Rates the coach as the other amateur, then approves the rating as the moderator. The pending
  // id has to be read between the two steps, while the rating is still in the pending list.
  approvedRatingWithoutReply = async () => {
    const rater = members.other.token;
    await created('POST', '/trainer-ratings', rater, { trainer_id: members.professional.id, rating: 5, comment: 'Great' });
    const ratingId = await freshPendingRatingId();
    await created('PUT', `/trainer-ratings/${ratingId}`, members.moderator.token, { status: 'approved' });
    return ratingId;
  };
});

/**
 * Only reads the last pending rating and creates nothing, so it must be called straight after a
 * rating has been posted.
 */
async function freshPendingRatingId(): Promise<number> {
  const pending = (await call(server.base, 'GET', '/trainer-ratings/pending', { token: members.moderator.token })).body.comments as {
    id: number;
  }[];
  return pending.at(-1)!.id;
}

after(() => server.close());

describe('access control', () => {
  it('answers every route with the status its asker deserves', async () => {
    const mismatches: string[] = [];
    // Requests run one after another because they share the server's data; in parallel, the
    // helpers that take the last list entry could pick up another asker's record.
    for (const row of ROWS) {
      for (const [index, asker] of ASKERS.entries()) {
        const fixture = await row.request(asker);
        const answer = await call(server.base, row.method, fixture.path, { token: as(asker), body: fixture.body });
        const expected = row.expected[index];
        // Mismatches are collected instead of thrown, so one run shows every wrong cell of the
        // table. The answer text is cut to 120 characters to keep the list readable.
        if (answer.status !== expected) {
          mismatches.push(`${row.method} ${row.route} as ${asker}: ${answer.status} (expected ${expected}) ${answer.text.slice(0, 120)}`);
        }
        // Any error answer, expected or not, must carry a message string; this check fails at
        // once.
        if (answer.status >= 400) assert.equal(typeof answer.body.message, 'string', `${row.method} ${row.route} as ${asker} has a message`);
      }
    }
    assert.deepEqual(mismatches, []);
  });

  it('refuses forged and malformed tokens', async () => {
    // Signs in afresh because the table's last row has already sent /logout with the members'
    // tokens.
    const real = (await signIn(server.base, DEMO_ACCOUNTS.amateur, server.settings.demoPasswords.amateur)).token;
    // The untouched token has to work first; otherwise the 401s below would prove nothing about
    // the changes made to it.
    assert.equal((await call(server.base, 'GET', '/me', { token: real })).status, 200);
    const [header, payload] = real.split('.');
    // Names the moderator in place of the amateur, while the case below keeps the third part of
    // the amateur's token, which was issued for a different payload.
    const forgedPayload = Buffer.from(JSON.stringify({ sub: String(members.moderator.id), sid: 'x' })).toString('base64url');
    // In order: text without the three-part form, the swapped payload, the real token with its
    // third part emptied, and the same with another header as well.
    const cases = ['not-a-token', `${header}.${forgedPayload}.${real.split('.')[2]}`, `${header}.${payload}.`, `eyJhbGciOiJub25lIn0.${payload}.`];
    for (const token of cases) {
      const answer = await call(server.base, 'GET', '/me', { token });
      assert.equal(answer.status, 401, token);
    }
  });
});
