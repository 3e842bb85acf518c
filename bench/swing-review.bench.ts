/*
 * Swings and reviews on loopback: a 20 MB clip uploaded in parts through the app's own
 * uploader to the real member service (data-folder store, then database store) and read back
 * as the coach's player would; the size of a 60 s review besides the video (the voice encoded
 * as the browser records it, Opus in WebM at 48 kbit/s, plus a busy minute's timeline). Goals:
 * the 60 s review under 1 MB; a review starts playing within 1 s (the browser journey
 * e2e/swing-review.e2e.ts prints that figure; here the downloads it waits for).
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { MEMBER_BASE } from '../server/app';
import { resolveMediaTools } from '../server/analysis/media';
import { loadConfig } from '../server/config';
import { startServices } from '../server/index';
import type { AttachmentStoreName } from '../server/member/db/tables';
import { DEMO_ACCOUNTS } from '../server/member/seed';
import { loadMemberSettings } from '../server/member/settings';
import { MemberApiError, type CommunityRequest } from '../services/member/client';
import type { ReviewTimeline, TimelineEvent } from '../services/review/media';
import { blobSource, uploadAttachment, uploadAttachmentFile } from '../services/review/upload';

const MB = 1024 * 1024;
/**
 * Unless VRX_SWING_CLIPS names another folder, the path climbs two levels from bench/, so the
 * clips are looked for beside the repository and not inside it.
 */
const CLIPS_DIR = process.env.VRX_SWING_CLIPS ?? path.resolve(__dirname, '..', '..', 'shared', 'swing-clips');

/** A real phone-sized clip of about 20 MB: the labelled 1080p swing repeated (stream copy), under the size limit. */
function realClip(dir: string): Uint8Array<ArrayBuffer> | null {
  // Tool lookup, ffmpeg and the read share one try, so a machine without ffmpeg or without the
  // clip gets null and a printed note, and the rest of the bench still runs.
  const out = path.join(dir, 'long-swing.mp4');
  try {
    const { ffmpeg } = resolveMediaTools();
    // A -stream_loop of 6 means six extra passes, so the output holds the clip seven times. It is
    // an input option and has to stand before -i. Copying the packets avoids an encode and keeps
    // the size near seven times the source.
    execFileSync(ffmpeg, ['-v', 'error', '-stream_loop', '6', '-i', path.join(CLIPS_DIR, 'faceon-pro-60fps.mp4'), '-c', 'copy', '-y', out], {
      stdio: 'pipe',
    });
    return new Uint8Array(readFileSync(out));
  } catch (error) {
    // The error of a failed command carries ffmpeg's output after its first line; only that first
    // line is printed.
    console.log(`cut not measured here: ${(error as Error).message.split('\n')[0]}`);
    return null;
  }
}

/**
 * Gives the plain upload a body of an exact size without needing ffmpeg or a clip on disk. It has
 * no playable video in it, so it is sent without a cut window.
 */
function fakeClip(size: number): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(size);
  for (let i = 0; i < size; i += 4096) bytes[i] = i & 0xff;
  // The start of an MP4 file-type box: a big-endian length of 0x20 (32), then the type ftyp and
  // the brand isom.
  bytes.set([0, 0, 0, 0x20, ...Buffer.from('ftypisom')], 0);
  return bytes;
}

/**
 * Adapts fetch to the request function the uploader expects, bound to one server and one member's
 * token. The authorization header is spread in last, so the caller's headers can replace the JSON
 * content type but not the token.
 */
function requester(base: string, token: string): CommunityRequest {
  return (async (urlPath: string, options: { method?: string; headers?: Record<string, string>; body?: unknown } = {}) => {
    const response = await fetch(base + urlPath, {
      method: options.method ?? 'GET',
      headers: { 'content-type': 'application/json', ...options.headers, authorization: `Bearer ${token}` },
      ...(options.body !== undefined ? { body: options.body as BodyInit } : {}),
    });
    // A reply that is empty or not JSON becomes an empty object, so the status decides the
    // outcome: a 503 with an HTML page throws "VRX API 503" instead of a parse error.
    const body = (await response.json().catch(() => ({}))) as { message?: string };
    if (!response.ok) throw new MemberApiError(body.message ?? `VRX API ${response.status}`, response.status);
    return body;
  }) as CommunityRequest;
}

/**
 * Each call starts its own server on a new data folder, so one store's run finds nothing left by
 * the other.
 */
async function uploadRun(store: AttachmentStoreName): Promise<void> {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'vrx-bench-review-'));
  const settings = { ...loadMemberSettings({}) };
  // Replaces the attachments object with a copy instead of assigning to its store field, because
  // the spread above copies only the top level.
  settings.attachments = { ...settings.attachments, store };
  // Port 0 leaves the choice of a free port to the system, which is why the address is read from
  // the running server below.
  const running = await startServices(loadConfig({ VRX_SERVER_PORT: '0', VRX_DATA_DIR: dataDir }), { memberSettings: settings });
  try {
    const base = running.servicesUrl + MEMBER_BASE;
    const login = async (email: string, password: string) => {
      const response = await fetch(`${base}/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email, password }),
      });
      return ((await response.json()) as { session: { access_token: string } }).session.access_token;
    };
    const amateur = await login(DEMO_ACCOUNTS.amateur, settings.demoPasswords.amateur);
    // Built before the clock starts, so filling 20 MB of memory is not counted as upload time.
    const clip = fakeClip(20 * MB);
    const started = performance.now();
    const id = await uploadAttachment(requester(base, amateur), { kind: 'swing_video', mimeType: 'video/mp4', source: blobSource(new Blob([clip])) });
    const uploadMs = performance.now() - started;
    const readStart = performance.now();
    const response = await fetch(`${base}/attachments/${id}`, { headers: { authorization: `Bearer ${amateur}` } });
    // fetch resolves once the headers arrive; reading the whole body here makes the figure cover
    // the full download.
    const bytes = (await response.arrayBuffer()).byteLength;
    const readMs = performance.now() - readStart;
    console.log(
      `${store.padEnd(9)} store: 20 MB upload in ${settings.attachments.partBytes / MB} MB parts ${uploadMs.toFixed(0).padStart(5)} ms (${((20 / uploadMs) * 1000).toFixed(0)} MB/s); ` +
        `read back ${(bytes / MB).toFixed(0)} MB in ${readMs.toFixed(0)} ms`,
    );

    // A real clip sent with its swing's window (3 s of it): upload, cut on completion, and what is stored.
    const real = realClip(dataDir);
    if (real) {
      const cutStart = performance.now();
      const stored = await uploadAttachmentFile(requester(base, amateur), {
        kind: 'swing_video',
        mimeType: 'video/mp4',
        source: blobSource(new Blob([real])),
        cut: { startMs: 7500, endMs: 10_500 },
      });
      // Taken before the stored clip is fetched back: that download only serves to learn its size.
      const cutMs = performance.now() - cutStart;
      const head = await fetch(`${base}/attachments/${stored.id}`, { headers: { authorization: `Bearer ${amateur}` } });
      const storedBytes = (await head.arrayBuffer()).byteLength;
      console.log(
        `${store.padEnd(9)} store: ${(real.length / MB).toFixed(1)} MB clip uploaded and cut to ${stored.cut ? `${stored.cut.duration_ms} ms` : 'nothing (kept whole)'} ` +
          `in ${cutMs.toFixed(0)} ms; stored ${(storedBytes / MB).toFixed(2)} MB`,
      );
    }
  } finally {
    // The server is closed before its data folder is deleted, and both happen even when a request
    // above fails.
    await running.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

/** A busy minute: the video played, paused, stepped and slowed every few seconds, 24 shapes drawn (8 freehand strokes of 120 points). */
function busyTimeline(): ReviewTimeline {
  // Each of the 24 steps lasts 2500 ms, which makes 60 s. A step adds 8 events (play, pause, five
  // seeks, one shape) and every fourth step a removal: 24 × 8 + 6 = 198 events, pushed in time
  // order.
  const events: TimelineEvent[] = [];
  let t = 0;
  for (let step = 0; step < 24; step += 1) {
    events.push({ t, type: 'play', position: step * 0.1, rate: 0.5 });
    // 800 ms at half speed moves the video 0.4 s, so the pause position agrees with the play event
    // before it.
    events.push({ t: t + 800, type: 'pause', position: step * 0.1 + 0.4 });
    // Five single-frame steps at 60 frames a second, 150 ms apart. The last falls at t + 1550,
    // ahead of the shape at t + 1700.
    for (let frame = 1; frame <= 5; frame += 1) events.push({ t: t + 800 + frame * 150, type: 'seek', position: step * 0.1 + 0.4 + frame / 60 });
    // Unique per step, and shared by the add and remove events so that a removal names the shape
    // just drawn.
    const id = String(1766700000000 + step);
    const shape =
      step % 3 === 0
        ? {
            id,
            type: 'freehand' as const,
            color: '#C8F25B',
            points: Array.from({ length: 120 }, (_, i) => ({ x: 100 + i * 1.7, y: 200 + Math.sin(i / 9) * 40 })),
          }
        : step % 3 === 1
          ? {
              id,
              type: 'angle' as const,
              color: '#ffffff',
              vertex: { x: 180.5, y: 320.25 },
              arm1: { x: 120.5, y: 250.75 },
              arm2: { x: 260.5, y: 330.5 },
            }
          : { id, type: 'line' as const, color: '#42d9ff', start: { x: 30.5, y: 40.5 }, end: { x: 300.25, y: 500.75 } };
    events.push({ t: t + 1700, type: 'add', shape });
    // Steps 3, 7, 11, 15, 19 and 23 remove their shape at t + 2300, still before the next step
    // begins at t + 2500.
    if (step % 4 === 3) events.push({ t: t + 2300, type: 'remove', id });
    t += 2500;
  }
  return { version: 1, canvas: { width: 358, height: 554 }, start: { position: 0, rate: 1 }, events };
}

/**
 * Encodes a synthetic minute and returns only its size, or null when encoding fails. At 48 kbit/s,
 * 60 s comes to roughly 360,000 bytes plus the container.
 */
function voiceMinuteBytes(): number | null {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'vrx-bench-voice-'));
  const out = path.join(dir, 'voice.webm');
  try {
    const { ffmpeg } = resolveMediaTools();
    // Speech-like: a tone whose pitch wanders, with noise, 48 kHz mono.
    execFileSync(
      ffmpeg,
      [
        '-v',
        'error',
        '-f',
        'lavfi',
        '-i',
        'aevalsrc=0.4*sin(2*PI*(180+60*sin(2*PI*0.7*t))*t)+0.05*random(0):s=48000:d=60',
        '-c:a',
        'libopus',
        '-b:a',
        '48k',
        '-ac',
        '1',
        out,
      ],
      { stdio: 'pipe' },
    );
    return readFileSync(out).length;
  } catch (error) {
    console.log(`voice encoding not measured here: ${(error as Error).message.split('\n')[0]}`);
    return null;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

export default async function swingReviewBench(): Promise<void> {
  // The stores run one after the other, so their timings do not compete for the machine.
  for (const store of ['files', 'database'] as const) await uploadRun(store);
  // The timeline holds only ASCII text, so the string's length equals its size in bytes.
  const timeline = JSON.stringify(busyTimeline());
  const voice = voiceMinuteBytes();
  console.log(
    `60 s review besides the video: timeline ${(timeline.length / 1024).toFixed(1)} KB (${busyTimeline().events.length} events)` +
      (voice === null
        ? ''
        : `, voice ${(voice / 1024).toFixed(0)} KB, together ${((voice + timeline.length) / 1024).toFixed(0)} KB (goal < 1024 KB)`),
  );
}
