/*
 * Sends a table of malformed requests to one running test server and checks the status and message
 * of each answer, then sends requests that sit exactly on the accepted limits. A setup hook starts
 * the server, signs in the demo members and creates one post; table entries that need those ids
 * reach them through functions, which the loop calls only after setup. The first test compares a
 * snapshot taken before its loop with one taken after it. Later tests do write to the same server,
 * so both snapshots belong inside that first test.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { call, signInDemoMembers, startTestServer, type Role, type Session, type TestServer } from './test-support';

/* Bad input never reaches the database: each case answers 400/404/413 with a message, never 500. */

let server: TestServer;
/**
 * Filled by the setup hook, not at load time. CASES is built while the module loads, when this is
 * still undefined, so its entries may read it only inside functions.
 */
let members: Record<Role, Session>;
let postId: number;

// The steps depend on each other: signing in needs the running server, and creating the post needs
// the amateur's token.
before(async () => {
  server = await startTestServer();
  members = await signInDemoMembers(server);
  // Gives the reply and report cases a real post to aim at, so they fail on their body and not
  // with 404. It exists before the first snapshot and is therefore part of both.
  const posted = await call(server.base, 'POST', '/community/posts', {
    token: members.amateur.token,
    body: { title: 'Valid', content: 'Valid post' },
  });
  // If the post was refused and the answer holds no post object, reading id throws here and setup
  // fails, instead of later paths being built with "undefined".
  postId = (posted.body.post as { id: number }).id;
});

// The result of close() is returned to the runner, so if it is a promise the hook waits for it.
after(() => server.close());

/**
 * Repeats a one-byte ASCII letter, so the length in characters is also the length in UTF-8 bytes.
 * This lets the same helper serve the character limits and the body size limit.
 */
const long = (length: number) => 'x'.repeat(length);

/**
 * One request and the answer it must get. The loop in the first test is what gives the optional
 * fields their defaults.
 */
interface Case {
  label: string;
  method: string;
  /**
   * A function even for fixed paths, so that paths containing postId or a member's id are put
   * together at request time, after setup has filled them.
   */
  path: () => string;
  /**
   * Either the value to send or a function returning it. The loop calls a function just before the
   * request, which bodies that contain a member's id depend on.
   */
  body?: unknown;
  /**
   * Text handed to the request helper for bodies that are not valid JSON. The loop tests it for
   * truthiness, so an empty string would count as not set.
   */
  raw?: string;
  /**
   * Defaults to the amateur member. With 'anonymous' the request is made without a token.
   */
  as?: Role | 'anonymous';
  status: number;
  /**
   * Usually names the field at fault, which shows the refusal came from the intended check. When
   * left out, the answer must still carry a non-empty message string.
   */
  message?: RegExp;
}

/**
 * Entries run in order, one at a time, against the same server and data. Apart from the fault
 * being tested, the other values should be acceptable, or a different check may answer first.
 */
const CASES: Case[] = [
  // Sign-in and registration
  {
    label: 'login without password',
    method: 'POST',
    path: () => '/login',
    body: { email: 'a@example.com' },
    as: 'anonymous',
    status: 400,
    message: /password/,
  },
  {
    label: 'login with a number as email',
    method: 'POST',
    path: () => '/login',
    body: { email: 5, password: 'x' },
    as: 'anonymous',
    status: 400,
    message: /email/,
  },
  { label: 'login with invalid JSON', method: 'POST', path: () => '/login', raw: '{"email":', as: 'anonymous', status: 400, message: /valid JSON/ },
  {
    label: 'register with a 9-character password',
    method: 'POST',
    // Nine characters, one below the minimum of 10. The other registration cases use the
    // ten-character '1234567890', so their password meets that minimum and the other field is what
    // gets refused.
    path: () => '/register',
    body: { email: 'new1@example.com', password: '123456789' },
    as: 'anonymous',
    status: 400,
    message: /password: must have at least 10/,
  },
  {
    label: 'register with a malformed email',
    method: 'POST',
    path: () => '/register',
    body: { email: 'not-an-email', password: '1234567890' },
    as: 'anonymous',
    status: 400,
    message: /email/,
  },
  {
    label: 'register an incomplete coach',
    method: 'POST',
    // The education value is two spaces: a check for mere presence would let it through, so this
    // case requires blank text to count as missing.
    path: () => '/register',
    body: { email: 'new2@example.com', password: '1234567890', profile_type: 'professional', education: '  ' },
    as: 'anonymous',
    status: 400,
    message: /education/,
  },
  {
    label: 'register with an unknown profile type',
    method: 'POST',
    path: () => '/register',
    body: { email: 'new3@example.com', password: '1234567890', profile_type: 'admin' },
    as: 'anonymous',
    status: 400,
    message: /profile_type/,
  },
  {
    label: 'register as a moderator',
    method: 'POST',
    // Expecting the key's name in the message means the request has to be refused openly; dropping
    // the key silently and registering the account would fail this case.
    path: () => '/register',
    body: { email: 'new4@example.com', password: '1234567890', is_app_moderator: true },
    as: 'anonymous',
    status: 400,
    message: /is_app_moderator/,
  },
  {
    label: 'register with a country outside the table',
    method: 'POST',
    path: () => '/register',
    body: { email: 'new5@example.com', password: '1234567890', country: 'Atlantis' },
    as: 'anonymous',
    status: 400,
    message: /country/,
  },
  {
    label: 'register with a script as photo',
    method: 'POST',
    path: () => '/register',
    body: { email: 'new6@example.com', password: '1234567890', profile_image: 'javascript:alert(1)' },
    as: 'anonymous',
    status: 400,
    message: /profile_image/,
  },
  { label: 'refresh without token', method: 'POST', path: () => '/refresh', body: {}, as: 'anonymous', status: 400, message: /refresh_token/ },
  {
    label: 'reset with a malformed email',
    method: 'POST',
    path: () => '/password-reset',
    body: { email: 'nobody' },
    as: 'anonymous',
    status: 400,
    message: /email/,
  },
  {
    label: 'reset confirmation with an unknown code',
    method: 'POST',
    path: () => '/password-reset/confirm',
    body: { token: 'nope', password: '1234567890' },
    as: 'anonymous',
    status: 400,
    message: /reset code/,
  },
  // Profile
  { label: 'profile changing the email', method: 'PUT', path: () => '/profile', body: { email: 'me@example.com' }, status: 400, message: /email/ },
  {
    label: 'profile making itself moderator',
    method: 'PUT',
    // The snapshots hold the amateur's whole user record, so a flag that was stored despite the
    // 400 would also show up in the final comparison.
    path: () => '/profile',
    body: { is_app_moderator: true },
    status: 400,
    message: /is_app_moderator/,
  },
  {
    label: 'profile approving itself',
    method: 'PUT',
    path: () => '/profile',
    body: { approval_status: 'approved' },
    status: 400,
    message: /approval_status/,
  },
  { label: 'profile with a number as name', method: 'PUT', path: () => '/profile', body: { first_name: 7 }, status: 400, message: /first_name/ },
  { label: 'profile with an unknown handicap', method: 'PUT', path: () => '/profile', body: { hcp: '-55' }, status: 400, message: /hcp/ },
  { label: 'profile body that is a list', method: 'PUT', path: () => '/profile', body: [1], status: 400 },
  {
    label: 'profile with an unknown key',
    method: 'PUT',
    // Pairs an acceptable first_name with an unknown key. The request must fail as a whole: if the
    // name were saved before the key was refused, the user record in the second snapshot would
    // differ.
    path: () => '/profile',
    body: { first_name: 'Eva', favourite_club: 'Driver' },
    status: 400,
    message: /favourite_club/,
  },
  {
    label: 'profile with an unknown continent',
    method: 'PUT',
    path: () => '/profile',
    body: { continent: 'Antarctica' },
    status: 400,
    message: /continent: is not a known continent/,
  },
  {
    label: 'profile with a country in lower case',
    method: 'PUT',
    // Matching is expected to be case-sensitive: 'Germany' is accepted for an amateur further
    // down, while 'germany' is not.
    path: () => '/profile',
    body: { country: 'germany' },
    status: 400,
    message: /country/,
  },
  { label: 'profile with a numeric handicap', method: 'PUT', path: () => '/profile', body: { hcp: -12 }, status: 400, message: /hcp/ },
  {
    label: 'coach profile with a country of another continent',
    method: 'PUT',
    // The pair is at fault here, not either value alone. The same continent and country are
    // accepted for an amateur in a later test, so the rule depends on profile_type.
    path: () => '/profile',
    body: { profile_type: 'professional', continent: 'UK', country: 'Germany' },
    status: 400,
    message: /country: does not belong to the continent/,
  },
  {
    label: 'profile photo of a type the service does not keep',
    method: 'PUT',
    path: () => '/profile',
    body: { profile_image: 'data:image/tiff;base64,AAAA' },
    status: 400,
    message: /profile_image/,
  },
  {
    label: 'profile photo that is a text file',
    method: 'PUT',
    path: () => '/profile',
    body: { profile_image: 'data:text/plain;base64,aGVsbG8=' },
    status: 400,
    message: /profile_image/,
  },
  {
    label: 'profile photo over 1 MB',
    method: 'PUT',
    // 1398104 Base64 characters are 349526 groups of 4, giving 1048578 bytes, 2 more than 1 MB
    // (1048576). Expecting 400 and not 413 also means this route must admit a body of about 1.4
    // million characters, far more than the post route, which answers 413 at 70 KiB.
    path: () => '/profile',
    body: { profile_image: `data:image/jpeg;base64,${'A'.repeat(1398104)}` },
    status: 400,
    message: /profile_image: photo is larger than 1 MB/,
  },
  {
    label: 'register with an unknown key',
    method: 'POST',
    path: () => '/register',
    body: { email: 'new7@example.com', password: '1234567890', nickname: 'Eve' },
    as: 'anonymous',
    status: 400,
    message: /nickname/,
  },
  // Community
  { label: 'post without title', method: 'POST', path: () => '/community/posts', body: { content: 'Text' }, status: 400, message: /title/ },
  {
    label: 'post with a blank title',
    method: 'POST',
    path: () => '/community/posts',
    body: { title: '   ', content: 'Text' },
    status: 400,
    message: /title/,
  },
  {
    label: 'post title of 181 characters',
    method: 'POST',
    // One character over the limit; a title of exactly 180 is accepted in the next test. The post,
    // reply and message cases are paired this way, so a limit that shifts by one in either
    // direction fails a test.
    path: () => '/community/posts',
    body: { title: long(181), content: 'Text' },
    status: 400,
    message: /title: must be at most 180/,
  },
  {
    label: 'post text of 5001 characters',
    method: 'POST',
    path: () => '/community/posts',
    body: { title: 'T', content: long(5001) },
    status: 400,
    message: /content: must be at most 5000/,
  },
  { label: 'post with invalid JSON', method: 'POST', path: () => '/community/posts', raw: 'title=x', status: 400, message: /valid JSON/ },
  {
    label: 'reply of 3001 characters',
    method: 'POST',
    // Uses the post from setup, since an unknown id would be answered with 404 and leave the
    // length check untested.
    path: () => `/community/posts/${postId}/replies`,
    body: { content: long(3001) },
    status: 400,
    message: /content: must be at most 3000/,
  },
  {
    label: 'reply with a number',
    method: 'POST',
    path: () => `/community/posts/${postId}/replies`,
    body: { content: 3 },
    status: 400,
    message: /content/,
  },
  { label: 'replies of an unknown post', method: 'GET', path: () => '/community/posts/999999/replies', status: 404, message: /Post not found/ },
  { label: 'reply to an unknown post', method: 'POST', path: () => '/community/posts/999999/replies', body: { content: 'Hi' }, status: 404 },
  { label: 'replies of a non-numeric post id', method: 'GET', path: () => '/community/posts/abc/replies', status: 400, message: /id/ },
  { label: 'delete an unknown post', method: 'DELETE', path: () => '/community/posts/999999', status: 404 },
  {
    label: 'report with an unknown reason',
    method: 'POST',
    path: () => `/community/posts/${postId}/report`,
    body: { reason: 'boring' },
    status: 400,
    message: /reason/,
  },
  { label: 'report an unknown post', method: 'POST', path: () => '/community/posts/999999/report', body: { reason: 'spam' }, status: 404 },
  {
    label: 'moderation with an unknown action',
    method: 'PUT',
    // Sent as moderator so that the answer concerns the action; a member without that role could
    // be turned away for a different reason.
    path: () => '/community/reports/1',
    body: { action: 'ban' },
    as: 'moderator',
    status: 400,
    message: /action/,
  },
  {
    label: 'moderation of an unknown report',
    method: 'PUT',
    path: () => '/community/reports/999999',
    body: { action: 'hide' },
    as: 'moderator',
    status: 404,
  },
  // Trainers
  { label: 'ratings without trainer_id', method: 'GET', path: () => '/trainer-ratings', status: 400, message: /trainer_id/ },
  { label: 'ratings of an unknown coach', method: 'GET', path: () => '/trainer-ratings?trainer_id=999999', status: 404 },
  { label: 'ratings of an amateur', method: 'GET', path: () => `/trainer-ratings?trainer_id=${members.other.id}`, status: 404 },
  {
    label: 'rating of 6 stars',
    method: 'POST',
    path: () => '/trainer-ratings',
    // A function because the coach's id is known only after sign-in.
    body: () => ({ trainer_id: members.professional.id, rating: 6, comment: '' }),
    status: 400,
    message: /rating/,
  },
  {
    label: 'rating of 2.5 stars',
    method: 'POST',
    path: () => '/trainer-ratings',
    // 2.5 is below the refused 6, so an upper bound alone would let it pass; the value must also
    // be a whole number.
    body: () => ({ trainer_id: members.professional.id, rating: 2.5, comment: '' }),
    status: 400,
    message: /rating/,
  },
  {
    label: 'rating as text',
    method: 'POST',
    path: () => '/trainer-ratings',
    // The text '5' must not be converted to the number 5, which would make it an acceptable
    // rating.
    body: () => ({ trainer_id: members.professional.id, rating: '5', comment: '' }),
    status: 400,
    message: /rating/,
  },
  {
    label: 'rating of an unknown coach',
    method: 'POST',
    path: () => '/trainer-ratings',
    body: { trainer_id: 999999, rating: 5, comment: '' },
    status: 404,
  },
  {
    label: 'rating of a pending coach',
    method: 'POST',
    path: () => '/trainer-ratings',
    // This member exists and is signed in, yet must be answered with 404 just like the unknown id
    // 999999, so the answer does not tell the two apart.
    body: () => ({ trainer_id: members.pending.id, rating: 5, comment: '' }),
    status: 404,
  },
  {
    label: 'answer to an unknown rating',
    method: 'POST',
    path: () => '/trainer-ratings/999999/reply',
    body: { response: 'Thanks' },
    as: 'professional',
    status: 404,
  },
  {
    label: 'blank answer to a rating',
    method: 'POST',
    path: () => '/trainer-ratings/1/reply',
    body: { response: ' ' },
    as: 'professional',
    status: 400,
    message: /response/,
  },
  // Messages
  { label: 'message without recipient', method: 'POST', path: () => '/messages', body: { content: 'Hi' }, status: 400, message: /recipient_id/ },
  { label: 'message to an unknown member', method: 'POST', path: () => '/messages', body: { recipient_id: 999999, content: 'Hi' }, status: 404 },
  {
    label: 'message of 2001 characters',
    method: 'POST',
    path: () => '/messages',
    body: () => ({ recipient_id: members.professional.id, content: long(2001) }),
    status: 400,
    message: /content: must be at most 2000/,
  },
  {
    label: 'blank message',
    method: 'POST',
    path: () => '/messages',
    body: () => ({ recipient_id: members.professional.id, content: '  ' }),
    status: 400,
    message: /content/,
  },
  {
    label: 'conversation with a non-numeric partner',
    method: 'GET',
    path: () => '/messages?professional_id=abc',
    status: 400,
    message: /professional_id/,
  },
  { label: 'mute without user_id', method: 'POST', path: () => '/messages/mute', status: 400, message: /user_id/ },
  {
    label: 'mute with disagreeing ids',
    method: 'POST',
    // The id can come from the query or the body. Both ids here belong to existing members, so the
    // refusal can only be about the two values disagreeing.
    path: () => `/messages/mute?user_id=${members.professional.id}`,
    body: () => ({ user_id: members.pending.id }),
    status: 400,
    message: /differs/,
  },
  { label: 'mute an unknown member', method: 'POST', path: () => '/messages/mute?user_id=999999', status: 404 },
  { label: 'block with a text id', method: 'POST', path: () => '/messages/block', body: { user_id: 'me' }, status: 400, message: /user_id/ },
  { label: 'report an unknown message', method: 'POST', path: () => '/messages/report', body: { message_id: 999999, reason: 'spam' }, status: 404 },
  {
    label: 'report with an unknown reason',
    method: 'POST',
    path: () => '/messages/report',
    body: { message_id: 1, reason: 'rude' },
    status: 400,
    message: /reason/,
  },
  // Account
  { label: 'push token without platform', method: 'POST', path: () => '/push-token', body: { token: 'abc' }, status: 400, message: /platform/ },
  {
    label: 'appeal with an unknown target type',
    method: 'POST',
    path: () => '/appeals',
    body: { target_type: 'post', target_id: 1, reason: 'x', details: 'y' },
    status: 400,
    message: /target_type/,
  },
  {
    label: 'appeal without details',
    method: 'POST',
    path: () => '/appeals',
    body: { target_type: 'account', target_id: 1, reason: 'x' },
    status: 400,
    message: /details/,
  },
  {
    label: 'appeal of an unknown message',
    method: 'POST',
    path: () => '/appeals',
    body: { target_type: 'message', target_id: 999999, reason: 'moderation', details: 'y' },
    status: 404,
  },
  {
    label: 'appeal decision of an unknown appeal',
    method: 'PUT',
    path: () => '/appeals/999999',
    body: { decision: 'accept' },
    as: 'moderator',
    status: 404,
  },
  { label: 'unknown member route', method: 'GET', path: () => '/no-such-route', status: 404 },
];

/**
 * Takes the snapshot the first test compares: the number of posts in the moderator's feed, the
 * amateur's full user record and the number of the amateur's messages. The amateur is the default
 * sender in the table, so that member's data is the most exposed to a stray write.
 */
async function counts() {
  const feed = await call(server.base, 'GET', '/community/posts', { token: members.moderator.token });
  const me = await call(server.base, 'GET', '/me', { token: members.amateur.token });
  const messages = await call(server.base, 'GET', '/messages', { token: members.amateur.token });
  return { posts: (feed.body.posts as unknown[]).length, user: me.body.user, messages: (messages.body.messages as unknown[]).length };
}

describe('bad input', () => {
  it('is refused with a clear 4xx and a message, and writes nothing', async (t) => {
    // Silences console.error and counts its calls for the last assertion. A mock made through the
    // test context is restored when the test ends.
    const logged = t.mock.method(console, 'error', () => {});
    // Hides the imported before hook inside this function. It has to be taken before the loop, as
    // it is the baseline for the comparison.
    const before = await counts();
    // Failures are collected instead of thrown, so one run lists every failing case by its label.
    const problems: string[] = [];
    for (const testCase of CASES) {
      const asker = testCase.as ?? 'amateur';
      const token = asker === 'anonymous' ? undefined : members[asker].token;
      // A function body is resolved here, when members and their ids exist. Any other value,
      // including undefined, is passed on unchanged.
      const body = typeof testCase.body === 'function' ? (testCase.body as () => unknown)() : testCase.body;
      const answer = await call(server.base, testCase.method, testCase.path(), { token, body, ...(testCase.raw ? { raw: testCase.raw } : {}) });
      const message = answer.body.message;
      // The checks form a chain, so a case adds at most one entry: wrong status first, then a
      // missing message, then a message that does not match. Status problems quote the first 160
      // characters of the answer to keep the report readable.
      if (answer.status !== testCase.status) problems.push(`${testCase.label}: ${answer.status} ${answer.text.slice(0, 160)}`);
      else if (typeof message !== 'string' || !message) problems.push(`${testCase.label}: no message`);
      else if (testCase.message && !testCase.message.test(message)) problems.push(`${testCase.label}: message "${message}"`);
    }
    // Comes first because it names the cases at fault; the two assertions after it can only say
    // that something was written or logged.
    assert.deepEqual(problems, []);
    assert.deepEqual(await counts(), before, 'nothing was written');
    assert.equal(logged.mock.callCount(), 0, 'no request ended in a server error');
  });

  // Each length is one below a refused case in the table: 180 and 181, 5000 and 5001, 3000 and
  // 3001, 2000 and 2001.
  it('accepts texts exactly at their limits', async () => {
    // Plain values are enough here because the list is built while the test runs, after setup.
    const cases = [
      { path: '/community/posts', body: { title: long(180), content: long(5000) } },
      { path: `/community/posts/${postId}/replies`, body: { content: long(3000) } },
      { path: '/messages', body: { recipient_id: members.professional.id, content: long(2000) } },
    ];
    for (const { path: urlPath, body } of cases) {
      const answer = await call(server.base, 'POST', urlPath, { token: members.amateur.token, body });
      assert.equal(answer.status, 201, `${urlPath}: ${answer.text}`);
    }
  });

  it('accepts every value of the shared lists and a photo of exactly 1 MB', async () => {
    // Reads the lists from the app's own constants, so a value added there is tried against the
    // server without a change here.
    const { CONTINENTS, COUNTRIES, HANDICAPS, REGIONS } = await import('../../constants/regions');
    // Changes a different member from the amateur whose record the first test compares.
    const put = (body: Record<string, unknown>) => call(server.base, 'PUT', '/profile', { token: members.other.token, body });
    for (const hcp of HANDICAPS) assert.equal((await put({ hcp })).status, 200, hcp);
    // Sends profile_type with each country because an amateur may pick from the full list whatever
    // continent is stored.
    for (const country of COUNTRIES) assert.equal((await put({ profile_type: 'amateur', country })).status, 200, country);
    for (const continent of CONTINENTS) {
      // Sends continent and country together, so each pair is judged by itself and not against a
      // continent left from the previous round.
      for (const country of REGIONS[continent]) assert.equal((await put({ continent, country })).status, 200, `${continent}/${country}`);
    }
    // An amateur picks from all countries: a continent kept from earlier does not bind the choice.
    const amateur = await put({ profile_type: 'amateur', continent: 'UK', country: 'Germany' });
    assert.equal(amateur.status, 200, amateur.text);
    // 1398100 Base64 characters are 1048575 bytes: within the limit.
    const photo = `data:image/png;base64,${'A'.repeat(1398100)}`;
    const saved = await put({ profile_image: photo });
    assert.equal(saved.status, 200, saved.text.slice(0, 200));
    // The photo must come back character for character, which would reveal shortening or
    // re-encoding.
    assert.equal((saved.body.user as { profile_image: string }).profile_image, photo);
    await put({ profile_image: '', continent: '', country: '', hcp: '' });
  });

  // The text has 71680 characters, so it also breaks the 5000-character limit. Getting 413 instead
  // of 400 shows that the size check answers before the field checks.
  it('refuses oversize bodies before reading them', async () => {
    const answer = await call(server.base, 'POST', '/community/posts', {
      token: members.amateur.token,
      body: { title: 'Big', content: long(70 * 1024) },
    });
    assert.equal(answer.status, 413);
    assert.equal(answer.body.message, 'Request body too large');
  });
});
