import type { MemberDb } from '../db/connection';
import type { Database, MessageMediaTable } from '../db/tables';

/* Attachment rows, uploads in progress and the media of messages. The bytes live in an AttachmentStore. */

export function findUpload(db: MemberDb, id: string) {
  return db.selectFrom('attachment_uploads').selectAll().where('id', '=', id).executeTakeFirst();
}

export async function insertUpload(db: MemberDb, row: Database['attachment_uploads']): Promise<void> {
  await db.insertInto('attachment_uploads').values(row).execute();
}

export async function deleteUpload(db: MemberDb, id: string): Promise<void> {
  await db.deleteFrom('attachment_parts').where('upload_id', '=', id).execute();
  await db.deleteFrom('attachment_uploads').where('id', '=', id).execute();
}

/** Bytes a member holds: stored attachments plus uploads started since `openSince`. */
export async function bytesHeld(db: MemberDb, ownerId: number, openSince: string): Promise<number> {
  const [stored, open] = await Promise.all([
    db
      .selectFrom('attachments')
      .select((eb) => eb.fn.sum<number>('size_bytes').as('n'))
      .where('owner_id', '=', ownerId)
      .executeTakeFirst(),
    db
      .selectFrom('attachment_uploads')
      .select((eb) => eb.fn.sum<number>('size_bytes').as('n'))
      .where('owner_id', '=', ownerId)
      .where('created_at', '>=', openSince)
      .executeTakeFirst(),
  ]);
  return Number(stored?.n ?? 0) + Number(open?.n ?? 0);
}

export function staleUploads(db: MemberDb, ownerId: number, before: string) {
  return db.selectFrom('attachment_uploads').select(['id', 'store']).where('owner_id', '=', ownerId).where('created_at', '<', before).execute();
}

/** Attachments uploaded but never sent (the message was refused, the app closed) before `before`. */
export function unsentAttachments(db: MemberDb, ownerId: number, before: string) {
  return db
    .selectFrom('attachments')
    .select(['id', 'store'])
    .where('owner_id', '=', ownerId)
    .where('message_id', 'is', null)
    .where('created_at', '<', before)
    .execute();
}

export function findAttachment(db: MemberDb, id: string) {
  return db.selectFrom('attachments').selectAll().where('id', '=', id).executeTakeFirst();
}

/** Ties attachments to the message that carries them; answers how many were still free and the sender's. */
export async function claimAttachments(db: MemberDb, ownerId: number, ids: string[], messageId: number): Promise<number> {
  if (ids.length === 0) return 0;
  const result = await db
    .updateTable('attachments')
    .set({ message_id: messageId })
    .where('id', 'in', ids)
    .where('owner_id', '=', ownerId)
    .where('message_id', 'is', null)
    .executeTakeFirst();
  return Number(result.numUpdatedRows);
}

export async function insertMedia(db: MemberDb, row: MessageMediaTable): Promise<void> {
  await db.insertInto('message_media').values(row).execute();
}

export function mediaOfMessages(db: MemberDb, messageIds: number[]) {
  if (messageIds.length === 0) return Promise.resolve([]);
  return db.selectFrom('message_media').selectAll().where('message_id', 'in', messageIds).execute();
}

export function findMedia(db: MemberDb, messageId: number) {
  return db.selectFrom('message_media').selectAll().where('message_id', '=', messageId).executeTakeFirst();
}

/** Whether a moderator may read what a message carries: someone reported it. */
/** Whether a reported message carries the attachment: a review carries its swing's video and picture too. */
export async function carriedByReportedMessage(db: MemberDb, attachmentId: string): Promise<boolean> {
  const row = await db
    .selectFrom('message_media as mm')
    .innerJoin('message_reports as r', 'r.message_id', 'mm.message_id')
    .select('r.id')
    .where((eb) => eb.or([eb('mm.video_id', '=', attachmentId), eb('mm.thumbnail_id', '=', attachmentId), eb('mm.audio_id', '=', attachmentId)]))
    .limit(1)
    .executeTakeFirst();
  return row !== undefined;
}

/** The attachments an account's deletion removes: its own, and those of the messages of its conversations. */
export function attachmentsOfMember(db: MemberDb, userId: number) {
  const conversationMessages = db
    .selectFrom('messages')
    .select('id')
    .where((eb) => eb.or([eb('sender_id', '=', userId), eb('recipient_id', '=', userId)]));
  return db
    .selectFrom('attachments')
    .select(['id', 'store'])
    .where((eb) => eb.or([eb('owner_id', '=', userId), eb('message_id', 'in', conversationMessages)]))
    .execute();
}

export async function deleteAttachmentRows(db: MemberDb, ids: string[]): Promise<void> {
  for (let i = 0; i < ids.length; i += 500) {
    const slice = ids.slice(i, i + 500);
    await db.deleteFrom('attachment_blobs').where('attachment_id', 'in', slice).execute();
    await db.deleteFrom('attachments').where('id', 'in', slice).execute();
  }
}

export function uploadsOfMember(db: MemberDb, userId: number) {
  return db.selectFrom('attachment_uploads').select(['id', 'store']).where('owner_id', '=', userId).execute();
}

/** The export's list: what the member uploaded (not the bytes). */
export function attachmentListForExport(db: MemberDb, userId: number) {
  return db
    .selectFrom('attachments')
    .select(['id', 'kind', 'mime_type', 'size_bytes', 'sha256', 'message_id', 'created_at'])
    .where('owner_id', '=', userId)
    .orderBy('created_at')
    .execute();
}
