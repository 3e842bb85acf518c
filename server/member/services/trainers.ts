/*
 * Serves the coach directory and the life of a rating: given by a member, approved or rejected,
 * then answered once by the coach. isApprovedCoach decides who can be rated and who may reply, and
 * also limits who sees a coach's ratings. Ratings leave through presentRating, which shortens the
 * rater's name. The writes by members check their conditions first, then take from the rate
 * allowance, and only then touch the table.
 */
import { HttpError, notFound } from '../../http';
import type { UserRow } from '../db/tables';
import * as ratings from '../repositories/ratings';
import { findUserById, listApprovedProfessionals } from '../repositories/users';
import { iso, type MemberContext } from './context';
import { displayName } from './present';
import { takeWriteAllowance } from './rate-limit';

/**
 * Suspension counts as well as approval, so a suspended coach can be neither rated nor reply until
 * it is lifted.
 */
export const isApprovedCoach = (user: UserRow): boolean =>
  user.profile_type === 'professional' && user.approval_status === 'approved' && user.is_suspended === 0;

export async function directory(ctx: MemberContext) {
  const rows = await listApprovedProfessionals(ctx.db);
  // The aggregates may arrive as text or null, and Number with `?? 0` makes them plain numbers: a
  // coach without ratings shows an average of 0 and a count of 0.
  return {
    professionals: rows.map((row) => ({
      id: row.id,
      name: displayName(row.first_name, row.last_name, row.id),
      profile_type: row.profile_type,
      is_app_moderator: row.is_app_moderator === 1,
      city: row.city,
      education: row.education,
      bio: row.bio,
      specialty: row.specialty,
      languages: row.languages,
      experience_years: row.experience_years,
      availability: row.availability,
      website: row.website,
      continent: row.continent,
      country: row.country,
      profile_image: row.profile_image,
      average_rating: Number(row.average_rating ?? 0),
      rating_count: Number(row.rating_count ?? 0),
      answered_questions: Number(row.answered_questions ?? 0),
    })),
  };
}

type RatingListRow = Awaited<ReturnType<typeof ratings.listRatings>>[number];

/** The public name of a rater: first name and the initial of the last name. */
function raterName(row: RatingListRow): string {
  const initial = row.rater_last_name ? ` ${row.rater_last_name.slice(0, 1)}.` : '';
  // 'Anna' 'Berg' becomes 'Anna B.'. Without a first name the last name is not used at all: the
  // result is 'Member 12' for rater 12, or the deleted-member name when the id is null.
  return row.rater_first_name ? `${row.rater_first_name}${initial}` : displayName('', '', row.rater_id);
}

const presentRating = (row: RatingListRow) => ({
  id: row.id,
  trainer_id: row.trainer_id,
  rating: row.rating,
  status: row.status,
  display_name: raterName(row),
  comment: row.comment,
  trainer_response: row.trainer_response,
  created_at: row.created_at,
});

export async function trainerRatings(ctx: MemberContext, viewer: UserRow, trainerId: number) {
  const trainer = await findUserById(ctx.db, trainerId);
  if (!trainer || trainer.profile_type !== 'professional') throw notFound('Coach not found');
  // A coach who is not approved or is suspended stays visible to themselves and to moderators.
  // Others get the same 404 as for an unknown id.
  if (!isApprovedCoach(trainer) && trainer.id !== viewer.id && viewer.is_app_moderator !== 1) throw notFound('Coach not found');
  const [summary, rows] = await Promise.all([ratings.averageRating(ctx.db, trainerId), ratings.listRatings(ctx.db, trainerId, viewer.id)]);
  return { trainer_id: trainerId, average_rating: summary.average, rating_count: summary.count, comments: rows.map(presentRating) };
}

export async function rateTrainer(ctx: MemberContext, rater: UserRow, trainerId: number, rating: number, comment: string) {
  const trainer = await findUserById(ctx.db, trainerId);
  if (!trainer || !isApprovedCoach(trainer)) throw notFound('Coach not found');
  if (trainer.id === rater.id) throw new HttpError(403, 'You cannot rate yourself');
  // Taken after the checks, so a refused rating costs nothing, and before the write, so nothing
  // over the limit is stored. Replies count under the same 'ratings' key: with a limit of 10,
  // seven ratings and three replies use up one window.
  await takeWriteAllowance(ctx, 'ratings', rater.id);
  await ratings.upsertRating(ctx.db, { trainer_id: trainerId, rater_id: rater.id, rating, comment, created_at: iso(ctx.now()) });
  return { success: true, status: 'pending' };
}

export async function replyToRating(ctx: MemberContext, coach: UserRow, ratingId: number, response: string) {
  const rating = await ratings.findRating(ctx.db, ratingId);
  if (!rating) throw notFound('Rating not found');
  // `coach` is the member asking, so both ownership and current standing are tested before
  // anything about the rating's status is told.
  if (rating.trainer_id !== coach.id || !isApprovedCoach(coach)) {
    throw new HttpError(403, 'Only the rated coach can answer this rating');
  }
  if (rating.status !== 'approved') throw new HttpError(409, 'Only approved ratings can be answered');
  await takeWriteAllowance(ctx, 'ratings', coach.id);
  // The update's own result tells whether an answer was already there, so no separate read is
  // needed. A repeated reply has used one hit of the allowance by then.
  if (!(await ratings.setTrainerResponse(ctx.db, ratingId, response))) {
    throw new HttpError(409, 'This rating has already been answered');
  }
  return { success: true };
}

export async function pendingRatings(ctx: MemberContext) {
  return { comments: (await ratings.listPendingRatings(ctx.db)).map(presentRating) };
}

export async function reviewRating(ctx: MemberContext, ratingId: number, status: 'approved' | 'rejected') {
  // The update's result stands in for a lookup: a falsy one is answered as an unknown rating.
  if (!(await ratings.setRatingStatus(ctx.db, ratingId, status, iso(ctx.now())))) throw notFound('Rating not found');
  return { success: true };
}
