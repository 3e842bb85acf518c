/*
 * Fills one conversation with 530 messages and reads it back through the paged list and the
 * personal-data export. The setup runs once for the whole file, and the tests only read, so they
 * can rely on exact counts. The paging tests follow the cursor with a shared helper and compare
 * the result with an order computed here. The export is compared with what the service function
 * returns for the same member.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { findUserById } from './repositories/users';
import { exportAccount } from './services/account';
import { createContext } from './services/context';
import { call, COACH_PROFILE, admin, registerMember, startTestServer, withDatabase, type TestServer } from './test-support';

/* Long lists stay bounded: GET /messages in pages with a cursor, the personal-data export streamed. */

const MESSAGES = 530;

let server: TestServer;
let amateur: Awaited<ReturnType<typeof registerMember>>;
let coach: Awaited<ReturnType<typeof registerMember>>;

before(async () => {
  server = await startTestServer();
  amateur = await registerMember(server);
  coach = await registerMember(server, COACH_PROFILE);
  await admin(server, 'approve-professional', coach.email);
  // Many messages at once through the database; every third pair shares its time stamp.
  await withDatabase(server, async (db) => {
    // Even indexes are sent by the amateur and odd ones by the coach, 265 each. Indexes 3, 4 and 5
    // all fall on second 1, so time alone cannot order them and the id has to break the tie.
    const rows = Array.from({ length: MESSAGES }, (_, index) => {
      const fromAmateur = index % 2 === 0;
      return {
        sender_id: fromAmateur ? amateur.id : coach.id,
        recipient_id: fromAmateur ? coach.id : amateur.id,
        content: `message ${index}`,
        status: 'visible' as const,
        read_at: null,
        created_at: new Date(Date.UTC(2026, 0, 1) + Math.floor(index / 3) * 1000).toISOString(),
      };
    });
    // Batches of 100 keep the bound values of one statement to 600 instead of 3180, as databases
    // cap them. Awaiting each batch inserts the messages in index order, which the tie-break by id
    // relies on.
    for (let start = 0; start < rows.length; start += 100)
      await db
        .insertInto('messages')
        .values(rows.slice(start, start + 100))
        .execute();
  });
});

after(() => server.close());

interface Page {
  messages: { id: number; content: string; created_at: string; sender_id: number; other: { id: number } }[];
  next_cursor: string | null;
}

/**
 * Follows next_cursor as the amateur until it is null. The query is either empty or starts with a
 * question mark, which decides how the cursor is joined on. The cap of 100 pages ends the loop if
 * a cursor never runs out, leaving the caller's assertions to fail.
 */
async function walk(query: string): Promise<{ pages: Page[]; all: Page['messages'] }> {
  const pages: Page[] = [];
  let cursor: string | null = null;
  do {
    const suffix: string = cursor ? `${query ? '&' : '?'}cursor=${cursor}` : '';
    const answer = await call(server.base, 'GET', `/messages${query}${suffix}`, { token: amateur.token });
    assert.equal(answer.status, 200, answer.text);
    const page = answer.body as unknown as Page;
    pages.push(page);
    cursor = page.next_cursor;
  } while (cursor && pages.length < 100);
  return { pages, all: pages.flatMap((page) => page.messages) };
}

/**
 * Time stamps of one ISO format sort as text in time order; equal ones fall back to the higher id
 * first.
 */
const newestFirst = (a: { created_at: string; id: number }, b: { created_at: string; id: number }) =>
  b.created_at.localeCompare(a.created_at) || b.id - a.id;

describe('GET /messages pages', () => {
  it('answers the newest 50 without parameters, with the fields the app reads and a cursor', async () => {
    const answer = await call(server.base, 'GET', '/messages', { token: amateur.token });
    const page = answer.body as unknown as Page;
    assert.equal(page.messages.length, 50);
    assert.equal(typeof page.next_cursor, 'string');
    // Sorts a copy, because sort works in place and would otherwise compare the array with itself.
    assert.deepEqual([...page.messages].sort(newestFirst), page.messages, 'newest first');
    assert.equal(page.messages[0]!.content, `message ${MESSAGES - 1}`);
    // The exact set of keys, so adding a field to the answer fails here too.
    assert.deepEqual(Object.keys(page.messages[0]!).sort(), [
      'content',
      'created_at',
      'id',
      'other',
      'read_at',
      'recipient_id',
      'sender_id',
      'status',
    ]);
    assert.equal(page.messages[0]!.other.id, coach.id);
  });

  it('walks every message exactly once through the cursor, ending with a null cursor', async () => {
    // With pages of 200 the second ends at message 130, while 129 to 131 share one second. The
    // cursor must therefore mark a place within equal time stamps, or messages would be lost or
    // repeated there.
    const { pages, all } = await walk('?limit=200');
    assert.deepEqual(
      pages.map((page) => page.messages.length),
      [200, 200, 130],
    );
    assert.equal(pages.at(-1)!.next_cursor, null);
    assert.equal(new Set(all.map((message) => message.id)).size, MESSAGES);
    assert.deepEqual([...all].sort(newestFirst), all);
  });

  it('pages a conversation from its newest messages back, oldest first within each page', async () => {
    const { pages, all } = await walk(`?professional_id=${coach.id}&limit=100`);
    assert.equal(pages.length, 6);
    assert.equal(pages[0]!.messages.at(-1)!.content, `message ${MESSAGES - 1}`, 'the first page ends with the newest');
    // Order holds inside a page but not across the joined list, since each further page is older;
    // hence the check per page.
    for (const page of pages) assert.deepEqual([...page.messages].sort(newestFirst).reverse(), page.messages);
    assert.equal(new Set(all.map((message) => message.id)).size, MESSAGES);
  });

  it('refuses a bad limit or cursor with 400', async () => {
    // 201 is one past the 200 used above. The last cursor decodes properly but holds no valid
    // date, so its content has to be checked as well as its encoding.
    for (const query of [
      'limit=0',
      'limit=201',
      'limit=ten',
      'cursor=not%20a%20cursor',
      `cursor=${Buffer.from('yesterday|1').toString('base64url')}`,
    ]) {
      const answer = await call(server.base, 'GET', `/messages?${query}`, { token: amateur.token });
      assert.equal(answer.status, 400, query);
      assert.match(String(answer.body.message), /limit|cursor/);
    }
  });
});

describe('personal-data export', () => {
  it('streams the same document the service holds, over more messages than one page', async () => {
    const raw = await fetch(`${server.base}/account/export`, { headers: { authorization: `Bearer ${amateur.token}` } });
    assert.equal(raw.headers.get('content-length'), null, 'sent as it is read, not built whole first');
    assert.equal(raw.headers.get('transfer-encoding'), 'chunked');
    // Only the headers matter here, so the unread body is dropped; the next request fetches the
    // document again in full.
    await raw.body?.cancel();
    const answer = await call(server.base, 'GET', '/account/export', { token: amateur.token });
    assert.equal(answer.status, 200);
    const streamed = answer.body as Record<string, any>;
    const whole = await withDatabase(server, async (db) => {
      const context = createContext(db, server.settings, server.dataDir);
      return exportAccount(context, (await findUserById(db, amateur.id))!);
    });
    assert.equal(streamed.messages.sent.length, MESSAGES / 2);
    // The two exports are made at different moments, so exported_at is blanked on both sides. The
    // JSON round trip gives the service's object the form it has after being sent, for example
    // without undefined fields.
    assert.deepEqual({ ...streamed, exported_at: '' }, JSON.parse(JSON.stringify({ ...whole, exported_at: '' })));
  });
});
