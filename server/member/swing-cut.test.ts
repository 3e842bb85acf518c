/*
 * Uploads files in parts over HTTP, completes them with a cut window, then reads the stored
 * attachment back and examines it with ffmpeg and ffprobe. The whole suite runs once for each
 * attachment store, with a server of its own each time. The tests in one run share that server, so
 * each works as a different demo member: rows are counted by owner, and reusing a member would mix
 * the counts.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { promisify } from 'node:util';
import { probeVideo, resolveMediaTools } from '../analysis/media';
import { CLIPS_DIR } from '../analysis/testing/clips';
import type { AttachmentSettings } from './attachment-settings';
import { call, signInDemoMembers, startTestServer, withDatabase, type Role, type Session, type TestServer } from './test-support';

/* A swing video sent with its swing's window is stored cut to that window, with a real clip; a failed cut keeps the whole file. */

const run = promisify(execFile);
const tools = resolveMediaTools();
/**
 * The frame count and durations expected below are worked out from this clip; another clip needs
 * new numbers.
 */
const CLIP = path.join(CLIPS_DIR, 'faceon-pro-60fps.mp4');
/**
 * Serves both as the server's partBytes setting and as the slice size on the client side, so the
 * two cannot drift apart.
 */
const PART = 256 * 1024;
/**
 * The store given here is only a default; the suite replaces it with the store under test.
 */
const LIMITS: AttachmentSettings = {
  store: 'files',
  maxBytes: 20 * 1024 * 1024,
  quotaBytes: 200 * 1024 * 1024,
  partBytes: PART,
  uploadTtlSeconds: 3600,
};

/**
 * Runs the three upload steps: start, send the parts, complete. Start and parts must succeed, but
 * the answer to the completion is returned unchecked, because some tests expect it to be refused.
 * Without `complete` the last request has no body.
 */
async function upload(base: string, token: string, kind: string, mime: string, bytes: Uint8Array, complete: Record<string, unknown> | undefined) {
  const started = await call(base, 'POST', '/attachments/uploads', { token, body: { kind, mime_type: mime, size_bytes: bytes.length } });
  assert.equal(started.status, 201, started.text);
  const id = started.body.upload_id as string;
  // The server says how many parts it expects. The last slice may be shorter, since subarray stops
  // at the end: for 267144 bytes, part 1 holds the 5000 bytes after the first 262144.
  for (let index = 0; index < (started.body.parts as number); index += 1) {
    // Uses fetch directly because call() sends only text or JSON. The new Uint8Array copies just
    // this part out of the larger buffer.
    const response = await fetch(`${base}/attachments/uploads/${id}/parts/${index}`, {
      method: 'PUT',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/octet-stream' },
      body: new Uint8Array(bytes.subarray(index * PART, (index + 1) * PART)),
    });
    assert.equal(response.status, 200);
  }
  return call(base, 'POST', `/attachments/uploads/${id}/complete`, complete ? { token, body: complete } : { token });
}

/**
 * Reads the answer as raw bytes; call() would decode it as text and damage a video.
 */
async function readBack(base: string, token: string, id: string) {
  const response = await fetch(`${base}/attachments/${id}`, { headers: { authorization: `Bearer ${token}` } });
  assert.equal(response.status, 200);
  return { type: response.headers.get('content-type'), bytes: new Uint8Array(await response.arrayBuffer()) };
}

/** Decodes every frame of the file: ffmpeg exits non-zero or reports errors when the file does not play. */
async function decodes(file: string): Promise<{ frames: number; errors: string }> {
  // The null output decodes the video stream and throws the frames away. With `-v error` only
  // problems reach stderr, so an empty string means a clean decode; a non-zero exit rejects the
  // promise.
  const { stderr } = await run(tools.ffmpeg, ['-hide_banner', '-v', 'error', '-i', file, '-map', '0:v:0', '-f', 'null', '-'], { maxBuffer: 4 << 20 });
  // `-count_frames` makes ffprobe decode and count the frames instead of trusting the number in
  // the container. The csv format without a section name prints the bare number that Number()
  // needs.
  const probe = await run(tools.ffprobe, [
    '-v',
    'error',
    '-count_frames',
    '-select_streams',
    'v:0',
    '-show_entries',
    'stream=nb_read_frames',
    '-of',
    'csv=p=0',
    file,
  ]);
  return { frames: Number(probe.stdout.trim()), errors: stderr };
}

// `as const` keeps the two names as literal types, which the `store` setting requires.
for (const store of ['files', 'database'] as const) {
  describe(`cutting a sent swing to the swing (${store} store)`, () => {
    let server: TestServer;
    let members: Record<Role, Session>;
    let original: Uint8Array;
    let folder: string;

    before(async () => {
      server = await startTestServer({ attachments: { ...LIMITS, store } });
      members = await signInDemoMembers(server);
      original = await readFile(CLIP);
      folder = await mkdtemp(path.join(tmpdir(), 'vrx-cut-test-'));
    });
    after(async () => {
      await server.close();
      await rm(folder, { recursive: true, force: true });
    });

    it('stores only the window, shorter and smaller than the sent clip, and it plays', async () => {
      // Address ≈ 1.8 s to a little after impact ≈ 2.6 s of the 3.3 s clip, with a margin.
      const done = await upload(server.base, members.amateur.token, 'swing_video', 'video/mp4', original, { cut: { start_ms: 1200, end_ms: 2900 } });
      assert.equal(done.status, 201, done.text);
      const attachment = done.body.attachment as {
        id: string;
        mime_type: string;
        size_bytes: number;
        cut: { start_ms: number; duration_ms: number } | null;
      };
      // A null cut would mean the whole file was kept; the check also narrows the type for the
      // lines below.
      assert.ok(attachment.cut, 'the cut was made');
      assert.equal(attachment.cut.start_ms, 1200);
      // The window is 2900 - 1200 = 1700 ms. A frame of this clip lasts about 16.7 ms, so 60 ms
      // allows the cut to miss by a little over three frames.
      assert.ok(Math.abs(attachment.cut.duration_ms - 1700) <= 60, `cut length ${attachment.cut.duration_ms} ms`);
      assert.equal(attachment.mime_type, 'video/mp4');

      const stored = await readBack(server.base, members.amateur.token, attachment.id);
      // The size announced on completion must be that of the cut file, not of the upload.
      assert.equal(stored.bytes.length, attachment.size_bytes);
      assert.ok(stored.bytes.length < original.length, `${stored.bytes.length} < ${original.length}`);
      const file = path.join(folder, `${store}-cut.mp4`);
      await writeFile(file, stored.bytes);
      const info = await probeVideo(tools, file);
      const source = await probeVideo(tools, CLIP);
      // Cutting 3.3 s to 1.7 s removes about 1.6 s, so a full second less holds with room to
      // spare.
      assert.ok(info.durationSeconds < source.durationSeconds - 1, `${info.durationSeconds} s of ${source.durationSeconds} s`);
      assert.deepEqual([info.width, info.height], [source.width, source.height]);
      // 1.7 s × 59.94 fps gives 101.9 frames, hence the 102 expected below; three frames either
      // way are about 50 ms.
      const played = await decodes(file);
      assert.equal(played.errors, '');
      // 1.7 s of a 59.94 fps clip.
      assert.ok(Math.abs(played.frames - 102) <= 3, `${played.frames} frames`);
      // Nothing of the upload is left: its row went with the commit.
      const uploads = await withDatabase(server, (db) =>
        db.selectFrom('attachment_uploads').select('id').where('owner_id', '=', members.amateur.id).execute(),
      );
      assert.deepEqual(uploads, []);
    });

    it('stores one attachment when the completion is sent twice while the first is cutting', async () => {
      const token = members.professional.token;
      // The steps of upload() are repeated by hand because that helper completes at once, while
      // this test needs all parts in place before it sends two completions.
      const started = await call(server.base, 'POST', '/attachments/uploads', {
        token,
        body: { kind: 'swing_video', mime_type: 'video/mp4', size_bytes: original.length },
      });
      const id = started.body.upload_id as string;
      for (let index = 0; index < (started.body.parts as number); index += 1) {
        await fetch(`${server.base}/attachments/uploads/${id}/parts/${index}`, {
          method: 'PUT',
          headers: { authorization: `Bearer ${token}`, 'content-type': 'application/octet-stream' },
          body: new Uint8Array(original.subarray(index * PART, (index + 1) * PART)),
        });
      }
      const complete = () =>
        call(server.base, 'POST', `/attachments/uploads/${id}/complete`, { token, body: { cut: { start_ms: 1200, end_ms: 2900 } } });
      // Both requests go out before either is answered, so the second can arrive while the first
      // is still at work.
      const answers = await Promise.all([complete(), complete()]);
      // Either request may win, so the statuses are sorted before they are compared.
      assert.deepEqual(answers.map((answer) => answer.status).sort(), [201, 409].sort(), answers.map((answer) => answer.text).join(' | '));
      const rows = await withDatabase(server, (db) =>
        db.selectFrom('attachments').select('id').where('owner_id', '=', members.professional.id).execute(),
      );
      assert.equal(rows.length, 1);
    });

    it('keeps the whole file when the cut fails, and refuses bad windows before storing anything', async () => {
      // An MP4 head over bytes that are no video: ffmpeg cannot cut it.
      const broken = new Uint8Array(PART + 5000).map((_, i) => (i * 31 + 7) % 251);
      // Overwrites the first twelve bytes of the pattern, four of length and eight of text; the
      // rest stays as it was.
      broken.set([0, 0, 0, 0x20, ...Buffer.from('ftypisom')], 0);
      const done = await upload(server.base, members.other.token, 'swing_video', 'video/mp4', broken, { cut: { start_ms: 100, end_ms: 900 } });
      assert.equal(done.status, 201, done.text);
      const attachment = done.body.attachment as { id: string; cut: unknown };
      // A failed cut is no failed upload: the completion still answers 201, and the null cut tells
      // the client that the whole file was stored.
      assert.equal(attachment.cut, null);
      // The strict deepEqual compares prototypes as well as bytes, which works because both sides
      // are plain Uint8Arrays and not Buffers.
      assert.deepEqual((await readBack(server.base, members.other.token, attachment.id)).bytes, broken);

      // Each case breaks one rule: the order of the ends, the minimum length (a window of 50 ms),
      // an extra key beside a good window, and a good window on a kind that is not a swing video.
      const cases: [string, string, Record<string, unknown>, number][] = [
        ['end before start', 'swing_video', { cut: { start_ms: 900, end_ms: 100 } }, 400],
        ['too short', 'swing_video', { cut: { start_ms: 100, end_ms: 150 } }, 400],
        ['unknown field', 'swing_video', { cut: { start_ms: 0, end_ms: 1000 }, whole: true }, 400],
        ['not a video', 'thumbnail', { cut: { start_ms: 0, end_ms: 1000 } }, 400],
      ];
      const jpeg = new Uint8Array(2000);
      jpeg.set([0xff, 0xd8, 0xff, 0xe0], 0);
      for (const [name, kind, body, status] of cases) {
        // This member already owns the attachment stored above, so the count is compared before
        // and after instead of with zero.
        const before = await withDatabase(server, (db) =>
          db.selectFrom('attachments').select('id').where('owner_id', '=', members.other.id).execute(),
        );
        const answer = await upload(
          server.base,
          members.other.token,
          kind,
          kind === 'thumbnail' ? 'image/jpeg' : 'video/mp4',
          kind === 'thumbnail' ? jpeg : broken,
          body,
        );
        // upload() itself insists that the start and the parts succeed, so a status of 400 here
        // can only come from the completion.
        assert.equal(answer.status, status, `${name}: ${answer.text}`);
        const after = await withDatabase(server, (db) =>
          db.selectFrom('attachments').select('id').where('owner_id', '=', members.other.id).execute(),
        );
        assert.equal(after.length, before.length, name);
      }
    });
  });
}
