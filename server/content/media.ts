/*
 * Files under /wp-content/uploads/lessons: PNG renderings of the lesson drawings and the
 * short training clip, which is made once with ffmpeg.
 */
import { execFile } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import type { Context } from 'hono';

import { drawingPng, FULL_SIZE, isDrawingName, MEDIUM_LARGE_SIZE } from './illustrations';

const run = promisify(execFile);

const CLIP_FILE = 'tempo-drill.mp4';

/* A 3 : 1 tempo metronome: the bar travels back for 0.9 s and returns in 0.3 s. */
const CLIP_FILTER = [
  'drawbox=x=0:y=300:w=640:h=60:color=0x315D45:t=fill',
  "drawbox=x='if(lt(mod(t,1.2),0.9),300+260*mod(t,1.2)/0.9,560-260*(mod(t,1.2)-0.9)/0.3)':y=110:w=36:h=170:color=0xC8F25B:t=fill",
  'drawbox=x=314:y=290:w=8:h=70:color=0xF4F8ED:t=fill',
].join(',');

let clip: Promise<Uint8Array<ArrayBuffer>> | undefined;

async function ffmpegPath(): Promise<string> {
  const installer = (await import('@ffmpeg-installer/ffmpeg')) as { path?: string; default?: { path: string } };
  const found = installer.path ?? installer.default?.path;
  if (!found) throw new Error('ffmpeg is not installed');
  return found;
}

/** The clip's bytes, made with ffmpeg on first use and kept in memory. */
function clipBytes(): Promise<Uint8Array<ArrayBuffer>> {
  clip ??= (async () => {
    const folder = await mkdtemp(path.join(os.tmpdir(), 'vrx-clip-'));
    try {
      const target = path.join(folder, CLIP_FILE);
      await run(await ffmpegPath(), [
        '-hide_banner',
        '-loglevel',
        'error',
        '-f',
        'lavfi',
        '-i',
        'color=c=0x173326:s=640x360:r=30:d=6',
        '-vf',
        CLIP_FILTER,
        '-c:v',
        'libx264',
        '-pix_fmt',
        'yuv420p',
        '-movflags',
        '+faststart',
        '-y',
        target,
      ]);
      return new Uint8Array(await readFile(target));
    } finally {
      await rm(folder, { recursive: true, force: true });
    }
  })();
  // A failed run is not kept, so the next request tries again.
  clip.catch(() => {
    clip = undefined;
  });
  return clip;
}

/** Answers a GET with the bytes, honouring a single "Range: bytes=a-b" request. */
function sendBytes(c: Context, bytes: Uint8Array<ArrayBuffer>, type: string): Response {
  c.header('Content-Type', type);
  c.header('Accept-Ranges', 'bytes');
  c.header('Cache-Control', 'public, max-age=3600');
  c.header('X-Content-Type-Options', 'nosniff');
  const range = /^bytes=(\d*)-(\d*)$/.exec(c.req.header('range') ?? '');
  if (range && (range[1] !== '' || range[2] !== '')) {
    const size = bytes.byteLength;
    const start = range[1] === '' ? Math.max(0, size - Number(range[2])) : Number(range[1]);
    const end = range[1] === '' || range[2] === '' ? size - 1 : Math.min(Number(range[2]), size - 1);
    if (start >= size || start > end) {
      c.header('Content-Range', `bytes */${size}`);
      return c.body(null, 416);
    }
    c.header('Content-Range', `bytes ${start}-${end}/${size}`);
    return c.body(bytes.slice(start, end + 1), 206);
  }
  return c.body(bytes, 200);
}

const IMAGE_FILE = /^([a-z0-9-]+?)(?:-(\d+)x(\d+))?\.png$/;

/** GET /wp-content/uploads/lessons/:file */
export async function serveUpload(c: Context): Promise<Response> {
  const file = c.req.param('file') ?? '';
  if (file === CLIP_FILE) {
    return sendBytes(c, await clipBytes(), 'video/mp4');
  }
  const match = IMAGE_FILE.exec(file);
  const name = match?.[1];
  if (match && name !== undefined && isDrawingName(name)) {
    const sized = match[2] !== undefined;
    if (!sized || (Number(match[2]) === MEDIUM_LARGE_SIZE.width && Number(match[3]) === MEDIUM_LARGE_SIZE.height)) {
      return sendBytes(c, await drawingPng(name, sized ? MEDIUM_LARGE_SIZE.width : FULL_SIZE.width), 'image/png');
    }
  }
  return c.json({ message: 'Not found' }, 404);
}
