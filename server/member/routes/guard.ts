import type { Context, MiddlewareHandler } from 'hono';
import { getConnInfo } from '@hono/node-server/conninfo';
import { bodyLimit } from 'hono/body-limit';
import { HttpError } from '../../http';
import type { UserRow } from '../db/tables';
import { authenticate } from '../services/auth';
import type { MemberContext } from '../services/context';

export interface MemberEnv {
  Variables: { member: UserRow; sessionId: string };
}

export type MemberRouteContext = Context<MemberEnv>;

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

export function requireModerator(user: UserRow): void {
  if (user.is_app_moderator !== 1) throw new HttpError(403, 'Moderators only');
}

/** Body size caps; a photo-carrying profile gets more room than everything else. */
export const smallBody = bodyLimit({
  maxSize: 64 * 1024,
  onError: () => {
    throw new HttpError(413, 'Request body too large');
  },
});
export const photoBody = bodyLimit({
  maxSize: 2 * 1024 * 1024,
  onError: () => {
    throw new HttpError(413, 'Request body too large');
  },
});

/** The client's address for rate limits (the services listen on loopback only). */
export function clientAddress(c: Context): string {
  try {
    return getConnInfo(c).remote.address ?? 'unknown';
  } catch {
    return 'unknown';
  }
}

const INSTALLATION_ID = /^[A-Za-z0-9._:-]{1,128}$/;

/** The app's installation identifier, when it has a sane form; it grants nothing. */
export function installationId(c: Context): string | null {
  const value = c.req.header('x-vrx-installation-id')?.trim();
  return value && INSTALLATION_ID.test(value) ? value : null;
}
