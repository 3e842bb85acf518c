/*
 * Reads single messages by id from one test server and checks who gets them. The setup signs in
 * the demo members and writes straight to the database: one swing with its media, then enough
 * newer messages to push it off the first page. The tests share that swing and run in order,
 * because the last one hides it and the one before needs it visible.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { call, signInDemoMembers, startTestServer, withDatabase, type Role, type Session, type TestServer } from './test-support';

/* One message by its id: a swing far back in a conversation is still found, and only by whoever may see it. */

describe('GET /messages/{id}', () => {
  let server: TestServer;
  let members: Record<Role, Session>;
  let swingId: number;

  before(async () => {
    server = await startTestServer();
    members = await signInDemoMembers(server);
    // A swing with its media, then 60 newer messages: it is no longer on the conversation's first page.
    swingId = await withDatabase(server, async (db) => {
      // A fixed start keeps the order certain: the swing is at 10:00 and Tip 60 at 11:00, one
      // minute apart each. Sixty newer messages exceed the 50 a page holds by default.
      const old = new Date('2026-01-01T10:00:00Z').getTime();
      const row = await db
        .insertInto('messages')
        .values({
          sender_id: members.amateur.id,
          recipient_id: members.professional.id,
          content: 'Old swing',
          status: 'visible',
          read_at: null,
          created_at: new Date(old).toISOString(),
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      // The media sits in a row of its own, tied to the message by message_id. Its summary is
      // stored as JSON text, yet the test below expects an object in the answer, so the route has
      // to parse it.
      await db
        .insertInto('message_media')
        .values({
          message_id: row.id,
          kind: 'swing',
          video_id: 'video-of-an-old-swing',
          thumbnail_id: null,
          audio_id: null,
          swing_message_id: null,
          duration_ms: 2400,
          clip_start_ms: null,
          clip_end_ms: null,
          summary: JSON.stringify({ score: 64 }),
          timeline: null,
        })
        .execute();
      for (let i = 1; i <= 60; i += 1) {
        await db
          .insertInto('messages')
          .values({
            sender_id: members.professional.id,
            recipient_id: members.amateur.id,
            content: `Tip ${i}`,
            status: 'visible',
            read_at: null,
            created_at: new Date(old + i * 60_000).toISOString(),
          })
          .execute();
      }
      // The id is compared with === to ids from JSON answers, so it must be a number whatever type
      // the database driver returns.
      return Number(row.id);
    });
  });
  after(() => server.close());

  it('answers an old swing with its media to both members, and 404 to anyone else', async () => {
    const page = await call(server.base, 'GET', `/messages?participant_id=${members.amateur.id}`, { token: members.professional.token });
    // Checks the setup itself: were the swing still on the newest page, finding it by id would
    // prove nothing about old messages.
    assert.ok(!(page.body.messages as { id: number }[]).some((row) => row.id === swingId), 'not on the newest page');

    for (const role of ['amateur', 'professional'] as const) {
      const answer = await call(server.base, 'GET', `/messages/${swingId}`, { token: members[role].token });
      assert.equal(answer.status, 200, `${role}: ${answer.text}`);
      const message = answer.body.message as { id: number; content: string; swing?: { video_id: string; summary: unknown } };
      assert.equal(message.id, swingId);
      assert.equal(message.content, 'Old swing');
      assert.equal(message.swing?.video_id, 'video-of-an-old-swing');
      assert.deepEqual(message.swing?.summary, { score: 64 });
    }
    // Members outside the conversation, a moderator included, get the same 404 as for an id that
    // does not exist, so the answer does not reveal that the message is there. Without a token the
    // answer is 401 instead.
    const cases: [string, string | undefined, string, number][] = [
      ['another member', members.other.token, `/messages/${swingId}`, 404],
      ['a moderator outside the conversation', members.moderator.token, `/messages/${swingId}`, 404],
      ['signed out', undefined, `/messages/${swingId}`, 401],
      ['no such message', members.amateur.token, '/messages/99999999', 404],
    ];
    for (const [name, token, path, status] of cases) {
      assert.equal((await call(server.base, 'GET', path, token ? { token } : {})).status, status, name);
    }
    // The other routes under /messages still answer as before.
    assert.equal((await call(server.base, 'GET', '/messages/summary', { token: members.amateur.token })).status, 200);
  });

  it('a hidden message stays for its sender and goes for its recipient', async () => {
    // Set directly in the database, so the test depends on the stored status alone and not on how
    // a message comes to be hidden. The recipient could read this same row in the test above.
    await withDatabase(server, (db) => db.updateTable('messages').set({ status: 'hidden' }).where('id', '=', swingId).execute());
    assert.equal((await call(server.base, 'GET', `/messages/${swingId}`, { token: members.amateur.token })).status, 200);
    assert.equal((await call(server.base, 'GET', `/messages/${swingId}`, { token: members.professional.token })).status, 404);
  });
});
