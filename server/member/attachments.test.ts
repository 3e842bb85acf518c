/*
 * Runs one suite twice, once for each attachment store, each time against a server of its own with
 * small limits. Files made by `fakeFile` go through the upload steps in `upload` and come back
 * through `read`, so the bytes can be compared end to end. The tests of a run build on each other:
 * the first stores the video and sends the swing message whose ids the later ones use, so they
 * can't be reordered or run singly. The last test of each run covers what is special to its store.
 */
import assert from 'node:assert/strict';
import { mkdir, readdir, readFile, utimes, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { AttachmentSettings } from './attachment-settings';
import {
  call,
  COACH_PROFILE,
  admin,
  registerMember,
  signInDemoMembers,
  startSecondInstance,
  startTestServer,
  withDatabase,
  type Role,
  type Session,
  type TestServer,
} from './test-support';

/* Swing videos and reviews: uploads in parts, who reads them, limits, push, deletion and export, on both stores. */

const PART = 64 * 1024;
/**
 * The numbers fit together: a 300 KiB file is the largest allowed, two of them fit in the 700 KiB
 * quota and a third doesn't. Parts of 64 KiB keep the files small while still needing several
 * parts. Changing one value means checking the quota test again.
 */
const LIMITS: AttachmentSettings = { store: 'files', maxBytes: 300 * 1024, quotaBytes: 700 * 1024, partBytes: PART, uploadTtlSeconds: 3600 };

/** A file of `size` bytes whose head is of the given type. */
function fakeFile(kind: 'mp4' | 'webm' | 'text', size: number): Uint8Array {
  const bytes = new Uint8Array(size);
  // The pattern repeats every 251 bytes, which doesn't divide the part size. Part 1 of a file
  // therefore starts with 29 where part 0's pattern starts with 7, so swapped or repeated parts
  // show up when the bytes are compared.
  for (let i = 0; i < size; i += 1) bytes[i] = (i * 31 + 7) % 251;
  const head =
    kind === 'mp4'
      ? [0, 0, 0, 0x20, ...Buffer.from('ftypisom')]
      : kind === 'webm'
        ? [0x1a, 0x45, 0xdf, 0xa3, 0x9f, 0x42, 0x86, 0x81, 0x01, 0x42, 0x82, 0x84, ...Buffer.from('webm')]
        : [...Buffer.from('hello, not a video')];
  // Written over the pattern afterwards, so only the first bytes differ between kinds. `set`
  // throws if the head doesn't fit; the sizes used here start at 1000 bytes.
  bytes.set(head, 0);
  return bytes;
}

/**
 * Uses `fetch` directly because the body is raw bytes instead of JSON. The answer is parsed as
 * JSON whatever the status, so refusals must have a JSON body too.
 */
async function putPart(base: string, token: string, uploadId: string, index: number, bytes: Uint8Array) {
  const response = await fetch(`${base}/attachments/uploads/${uploadId}/parts/${index}`, {
    method: 'PUT',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/octet-stream' },
    body: new Uint8Array(bytes),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

/** Uploads a whole file (sending part 1 twice, as a retry would); answers the attachment id. */
async function upload(base: string, token: string, kind: string, mime: string, bytes: Uint8Array): Promise<string> {
  // The size is declared up front, and the server answers how many parts it expects. The loop
  // below relies on that count matching `PART`.
  const started = await call(base, 'POST', '/attachments/uploads', { token, body: { kind, mime_type: mime, size_bytes: bytes.length } });
  assert.equal(started.status, 201, started.text);
  const id = started.body.upload_id as string;
  const parts = started.body.parts as number;
  // Sends the last part first, so the server can't rely on parts arriving in order. `subarray`
  // stops at the end of the file: 132072 bytes give parts of 65536, 65536 and 1000 bytes.
  for (let index = parts - 1; index >= 0; index -= 1) {
    const answer = await putPart(base, token, id, index, bytes.subarray(index * PART, (index + 1) * PART));
    assert.equal(answer.status, 200, JSON.stringify(answer.body));
    // The repeat must be accepted and must not count twice. Files of a single part never get here.
    if (index === 1) assert.equal((await putPart(base, token, id, 1, bytes.subarray(PART, 2 * PART))).status, 200);
  }
  const status = await call(base, 'GET', `/attachments/uploads/${id}`, { token });
  // The parts went out in descending order and one went twice, yet the list must be ascending and
  // free of duplicates: `[0, 1, 2]` for three parts.
  assert.deepEqual(
    status.body.received,
    Array.from({ length: parts }, (_, i) => i),
  );
  const done = await call(base, 'POST', `/attachments/uploads/${id}/complete`, { token });
  assert.equal(done.status, 201, done.text);
  return (done.body.attachment as { id: string }).id;
}

/**
 * Returns the body as bytes for any status, so `bytes` is the error answer when the read was
 * refused; check `status` first.
 */
async function read(base: string, token: string, id: string) {
  const response = await fetch(`${base}/attachments/${id}`, { headers: { authorization: `Bearer ${token}` } });
  return { status: response.status, bytes: new Uint8Array(await response.arrayBuffer()), type: response.headers.get('content-type') };
}

/**
 * A valid recording: event times rise, and the shape removed at 3000 is the one added at 1500. The
 * review test expects it back unchanged, and makes its invalid variant by replacing only the
 * events.
 */
const TIMELINE = {
  version: 1,
  canvas: { width: 360, height: 640 },
  start: { position: 0.5, rate: 1 },
  events: [
    { t: 0, type: 'play', position: 0.5, rate: 0.5 },
    { t: 1200, type: 'pause', position: 1.1 },
    { t: 1500, type: 'add', shape: { id: '1', type: 'line', color: '#C8F25B', start: { x: 10, y: 20 }, end: { x: 200, y: 300 } } },
    { t: 3000, type: 'remove', id: '1' },
  ],
};

// Tests are registered while this loop runs, so `store` is fixed for each suite and the `if`
// blocks at the end decide which extra test exists at all.
for (const store of ['files', 'database'] as const) {
  describe(`swing attachments (${store} store)`, () => {
    let server: TestServer;
    let members: Record<Role, Session>;
    // 132072 bytes: two full parts and a short one, well below the size limit.
    const video = fakeFile('mp4', 2 * PART + 1000);
    let videoId: string;
    let swingMessageId: number;

    before(async () => {
      // A fresh server for each store, so neither database rows nor files carry over from one run
      // to the other.
      server = await startTestServer({ attachments: { ...LIMITS, store } });
      members = await signInDemoMembers(server);
    });
    after(() => server.close());

    it('stores a video sent in parts, once whole, and only the two members of the conversation read it', async () => {
      // Sets the id that later tests of this run read, as does `swingMessageId` below.
      videoId = await upload(server.base, members.amateur.token, 'swing_video', 'video/mp4', video);
      // Not in a message yet: only its owner.
      assert.equal((await read(server.base, members.professional.token, videoId)).status, 404);
      const own = await read(server.base, members.amateur.token, videoId);
      assert.equal(own.status, 200);
      assert.deepEqual(own.bytes, video);

      // Sending the message is what opens the video to the coach; the upload alone didn't. The
      // note's outer spaces must be gone from the stored `content`.
      const sent = await call(server.base, 'POST', '/messages/swing', {
        token: members.amateur.token,
        body: {
          recipient_id: members.professional.id,
          note: ' My driver slices ',
          video_id: videoId,
          duration_ms: 4200,
          clip_start_ms: 800,
          clip_end_ms: 3600,
          summary: { score: 72, tempo_ratio: 3.1, phases: [{ name: 'address', time_ms: 900 }] },
        },
      });
      assert.equal(sent.status, 201, sent.text);
      swingMessageId = (sent.body.message as { id: number }).id;

      // Read from the coach's side, so this checks what the recipient gets and not an echo of what
      // was sent.
      const conversation = await call(server.base, 'GET', `/messages?participant_id=${members.amateur.id}`, { token: members.professional.token });
      const listed = (conversation.body.messages as Record<string, unknown>[]).find((row) => row.id === swingMessageId)!;
      assert.equal(listed.content, 'My driver slices');
      // Compares the whole object: references that don't apply must be there as null, and an
      // unexpected field would fail.
      assert.deepEqual(
        { ...(listed.swing as Record<string, unknown>) },
        {
          kind: 'swing',
          video_id: videoId,
          thumbnail_id: null,
          audio_id: null,
          swing_message_id: null,
          duration_ms: 4200,
          clip_start_ms: 800,
          clip_end_ms: 3600,
          summary: { score: 72, tempo_ratio: 3.1, phases: [{ name: 'address', time_ms: 900 }] },
        },
      );
      const coachRead = await read(server.base, members.professional.token, videoId);
      assert.equal(coachRead.status, 200);
      assert.equal(coachRead.type, 'video/mp4');
      assert.deepEqual(coachRead.bytes, video);
      // Being a moderator gives no access by itself; that only changes once a message is reported.
      // Outsiders get 404 rather than 403, so the answer doesn't confirm that the id exists.
      for (const outsider of ['other', 'moderator', 'pending'] as const) {
        assert.equal((await read(server.base, members[outsider].token, videoId)).status, 404, outsider);
      }
      // One attachment, one message.
      const again = await call(server.base, 'POST', '/messages/swing', {
        token: members.amateur.token,
        body: { recipient_id: members.professional.id, video_id: videoId, duration_ms: 4200 },
      });
      assert.equal(again.status, 400);
    });

    it('keeps nothing of an upload that fails the checks', async () => {
      const start = (token: string, body: Record<string, unknown>) => call(server.base, 'POST', '/attachments/uploads', { token, body });
      // Refused on the declared values alone, before any byte is sent. The status tells the
      // reason: 413 for size, 415 for a type that doesn't fit the kind, 400 for a missing field.
      const cases: [string, Record<string, unknown>, number][] = [
        ['too large', { kind: 'swing_video', mime_type: 'video/mp4', size_bytes: LIMITS.maxBytes + 1 }, 413],
        ['type not taken', { kind: 'swing_video', mime_type: 'application/pdf', size_bytes: 1000 }, 415],
        ['audio as a video', { kind: 'swing_video', mime_type: 'audio/webm', size_bytes: 1000 }, 415],
        ['large thumbnail', { kind: 'thumbnail', mime_type: 'image/jpeg', size_bytes: 600 * 1024 }, 413],
        ['no size', { kind: 'swing_video', mime_type: 'video/mp4' }, 400],
      ];
      for (const [name, body, status] of cases) assert.equal((await start(members.other.token, body)).status, status, name);

      // The content must be what was declared: the first part is checked as it arrives.
      const fake = fakeFile('text', 1000);
      const declared = await start(members.other.token, { kind: 'swing_video', mime_type: 'video/mp4', size_bytes: fake.length });
      const fakeId = declared.body.upload_id as string;
      // The declaration was acceptable and the size is right, so only the content can cause this
      // 415.
      assert.equal((await putPart(server.base, members.other.token, fakeId, 0, fake)).status, 415);
      const audioAsVideo = fakeFile('webm', 1000);
      const webm = await start(members.other.token, { kind: 'swing_video', mime_type: 'video/mp4', size_bytes: audioAsVideo.length });
      // A real video container is refused as well when it isn't the declared one: the check is
      // against the declared type and not merely "some video".
      assert.equal((await putPart(server.base, members.other.token, webm.body.upload_id as string, 0, audioAsVideo)).status, 415);

      // Parts of the wrong size, parts that do not exist, and completing with parts missing.
      const file = fakeFile('mp4', PART + 10);
      // 65546 bytes make two parts, 0 and 1, of 65536 and 10 bytes. So 100 bytes are wrong for
      // part 0, and index 2 is out of range.
      const open = await start(members.other.token, { kind: 'swing_video', mime_type: 'video/mp4', size_bytes: file.length });
      const openId = open.body.upload_id as string;
      assert.equal((await putPart(server.base, members.other.token, openId, 0, file.subarray(0, 100))).status, 400);
      assert.equal((await putPart(server.base, members.other.token, openId, 2, file.subarray(0, 10))).status, 400);
      // The refused attempts must not spoil the upload: the correct part 0 is still taken
      // afterwards.
      assert.equal((await putPart(server.base, members.other.token, openId, 0, file.subarray(0, PART))).status, 200);
      // 409 because part 1 is still missing; the upload itself is valid, it just can't be
      // completed yet.
      assert.equal((await call(server.base, 'POST', `/attachments/uploads/${openId}/complete`, { token: members.other.token })).status, 409);
      // Another member's upload does not exist for them.
      assert.equal((await putPart(server.base, members.amateur.token, openId, 1, file.subarray(PART))).status, 404);
      assert.equal((await call(server.base, 'POST', `/attachments/uploads/${openId}/complete`, { token: members.amateur.token })).status, 404);

      // Looks at the attachments table only, as the last upload is still open at this point. None
      // was completed, so this member must own no attachment.
      const stored = await withDatabase(server, (db) => db.selectFrom('attachments').select('id').where('owner_id', '=', members.other.id).execute());
      assert.deepEqual(stored, []);
    });

    it('holds each member to the quota, counting uploads in progress', async () => {
      const coach = await registerMember(server, {});
      // Exactly `maxBytes`, so the uploads being accepted also shows that the size limit is
      // inclusive.
      const size = 300 * 1024;
      const first = await call(server.base, 'POST', '/attachments/uploads', {
        token: coach.token,
        body: { kind: 'swing_video', mime_type: 'video/mp4', size_bytes: size },
      });
      const second = await call(server.base, 'POST', '/attachments/uploads', {
        token: coach.token,
        body: { kind: 'swing_video', mime_type: 'video/mp4', size_bytes: size },
      });
      assert.equal(first.status, 201);
      assert.equal(second.status, 201);
      // 300 + 300 KiB are reserved by uploads that haven't sent a byte; another 300 would make 900
      // of 700. Without counting declared sizes, a member could open any number of uploads and
      // pass the quota.
      const third = await call(server.base, 'POST', '/attachments/uploads', {
        token: coach.token,
        body: { kind: 'swing_video', mime_type: 'video/mp4', size_bytes: size },
      });
      assert.equal(third.status, 413);
      // The status is the same as for a file that is too large, so the message has to show that
      // the quota was the reason.
      assert.match(third.body.message as string, /storage/);
      // Cancelling must free the reserved bytes at once, so that the retry just below fits again.
      assert.equal((await call(server.base, 'DELETE', `/attachments/uploads/${first.body.upload_id as string}`, { token: coach.token })).status, 200);
      const retry = await call(server.base, 'POST', '/attachments/uploads', {
        token: coach.token,
        body: { kind: 'swing_video', mime_type: 'video/mp4', size_bytes: size },
      });
      assert.equal(retry.status, 201);

      // A file uploaded but never sent, and an upload never finished, stop counting after the upload time.
      assert.equal((await call(server.base, 'DELETE', `/attachments/uploads/${retry.body.upload_id as string}`, { token: coach.token })).status, 200);
      // Leaves about 128 KiB finished but unsent, next to the second upload of 300 KiB that is
      // still open. With the 300 KiB to come that is 745473 bytes, over the quota of 716800.
      const unsent = await upload(server.base, coach.token, 'swing_video', 'video/mp4', fakeFile('mp4', 2 * PART + 1));
      // Two upload lifetimes back, which is two hours with these limits. Changing `created_at`
      // spares the test the wait.
      const dayAgo = new Date(Date.now() - 2 * LIMITS.uploadTtlSeconds * 1000).toISOString();
      await withDatabase(server, async (db) => {
        await db.updateTable('attachments').set({ created_at: dayAgo }).where('id', '=', unsent).execute();
        await db.updateTable('attachment_uploads').set({ created_at: dayAgo }).where('owner_id', '=', coach.id).execute();
      });
      const fresh = await call(server.base, 'POST', '/attachments/uploads', {
        token: coach.token,
        body: { kind: 'swing_video', mime_type: 'video/mp4', size_bytes: size },
      });
      assert.equal(fresh.status, 201);
      // The new upload would fit if just one of the two old ones stopped counting, so this checks
      // that both are gone. The one upload left is the fresh one.
      const left = await withDatabase(server, async (db) => ({
        attachments: (await db.selectFrom('attachments').select('id').where('owner_id', '=', coach.id).execute()).length,
        uploads: (await db.selectFrom('attachment_uploads').select('id').where('owner_id', '=', coach.id).execute()).length,
      }));
      assert.deepEqual(left, { attachments: 0, uploads: 1 });
    });

    it('sends a review of the swing back, pushes it to the outbox, and lets the moderators see a reported one', async () => {
      const audio = fakeFile('webm', PART + 5);
      // Two parts, the second of 5 bytes. The same webm content refused as a video above passes
      // here because kind and declared type fit it.
      const audioId = await upload(server.base, members.professional.token, 'review_audio', 'audio/webm', audio);
      // The same `audioId` is used in this refused request, in the next one and in the valid one.
      // A refusal must therefore leave the recording unattached, or the valid review would fail.
      const badTimeline = await call(server.base, 'POST', '/messages/review', {
        token: members.professional.token,
        body: {
          recipient_id: members.amateur.id,
          swing_message_id: swingMessageId,
          audio_id: audioId,
          duration_ms: 10_000,
          timeline: { ...TIMELINE, events: [{ t: 1, type: 'dance' }] },
        },
      });
      assert.equal(badTimeline.status, 400);
      // The swing message belongs to the conversation with the amateur, so a review of it can't be
      // sent to another member, even with a valid timeline and recording.
      const notSwing = await call(server.base, 'POST', '/messages/review', {
        token: members.professional.token,
        body: { recipient_id: members.other.id, swing_message_id: swingMessageId, audio_id: audioId, duration_ms: 10_000, timeline: TIMELINE },
      });
      assert.equal(notSwing.status, 400);
      const sent = await call(server.base, 'POST', '/messages/review', {
        token: members.professional.token,
        body: {
          recipient_id: members.amateur.id,
          swing_message_id: swingMessageId,
          audio_id: audioId,
          duration_ms: 10_000,
          timeline: TIMELINE,
          note: 'Watch the top',
        },
      });
      assert.equal(sent.status, 201, sent.text);
      const reviewId = (sent.body.message as { id: number }).id;

      const conversation = await call(server.base, 'GET', `/messages?professional_id=${members.professional.id}`, { token: members.amateur.token });
      const review = (conversation.body.messages as { id: number; review: Record<string, unknown> }[]).find((row) => row.id === reviewId)!.review;
      // The request never named the video; the server has to take it from the swing message being
      // reviewed.
      assert.equal(review.video_id, videoId);
      assert.equal(review.audio_id, audioId);
      assert.equal(review.swing_message_id, swingMessageId);
      assert.deepEqual(review.timeline, TIMELINE);
      assert.deepEqual((await read(server.base, members.amateur.token, audioId)).bytes, audio);

      const outbox = await readdir(path.join(server.dataDir, 'outbox'));
      const pushes = outbox.filter((name) => name.includes('-push-'));
      // Push files carry the recipient's id, the kind and the message id in their names. This one
      // comes from the swing sent in the first test, the next from the review just sent.
      assert.ok(pushes.some((name) => name.includes(`-${members.professional.id}-push-swing-${swingMessageId}`)));
      const reviewPush = pushes.find((name) => name.includes(`-${members.amateur.id}-push-review-${reviewId}`));
      assert.ok(reviewPush);
      const push = JSON.parse(await readFile(path.join(server.dataDir, 'outbox', reviewPush), 'utf8')) as Record<string, unknown>;
      assert.equal(push.title, 'New swing review');
      // Exactly one notification for the review; a second row would mean that the member is told
      // twice.
      const kinds = await withDatabase(server, (db) => db.selectFrom('notifications').select('kind').where('reference_id', '=', reviewId).execute());
      assert.deepEqual(kinds, [{ kind: 'review' }]);

      // Reported: the moderators hear it; hidden: the amateur no longer does, the coach still does.
      assert.equal((await read(server.base, members.moderator.token, audioId)).status, 404);
      assert.equal((await read(server.base, members.moderator.token, videoId)).status, 404);
      assert.equal(
        (await call(server.base, 'POST', '/messages/report', { token: members.amateur.token, body: { message_id: reviewId, reason: 'other' } }))
          .status,
        201,
      );
      // The review plays over its swing's video: the moderators get both, others still nothing.
      assert.equal((await read(server.base, members.moderator.token, audioId)).status, 200);
      // Neither the amateur nor the coach reported the swing message; the video opens only because
      // the reported review refers to it.
      assert.equal((await read(server.base, members.moderator.token, videoId)).status, 200);
      assert.equal((await read(server.base, members.other.token, videoId)).status, 404);
      const reports = (await call(server.base, 'GET', '/messages/reports', { token: members.moderator.token })).body.reports as {
        id: number;
        message_id: number;
      }[];
      const report = reports.find((row) => row.message_id === reviewId)!;
      assert.equal((report as { media?: { audio_id: string } }).media?.audio_id, audioId);
      assert.deepEqual(
        [(report as { sender_name?: string }).sender_name, (report as { recipient_name?: string }).recipient_name],
        ['Petra Kralova', 'Adam Novak'],
      );
      assert.equal(
        (await call(server.base, 'PUT', `/messages/reports/${report.id}`, { token: members.moderator.token, body: { action: 'hide' } })).status,
        200,
      );
      // Hiding a message must also close its recording by direct id, otherwise the recipient could
      // still fetch it. The sender keeps access.
      assert.equal((await read(server.base, members.amateur.token, audioId)).status, 404);
      assert.equal((await read(server.base, members.professional.token, audioId)).status, 200);
      // The hidden review leaves the recipient's list entirely instead of staying as an empty
      // entry. The name hides the imported `after` hook inside this test.
      const after = await call(server.base, 'GET', `/messages?professional_id=${members.professional.id}`, { token: members.amateur.token });
      assert.ok(!(after.body.messages as { id: number }[]).some((row) => row.id === reviewId));
    });

    it('lists attachments in the export and deletes them with the account', async () => {
      const amateur = await registerMember(server, {});
      const coach = await registerMember(server, COACH_PROFILE);
      // Goes through the admin command, so the coach is approved in the same way as on a running
      // service.
      await admin(server, 'approve-professional', coach.email);
      const clip = fakeFile('mp4', PART + 1);
      const id = await upload(server.base, amateur.token, 'swing_video', 'video/mp4', clip);
      const sent = await call(server.base, 'POST', '/messages/swing', {
        token: amateur.token,
        body: { recipient_id: coach.id, video_id: id, duration_ms: 2000 },
      });
      assert.equal(sent.status, 201, sent.text);
      // An unfinished upload with one of its two parts stored, so that the deletion also has
      // something to clean up that never became an attachment.
      const pending = await call(server.base, 'POST', '/attachments/uploads', {
        token: amateur.token,
        body: { kind: 'swing_video', mime_type: 'video/mp4', size_bytes: clip.length },
      });
      assert.equal((await putPart(server.base, amateur.token, pending.body.upload_id as string, 0, clip.subarray(0, PART))).status, 200);

      const exported = await call(server.base, 'GET', '/account/export', { token: amateur.token });
      const listed = exported.body.attachments as { id: string; kind: string; size_bytes: number; message_id: number }[];
      // The export lists the finished video with its message and not the pending upload. `Number`
      // makes the comparison work whether the size arrives as a number or as a numeric string.
      assert.deepEqual(
        listed.map((row) => [row.id, row.kind, Number(row.size_bytes), row.message_id]),
        [[id, 'swing_video', clip.length, (sent.body.message as { id: number }).id]],
      );

      assert.equal((await call(server.base, 'DELETE', '/account', { token: amateur.token })).status, 200);
      // The coach could read the video as recipient, but it goes with the owner's account and not
      // with the conversation.
      assert.equal((await read(server.base, coach.token, id)).status, 404);
      // Checks the tables for both stores, then the folders. Whichever place a store doesn't use
      // is simply empty, and a missing folder counts as empty too, so the same checks serve both
      // runs.
      const left = await withDatabase(server, async (db) => ({
        attachments: await db.selectFrom('attachments').select('id').where('id', '=', id).execute(),
        uploads: await db.selectFrom('attachment_uploads').select('id').where('owner_id', '=', amateur.id).execute(),
        parts: await db
          .selectFrom('attachment_parts')
          .select('upload_id')
          .where('upload_id', '=', pending.body.upload_id as string)
          .execute(),
        blobs: await db.selectFrom('attachment_blobs').select('attachment_id').where('attachment_id', '=', id).execute(),
      }));
      assert.deepEqual(left, { attachments: [], uploads: [], parts: [], blobs: [] });
      const files = await readdir(path.join(server.dataDir, 'attachments', 'files')).catch((): string[] => []);
      assert.ok(!files.includes(id));
      const uploads = await readdir(path.join(server.dataDir, 'attachments', 'uploads')).catch((): string[] => []);
      assert.ok(!uploads.includes(pending.body.upload_id as string));
    });

    if (store === 'files') {
      it('clears what a stopped process left in the data folder at the next start, after a grace time', async () => {
        const root = path.join(server.dataDir, 'attachments');
        // Two hours old, to be past the grace time that protects files still being written.
        const hourAgo = new Date(Date.now() - 2 * 3600_000);
        // Three kinds of leftovers: a file no attachment belongs to, a temporary file beside a
        // stored video, and the folder of an upload the database doesn't know.
        const leftovers = [
          path.join(root, 'files', 'orphan12345678'),
          path.join(root, 'files', `${videoId}.abcd.tmp`),
          path.join(root, 'uploads', 'gone12345678'),
        ];
        await mkdir(leftovers[2]!, { recursive: true });
        await writeFile(path.join(leftovers[2]!, '0.part'), 'x');
        for (const file of leftovers.slice(0, 2)) await writeFile(file, 'x');
        // Has to come after the writes: putting `0.part` into the folder updates the folder's own
        // modification time, which would make it look new again.
        for (const file of leftovers) await utimes(file, hourAgo, hourAgo);
        // Also has no attachment behind it and differs from the first orphan only in age, so it
        // shows that the cleaning goes by time.
        const fresh = path.join(root, 'files', 'fresh12345678');
        await writeFile(fresh, 'x');
        // Starting on the same data folder triggers the cleaning. The folders are read right after
        // closing, so the work must be finished by then.
        const second = await startSecondInstance(server);
        await second.close();
        const files = await readdir(path.join(root, 'files'));
        assert.ok(files.includes(videoId), 'a stored attachment stays');
        assert.ok(files.includes('fresh12345678'), 'a file another instance may be committing stays');
        assert.ok(!files.includes('orphan12345678') && !files.some((name) => name.endsWith('.tmp')));
        assert.ok(!(await readdir(path.join(root, 'uploads'))).includes('gone12345678'));
      });
    }

    if (store === 'database') {
      it('keeps the bytes in the database, where a second instance reads them', async () => {
        // Earlier tests have uploaded several files, so an empty or missing folder shows that none
        // of their bytes went to disk.
        const files = await readdir(path.join(server.dataDir, 'attachments', 'files')).catch((): string[] => []);
        assert.deepEqual(files, []);
        const second = await startSecondInstance(server);
        // Closes the second instance even when the comparison fails, so it can't outlive the test.
        try {
          const answer = await read(second.base, members.professional.token, videoId);
          assert.deepEqual(answer.bytes, video);
        } finally {
          await second.close();
        }
      });
    }
  });
}
