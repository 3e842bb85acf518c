import { createHmac, randomUUID } from 'node:crypto';
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { HttpError } from '../../http';
import type { ProfileFields, UserRow } from '../db/tables';
import { findUserByEmail, insertUser, updateUser } from '../repositories/users';
import {
  claimRefreshToken,
  consumePasswordReset,
  findLivePasswordReset,
  findRefreshToken,
  findSessionUser,
  insertPasswordReset,
  insertRefreshToken,
  insertSession,
  revokeAllSessions,
  revokeSession,
} from '../repositories/sessions';
import { forgetReads, iso, type MemberContext } from './context';
import { hashPassword, requireStrongPassword, verifyPassword } from './passwords';
import { presentUser } from './present';
import { hashToken, randomToken } from './tokens';

export interface SignedIn {
  user: UserRow;
  sessionId: string;
}

const INVALID_CREDENTIALS = 'Invalid email or password';
const TOO_MANY_ATTEMPTS = 'Too many attempts. Try again later.';

async function issueRefreshToken(ctx: MemberContext, sessionId: string): Promise<string> {
  const token = randomToken();
  const now = ctx.now();
  await insertRefreshToken(ctx.db, {
    token_hash: hashToken(token),
    session_id: sessionId,
    created_at: iso(now),
    expires_at: iso(new Date(now.getTime() + ctx.settings.refreshTokenTtlSeconds * 1000)),
  });
  return token;
}

async function sessionAnswer(ctx: MemberContext, user: UserRow, sessionId: string, refreshToken: string) {
  const accessToken = await ctx.tokens.sign({ userId: user.id, sessionId });
  return {
    session: {
      access_token: accessToken,
      refresh_token: refreshToken,
      token_type: 'Bearer',
      expires_in: ctx.settings.accessTokenTtlSeconds,
    },
    user: presentUser(user),
  };
}

async function openSession(ctx: MemberContext, user: UserRow) {
  const sessionId = randomUUID();
  await insertSession(ctx.db, sessionId, user.id, iso(ctx.now()));
  return sessionAnswer(ctx, user, sessionId, await issueRefreshToken(ctx, sessionId));
}

/** Counts one attempt of `kind` from the address; refuses it once the address used up its window. */
async function takeAddressAttempt(ctx: MemberContext, kind: string, address: string, limit: { perAddress: number; windowSeconds: number }) {
  const hits = await ctx.limits.hit(`${kind}:address:${address}`, limit.windowSeconds * 1000);
  if (hits > limit.perAddress) throw new HttpError(429, TOO_MANY_ATTEMPTS);
}

export async function register(ctx: MemberContext, fields: ProfileFields & { email: string; password: string }, address: string) {
  await takeAddressAttempt(ctx, 'register', address, ctx.settings.registerLimit);
  const { password, ...profile } = fields;
  requireStrongPassword(password, [profile.email, profile.first_name ?? '', profile.last_name ?? '']);
  if (await findUserByEmail(ctx.db, profile.email)) {
    throw new HttpError(409, 'An account with this email already exists');
  }
  const now = iso(ctx.now());
  const passwordHash = await ctx.hashing.run(() => hashPassword(password));
  let user: UserRow;
  try {
    user = await insertUser(ctx.db, {
      ...profile,
      password_hash: passwordHash,
      is_app_moderator: 0,
      // Coaches are listed only after someone approves them.
      approval_status: profile.profile_type === 'professional' ? 'pending' : 'approved',
      is_suspended: 0,
      created_at: now,
      updated_at: now,
    });
  } catch (error) {
    // Two registrations racing for one address: the unique index decides.
    if (await findUserByEmail(ctx.db, profile.email)) throw new HttpError(409, 'An account with this email already exists');
    throw error;
  }
  return openSession(ctx, user);
}

/** The delay after `failures` failed sign-ins of one account from one address: none, then doubling from 30 s. */
export function signInDelayMs(failures: number, threshold: number, maxMs: number): number {
  if (failures < threshold) return 0;
  return Math.min(maxMs, 30_000 * 2 ** Math.min(failures - threshold, 20));
}

/**
 * Signs a member in. Failures count per account and address together (a growing delay
 * after `perAccount` of them), so nobody can lock the owner out from elsewhere, and per
 * address (a cap on guessing across accounts). The address count takes each attempt
 * before its password is hashed (and gives it back when it succeeds), so many guesses
 * sent at once are refused as surely as guesses sent one after another.
 */
export async function login(ctx: MemberContext, email: string, password: string, address: string) {
  const { perAccount, perAddress, windowSeconds } = ctx.settings.loginLimit;
  const windowMs = windowSeconds * 1000;
  const pairKey = `login:account:${email}:address:${address}`;
  const addressKey = `login:address:${address}`;
  // A read first: a flood of refused guesses costs no writes.
  const [pairLimited, addressLimited] = await Promise.all([
    ctx.limits.isLimited(pairKey, Number.POSITIVE_INFINITY, windowMs),
    ctx.limits.isLimited(addressKey, perAddress, windowMs),
  ]);
  if (pairLimited || addressLimited) throw new HttpError(429, TOO_MANY_ATTEMPTS);
  if ((await ctx.limits.hit(addressKey, windowMs)) > perAddress) throw new HttpError(429, TOO_MANY_ATTEMPTS);
  const user = await findUserByEmail(ctx.db, email);
  let valid: boolean;
  try {
    valid = await ctx.hashing.run(() => verifyPassword(password, user?.password_hash));
  } catch (error) {
    // Not checked at all (the service was busy): not a failure of this address.
    await ctx.limits.unhit(addressKey);
    throw error;
  }
  if (!user || !valid) {
    const failures = await ctx.limits.hit(pairKey, windowMs);
    const delay = signInDelayMs(failures, perAccount, windowMs);
    if (delay > 0) await ctx.limits.blockUntil(pairKey, ctx.now().getTime() + delay);
    throw new HttpError(401, INVALID_CREDENTIALS);
  }
  await Promise.all([ctx.limits.clear(pairKey), ctx.limits.unhit(addressKey)]);
  return openSession(ctx, user);
}

const INVALID_REFRESH = 'Invalid or expired refresh token';

/**
 * The refresh token that follows `token`: derived from it with the service's secret, so a
 * second refresh of the same token within the grace window answers the same successor
 * without the service keeping the successor itself (only hashes are stored), on any instance.
 */
function successorOf(ctx: MemberContext, token: string): string {
  return createHmac('sha256', ctx.settings.jwtSecret).update(`refresh-successor:${token}`).digest('base64url');
}

/**
 * Rotates a refresh token. A token rotated moments ago (two requests of one app refreshing
 * at once) answers again within the grace window, with the same successor; a token used
 * again after the window is a stolen copy or a replay, and ends the whole session with
 * every token descended from it.
 */
export async function refresh(ctx: MemberContext, refreshToken: string) {
  const tokenHash = hashToken(refreshToken);
  const row = await findRefreshToken(ctx.db, tokenHash);
  const now = ctx.now();
  if (!row || row.revoked_at !== null || row.expires_at <= iso(now)) throw new HttpError(401, INVALID_REFRESH);
  const successor = successorOf(ctx, refreshToken);
  const first = await claimRefreshToken(ctx.db, tokenHash, iso(now));
  if (first) {
    await insertRefreshToken(ctx.db, {
      token_hash: hashToken(successor),
      session_id: row.session_id,
      created_at: iso(now),
      expires_at: iso(new Date(now.getTime() + ctx.settings.refreshTokenTtlSeconds * 1000)),
    });
  } else {
    const usedAt = Date.parse((await findRefreshToken(ctx.db, tokenHash))?.used_at ?? '');
    if (!(now.getTime() - usedAt <= ctx.settings.refreshGraceSeconds * 1000)) {
      await revokeSession(ctx.db, row.session_id, iso(now));
      forgetReads(ctx);
      throw new HttpError(401, INVALID_REFRESH);
    }
  }
  const user = await findSessionUser(ctx.db, row.session_id, row.user_id);
  if (!user) throw new HttpError(401, INVALID_REFRESH);
  return sessionAnswer(ctx, user, row.session_id, successor);
}

export async function logout(ctx: MemberContext, sessionId: string): Promise<void> {
  await revokeSession(ctx.db, sessionId, iso(ctx.now()));
}

/** The signed-in member behind a bearer token, or none. */
export async function authenticate(ctx: MemberContext, bearer: string): Promise<SignedIn | undefined> {
  const claims = await ctx.tokens.verify(bearer);
  if (!claims) return undefined;
  // On PostgreSQL read on every request: a revocation or restriction holds at once on every
  // instance. On SQLite (one instance) the short read cache, cleared by every such write.
  const lookups = ctx.sessionLookups;
  const load = () =>
    lookups ? lookups.run({ sessionId: claims.sessionId, userId: claims.userId }) : findSessionUser(ctx.db, claims.sessionId, claims.userId);
  const cache = ctx.caches.sessions;
  const user = cache ? await cache.through(`${claims.sessionId}:${claims.userId}`, load, (found) => found !== undefined) : await load();
  return user ? { user, sessionId: claims.sessionId } : undefined;
}

/** Where the reset page is served, at the root of the services (beside the portal). */
export const RESET_PAGE_PATH = '/password-reset';

/** The link the reset mail carries. */
function resetPageLink(origin: string, code: string): string {
  return `${origin}${RESET_PAGE_PATH}?code=${encodeURIComponent(code)}`;
}

/**
 * Starts a password reset. Answers alike whether or not the account exists; the mail lands
 * in the local outbox folder (there is no mail server in development).
 */
export async function requestPasswordReset(ctx: MemberContext, email: string, address: string, pageOrigin: string): Promise<void> {
  const { perAccount, windowSeconds } = ctx.settings.resetLimit;
  await takeAddressAttempt(ctx, 'reset', address, ctx.settings.resetLimit);
  // Over the per-account cap the answer stays the same; only no further mail goes out.
  if ((await ctx.limits.hit(`reset:account:${email}`, windowSeconds * 1000)) > perAccount) return;
  const user = await findUserByEmail(ctx.db, email);
  if (!user) return;
  const token = randomToken();
  const now = ctx.now();
  await insertPasswordReset(ctx.db, {
    token_hash: hashToken(token),
    user_id: user.id,
    created_at: iso(now),
    expires_at: iso(new Date(now.getTime() + ctx.settings.passwordResetTtlSeconds * 1000)),
  });
  await mkdir(ctx.outboxDir, { recursive: true, mode: 0o700 });
  const mail = [
    `To: ${user.email}`,
    'Subject: VERANA PRO password reset',
    `Date: ${now.toUTCString()}`,
    'Content-Type: text/plain; charset=utf-8',
    '',
    'Someone asked to reset the password of your VERANA PRO account.',
    'To choose a new password, open this link:',
    '',
    resetPageLink(pageOrigin, token),
    '',
    `The link works once and expires in ${Math.round(ctx.settings.passwordResetTtlSeconds / 60)} minutes.`,
    'If you did not ask for this, ignore this mail: your password stays as it is.',
    '',
  ].join('\r\n');
  await writeFile(path.join(ctx.outboxDir, `${now.getTime()}-${user.id}-password-reset.eml`), mail, { mode: 0o600 });
}

const INVALID_RESET_CODE = 'Invalid or expired reset code';

/** True while a reset code can still be used. */
export async function resetCodeIsLive(ctx: MemberContext, token: string): Promise<boolean> {
  return (await findLivePasswordReset(ctx.db, hashToken(token), iso(ctx.now()))) !== undefined;
}

export async function confirmPasswordReset(ctx: MemberContext, token: string, password: string, address: string): Promise<void> {
  await takeAddressAttempt(ctx, 'reset-confirm', address, ctx.settings.resetConfirmLimit);
  const now = iso(ctx.now());
  // A wrong or used code is refused before anything is hashed.
  const owner = await findLivePasswordReset(ctx.db, hashToken(token), now);
  if (!owner) throw new HttpError(400, INVALID_RESET_CODE);
  requireStrongPassword(password, [owner.email, owner.first_name, owner.last_name]);
  const passwordHash = await ctx.hashing.run(() => hashPassword(password));
  const userId = await ctx.db.transaction().execute(async (trx) => {
    const id = await consumePasswordReset(trx, hashToken(token), now);
    if (id === undefined) return undefined;
    await updateUser(trx, id, { password_hash: passwordHash, updated_at: now });
    await revokeAllSessions(trx, id, now);
    return id;
  });
  if (userId === undefined) throw new HttpError(400, INVALID_RESET_CODE);
  // The member's old sessions ended: no instance may serve them from memory.
  forgetReads(ctx);
}
