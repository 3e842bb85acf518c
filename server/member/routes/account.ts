/*
 * Connects the account addresses to the services: each handler reads and validates its input,
 * calls a service with the shared context and turns the result into a response. Signing in,
 * registering, refreshing and resetting need no session; the other routes run the member guard,
 * which provides the member and session id the handlers read. Moderator routes add a role check of
 * their own.
 */
import type { Hono } from 'hono';
import { stream } from 'hono/streaming';
import { readJsonBody } from '../../http';
import * as account from '../services/account';
import * as auth from '../services/auth';
import type { MemberContext } from '../services/context';
import { summary } from '../services/messaging';
import * as moderation from '../services/moderation';
import { presentUser } from '../services/present';
import * as profile from '../services/profile';
import { clientAddress, installationId, photoBody, refuseRestricted, requireMember, requireModerator, smallBody, type MemberEnv } from './guard';
import { readOptionalJson, readPathId } from './read';
import { resetPageOrigin } from './reset-page';
import * as schemas from './schemas';

/** Sign-in, registration, tokens, reset; profile, export, deletion, push token, appeals. */
export function accountRoutes(app: Hono<MemberEnv>, ctx: MemberContext): void {
  // Built once and named on the individual routes instead of applied to the whole app, because the
  // sign-in and reset routes must stay reachable without a session.
  const member = requireMember(ctx);

  app.post('/login', smallBody, async (c) => {
    const body = await readJsonBody(c, schemas.loginBody);
    return c.json(await auth.login(ctx, body.email, body.password, clientAddress(c, ctx)));
  });
  app.post('/register', photoBody, async (c) => {
    const body = await readJsonBody(c, schemas.registerBody);
    return c.json(await auth.register(ctx, body, clientAddress(c, ctx)), 201);
  });
  app.post('/refresh', smallBody, async (c) => {
    const body = await readJsonBody(c, schemas.refreshBody);
    return c.json(await auth.refresh(ctx, body.refresh_token));
  });
  app.post('/password-reset', smallBody, async (c) => {
    const body = await readJsonBody(c, schemas.resetBody);
    // The service's result is not used: the answer is one fixed text, so it does not reveal
    // whether the address has an account.
    await auth.requestPasswordReset(ctx, body.email, clientAddress(c, ctx), resetPageOrigin(c, ctx));
    return c.json({ success: true, message: 'If the account exists, a reset link has been sent.' });
  });
  app.post('/password-reset/confirm', smallBody, async (c) => {
    const body = await readJsonBody(c, schemas.resetConfirmBody);
    await auth.confirmPasswordReset(ctx, body.token, body.password, clientAddress(c, ctx));
    return c.json({ success: true });
  });

  app.get('/me', member, (c) => c.json({ user: presentUser(c.get('member')) }));
  app.post('/logout', smallBody, member, async (c) => {
    // The parsed body is dropped; reading it only checks its form. The session to end comes from
    // the guard, not from anything the client sends here.
    await readOptionalJson(c, schemas.logoutBody);
    await auth.logout(ctx, c.get('sessionId'));
    return c.json({ success: true });
  });

  app.put('/profile', photoBody, member, async (c) => {
    // Its result is ignored, so it can stop the request only by throwing. It runs before the body
    // is read, which spares the parsing for a refused member.
    refuseRestricted(c.get('member'));
    const body = await readJsonBody(c, schemas.profileBody);
    return c.json(await profile.updateProfile(ctx, c.get('member'), body));
  });
  app.delete('/profile/photo', member, async (c) => {
    refuseRestricted(c.get('member'));
    return c.json(await profile.deleteProfilePhoto(ctx, c.get('member')));
  });
  // Streamed: a member with years of messages gets them without the service holding them all.
  app.get('/account/export', member, (c) => {
    // Headers must be set before the stream starts, since they go out ahead of the first bytes.
    // After that a failure can no longer become an error status, which is why the error handler
    // below aborts.
    c.header('Content-Type', 'application/json; charset=UTF-8');
    c.header('Content-Disposition', 'attachment; filename="vrx-personal-data.json"');
    return stream(
      c,
      (out) => account.streamExport(ctx, c.get('member'), (text) => out.write(text).then(() => undefined)),
      async (error, out) => {
        // Half a document must not look like a whole one: cut the connection instead of ending it.
        console.error('Personal-data export failed:', error.message);
        await out.abort();
      },
    );
  });
  // Unlike the profile changes, neither export nor deletion calls `refuseRestricted` here.
  app.delete('/account', member, async (c) => c.json(await account.deleteAccount(ctx, c.get('member'))));

  app.post('/push-token', smallBody, member, async (c) => {
    const body = await readJsonBody(c, schemas.pushTokenBody);
    // The installation id is taken from the request context, while token and platform come from
    // the validated body.
    return c.json(await account.registerPushToken(ctx, c.get('member'), body.token, body.platform, installationId(c)));
  });

  app.get('/messages/summary', member, async (c) => c.json(await summary(ctx, c.get('member'))));

  app.post('/appeals', smallBody, member, async (c) => {
    const body = await readJsonBody(c, schemas.appealBody);
    return c.json(await moderation.fileAppeal(ctx, c.get('member'), body), 201);
  });
  app.get('/appeals', member, async (c) => {
    requireModerator(c.get('member'));
    return c.json(await moderation.openAppeals(ctx));
  });
  app.put('/appeals/:id', smallBody, member, async (c) => {
    requireModerator(c.get('member'));
    // The id is read before the body, so a malformed path is refused without parsing the decision.
    const appealId = readPathId(c);
    const body = await readJsonBody(c, schemas.appealDecisionBody);
    return c.json(await moderation.decideAppeal(ctx, appealId, body.decision));
  });
}
