import { readFile, realpath, stat } from 'node:fs/promises';
import path from 'node:path';
import { Hono } from 'hono';
import type { Context } from 'hono';
import { webAppPolicy } from './security-headers';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.mp4': 'video/mp4',
  '.mov': 'video/quicktime',
  '.mp3': 'audio/mpeg',
};

/** Bundles under this prefix carry a content hash in their name, so they never change. */
const HASHED_ASSETS_PREFIX = '/_expo/static/';

function contentTypeFor(filePath: string): string {
  return CONTENT_TYPES[path.extname(filePath).toLowerCase()] ?? 'application/octet-stream';
}

function cacheControlFor(urlPath: string, filePath: string): string {
  if (filePath.endsWith('.html')) return 'no-cache';
  if (urlPath.startsWith(HASHED_ASSETS_PREFIX)) return 'public, max-age=31536000, immutable';
  return 'public, max-age=3600';
}

/**
 * Maps a URL path to a file path inside root, or null when the path cannot name a file
 * inside it (bad escapes, NUL bytes, `..` climbing out, absolute names).
 */
function resolveInside(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const segments = decoded.split(/[\\/]+/).filter((segment) => segment.length > 0);
  if (segments.some((segment) => segment === '..')) return null;
  const target = path.resolve(root, ...segments);
  const relative = path.relative(root, target);
  if (relative.startsWith('..') || path.isAbsolute(relative)) return null;
  return target;
}

async function fileInside(root: string, candidate: string): Promise<string | null> {
  try {
    const info = await stat(candidate);
    if (!info.isFile()) return null;
    // Symbolic links must not lead out of the build folder either.
    const real = await realpath(candidate);
    const relative = path.relative(root, real);
    if (relative.startsWith('..') || path.isAbsolute(relative)) return null;
    return real;
  } catch {
    return null;
  }
}

function acceptsHtml(c: Context): boolean {
  const accept = c.req.header('accept') ?? '';
  return accept.includes('text/html');
}

export type StaticAppOptions = {
  /** Origins of the services the build talks to (scheme://host[:port]); its pages may call only these and themselves. */
  serviceOrigins: readonly string[];
};

/**
 * Serves an exported single-page web build: the named file when it exists, else
 * `<path>.html` / `<path>/index.html` (statically rendered routes), else index.html for
 * page navigations so the client-side router can take over. Pages carry a
 * Content-Security-Policy and refuse to be framed.
 */
export async function createStaticApp(webDist: string, options: StaticAppOptions): Promise<Hono> {
  const root = await realpath(webDist);
  const indexPath = path.join(root, 'index.html');
  const pagePolicy = webAppPolicy(options.serviceOrigins);
  const app = new Hono();

  const send = async (c: Context, urlPath: string, filePath: string) => {
    const body = await readFile(filePath);
    c.header('Content-Type', contentTypeFor(filePath));
    c.header('Cache-Control', cacheControlFor(urlPath, filePath));
    c.header('X-Content-Type-Options', 'nosniff');
    c.header('Content-Length', String(body.byteLength));
    if (filePath.endsWith('.html')) {
      c.header('Content-Security-Policy', pagePolicy);
      c.header('X-Frame-Options', 'DENY');
      // The YouTube player refuses to play in a frame whose page sends no referrer.
      c.header('Referrer-Policy', 'strict-origin-when-cross-origin');
    }
    if (c.req.method === 'HEAD') return c.body(null, 200);
    return c.body(new Uint8Array(body), 200);
  };

  app.on(['GET', 'HEAD'], '*', async (c) => {
    // The raw path: Hono's own decoding would leave %2F in place.
    const urlPath = new URL(c.req.url).pathname;
    const target = resolveInside(root, urlPath);
    if (target === null) {
      return c.json({ message: 'Invalid path' }, 400);
    }

    const candidates = [target];
    if (target !== root && path.extname(target) === '') candidates.push(`${target}.html`);
    candidates.push(path.join(target, 'index.html'));
    for (const candidate of candidates) {
      const file = await fileInside(root, candidate);
      if (file) return send(c, urlPath, file);
    }

    if (acceptsHtml(c)) return send(c, urlPath, indexPath);
    return c.json({ message: 'Not found' }, 404);
  });

  app.all('*', (c) => {
    c.header('Allow', 'GET, HEAD');
    return c.json({ message: 'Method not allowed' }, 405);
  });

  app.onError((error, c) => {
    console.error(`Web build: failed to serve ${c.req.method} ${c.req.path}:`, error);
    return c.json({ message: 'Internal server error' }, 500);
  });

  return app;
}
