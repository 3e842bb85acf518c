/*
 * Takes files in parts, hands them back, and accepts the messages that refer to them. A client
 * starts an upload, puts its parts, completes it, and then names the resulting ids in a swing or
 * review message. The schemas check form and ranges only; ownership and stored state are left to
 * the attachment service. Part bytes bypass the JSON readers and are measured against the length
 * the service expects.
 */
import type { Hono } from 'hono';
import type { IncomingMessage } from 'node:http';
import { z } from 'zod';
import { HttpError, parseJsonText, parseOrBadRequest, readJsonBody } from '../../http';
import * as attachments from '../services/attachments';
import type { MemberContext } from '../services/context';
import { bodyCap, refuseRestricted, requireMember, type MemberEnv } from './guard';
import { id } from './schemas';

/* Uploads in parts, reading attachments, and the messages that carry a swing or a review. */

const uploadId = z.string().regex(/^[A-Za-z0-9_-]{8,64}$/, 'must be an id from this service');

/**
 * The upper bound on the size only keeps it an exact integer in JavaScript; it is not a storage
 * limit.
 */
const uploadBody = z.object({
  kind: z.enum(['swing_video', 'thumbnail', 'review_audio']),
  mime_type: z.string().max(100),
  size_bytes: z.number().int('must be a whole number').positive('must be positive').max(Number.MAX_SAFE_INTEGER),
});

const millis = (max: number) => z.number().int('must be whole milliseconds').min(0).max(max);
/**
 * One hour in milliseconds, the upper limit for times and positions in these schemas;
 * `millis(HOUR)` accepts 0 and 3,600,000 themselves.
 */
const HOUR = 3600_000;

/** Completing may name the part of a swing video to keep: from `start_ms` to `end_ms` of the sent video. */
const completeBody = z
  .object({
    cut: z
      .object({ start_ms: millis(HOUR), end_ms: millis(HOUR) })
      .refine((cut) => cut.end_ms - cut.start_ms >= 200, 'end_ms must come at least 200 ms after start_ms')
      .optional(),
  })
  .strict();

/**
 * The length is checked before trimming, so 2001 spaces are refused although they would trim to
 * nothing. A missing note becomes an empty string, so handlers always get a string.
 */
const note = z
  .string()
  .max(2000, 'must be at most 2000 characters')
  .optional()
  .transform((value) => value?.trim() ?? '');

const summary = z.object({
  score: z.number().min(0).max(100).optional(),
  tempo_ratio: z.number().min(0).max(100).optional(),
  backswing_ms: millis(HOUR).optional(),
  downswing_ms: millis(HOUR).optional(),
  phases: z
    .array(z.object({ name: z.string().min(1).max(40), time_ms: millis(HOUR) }))
    .max(16)
    .optional(),
});

/**
 * `millis` allows 0, which suits a clip start but not a duration, so the duration is piped through
 * a second check that refuses it.
 */
const swingBody = z.object({
  recipient_id: id,
  note,
  video_id: uploadId,
  thumbnail_id: uploadId.optional(),
  duration_ms: millis(HOUR).pipe(z.number().positive('must be positive')),
  clip_start_ms: millis(HOUR).optional(),
  clip_end_ms: millis(HOUR).optional(),
  summary: summary.optional(),
});

const point = z.object({ x: z.number().finite(), y: z.number().finite() });
/**
 * One object serves all five types, so the geometry fields are optional and the schema does not
 * tie them to `type`; code that draws a shape cannot assume they are present. Unknown keys are
 * refused.
 */
const shape = z
  .object({
    id: z.string().min(1).max(40),
    type: z.enum(['line', 'circle', 'rectangle', 'freehand', 'angle']),
    color: z.string().regex(/^#[0-9A-Fa-f]{6}$/, 'must be a #rrggbb colour'),
    start: point.optional(),
    end: point.optional(),
    vertex: point.optional(),
    arm1: point.optional(),
    arm2: point.optional(),
    points: z.array(point).max(2000).optional(),
  })
  .strict();

/** The coach's actions while recording, at `t` ms from the start of the recording. */
const event = z.discriminatedUnion('type', [
  z.object({ t: millis(HOUR), type: z.literal('play'), position: z.number().min(0).max(HOUR), rate: z.number().min(0.05).max(4) }),
  z.object({ t: millis(HOUR), type: z.literal('pause'), position: z.number().min(0).max(HOUR) }),
  z.object({ t: millis(HOUR), type: z.literal('seek'), position: z.number().min(0).max(HOUR) }),
  z.object({ t: millis(HOUR), type: z.literal('rate'), position: z.number().min(0).max(HOUR), rate: z.number().min(0.05).max(4) }),
  z.object({ t: millis(HOUR), type: z.literal('add'), shape }),
  z.object({ t: millis(HOUR), type: z.literal('remove'), id: z.string().min(1).max(40) }),
  z.object({ t: millis(HOUR), type: z.literal('clear') }),
]);

/**
 * The literal version makes any other format fail validation instead of being stored and misread
 * at playback.
 */
const timeline = z.object({
  version: z.literal(1),
  /** The drawing layer's size when recorded; playback scales the shapes to its own. */
  canvas: z.object({ width: z.number().positive().max(100_000), height: z.number().positive().max(100_000) }),
  /** Where the video stood when the recording started. */
  start: z.object({ position: z.number().min(0).max(HOUR), rate: z.number().min(0.05).max(4) }),
  events: z.array(event).max(20_000),
});

const reviewBody = z.object({
  recipient_id: id,
  swing_message_id: id,
  note,
  audio_id: uploadId,
  duration_ms: millis(HOUR).pipe(z.number().positive('must be positive')),
  timeline,
});

const tooLarge = () => new HttpError(413, 'Request body too large');

/** Reads a part's bytes: its length is declared and checked before the body is read, and never passed. */
function readPart(c: { req: { header(name: string): string | undefined; raw: Request }; env: unknown }, expected: number): Promise<Uint8Array> {
  // The declared length must be known before memory is set aside: none gives 411, and one that
  // differs from the expected length gives 400 before any body byte is read here.
  const declared = c.req.header('content-length');
  if (declared === undefined) throw new HttpError(411, 'A part needs its Content-Length');
  // The digits check comes first because `Number` accepts other spellings: `1e3` would otherwise
  // pass for an expected 1000.
  if (!/^\d+$/.test(declared) || Number(declared) !== expected) throw new HttpError(400, `This part must have ${expected} bytes`);
  const incoming = (c.env as { incoming?: IncomingMessage } | undefined)?.incoming;
  // A null `readableFlowing` means nothing has started consuming the Node stream, so it can be
  // read directly into one buffer. If it has been touched, or there is no Node request, the web
  // request's body is used below.
  if (incoming && incoming.readableFlowing === null && !incoming.readableEnded) {
    return new Promise((resolve, reject) => {
      // This memory is not zeroed, so the buffer may be handed out only once exactly `expected`
      // bytes have overwritten it; the `end` handler checks that.
      const body = Buffer.allocUnsafe(expected);
      let size = 0;
      const onData = (chunk: Buffer) => {
        // With 100 bytes expected and 90 held, a chunk of 20 makes 110 and is refused. The test
        // must precede the copy, which would silently cut the chunk to fit.
        if (size + chunk.length > expected) {
          incoming.off('data', onData);
          incoming.pause();
          reject(tooLarge());
          return;
        }
        chunk.copy(body, size);
        size += chunk.length;
      };
      incoming.on('data', onData);
      // A short body ends here with a 400. After an earlier rejection this call has no effect,
      // since a promise settles once.
      incoming.once('end', () => (size === expected ? resolve(body) : reject(new HttpError(400, `This part must have ${expected} bytes`))));
      incoming.once('error', reject);
    });
  }
  return c.req.raw.arrayBuffer().then((buffer) => {
    if (buffer.byteLength !== expected) throw new HttpError(400, `This part must have ${expected} bytes`);
    return new Uint8Array(buffer);
  });
}

/**
 * Wrapping the value in an object lets the validation error name `id`; a missing parameter fails
 * like a malformed one.
 */
const readUploadId = (value: string | undefined) => parseOrBadRequest(z.object({ id: uploadId }), { id: value }, 'Invalid path').id;

export function attachmentRoutes(app: Hono<MemberEnv>, ctx: MemberContext): void {
  const member = requireMember(ctx);
  const jsonBody = bodyCap(64 * 1024);
  // A review's timeline of a long session with freehand strokes.
  const reviewCap = bodyCap(1024 * 1024);
  app.use('/attachments', member);
  app.use('/attachments/*', member);

  app.post('/attachments/uploads', jsonBody, async (c) => {
    const body = await readJsonBody(c, uploadBody);
    return c.json(await attachments.startUpload(ctx, c.get('member'), body), 201);
  });
  app.get('/attachments/uploads/:id', async (c) => c.json(await attachments.uploadStatus(ctx, c.get('member'), readUploadId(c.req.param('id')))));
  app.put('/attachments/uploads/:id/parts/:index', async (c) => {
    refuseRestricted(c.get('member'));
    // The upload is looked up for this member first, because the valid indexes and the length of
    // each part depend on it.
    const upload = await attachments.ownUpload(ctx, c.get('member'), readUploadId(c.req.param('id')));
    const index = Number(c.req.param('index'));
    // This runs before the index's spelling is checked, so `partLength` must cope with NaN, which
    // `abc` produces. The pattern then refuses spellings such as `1e1`, which `Number` reads as
    // 10.
    const expected = attachments.partLength(upload, index);
    if (!/^\d{1,6}$/.test(c.req.param('index')) || expected === undefined) throw new HttpError(400, 'Invalid path: index: no such part');
    const bytes = await readPart(c, expected);
    return c.json(await attachments.putPart(ctx, upload, index, bytes));
  });
  app.post('/attachments/uploads/:id/complete', bodyCap(4 * 1024), async (c) => {
    refuseRestricted(c.get('member'));
    const id = readUploadId(c.req.param('id'));
    // The body is optional: an upload without one is stored as sent.
    const text = await c.req.text();
    // `readJsonBody` is not used because an empty body is valid here. Blank text counts as an
    // empty object, which leaves `cut` undefined.
    const body = text.trim() === '' ? {} : parseOrBadRequest(completeBody, parseJsonText(text), 'Invalid request body');
    const cut = body.cut ? { startMs: body.cut.start_ms, endMs: body.cut.end_ms } : undefined;
    return c.json(await attachments.completeUpload(ctx, c.get('member'), id, cut), 201);
  });
  app.delete('/attachments/uploads/:id', async (c) => c.json(await attachments.cancelUpload(ctx, c.get('member'), readUploadId(c.req.param('id')))));

  app.get('/attachments/:id', async (c) => {
    const { attachment, body } = await attachments.openAttachment(ctx, c.get('member'), readUploadId(c.req.param('id')));
    // The stored type is sent with `nosniff` and as a download, so a browser neither guesses
    // another type nor shows the file as a page. `private` keeps it out of shared caches, and the
    // member's own browser may reuse it for an hour.
    return new Response(body, {
      headers: {
        'Content-Type': attachment.mime_type,
        'Content-Length': String(attachment.size_bytes),
        'Cache-Control': 'private, max-age=3600',
        'X-Content-Type-Options': 'nosniff',
        'Content-Disposition': 'attachment',
      },
    });
  });

  app.post('/messages/swing', jsonBody, async (c) => {
    const body = await readJsonBody(c, swingBody);
    return c.json(await attachments.sendSwing(ctx, c.get('member'), body), 201);
  });
  app.post('/messages/review', reviewCap, async (c) => {
    const body = await readJsonBody(c, reviewBody);
    return c.json(await attachments.sendReview(ctx, c.get('member'), body), 201);
  });
}
