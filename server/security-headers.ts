import type { MiddlewareHandler } from 'hono';

/**
 * What the services' own HTML pages may load: their styles and images, the lesson videos'
 * player, and forms posting back to themselves; never framed by another site.
 */
export const PAGE_POLICY = [
  "default-src 'none'",
  "style-src 'unsafe-inline'",
  "img-src 'self' data:",
  "media-src 'self'",
  'frame-src https://www.youtube.com https://www.youtube-nocookie.com',
  "form-action 'self'",
  "frame-ancestors 'none'",
  "base-uri 'none'",
].join('; ');

/** Where the lesson articles' embedded YouTube player is served from. */
const YOUTUBE_PLAYER_ORIGINS = ['https://www.youtube.com', 'https://www.youtube-nocookie.com'];

/**
 * What the exported web app may load: its own bundle and fonts (react-native-web and
 * expo-font write style elements, hence inline styles); requests only to itself and to the
 * services it was built against; pictures and videos also from blob: and data: addresses
 * (imported clips, photos, the share card) and from any https host (lesson covers and
 * videos live wherever the content site keeps them); frames for the YouTube player and the
 * services' own pages; never framed by another site.
 */
export function webAppPolicy(serviceOrigins: readonly string[]): string {
  const services = [...new Set(serviceOrigins)];
  const list = (...sources: string[]) => [...sources, ...services].join(' ');
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src ${list("'self'", 'data:', 'blob:', 'https:')}`,
    `media-src ${list("'self'", 'data:', 'blob:', 'https:')}`,
    "font-src 'self' data:",
    `connect-src ${list("'self'", 'blob:', 'data:')}`,
    `frame-src ${list(...YOUTUBE_PLAYER_ORIGINS)}`,
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/**
 * Headers on every answer of the services app: no content sniffing anywhere; HTML pages
 * get a Content-Security-Policy (unless the page set a narrower one) and refuse framing.
 */
export function securityHeaders(): MiddlewareHandler {
  return async (c, next) => {
    await next();
    try {
      c.res.headers.set('X-Content-Type-Options', 'nosniff');
    } catch {
      // A response with immutable headers (made by fetch or Response.redirect): copy it.
      c.res = new Response(c.res.body, c.res);
      c.res.headers.set('X-Content-Type-Options', 'nosniff');
    }
    if ((c.res.headers.get('content-type') ?? '').startsWith('text/html')) {
      if (!c.res.headers.has('Content-Security-Policy')) c.res.headers.set('Content-Security-Policy', PAGE_POLICY);
      c.res.headers.set('X-Frame-Options', 'DENY');
      c.res.headers.set('Referrer-Policy', 'no-referrer');
    }
  };
}
