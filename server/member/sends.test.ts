import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { call, registerMember, signInDemoMembers, startTestServer, withDatabase, type TestServer } from './test-support';

/*
 * Message sends arriving together (one statement for all of them on PostgreSQL, one
 * shared transaction on SQLite): each is judged by the rules on its own.
 */

let server: TestServer;
before(async () => {
  server = await startTestServer();
});
after(() => server.close());

describe('concurrent sends', () => {
  it('each get their own answer, message and push', async () => {
    const m = await signInDemoMembers(server);
    await call(server.base, 'POST', '/messages/mute', { token: m.professional.token, body: { user_id: m.other.id } });
    // The coach's unanswerable send goes to an amateur who writes nothing in the batch: a reply
    // to one who does write in it would be allowed or refused depending on which lands first.
    const silent = await registerMember(server);
    const sends: [from: keyof typeof m, to: number, status: number][] = [
      ['amateur', m.professional.id, 201],
      ['amateur', m.pending.id, 403],
      ['amateur', m.other.id, 403],
      ['amateur', 999_999, 404],
      ['professional', m.amateur.id, 201],
      ['professional', silent.id, 403],
      ['other', m.professional.id, 201],
      ['amateur', m.professional.id, 201],
    ];
    const answers = await Promise.all(
      sends.map(([from, to], index) =>
        call(server.base, 'POST', '/messages', { token: m[from].token, body: { recipient_id: to, content: `together ${index}` } }),
      ),
    );
    assert.deepEqual(
      answers.map((answer) => answer.status),
      sends.map(([, , status]) => status),
      answers.map((answer) => answer.text).join('\n'),
    );
    const ids = answers.filter((answer) => answer.status === 201).map((answer) => (answer.body.message as { id: number }).id);
    assert.equal(new Set(ids).size, 4, 'every stored message has its own id');
    const stored = await withDatabase(server, (db) =>
      db.selectFrom('messages').select(['id', 'content']).where('content', 'like', 'together %').orderBy('id').execute(),
    );
    assert.deepEqual(stored.map((row) => row.content).sort(), ['together 0', 'together 4', 'together 6', 'together 7']);
    for (const row of stored) {
      const index = Number(row.content.split(' ')[1]);
      assert.equal((answers[index]!.body.message as { id: number }).id, row.id, `answer ${index} names its own message`);
    }
    const pushed = await withDatabase(server, (db) =>
      db.selectFrom('notifications').select('reference_id').where('kind', '=', 'message').where('reference_id', 'in', ids).execute(),
    );
    const muted = stored.find((row) => row.content === 'together 6')!.id;
    assert.deepEqual(pushed.map((row) => row.reference_id).sort(), ids.filter((id) => id !== muted).sort(), 'no push for the muted sender');
  });
});
