/*
 * Reads and writes coach ratings, which are stored as pending and count towards the average only
 * once approved. The two listings share one column set and join the rater's name. The response and
 * status updates are single statements that use the number of changed rows as their answer.
 */
import type { MemberDb } from '../db/connection';

/**
 * `as const` keeps the literal names, from which Kysely infers the row type; the prefixes `r` and
 * `u` must match the aliases in both listings.
 */
const columns = [
  'r.id',
  'r.trainer_id',
  'r.rater_id',
  'r.rating',
  'r.comment',
  'r.status',
  'r.trainer_response',
  'r.created_at',
  'u.first_name as rater_first_name',
  'u.last_name as rater_last_name',
] as const;

/** Approved ratings of a coach, plus pending ones the viewer may see (the coach's, or the viewer's own). */
export function listRatings(db: MemberDb, trainerId: number, viewerId: number) {
  // The inner join leaves out a rating whose rater has no `users` row. Ordering by id as well
  // gives ratings with the same `created_at` a fixed order.
  return db
    .selectFrom('ratings as r')
    .innerJoin('users as u', 'u.id', 'r.rater_id')
    .select(columns)
    .where('r.trainer_id', '=', trainerId)
    .where((eb) =>
      trainerId === viewerId
        ? eb('r.status', 'in', ['approved', 'pending'])
        : eb.or([eb('r.status', '=', 'approved'), eb.and([eb('r.status', '=', 'pending'), eb('r.rater_id', '=', viewerId)])]),
    )
    .orderBy('r.created_at', 'desc')
    .orderBy('r.id', 'desc')
    .execute();
}

export function listPendingRatings(db: MemberDb) {
  return db
    .selectFrom('ratings as r')
    .innerJoin('users as u', 'u.id', 'r.rater_id')
    .select(columns)
    .where('r.status', '=', 'pending')
    .orderBy('r.created_at')
    .execute();
}

export async function averageRating(db: MemberDb, trainerId: number): Promise<{ average: number; count: number }> {
  const row = await db
    .selectFrom('ratings')
    .select((eb) => [eb.fn.avg<number>('rating').as('average'), eb.fn.countAll<number>().as('count')])
    .where('trainer_id', '=', trainerId)
    .where('status', '=', 'approved')
    .executeTakeFirstOrThrow();
  // An average over no rows is null and becomes 0. `Number` is needed because a driver may return
  // aggregates as strings: ratings 4 and 5 give 4.5 and 2.
  return { average: Number(row.average ?? 0), count: Number(row.count) };
}

/** One rating per member and coach: a new one replaces the old and waits for review again. */
export async function upsertRating(
  db: MemberDb,
  row: { trainer_id: number; rater_id: number; rating: number; comment: string; created_at: string },
): Promise<void> {
  // The row keeps its id on a conflict, but the emptied answer lets `setTrainerResponse` succeed
  // again.
  await db
    .insertInto('ratings')
    .values({ ...row, status: 'pending', trainer_response: '', reviewed_at: null })
    .onConflict((oc) =>
      oc.columns(['trainer_id', 'rater_id']).doUpdateSet({
        rating: row.rating,
        comment: row.comment,
        status: 'pending',
        trainer_response: '',
        created_at: row.created_at,
        reviewed_at: null,
      }),
    )
    .execute();
}

export function findRating(db: MemberDb, id: number) {
  return db.selectFrom('ratings').selectAll().where('id', '=', id).executeTakeFirst();
}

/** Sets the coach's answer once; false when an answer was already there. */
export async function setTrainerResponse(db: MemberDb, id: number, response: string): Promise<boolean> {
  // The empty-answer condition sits in the update itself, so no separate read can go stale between
  // check and write. An unknown id also gives false.
  const result = await db
    .updateTable('ratings')
    .set({ trainer_response: response })
    .where('id', '=', id)
    .where('trainer_response', '=', '')
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}

export async function setRatingStatus(db: MemberDb, id: number, status: 'approved' | 'rejected', now: string): Promise<boolean> {
  const result = await db.updateTable('ratings').set({ status, reviewed_at: now }).where('id', '=', id).executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}
