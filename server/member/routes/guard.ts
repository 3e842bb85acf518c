import type { Context, MiddlewareHandler } from 'hono';
import type { IncomingMessage } from 'node:http';
import { bodyLimit as honoBodyLimit } from 'hono/body-limit';
import { clientAddress as sharedClientAddress } from '../../client-address';
import { HttpError } from '../../http';
import type { UserRow } from '../db/tables';
import { authenticate } from '../services/auth';
import type { MemberContext } from '../services/context';

export interface MemberEnv {
  Variables: { member: UserRow; sessionId: string };
}

/** Rejects requests without a live session; puts the member on the context. */
export function requireMember(ctx: MemberContext): MiddlewareHandler<MemberEnv> {
  return async (c, next) => {
    const header = c.req.header('authorization') ?? '';
    const match = /^Bearer\s+(\S+)$/i.exec(header);
    if (!match?.[1]) throw new HttpError(401, 'Sign in required');
    const signedIn = await authenticate(ctx, match[1]);
    if (!signedIn) throw new HttpError(401, 'Session expired or invalid');
    c.set('member', signedIn.user);
    c.set('sessionId', signedIn.sessionId);
    await next();
  };
}

const RESTRICTED_MESSAGE = 'Your account is restricted: you can read and appeal, but not write';

/** A restricted (suspended) account reads and appeals; every other write is refused. */
export function refuseRestricted(user: UserRow): void {
  if (user.is_suspended === 1) throw new HttpError(403, RESTRICTED_MESSAGE);
}

export function requireModerator(user: UserRow): void {
  if (user.is_app_moderator !== 1) throw new HttpError(403, 'Moderators only');
}

const tooLarge = () => new HttpError(413, 'Request body too large');

/** Reads a Node request body up to `maxSize` bytes; over it, fails without reading on. */
function readIncoming(incoming: IncomingMessage, maxSize: number): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (size > maxSize) {
        incoming.off('data', onData);
        incoming.pause();
        reject(tooLarge());
        return;
      }
      chunks.push(chunk);
    };
    incoming.on('data', onData);
    incoming.once('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    incoming.once('error', reject);
  });
}

/**
 * Caps a request body at `maxSize` bytes: a declared length over it is refused before a
 * byte is read, a longer streamed body as soon as it passes the cap. The body is read
 * straight from the Node request (cheaper than through a web stream) and kept as the text
 * the handlers' JSON readers use.
 */
export function bodyCap(maxSize: number): MiddlewareHandler<MemberEnv> {
  return async (c, next) => {
    const declared = c.req.header('content-length');
    if (declared !== undefined && Number(declared) > maxSize) throw tooLarge();
    const incoming = (c.env as { incoming?: IncomingMessage } | undefined)?.incoming;
    if (incoming && incoming.readableFlowing === null && !incoming.readableEnded) {
      const text = await readIncoming(incoming, maxSize);
      // Hono's body readers take their text from this cache (as a promise).
      (c.req.bodyCache as Record<string, unknown>).text = Promise.resolve(text);
      return next();
    }
    return honoBodyLimit({
      maxSize,
      onError: () => {
        throw tooLarge();
      },
    })(c, next);
  };
}

/** Body size caps; a photo-carrying profile gets more room than everything else. */
export const smallBody = bodyCap(64 * 1024);
export const photoBody = bodyCap(2 * 1024 * 1024);

/** The client's address for rate limits (through a trusted proxy's forwarded header only). */
export function clientAddress(c: Context, ctx: MemberContext): string {
  return sharedClientAddress(c, ctx.trustedProxies);
}

const INSTALLATION_ID = /^[A-Za-z0-9._:-]{1,128}$/;

/** The app's installation identifier, when it has a sane form; it grants nothing. */
export function installationId(c: Context): string | null {
  const value = c.req.header('x-vrx-installation-id')?.trim();
  return value && INSTALLATION_ID.test(value) ? value : null;
}
