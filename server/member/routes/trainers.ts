/*
 * Connects the coach directory and the rating routes to the trainers service. A rating is posted
 * by a member, decided by a moderator through PUT and answered by the coach through reply; the
 * handlers check session, restriction or role and parse the input, while the order of those steps
 * is kept by the service.
 */
import type { Hono } from 'hono';
import { readJsonBody, readQuery } from '../../http';
import type { MemberContext } from '../services/context';
import * as trainers from '../services/trainers';
import { refuseRestricted, requireMember, requireModerator, smallBody, type MemberEnv } from './guard';
import { readPathId } from './read';
import * as schemas from './schemas';

/** The coach directory and ratings. */
export function trainerRoutes(app: Hono<MemberEnv>, ctx: MemberContext): void {
  const member = requireMember(ctx);
  app.use('/trainer-ratings', member);
  app.use('/trainer-ratings/*', member);

  // Takes the session check inline because the two patterns above cover only /trainer-ratings
  // paths.
  app.get('/professionals', member, async (c) => c.json(await trainers.directory(ctx)));

  app.get('/trainer-ratings', async (c) => {
    const query = readQuery(c, schemas.ratingsQuery);
    return c.json(await trainers.trainerRatings(ctx, c.get('member'), query.trainer_id));
  });
  app.post('/trainer-ratings', smallBody, async (c) => {
    refuseRestricted(c.get('member'));
    const body = await readJsonBody(c, schemas.ratingBody);
    return c.json(await trainers.rateTrainer(ctx, c.get('member'), body.trainer_id, body.rating, body.comment), 201);
  });
  app.post('/trainer-ratings/:id/reply', smallBody, async (c) => {
    // Refused before the path id and body are parsed, so a restricted account gets the same 403
    // whatever it sends.
    refuseRestricted(c.get('member'));
    const ratingId = readPathId(c);
    const body = await readJsonBody(c, schemas.ratingReplyBody);
    return c.json(await trainers.replyToRating(ctx, c.get('member'), ratingId, body.response));
  });

  app.get('/trainer-ratings/pending', async (c) => {
    requireModerator(c.get('member'));
    return c.json(await trainers.pendingRatings(ctx));
  });
  app.put('/trainer-ratings/:id', smallBody, async (c) => {
    requireModerator(c.get('member'));
    const ratingId = readPathId(c);
    const body = await readJsonBody(c, schemas.ratingReviewBody);
    return c.json(await trainers.reviewRating(ctx, ratingId, body.status));
  });
}
