import type { Context } from 'hono';
import { getConnInfo } from '@hono/node-server/conninfo';

/** "::ffff:127.0.0.1" and "127.0.0.1" are one client. */
function normalise(address: string): string {
  const trimmed = address.trim().toLowerCase();
  return trimmed.startsWith('::ffff:') && trimmed.includes('.') ? trimmed.slice(7) : trimmed;
}

function peerAddress(c: Context): string | undefined {
  try {
    return getConnInfo(c).remote.address;
  } catch {
    return undefined;
  }
}

/**
 * The client's address for rate limits. The connection's own peer, unless that peer is one
 * of the configured trusted proxies: then the nearest X-Forwarded-For entry that is not a
 * trusted proxy itself. A forwarded header from anyone else is ignored, so a client cannot
 * pick its own address.
 */
export function clientAddress(c: Context, trustedProxies: readonly string[]): string {
  const peer = peerAddress(c);
  if (peer === undefined) return 'unknown';
  const trusted = new Set(trustedProxies.map(normalise));
  let address = normalise(peer);
  if (!trusted.has(address)) return address;
  const forwarded = (c.req.header('x-forwarded-for') ?? '')
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry.length > 0);
  for (let index = forwarded.length - 1; index >= 0; index -= 1) {
    address = normalise(forwarded[index]!);
    if (!trusted.has(address)) return address;
  }
  return address;
}

/** True when the connection comes from one of the configured trusted proxies. */
export function fromTrustedProxy(c: Context, trustedProxies: readonly string[]): boolean {
  const peer = peerAddress(c);
  return peer !== undefined && trustedProxies.map(normalise).includes(normalise(peer));
}

/** The services' public origin: the configured one, else the loopback address the request came in on. */
export function publicOrigin(c: Context, publicUrl: string | undefined): string {
  if (publicUrl) return publicUrl;
  const incoming = (c.env as { incoming?: { socket?: { localPort?: number } } } | undefined)?.incoming;
  const port = incoming?.socket?.localPort;
  return port ? `http://127.0.0.1:${port}` : new URL(c.req.url).origin;
}
