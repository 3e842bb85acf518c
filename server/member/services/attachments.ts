import { randomBytes } from 'node:crypto';
import { mkdir, mkdtemp, open, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { resolveMediaTools } from '../../analysis/media';
import { HttpError, notFound } from '../../http';
import type { AttachmentKind, MessageMediaTable, UserRow } from '../db/tables';
import * as repo from '../repositories/attachments';
import { findMessage } from '../repositories/messages';
import { iso, type MemberContext } from './context';
import { send } from './messaging';
import { ATTACHMENT_TYPES, contentMatches, SNIFF_BYTES, THUMBNAIL_MAX_BYTES } from './media-types';
import { cutSwing, type CutResult, type CutWindow } from './swing-cut';

/*
 * Swing videos, thumbnails and review recordings sent in conversations. An upload declares
 * its kind, type and size first (checked against the limits and the member's quota before a
 * byte is read), then sends numbered parts of exactly the agreed size, each of which may be
 * sent again; completing assembles them, checks the content against the declared type and
 * stores the whole file with its row in one step. Until a message carries it, only its owner
 * reads an attachment; then the two members of the conversation (the recipient only while
 * the message is visible) and, for a reported message, the moderators.
 */

const newId = () => randomBytes(18).toString('base64url');

function kindLimit(ctx: MemberContext, kind: AttachmentKind): number {
  return kind === 'thumbnail' ? Math.min(THUMBNAIL_MAX_BYTES, ctx.settings.attachments.maxBytes) : ctx.settings.attachments.maxBytes;
}

const partCount = (size: number, partBytes: number) => Math.ceil(size / partBytes);

/** The exact length part `index` of an upload must have. */
export function partLength(upload: { size_bytes: number; part_bytes: number }, index: number): number | undefined {
  const parts = partCount(Number(upload.size_bytes), upload.part_bytes);
  if (!Number.isInteger(index) || index < 0 || index >= parts) return undefined;
  return index < parts - 1 ? upload.part_bytes : Number(upload.size_bytes) - index * upload.part_bytes;
}

function refuseRestricted(user: UserRow): void {
  if (user.is_suspended === 1) throw new HttpError(403, 'Your account is restricted from messaging');
}

/** Uploads never completed, and files never sent, once older than the upload time: they would hold the quota for ever. */
async function removeStaleUploads(ctx: MemberContext, user: UserRow): Promise<void> {
  const before = iso(new Date(ctx.now().getTime() - ctx.settings.attachments.uploadTtlSeconds * 1000));
  for (const stale of await repo.staleUploads(ctx.db, user.id, before)) {
    await ctx.attachments.of(stale.store).discardUpload(ctx.db, stale.id);
    await repo.deleteUpload(ctx.db, stale.id);
  }
  const unsent = await repo.unsentAttachments(ctx.db, user.id, before);
  if (unsent.length > 0) {
    await repo.deleteAttachmentRows(
      ctx.db,
      unsent.map((row) => row.id),
    );
    await ctx.attachments.of('files').removeFiles(unsent.filter((row) => row.store === 'files').map((row) => row.id));
  }
}

export async function startUpload(ctx: MemberContext, user: UserRow, request: { kind: AttachmentKind; mime_type: string; size_bytes: number }) {
  refuseRestricted(user);
  if (!ATTACHMENT_TYPES[request.kind].includes(request.mime_type)) {
    throw new HttpError(415, `A ${request.kind} must be one of: ${ATTACHMENT_TYPES[request.kind].join(', ')}`);
  }
  const limit = kindLimit(ctx, request.kind);
  if (request.size_bytes > limit) throw new HttpError(413, `The file is larger than ${limit} bytes`);
  await removeStaleUploads(ctx, user);
  const settings = ctx.settings.attachments;
  const openSince = iso(new Date(ctx.now().getTime() - settings.uploadTtlSeconds * 1000));
  const held = await repo.bytesHeld(ctx.db, user.id, openSince);
  if (held + request.size_bytes > settings.quotaBytes) {
    throw new HttpError(413, 'Your storage for swings and reviews is full: delete old conversations or send a shorter clip');
  }
  const upload = {
    id: newId(),
    owner_id: user.id,
    kind: request.kind,
    mime_type: request.mime_type,
    size_bytes: request.size_bytes,
    part_bytes: settings.partBytes,
    store: ctx.attachments.current.name,
    created_at: iso(ctx.now()),
  };
  await repo.insertUpload(ctx.db, upload);
  return presentUpload(upload, []);
}

function presentUpload(upload: { id: string; size_bytes: number; part_bytes: number }, received: number[]) {
  return {
    upload_id: upload.id,
    size_bytes: Number(upload.size_bytes),
    part_bytes: upload.part_bytes,
    parts: partCount(Number(upload.size_bytes), upload.part_bytes),
    received,
  };
}

/** The member's own upload in progress, or 404 (another member's uploads do not exist for them). */
export async function ownUpload(ctx: MemberContext, user: UserRow, uploadId: string) {
  const upload = await repo.findUpload(ctx.db, uploadId);
  if (!upload || upload.owner_id !== user.id) throw notFound('Upload not found');
  return upload;
}

export async function uploadStatus(ctx: MemberContext, user: UserRow, uploadId: string) {
  const upload = await ownUpload(ctx, user, uploadId);
  return presentUpload(upload, await ctx.attachments.of(upload.store).partsHeld(upload.id));
}

/** Stores one part; the first part's leading bytes must already be of the declared type. */
export async function putPart(ctx: MemberContext, upload: Awaited<ReturnType<typeof ownUpload>>, index: number, bytes: Uint8Array) {
  if (bytes.length !== partLength(upload, index)) throw new HttpError(400, `Part ${index} must have ${partLength(upload, index)} bytes`);
  if (index === 0 && !contentMatches(upload.mime_type, bytes.subarray(0, SNIFF_BYTES))) {
    throw new HttpError(415, `The file is not ${upload.mime_type}`);
  }
  const store = ctx.attachments.of(upload.store);
  await store.putPart(upload.id, index, bytes);
  return presentUpload(upload, await store.partsHeld(upload.id));
}

/** The upload's parts joined into a file of a fresh temp folder (for ffmpeg, which reads files). */
async function assembleToTemp(store: ReturnType<MemberContext['attachments']['of']>, uploadId: string, parts: number) {
  const folder = await mkdtemp(path.join(tmpdir(), 'vrx-cut-'));
  const input = path.join(folder, 'sent');
  const out = await open(input, 'wx', 0o600);
  try {
    for (let index = 0; index < parts; index += 1) await out.write(await store.readPart(uploadId, index));
  } finally {
    await out.close();
  }
  return { folder, input, output: path.join(folder, 'swing.mp4') };
}

/**
 * Completes an upload. A swing video with a `cut` window is stored as only that window (the
 * swing and its margin), re-encoded to MP4; if the cut fails, the whole video, already within
 * the size limit, is stored instead and `cut` answers null.
 */
export async function completeUpload(ctx: MemberContext, user: UserRow, uploadId: string, cut?: CutWindow) {
  const upload = await ownUpload(ctx, user, uploadId);
  const store = ctx.attachments.of(upload.store);
  const parts = partCount(Number(upload.size_bytes), upload.part_bytes);
  const held = await store.partsHeld(upload.id);
  const missing = Array.from({ length: parts }, (_, index) => index).filter((index) => !held.includes(index));
  if (missing.length > 0) throw new HttpError(409, `Parts missing: ${missing.slice(0, 20).join(', ')}`);
  const head = await store.readPart(upload.id, 0);
  if (!contentMatches(upload.mime_type, head.subarray(0, SNIFF_BYTES))) throw new HttpError(415, `The file is not ${upload.mime_type}`);
  if (cut && upload.kind !== 'swing_video') throw new HttpError(400, 'Invalid request body: cut: only a swing video is cut');
  const attachmentId = newId();
  const createdAt = iso(ctx.now());
  let cutDone: CutResult | null = null;
  let temp: Awaited<ReturnType<typeof assembleToTemp>> | undefined;
  try {
    if (cut) {
      temp = await assembleToTemp(store, upload.id, parts);
      const settings = ctx.settings.attachments;
      const tools = resolveMediaTools({ ffmpegPath: settings.ffmpegPath, ffprobePath: settings.ffprobePath });
      cutDone = await cutSwing(tools, temp.input, upload.mime_type, cut, temp.output, {
        maxBytes: settings.maxBytes,
        timeoutMs: settings.cutTimeoutMs ?? 60_000,
      });
      if (!cutDone) console.error(`Swing cut failed for upload ${upload.id}: the whole video is kept`);
    }
    const mimeType = cutDone ? 'video/mp4' : upload.mime_type;
    const file = await store.commit(
      ctx.db,
      { id: upload.id, parts, sizeBytes: Number(upload.size_bytes) },
      attachmentId,
      async (trx, committed) => {
        // A completion sent twice (a retry while the first was cutting) stores one attachment, not two.
        const claimed = await trx.deleteFrom('attachment_uploads').where('id', '=', upload.id).executeTakeFirst();
        if (Number(claimed.numDeletedRows) === 0) throw new HttpError(409, 'This upload is already complete');
        await trx
          .insertInto('attachments')
          .values({
            id: attachmentId,
            owner_id: user.id,
            kind: upload.kind,
            mime_type: mimeType,
            size_bytes: committed.sizeBytes,
            sha256: committed.sha256,
            store: store.name,
            message_id: null,
            created_at: createdAt,
          })
          .execute();
      },
      cutDone && temp ? temp.output : undefined,
    );
    return {
      attachment: {
        id: attachmentId,
        kind: upload.kind,
        mime_type: mimeType,
        size_bytes: file.sizeBytes,
        created_at: createdAt,
        ...(cut ? { cut: cutDone ? { start_ms: cutDone.startMs, duration_ms: cutDone.durationMs } : null } : {}),
      },
    };
  } finally {
    if (temp) await rm(temp.folder, { recursive: true, force: true });
  }
}

export async function cancelUpload(ctx: MemberContext, user: UserRow, uploadId: string) {
  const upload = await ownUpload(ctx, user, uploadId);
  await ctx.attachments.of(upload.store).discardUpload(ctx.db, upload.id);
  await repo.deleteUpload(ctx.db, upload.id);
  return { success: true };
}

/** Who may read an attachment (see the top of this module); others get 404. */
export async function openAttachment(ctx: MemberContext, user: UserRow, attachmentId: string) {
  const attachment = await repo.findAttachment(ctx.db, attachmentId);
  if (!attachment) throw notFound('Attachment not found');
  let allowed = attachment.owner_id === user.id;
  if (!allowed && attachment.message_id !== null) {
    const message = await findMessage(ctx.db, attachment.message_id);
    if (message) {
      allowed =
        message.sender_id === user.id ||
        (message.recipient_id === user.id && message.status === 'visible') ||
        // A reported swing or review: the moderators see and hear what the members did (a review plays over its swing's video).
        (user.is_app_moderator === 1 && (await repo.carriedByReportedMessage(ctx.db, attachment.id)));
    }
  }
  if (!allowed) throw notFound('Attachment not found');
  return { attachment, body: await ctx.attachments.of(attachment.store).read(ctx.db, attachment.id) };
}

interface SwingSummary {
  score?: number | undefined;
  tempo_ratio?: number | undefined;
  backswing_ms?: number | undefined;
  downswing_ms?: number | undefined;
  phases?: { name: string; time_ms: number }[] | undefined;
}

export interface SwingRequest {
  recipient_id: number;
  note: string;
  video_id: string;
  thumbnail_id?: string | undefined;
  duration_ms: number;
  clip_start_ms?: number | undefined;
  clip_end_ms?: number | undefined;
  summary?: SwingSummary | undefined;
}

export interface ReviewRequest {
  recipient_id: number;
  swing_message_id: number;
  note: string;
  audio_id: string;
  duration_ms: number;
  timeline: unknown;
}

async function claimAll(trx: MemberContext['db'], user: UserRow, wanted: { id: string; kind: AttachmentKind }[], messageId: number) {
  for (const { id, kind } of wanted) {
    const attachment = await repo.findAttachment(trx, id);
    if (!attachment || attachment.owner_id !== user.id || attachment.kind !== kind || attachment.message_id !== null) {
      throw new HttpError(400, `Invalid request body: ${kind}: not an attachment of yours waiting to be sent`);
    }
  }
  await repo.claimAttachments(
    trx,
    user.id,
    wanted.map((entry) => entry.id),
    messageId,
  );
}

/** Queues the push of a new swing or review, and writes it to the outbox folder of this (local) service. */
async function writePush(ctx: MemberContext, recipientId: number, kind: 'swing' | 'review', messageId: number, sender: UserRow): Promise<void> {
  const tokens = await ctx.db.selectFrom('push_tokens').select(['token', 'platform']).where('user_id', '=', recipientId).execute();
  const name = `${sender.first_name} ${sender.last_name}`.trim() || 'Your partner';
  const push = {
    user_id: recipientId,
    kind,
    message_id: messageId,
    title: kind === 'swing' ? 'New swing' : 'New swing review',
    body: kind === 'swing' ? `${name} sent you a swing` : `${name} reviewed your swing`,
    to: tokens,
  };
  await mkdir(ctx.outboxDir, { recursive: true, mode: 0o700 });
  await writeFile(path.join(ctx.outboxDir, `${ctx.now().getTime()}-${recipientId}-push-${kind}-${messageId}.json`), JSON.stringify(push, null, 2), {
    mode: 0o600,
  });
}

async function sendMedia(
  ctx: MemberContext,
  user: UserRow,
  recipientId: number,
  note: string,
  media: Omit<MessageMediaTable, 'message_id'>,
  wanted: { id: string; kind: AttachmentKind }[],
) {
  let notified = false;
  const sent = await send(ctx, user, recipientId, note, {
    attach: async (trx, messageId) => {
      await claimAll(trx, user, wanted, messageId);
      await repo.insertMedia(trx, { message_id: messageId, ...media });
    },
    notify: async (trx, messageId, now) => {
      notified = true;
      await trx.insertInto('notifications').values({ user_id: recipientId, kind: media.kind, reference_id: messageId, created_at: now }).execute();
    },
  });
  if (notified) {
    // The message is stored; a failed outbox write must not turn it into a failure.
    await writePush(ctx, recipientId, media.kind, sent.message.id, user).catch((error: Error) =>
      console.error('Push outbox write failed:', error.message),
    );
  }
  return sent;
}

export async function sendSwing(ctx: MemberContext, user: UserRow, request: SwingRequest) {
  const { clip_start_ms: start, clip_end_ms: end } = request;
  if ((start === undefined) !== (end === undefined) || (start !== undefined && end !== undefined && (start >= end || end > request.duration_ms))) {
    throw new HttpError(400, 'Invalid request body: clip_start_ms and clip_end_ms go together, start before end, within the video');
  }
  const wanted: { id: string; kind: AttachmentKind }[] = [{ id: request.video_id, kind: 'swing_video' }];
  if (request.thumbnail_id) wanted.push({ id: request.thumbnail_id, kind: 'thumbnail' });
  return sendMedia(
    ctx,
    user,
    request.recipient_id,
    request.note,
    {
      kind: 'swing',
      video_id: request.video_id,
      thumbnail_id: request.thumbnail_id ?? null,
      audio_id: null,
      swing_message_id: null,
      duration_ms: request.duration_ms,
      clip_start_ms: start ?? null,
      clip_end_ms: end ?? null,
      summary: request.summary ? JSON.stringify(request.summary) : null,
      timeline: null,
    },
    wanted,
  );
}

/** A review answers a visible swing of the same conversation, with the swing's video. */
export async function sendReview(ctx: MemberContext, user: UserRow, request: ReviewRequest) {
  const swing = await findMessage(ctx.db, request.swing_message_id);
  const media = swing ? await repo.findMedia(ctx.db, swing.id) : undefined;
  const samePair =
    swing &&
    ((swing.sender_id === user.id && swing.recipient_id === request.recipient_id) ||
      (swing.sender_id === request.recipient_id && swing.recipient_id === user.id));
  if (!swing || !media || media.kind !== 'swing' || !samePair || swing.status !== 'visible') {
    throw new HttpError(400, 'Invalid request body: swing_message_id: not a swing of this conversation');
  }
  return sendMedia(
    ctx,
    user,
    request.recipient_id,
    request.note,
    {
      kind: 'review',
      video_id: media.video_id,
      thumbnail_id: media.thumbnail_id,
      audio_id: request.audio_id,
      swing_message_id: swing.id,
      duration_ms: request.duration_ms,
      clip_start_ms: media.clip_start_ms,
      clip_end_ms: media.clip_end_ms,
      summary: media.summary,
      timeline: JSON.stringify(request.timeline),
    },
    [{ id: request.audio_id, kind: 'review_audio' }],
  );
}

function parseJson(text: string | null): unknown {
  if (text === null) return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

/** The `swing` or `review` field of listed messages, by message id. */
export async function mediaFor(ctx: MemberContext, messageIds: number[]): Promise<Map<number, Record<string, unknown>>> {
  const rows = await repo.mediaOfMessages(ctx.db, messageIds);
  return new Map(
    rows.map((row) => [
      Number(row.message_id),
      {
        kind: row.kind,
        video_id: row.video_id,
        thumbnail_id: row.thumbnail_id,
        audio_id: row.audio_id,
        swing_message_id: row.swing_message_id,
        duration_ms: row.duration_ms,
        clip_start_ms: row.clip_start_ms,
        clip_end_ms: row.clip_end_ms,
        summary: parseJson(row.summary),
        ...(row.kind === 'review' ? { timeline: parseJson(row.timeline) } : {}),
      },
    ]),
  );
}

/** Before an account's rows go: the attachments and uploads whose bytes must go with them. */
export async function attachmentsToDelete(ctx: MemberContext, userId: number) {
  const [attachments, uploads] = await Promise.all([repo.attachmentsOfMember(ctx.db, userId), repo.uploadsOfMember(ctx.db, userId)]);
  return { attachments, uploads };
}

/** Inside the deletion's transaction: the rows. */
export async function deleteAttachmentRows(trx: MemberContext['db'], doomed: Awaited<ReturnType<typeof attachmentsToDelete>>) {
  await repo.deleteAttachmentRows(
    trx,
    doomed.attachments.map((row) => row.id),
  );
  for (const upload of doomed.uploads) await repo.deleteUpload(trx, upload.id);
}

/** After the deletion committed: the bytes in the data folder. */
export async function deleteAttachmentFiles(ctx: MemberContext, doomed: Awaited<ReturnType<typeof attachmentsToDelete>>) {
  const files = ctx.attachments.of('files');
  await files.removeFiles(doomed.attachments.filter((row) => row.store === 'files').map((row) => row.id));
  for (const upload of doomed.uploads) await ctx.attachments.of(upload.store).discardUpload(ctx.db, upload.id);
}

export const exportList = (ctx: MemberContext, userId: number) => repo.attachmentListForExport(ctx.db, userId);
