/*
 * Serves the community wall behind one member guard for all its addresses. Writing a post, reply
 * or report first refuses restricted members, and the report queue first requires a moderator;
 * then ids and bodies are validated and the community service does the work.
 */
import type { Hono } from 'hono';
import { readJsonBody } from '../../http';
import * as community from '../services/community';
import type { MemberContext } from '../services/context';
import { refuseRestricted, requireMember, requireModerator, smallBody, type MemberEnv } from './guard';
import { readPathId } from './read';
import * as schemas from './schemas';

/** The community wall: posts, replies, reports and the moderators' queue. */
export function communityRoutes(app: Hono<MemberEnv>, ctx: MemberContext): void {
  // This must stay ahead of the routes, since Hono runs handlers in the order they were registered
  // and the handlers below read the `member` it provides.
  app.use('/community/*', requireMember(ctx));

  app.get('/community/posts', async (c) => {
    // The feed arrives as finished JSON text, so it is sent as it is with its type set by hand;
    // `c.json` would encode it a second time, as a string.
    c.header('content-type', 'application/json; charset=UTF-8');
    return c.body(await community.feedJson(ctx));
  });
  app.post('/community/posts', smallBody, async (c) => {
    refuseRestricted(c.get('member'));
    const body = await readJsonBody(c, schemas.postBody);
    return c.json(await community.createPost(ctx, c.get('member'), body.title, body.content), 201);
  });
  app.get('/community/posts/:id/replies', async (c) => c.json(await community.replies(ctx, c.get('member'), readPathId(c))));
  app.post('/community/posts/:id/replies', smallBody, async (c) => {
    refuseRestricted(c.get('member'));
    const postId = readPathId(c);
    const body = await readJsonBody(c, schemas.replyBody);
    return c.json(await community.createReply(ctx, c.get('member'), postId, body.content), 201);
  });
  // No role is checked here: the member is passed along, so deciding who may delete a post is up
  // to the service.
  app.delete('/community/posts/:id', async (c) => c.json(await community.deletePost(ctx, c.get('member'), readPathId(c))));
  app.post('/community/posts/:id/report', smallBody, async (c) => {
    refuseRestricted(c.get('member'));
    const postId = readPathId(c);
    const body = await readJsonBody(c, schemas.postReportBody);
    return c.json(await community.reportPost(ctx, c.get('member'), postId, body.reason), 201);
  });

  app.get('/community/reports', async (c) => {
    requireModerator(c.get('member'));
    return c.json(await community.openReports(ctx));
  });
  app.put('/community/reports/:id', smallBody, async (c) => {
    requireModerator(c.get('member'));
    const reportId = readPathId(c);
    const body = await readJsonBody(c, schemas.moderateBody);
    return c.json(await community.moderateReport(ctx, reportId, body.action));
  });
}
