/*
 * Turns HTTP calls under /messages into calls on the messaging and moderation services. The
 * session middleware runs first and puts the member on the context; handlers then parse query,
 * path or body with a schema and pass plain values on. Who may write to whom is decided in the
 * messaging service, while the report routes check restriction or moderator rights here, before
 * they parse anything.
 */
import type { Context, Hono } from 'hono';
import { badRequest, readJsonBody, readQuery } from '../../http';
import type { MemberContext } from '../services/context';
import * as messaging from '../services/messaging';
import * as moderation from '../services/moderation';
import { refuseRestricted, requireMember, requireModerator, smallBody, type MemberEnv } from './guard';
import { readOptionalJson, readPathId } from './read';
import * as schemas from './schemas';

/** The other member of a mute or block: `user_id` in the query, the body, or both when they agree. */
async function targetUser(c: Context): Promise<number> {
  const fromQuery = readQuery(c, schemas.userIdQuery).user_id;
  const fromBody = (await readOptionalJson(c, schemas.userIdBody.partial())).user_id;
  // Two different ids, say 7 in the query and 8 in the body, are refused instead of one silently
  // winning; the same id in both places passes.
  if (fromQuery !== undefined && fromBody !== undefined && fromQuery !== fromBody) {
    throw badRequest('Invalid request: user_id differs between query and body');
  }
  const userId = fromQuery ?? fromBody;
  if (userId === undefined) throw badRequest('Invalid request body: user_id: is required');
  return userId;
}

/** Private messages, mute, block, reports and the moderators' message queue. */
export function messageRoutes(app: Hono<MemberEnv>, ctx: MemberContext): void {
  const member = requireMember(ctx);
  // Registered ahead of the routes because Hono runs matching handlers in registration order, and
  // the handlers below rely on the member being set.
  app.use('/messages', member);
  app.use('/messages/*', member);

  app.get('/messages', async (c) => {
    const query = readQuery(c, schemas.messagesQuery);
    // The schema refuses a query that gives both ids, so the order of the two around ?? cannot
    // hide one of them.
    return c.json(
      await messaging.listMessages(ctx, c.get('member'), query.professional_id ?? query.participant_id, {
        limit: query.limit ?? schemas.MESSAGE_PAGE.default,
        ...(query.cursor ? { cursor: query.cursor } : {}),
      }),
    );
  });
  // One message by its id (a swing or a review opened from an old part of a conversation).
  app.get('/messages/:id{[0-9]+}', async (c) => c.json(await messaging.oneMessage(ctx, c.get('member'), readPathId(c))));
  app.post('/messages', smallBody, async (c) => {
    const body = await readJsonBody(c, schemas.messageBody);
    return c.json(await messaging.send(ctx, c.get('member'), body.recipient_id, body.content), 201);
  });

  // Whether the member has muted one partner: each conversation shows its own Mute / Unmute.
  app.get('/messages/mute', async (c) => {
    // The body schema is used on the query because it makes user_id mandatory; userIdQuery would
    // let a missing one through.
    const userId = readQuery(c, schemas.userIdBody).user_id;
    return c.json(await messaging.muteState(ctx, c.get('member'), userId));
  });

  // Mute and block differ only in the service function called; POST passes true to set the state
  // and DELETE passes false to lift it.
  for (const [path, set] of [
    ['/messages/mute', messaging.setMute],
    ['/messages/block', messaging.setBlock],
  ] as const) {
    app.post(path, smallBody, async (c) => c.json(await set(ctx, c.get('member'), await targetUser(c), true)));
    app.delete(path, smallBody, async (c) => c.json(await set(ctx, c.get('member'), await targetUser(c), false)));
  }

  app.post('/messages/report', smallBody, async (c) => {
    refuseRestricted(c.get('member'));
    const body = await readJsonBody(c, schemas.messageReportBody);
    return c.json(await messaging.reportMessage(ctx, c.get('member'), body.message_id, body.reason), 201);
  });
  app.get('/messages/reports', async (c) => {
    requireModerator(c.get('member'));
    return c.json(await moderation.openMessageReports(ctx));
  });
  app.put('/messages/reports/:id', smallBody, async (c) => {
    // Checked before the id and body are parsed, so a member without the role gets 403 even when
    // those are malformed.
    requireModerator(c.get('member'));
    const reportId = readPathId(c);
    const body = await readJsonBody(c, schemas.messageModerationBody);
    return c.json(await moderation.moderateMessageReport(ctx, reportId, body.action));
  });
}
