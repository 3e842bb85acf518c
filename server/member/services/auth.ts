import { randomUUID } from 'node:crypto';
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { HttpError } from '../../http';
import type { ProfileFields, UserRow } from '../db/tables';
import { findUserByEmail, insertUser, updateUser } from '../repositories/users';
import {
  claimRefreshToken,
  consumePasswordReset,
  findRefreshToken,
  findSessionUser,
  insertPasswordReset,
  insertRefreshToken,
  insertSession,
  revokeAllSessions,
  revokeSession,
} from '../repositories/sessions';
import { iso, type MemberContext } from './context';
import { hashPassword, verifyPassword } from './passwords';
import { presentUser } from './present';
import { hashToken, randomToken } from './tokens';

export interface SignedIn {
  user: UserRow;
  sessionId: string;
}

export const INVALID_CREDENTIALS = 'Invalid email or password';
export const TOO_MANY_ATTEMPTS = 'Too many attempts. Try again later.';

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

export async function register(ctx: MemberContext, fields: ProfileFields & { email: string; password: string }) {
  const { password, ...profile } = fields;
  if (await findUserByEmail(ctx.db, profile.email)) {
    throw new HttpError(409, 'An account with this email already exists');
  }
  const now = iso(ctx.now());
  const passwordHash = await hashPassword(password);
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

export async function login(ctx: MemberContext, email: string, password: string, address: string) {
  const { loginAccount, loginAddress } = ctx.limits;
  const accountKey = email;
  if (loginAccount.isLimited(accountKey) || loginAddress.isLimited(address)) {
    throw new HttpError(429, TOO_MANY_ATTEMPTS);
  }
  const user = await findUserByEmail(ctx.db, email);
  const valid = await verifyPassword(password, user?.password_hash);
  if (!user || !valid) {
    loginAccount.record(accountKey);
    loginAddress.record(address);
    throw new HttpError(401, INVALID_CREDENTIALS);
  }
  loginAccount.clear(accountKey);
  return openSession(ctx, user);
}

const INVALID_REFRESH = 'Invalid or expired refresh token';

/**
 * Rotates a refresh token. A token rotated moments ago still answers within the grace window
 * (two requests of one app may refresh at once); both get a session of their own.
 */
export async function refresh(ctx: MemberContext, refreshToken: string) {
  const tokenHash = hashToken(refreshToken);
  const row = await findRefreshToken(ctx.db, tokenHash);
  const now = ctx.now();
  if (!row || row.revoked_at !== null || row.expires_at <= iso(now)) throw new HttpError(401, INVALID_REFRESH);
  const first = await claimRefreshToken(ctx.db, tokenHash, iso(now));
  if (!first) {
    const usedAt = Date.parse((await findRefreshToken(ctx.db, tokenHash))?.used_at ?? '');
    if (!(now.getTime() - usedAt <= ctx.settings.refreshGraceSeconds * 1000)) throw new HttpError(401, INVALID_REFRESH);
  }
  const user = await findSessionUser(ctx.db, row.session_id, row.user_id);
  if (!user) throw new HttpError(401, INVALID_REFRESH);
  return sessionAnswer(ctx, user, row.session_id, await issueRefreshToken(ctx, row.session_id));
}

export async function logout(ctx: MemberContext, sessionId: string): Promise<void> {
  await revokeSession(ctx.db, sessionId, iso(ctx.now()));
}

/** The signed-in member behind a bearer token, or none. */
export async function authenticate(ctx: MemberContext, bearer: string): Promise<SignedIn | undefined> {
  const claims = await ctx.tokens.verify(bearer);
  if (!claims) return undefined;
  const user = await ctx.caches.sessions.through(
    `${claims.sessionId}:${claims.userId}`,
    () => findSessionUser(ctx.db, claims.sessionId, claims.userId),
    (found) => found !== undefined,
  );
  return user ? { user, sessionId: claims.sessionId } : undefined;
}

/**
 * Starts a password reset. Answers alike whether or not the account exists; the mail lands
 * in the local outbox folder (there is no mail server in development).
 */
export async function requestPasswordReset(ctx: MemberContext, email: string, address: string): Promise<void> {
  const { resetAccount, resetAddress } = ctx.limits;
  if (resetAddress.isLimited(address)) throw new HttpError(429, TOO_MANY_ATTEMPTS);
  resetAddress.record(address);
  if (resetAccount.isLimited(email)) return;
  resetAccount.record(email);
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
    '',
    'Someone asked to reset the password of your VERANA PRO account.',
    'To choose a new password, send this code with your new password to POST /wp-json/vrx/v1/password-reset/confirm:',
    '',
    token,
    '',
    `The code works once and expires in ${Math.round(ctx.settings.passwordResetTtlSeconds / 60)} minutes.`,
    'If you did not ask for this, ignore this mail.',
    '',
  ].join('\r\n');
  await writeFile(path.join(ctx.outboxDir, `${now.getTime()}-${user.id}-password-reset.eml`), mail, { mode: 0o600 });
}

export async function confirmPasswordReset(ctx: MemberContext, token: string, password: string): Promise<void> {
  const now = iso(ctx.now());
  const passwordHash = await hashPassword(password);
  const userId = await ctx.db.transaction().execute(async (trx) => {
    const id = await consumePasswordReset(trx, hashToken(token), now);
    if (id === undefined) return undefined;
    await updateUser(trx, id, { password_hash: passwordHash, updated_at: now });
    await revokeAllSessions(trx, id, now);
    return id;
  });
  if (userId === undefined) throw new HttpError(400, 'Invalid or expired reset code');
}
