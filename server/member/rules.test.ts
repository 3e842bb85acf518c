/*
 * Runs the member service's rules end to end: a test server is started once, demo accounts sign
 * in, and the tests send real HTTP requests and compare statuses and bodies. Most tests register
 * members of their own, because the server and its database are shared and state left by one test
 * stays for the next. Steps without a route, such as approving a coach or suspending an account,
 * go through the admin helper, and a few checks read the database directly. The migration test
 * uses a separate server.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { migrateDown, migrateToLatest } from './db/connection';
import { MIGRATIONS } from './db/migrations';
import { DEMO_ACCOUNTS, seedIfEmpty } from './seed';
import { createContext } from './services/context';
import {
  admin,
  call,
  COACH_PROFILE,
  registerMember,
  signInDemoMembers,
  startTestServer,
  withDatabase,
  type Role,
  type Session,
  type TestServer,
} from './test-support';

/* The service rules the app relies on: who writes first, blocks, mutes, moderation, ratings, the directory. */

let server: TestServer;
/**
 * Demo sessions shared by the tests below. They serve mainly as onlookers, reporters and
 * moderator; a test that suspends or blocks someone registers a fresh member for it.
 */
let members: Record<Role, Session>;

// The order matters: signing in needs the running server.
before(async () => {
  server = await startTestServer();
  members = await signInDemoMembers(server);
});

after(() => server.close());

const get = (token: string, urlPath: string) => call(server.base, 'GET', urlPath, { token });
/**
 * Returns the answer without checking it, so a test can expect a refusal as well as a success.
 * Tests that ignore the result rely on a later assertion to notice a failed send.
 */
const send = (from: Session, to: { id: number }, content: string) =>
  call(server.base, 'POST', '/messages', { token: from.token, body: { recipient_id: to.id, content } });

/**
 * A newly registered coach is still pending and cannot be written to, so the messaging tests need
 * the admin command before they start.
 */
async function approvedCoach(): Promise<Session & { email: string }> {
  const coach = await registerMember(server, COACH_PROFILE);
  await admin(server, 'approve-professional', coach.email);
  return coach;
}

/**
 * Lists just the fields these tests read from a message.
 */
interface Message {
  id: number;
  sender_id: number;
  content: string;
  status: string;
  other: { id: number; email: string };
}

/**
 * Reading a conversation is not neutral: it marks the viewer's received messages as read, which
 * the unread count test depends on.
 */
const conversation = async (viewer: Session, partner: { id: number }) =>
  (await get(viewer.token, `/messages?participant_id=${partner.id}`)).body.messages as Message[];

describe('messaging', () => {
  it('lets a coach answer only after the amateur has written', async () => {
    const coach = await approvedCoach();
    const amateur = await registerMember(server);
    // The coach writes first, before any message from the amateur exists; the same call succeeds
    // further down once the amateur has written.
    const first = await send(coach, amateur, 'Lessons?');
    assert.equal(first.status, 403);
    assert.equal(first.body.message, 'A professional can reply only after the amateur has written first');

    assert.equal((await send(amateur, coach, 'Hello coach')).status, 201);
    assert.equal((await send(coach, amateur, 'Hello!')).status, 201);

    // The comparison covers order as well as content, so the older message must come first.
    const seen = await conversation(amateur, coach);
    assert.deepEqual(
      seen.map((message) => [message.sender_id, message.content]),
      [
        [amateur.id, 'Hello coach'],
        [coach.id, 'Hello!'],
      ],
    );
    // The amateur sent this message, yet "other" is the coach: the field names the partner as seen
    // by the viewer, not the sender.
    assert.equal(seen[0]!.other.id, coach.id);
    assert.equal(seen[0]!.other.email, coach.email);
  });

  it('refuses messages between amateurs and to coaches still waiting for approval', async () => {
    const amateur = await registerMember(server);
    const pending = await registerMember(server, COACH_PROFILE);
    // Both receivers exist, so the 403 comes from the rule about who may write to whom and not
    // from an unknown id.
    assert.equal((await send(amateur, members.other, 'Hi')).status, 403);
    assert.equal((await send(amateur, pending, 'Hi')).status, 403);
  });

  it('counts unread and read messages and marks a conversation read when opened', async () => {
    const coach = await approvedCoach();
    const amateur = await registerMember(server);
    await send(amateur, coach, 'One');
    await send(amateur, coach, 'Two');
    assert.deepEqual((await get(coach.token, '/messages/summary')).body, { unread_count: 2, read_count: 0, account_suspended: false });
    // Called for its effect, with the result unused: opening the conversation moves both messages
    // from unread to read, so 2 and 0 become 0 and 2.
    await conversation(coach, amateur);
    assert.deepEqual((await get(coach.token, '/messages/summary')).body, { unread_count: 0, read_count: 2, account_suspended: false });
  });

  it('stops both directions once either member blocks the other', async () => {
    const coach = await approvedCoach();
    const amateur = await registerMember(server);
    await send(amateur, coach, 'Hi');
    // The coach sets the block, and the two sends after it show that it stops the blocked member
    // and the blocker alike.
    const blocked = await call(server.base, 'POST', '/messages/block', { token: coach.token, body: { user_id: amateur.id } });
    assert.equal(blocked.status, 200);
    assert.equal((await send(amateur, coach, 'Still there?')).status, 403);
    assert.equal((await send(coach, amateur, 'Sorry')).status, 403);
    // A DELETE with a JSON body and no query: targetUser takes the id from the body alone.
    await call(server.base, 'DELETE', '/messages/block', { token: coach.token, body: { user_id: amateur.id } });
    assert.equal((await send(amateur, coach, 'Back again')).status, 201);
  });

  it("queues no push for a muted sender's messages", async () => {
    const coach = await approvedCoach();
    const amateur = await registerMember(server);
    // Counts the coach's rows in the notifications table directly. It is a function so that each
    // call sees the table as it is after the latest send.
    const pushes = () =>
      withDatabase(server, (db) => db.selectFrom('notifications').select('reference_id').where('user_id', '=', coach.id).execute());
    await send(amateur, coach, 'Before mute');
    assert.equal((await pushes()).length, 1);
    // The id is sent in the query and in the body, the case targetUser accepts because the two
    // agree.
    const muted = await call(server.base, 'POST', `/messages/mute?user_id=${amateur.id}`, { token: coach.token, body: { user_id: amateur.id } });
    assert.equal(muted.status, 200);
    await send(amateur, coach, 'While muted');
    // Still 1: the message sent during the mute queued nothing. The final count of 2 also shows
    // that lifting the mute does not queue it late.
    assert.equal((await pushes()).length, 1);
    assert.equal((await conversation(coach, amateur)).length, 2, 'muted messages still arrive');
    await call(server.base, 'DELETE', `/messages/mute?user_id=${amateur.id}`, { token: coach.token, body: { user_id: amateur.id } });
    await send(amateur, coach, 'After mute');
    assert.equal((await pushes()).length, 2);
  });

  it('keeps mutes per partner and answers the state of each', async () => {
    const firstCoach = await approvedCoach();
    const secondCoach = await approvedCoach();
    const amateur = await registerMember(server);
    // Reads the mute state from the amateur's side and checks the status here, so the comparisons
    // below can look at the body alone.
    const state = async (coach: { id: number }) => {
      const answer = await get(amateur.token, `/messages/mute?user_id=${coach.id}`);
      assert.equal(answer.status, 200);
      return answer.body;
    };
    assert.deepEqual(await state(firstCoach), { user_id: firstCoach.id, muted: false });
    await call(server.base, 'POST', `/messages/mute?user_id=${firstCoach.id}`, { token: amateur.token, body: { user_id: firstCoach.id } });
    assert.deepEqual(await state(firstCoach), { user_id: firstCoach.id, muted: true });
    assert.deepEqual(await state(secondCoach), { user_id: secondCoach.id, muted: false }, 'muting one coach leaves the other');
    await call(server.base, 'DELETE', `/messages/mute?user_id=${firstCoach.id}`, { token: amateur.token, body: { user_id: firstCoach.id } });
    assert.equal((await state(firstCoach)).muted, false);

    // A missing and a non-numeric id fail in the query schema. The member's own id is well formed
    // and is still answered with 400.
    assert.equal((await get(amateur.token, '/messages/mute')).status, 400);
    assert.equal((await get(amateur.token, '/messages/mute?user_id=abc')).status, 400);
    assert.equal((await get(amateur.token, `/messages/mute?user_id=${amateur.id}`)).status, 400);
    // The id has a valid form but belongs to no member, hence 404 and not 400.
    assert.equal((await get(amateur.token, '/messages/mute?user_id=999999')).status, 404);
    // No token is passed, so the session middleware answers before the query is looked at.
    assert.equal((await call(server.base, 'GET', `/messages/mute?user_id=${firstCoach.id}`)).status, 401);
  });

  it('hides a reported message from its recipient, shows it "hidden" to its sender, and restores it on an accepted appeal', async () => {
    const coach = await approvedCoach();
    const amateur = await registerMember(server);
    const sent = await send(amateur, coach, 'Pay me outside the app');
    const messageId = (sent.body.message as { id: number }).id;
    assert.equal(
      (await call(server.base, 'POST', '/messages/report', { token: coach.token, body: { message_id: messageId, reason: 'payment' } })).status,
      201,
    );
    const reports = (await get(members.moderator.token, '/messages/reports')).body.reports as { id: number; message_id: number }[];
    // Picked by message id, not by position, because the queue is shared with other tests on this
    // server.
    const report = reports.find((row) => row.message_id === messageId)!;
    assert.equal(
      (await call(server.base, 'PUT', `/messages/reports/${report.id}`, { token: members.moderator.token, body: { action: 'hide' } })).status,
      200,
    );

    // The sender keeps the message in the list with a changed status, while for the recipient it
    // is gone altogether.
    assert.deepEqual(
      (await conversation(amateur, coach)).map((message) => message.status),
      ['hidden'],
    );
    assert.deepEqual(await conversation(coach, amateur), []);

    // Filed by the sender, the member whose message was hidden; the target id is the message, not
    // the report.
    const appeal = await call(server.base, 'POST', '/appeals', {
      token: amateur.token,
      body: { target_type: 'message', target_id: messageId, reason: 'moderation', details: 'It was a joke' },
    });
    assert.equal(appeal.status, 201);
    const appeals = (await get(members.moderator.token, '/appeals')).body.appeals as { id: number; target_id: number; details: string }[];
    const stored = appeals.find((row) => row.target_id === messageId)!;
    assert.equal(stored.details, 'It was a joke');
    assert.equal(
      (await call(server.base, 'PUT', `/appeals/${stored.id}`, { token: members.moderator.token, body: { decision: 'accept' } })).status,
      200,
    );
    // Read from the coach's side, where the list was empty before, so this proves the message came
    // back for the recipient.
    assert.deepEqual(
      (await conversation(coach, amateur)).map((message) => message.status),
      ['visible'],
    );
  });

  it('restricts a suspended account from messaging and says so in the summary until an appeal is accepted', async () => {
    const coach = await approvedCoach();
    const amateur = await registerMember(server);
    // Suspended before any message is sent. The same send succeeds at the end of the test, so the
    // refusal in between comes from the suspension alone.
    await admin(server, 'suspend', amateur.email);
    assert.equal((await get(amateur.token, '/messages/summary')).body.account_suspended, true);
    const refused = await send(amateur, coach, 'Hi');
    assert.equal(refused.status, 403);
    // This wording differs from the guard's restriction message: the send route does not call
    // refuseRestricted, so the refusal comes from behind the route.
    assert.equal(refused.body.message, 'Your account is restricted from messaging');

    // A suspended account must still be able to file an appeal, otherwise it could not get out of
    // the restriction this way.
    await call(server.base, 'POST', '/appeals', {
      token: amateur.token,
      body: { target_type: 'account', target_id: amateur.id, reason: 'account_restriction', details: 'I will behave' },
    });
    const appeals = (await get(members.moderator.token, '/appeals')).body.appeals as { id: number; member: { id: number } }[];
    // For an account appeal the member id is enough to find the row, since this amateur was
    // registered for this test and filed one appeal.
    const appeal = appeals.find((row) => row.member.id === amateur.id)!;
    await call(server.base, 'PUT', `/appeals/${appeal.id}`, { token: members.moderator.token, body: { decision: 'accept' } });
    assert.equal((await get(amateur.token, '/messages/summary')).body.account_suspended, false);
    assert.equal((await send(amateur, coach, 'Hi')).status, 201);
  });
});

describe('trainers', () => {
  // Asks the server again on each call, so every check below sees the directory after the step
  // just before it.
  const directoryIds = async () =>
    ((await get(members.amateur.token, '/professionals')).body.professionals as { id: number }[]).map((entry) => entry.id);

  it('lists only approved coaches who are not suspended', async () => {
    const coach = await registerMember(server, COACH_PROFILE);
    // The coach is followed through three states: absent while pending, listed once approved,
    // absent again when suspended. The text after each condition tells which state failed.
    assert.ok(!(await directoryIds()).includes(coach.id), 'pending');
    assert.ok(!(await directoryIds()).includes(members.pending.id), 'seeded pending coach');
    await admin(server, 'approve-professional', coach.email);
    assert.ok((await directoryIds()).includes(coach.id), 'approved');
    await admin(server, 'suspend', coach.email);
    assert.ok(!(await directoryIds()).includes(coach.id), 'suspended');
  });

  it('carries every field the directory shows', async () => {
    const entries = (await get(members.amateur.token, '/professionals')).body.professionals as Record<string, unknown>[];
    const seeded = entries.find((entry) => entry.id === members.professional.id)!;
    // Compares the full sorted key list, so an added field fails the test just as a missing one
    // does. A change to the directory's shape has to be made here too.
    assert.deepEqual(Object.keys(seeded).sort(), [
      'answered_questions',
      'availability',
      'average_rating',
      'bio',
      'city',
      'continent',
      'country',
      'education',
      'experience_years',
      'id',
      'is_app_moderator',
      'languages',
      'name',
      'profile_image',
      'profile_type',
      'rating_count',
      'specialty',
      'website',
    ]);
    assert.equal(seeded.name, 'Petra Kralova');
    // These figures come from the seeded data: an average of 4.5 over two ratings, as 4 and 5
    // would give. Approving another rating for this coach in an earlier test would change them.
    assert.equal(seeded.average_rating, 4.5);
    assert.equal(seeded.rating_count, 2);
    assert.equal(seeded.answered_questions, 2);
  });

  it('keeps a new rating pending until a moderator approves it, then the coach may answer once', async () => {
    const coach = await approvedCoach();
    const rater = await registerMember(server);
    // The spaces around the comment are deliberate: ratingBody trims them, and the coach's view
    // below expects "Good".
    const rated = await call(server.base, 'POST', '/trainer-ratings', {
      token: rater.token,
      body: { trainer_id: coach.id, rating: 4, comment: ' Good ' },
    });
    assert.equal(rated.status, 201);

    // Read by a member who is neither the rater nor the coach. While the rating is pending this
    // view has an average of 0 and no comments, whereas the coach already sees the row with its
    // status.
    const publicView = await get(members.other.token, `/trainer-ratings?trainer_id=${coach.id}`);
    assert.deepEqual([publicView.body.average_rating, publicView.body.comments], [0, []]);
    const coachView = (await get(coach.token, `/trainer-ratings?trainer_id=${coach.id}`)).body.comments as {
      id: number;
      status: string;
      comment: string;
    }[];
    assert.deepEqual(
      coachView.map((row) => [row.status, row.comment]),
      [['pending', 'Good']],
    );
    const ratingId = coachView[0]!.id;

    // A reply to a pending rating conflicts with its state, so it gets 409; the same request is
    // accepted after the approval.
    const early = await call(server.base, 'POST', `/trainer-ratings/${ratingId}/reply`, { token: coach.token, body: { response: 'Thanks' } });
    assert.equal(early.status, 409);

    await call(server.base, 'PUT', `/trainer-ratings/${ratingId}`, { token: members.moderator.token, body: { status: 'approved' } });
    const approved = await get(members.other.token, `/trainer-ratings?trainer_id=${coach.id}`);
    assert.equal(approved.body.average_rating, 4);
    // With a single approved rating of 4 the average is 4. The rater appears under a shortened
    // name, the first name and one initial.
    assert.deepEqual(
      (approved.body.comments as { status: string; display_name: string }[]).map((row) => [row.status, row.display_name]),
      [['approved', 'Test M.']],
    );

    assert.equal(
      (await call(server.base, 'POST', `/trainer-ratings/${ratingId}/reply`, { token: coach.token, body: { response: 'Thanks!' } })).status,
      200,
    );
    // The rating already has an answer, so the second one gets 409. The read that follows confirms
    // that the first text was kept.
    assert.equal(
      (await call(server.base, 'POST', `/trainer-ratings/${ratingId}/reply`, { token: coach.token, body: { response: 'Again' } })).status,
      409,
    );
    const answered = (await get(rater.token, `/trainer-ratings?trainer_id=${coach.id}`)).body.comments as { trainer_response: string }[];
    assert.equal(answered[0]!.trainer_response, 'Thanks!');
  });

  it('puts a member who turns coach through the profile on the waiting list', async () => {
    const amateur = await registerMember(server);
    await send(amateur, members.professional, 'Hi');
    // Turning into a coach through the profile puts the member on the waiting list.
    const turned = await call(server.base, 'PUT', '/profile', { token: amateur.token, body: { profile_type: 'professional' } });
    // A change of profile type must not bypass approval: the member becomes pending, as a newly
    // registered coach does, and stays out of the directory.
    assert.equal((turned.body.user as { approval_status: string }).approval_status, 'pending');
    assert.ok(!(await directoryIds()).includes(amateur.id));
  });
});

describe('community moderation', () => {
  // Sets up one post with one open report and returns both ids. The author is passed in because
  // the moderation actions can affect that account; the reporter is a fixed demo member.
  async function reportedPost(author: Session): Promise<{ postId: number; reportId: number }> {
    const posted = await call(server.base, 'POST', '/community/posts', { token: author.token, body: { title: 'Spam', content: 'Buy now' } });
    const postId = (posted.body.post as { id: number }).id;
    await call(server.base, 'POST', `/community/posts/${postId}/report`, { token: members.other.token, body: { reason: 'spam' } });
    const reports = (await get(members.moderator.token, '/community/reports')).body.reports as { id: number; post: { id: number } | null }[];
    // The optional chaining is needed because the queue can hold reports whose post was deleted,
    // and those carry null in its place.
    return { postId, reportId: reports.find((report) => report.post?.id === postId)!.id };
  }

  const feedIds = async () => ((await get(members.amateur.token, '/community/posts')).body.posts as { id: number }[]).map((post) => post.id);

  it('applies each moderation action and closes the report', async () => {
    // Each row gives an action and its expected effect on the feed and on the author. Three of the
    // four take the post out of the feed, and block alone also suspends the author.
    const cases = [
      { action: 'hide', inFeed: false, suspended: false },
      { action: 'delete', inFeed: false, suspended: false },
      { action: 'block', inFeed: false, suspended: true },
      { action: 'resolve', inFeed: true, suspended: false },
    ];
    for (const { action, inFeed, suspended } of cases) {
      // A new author for each action, since block leaves its author suspended and would spoil the
      // following case.
      const author = await registerMember(server);
      const { postId, reportId } = await reportedPost(author);
      const answer = await call(server.base, 'PUT', `/community/reports/${reportId}`, { token: members.moderator.token, body: { action } });
      assert.equal(answer.status, 200, action);
      assert.equal((await feedIds()).includes(postId), inFeed, action);
      // The author's own summary is used to see the suspension, which also shows that a suspended
      // member can still read it.
      assert.equal((await get(author.token, '/messages/summary')).body.account_suspended, suspended, action);
      const open = (await get(members.moderator.token, '/community/reports')).body.reports as { id: number }[];
      assert.ok(!open.some((report) => report.id === reportId), `${action} closes the report`);
      // The same decision sent twice: a closed report cannot be decided again, so the answer is
      // 409 even though the action is unchanged.
      const again = await call(server.base, 'PUT', `/community/reports/${reportId}`, { token: members.moderator.token, body: { action } });
      assert.equal(again.status, 409, action);
    }
  });

  it('keeps a report of a deleted post in the queue with no post', async () => {
    const author = await registerMember(server);
    const { postId, reportId } = await reportedPost(author);
    // The author deletes the post, with no moderator decision, so the report is still open when
    // its post disappears.
    await call(server.base, 'DELETE', `/community/posts/${postId}`, { token: author.token });
    const reports = (await get(members.moderator.token, '/community/reports')).body.reports as {
      id: number;
      post: unknown;
      reporter: { name: string };
    }[];
    const report = reports.find((row) => row.id === reportId)!;
    assert.equal(report.post, null);
    // The reporter is still named although the post is gone.
    assert.equal(report.reporter.name, 'Eva Svobodova');
  });

  it('answers a reply with the whole thread in order and counts it in the feed', async () => {
    const posted = await call(server.base, 'POST', '/community/posts', {
      token: members.amateur.token,
      body: { title: ' Trimmed ', content: 'Question' },
    });
    const postId = (posted.body.post as { id: number }).id;
    await call(server.base, 'POST', `/community/posts/${postId}/replies`, { token: members.other.token, body: { content: 'First' } });
    // The answer to this request is checked, not a later read: it must hold the earlier reply by
    // another member too, with the new one last and trimmed.
    const second = await call(server.base, 'POST', `/community/posts/${postId}/replies`, {
      token: members.professional.token,
      body: { content: ' Second ' },
    });
    assert.deepEqual(
      (second.body.replies as { content: string; author: { name: string } }[]).map((reply) => [reply.content, reply.author.name]),
      [
        ['First', 'Eva Svobodova'],
        ['Second', 'Petra Kralova'],
      ],
    );
    const feed = (await get(members.amateur.token, '/community/posts')).body.posts as Record<string, unknown>[];
    const row = feed.find((post) => post.id === postId)!;
    // A feed row carries the number of replies and not the replies themselves; the exact key list
    // fails if a field is added or dropped.
    assert.deepEqual(Object.keys(row).sort(), ['author', 'content', 'created_at', 'id', 'reply_count', 'title']);
    assert.equal(row.title, 'Trimmed');
    assert.equal(row.reply_count, 2);
  });
});

describe('database', () => {
  it('migrates down to nothing and up again, and seeds only an empty database', async () => {
    // A server of its own, because the test drops its tables. It starts unseeded so that the first
    // seedIfEmpty call finds no data.
    const scratch = await startTestServer({ seedOnStart: false });
    try {
      await withDatabase(scratch, async (db) => {
        const context = createContext(db, scratch.settings, scratch.dataDir);
        // The return value tells whether seeding took place: true on the empty database, false on
        // the second call, which finds the accounts from the first.
        assert.equal(await seedIfEmpty(context), true);
        assert.equal(await seedIfEmpty(context), false);
        // Both sides are sorted because the query sets no order. Equality also proves that the
        // refused second seeding added no accounts.
        const emails = (await db.selectFrom('users').select('email').execute()).map((row) => row.email).sort();
        assert.deepEqual(emails, Object.values(DEMO_ACCOUNTS).sort());

        // The server stops before its tables are removed, so it does not run queries against a
        // schema that is being taken down. The database handle used here stays open.
        await scratch.running.close();
        // Each call undoes one migration and returns its name, newest first. Reversing the keys
        // gives the expected names only while MIGRATIONS lists them in the order they are applied.
        for (const name of Object.keys(MIGRATIONS).reverse()) assert.equal(await migrateDown(db), name);
        const tables = await db.introspection.getTables();
        // Kysely's own bookkeeping tables remain after the last step down, so they are filtered
        // out before the list is expected to be empty.
        assert.deepEqual(
          tables.map((table) => table.name).filter((name) => !name.startsWith('kysely_')),
          [],
        );
        await migrateToLatest(db);
        // True once more shows that the rebuilt schema is usable and that no earlier accounts
        // survived the way down.
        assert.equal(await seedIfEmpty(context), true);
      });
    } finally {
      // Runs after a failed assertion as well, so the scratch server does not outlive the test.
      await scratch.close();
    }
  });

  it('explains admin command mistakes', async () => {
    // Command, argument and expected message. The rows cover a wrong kind of member, an unknown
    // email, a missing argument, a malformed id and an unknown command.
    const cases: [string, string | undefined, RegExp][] = [
      ['approve-professional', DEMO_ACCOUNTS.amateur, /does not have a professional profile/],
      ['suspend', 'nobody@example.com', /No member/],
      ['promote-moderator', undefined, /needs the member's email/],
      ['approve-rating', 'abc', /needs a rating id/],
      ['launch-rockets', undefined, /Unknown command/],
    ];
    for (const [command, argument, message] of cases) {
      // The command is passed as the assertion message, so a failure in the loop names the case.
      await assert.rejects(admin(server, command, argument), message, command);
    }
    // This lasts for the rest of the shared server's life and turns members.other into a
    // moderator. Tests that use this session as an ordinary member have to come earlier.
    assert.match(await admin(server, 'promote-moderator', DEMO_ACCOUNTS.secondAmateur), /done/);
    // The token dates from before the promotion, so this shows that the role reaches a session
    // already open, without a new sign-in.
    const user = (await get(members.other.token, '/me')).body.user as { is_app_moderator: boolean };
    assert.equal(user.is_app_moderator, true);
  });
});
