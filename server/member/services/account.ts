/*
 * Handles what concerns a member's account as a whole: exporting the personal data, deleting it,
 * and registering a device for push. The export exists as one object built in memory and as a
 * stream that writes the JSON by hand, so a field added to one has to be added to the other.
 * Deletion removes rows in a transaction and touches the stored files only afterwards.
 */
import type { UserRow } from '../db/tables';
import { collectPersonalData, deleteMemberData, EXPORT_PAGE, exportPages } from '../repositories/account';
import { upsertPushToken } from '../repositories/push';
import { attachmentsToDelete, deleteAttachmentFiles, deleteAttachmentRows, exportList } from './attachments';
import { iso, type MemberContext } from './context';
import { presentUser } from './present';

export async function exportAccount(ctx: MemberContext, user: UserRow) {
  return {
    exported_at: iso(ctx.now()),
    profile: presentUser(user),
    ...(await collectPersonalData(ctx.db, user.id)),
    attachments: await exportList(ctx, user.id),
  };
}

type Write = (text: string) => Promise<void>;

/** Writes one JSON list, reading it a page at a time so that no long list is held whole. */
async function writeList<R extends { id: number }>(write: Write, page: (afterId: number) => Promise<R[]>): Promise<void> {
  await write('[');
  // Paging goes by the last id seen, so a page must hold ids above `afterId` in ascending order.
  // With pages of two and ids 3, 5, 9, page(0) gives 3 and 5, and page(5) gives 9.
  let afterId = 0;
  let first = true;
  for (;;) {
    const rows = await page(afterId);
    if (rows.length === 0) break;
    await write((first ? '' : ',') + rows.map((row) => JSON.stringify(row)).join(','));
    first = false;
    afterId = rows[rows.length - 1]!.id;
    // A short page is the last one and saves a further read. When the last page is exactly full,
    // the next read comes back empty and ends the loop before another comma is written.
    if (rows.length < EXPORT_PAGE) break;
  }
  await write(']');
}

/**
 * The personal-data export as a stream of JSON text, the same document as `exportAccount`:
 * posts, replies and messages are read and sent a page at a time; the short lists whole.
 */
export async function streamExport(ctx: MemberContext, user: UserRow, write: Write): Promise<void> {
  const { db } = ctx;
  const id = user.id;
  // The long lists are left out here because they are paged below.
  const { ratings, appeals, push_tokens, reports, mutes, blocks } = await collectPersonalData(db, id, { longLists: false });
  await write(`{"exported_at":${JSON.stringify(iso(ctx.now()))},"profile":${JSON.stringify(presentUser(user))},"posts":`);
  await writeList(write, (after) => exportPages.posts(db, id, after));
  await write(',"replies":');
  await writeList(write, (after) => exportPages.replies(db, id, after));
  await write(',"messages":{"sent":');
  await writeList(write, (after) => exportPages.sentMessages(db, id, after));
  await write(',"received":');
  await writeList(write, (after) => exportPages.receivedMessages(db, id, after));
  const rest = { ratings, appeals, push_tokens, reports, mutes, blocks, attachments: await exportList(ctx, id) };
  // The first brace closes `messages`. slice(1) drops the opening brace of `rest`, so its fields
  // continue the outer object and its last brace ends the document.
  await write(`},${JSON.stringify(rest).slice(1)}`);
}

export async function deleteAccount(ctx: MemberContext, user: UserRow) {
  // Collected first, since the rows that lead to the files are gone after the transaction.
  const attachments = await attachmentsToDelete(ctx, user.id);
  await ctx.db.transaction().execute(async (trx) => {
    await deleteAttachmentRows(trx, attachments);
    await deleteMemberData(trx, user.id);
  });
  // Only after the commit: a rolled-back deletion keeps its files.
  await deleteAttachmentFiles(ctx, attachments);
  return { success: true };
}

export async function registerPushToken(ctx: MemberContext, user: UserRow, token: string, platform: string, installationId: string | null) {
  await upsertPushToken(ctx.db, { user_id: user.id, token, platform, installation_id: installationId, now: iso(ctx.now()) });
  return { success: true };
}
