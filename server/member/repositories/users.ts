/*
 * Looks up, creates and changes member rows, and lists coaches together with figures computed from
 * their ratings and replies. The lookups and the update answer undefined when no row matches,
 * while the insert throws if it gets no row back.
 */
import type { MemberDb } from '../db/connection';
import type { NewUser, UserRow, UserUpdate } from '../db/tables';

export function findUserById(db: MemberDb, id: number): Promise<UserRow | undefined> {
  return db.selectFrom('users').selectAll().where('id', '=', id).executeTakeFirst();
}

export function findUserByEmail(db: MemberDb, email: string): Promise<UserRow | undefined> {
  // The address is compared as given, with no trimming or case folding here, so callers must pass
  // it in the form it was stored.
  return db.selectFrom('users').selectAll().where('email', '=', email).executeTakeFirst();
}

export async function insertUser(db: MemberDb, user: NewUser): Promise<UserRow> {
  return db.insertInto('users').values(user).returningAll().executeTakeFirstOrThrow();
}

export async function updateUser(db: MemberDb, id: number, changes: UserUpdate): Promise<UserRow | undefined> {
  return db.updateTable('users').set(changes).where('id', '=', id).returningAll().executeTakeFirst();
}

export async function countUsers(db: MemberDb): Promise<number> {
  const row = await db
    .selectFrom('users')
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .executeTakeFirstOrThrow();
  return Number(row.count);
}

export interface ProfessionalRow extends UserRow {
  /**
   * Null for a coach without approved ratings, where `averageRating` would answer 0.
   */
  average_rating: number | null;
  rating_count: number;
  answered_questions: number;
}

/** Approved, unsuspended coaches with their approved-rating average and community answers. */
export function listApprovedProfessionals(db: MemberDb): Promise<ProfessionalRow[]> {
  // Each figure has its own subquery because joining ratings and replies together would multiply
  // rows: 3 ratings and 4 replies would give 12 rows and wrong counts. A coach with neither still
  // appears, with counts of 0.
  return db
    .selectFrom('users as u')
    .selectAll('u')
    .select((eb) => [
      eb
        .selectFrom('ratings as r')
        .whereRef('r.trainer_id', '=', 'u.id')
        .where('r.status', '=', 'approved')
        .select((sub) => sub.fn.avg<number>('r.rating').as('avg'))
        .as('average_rating'),
      eb
        .selectFrom('ratings as r')
        .whereRef('r.trainer_id', '=', 'u.id')
        .where('r.status', '=', 'approved')
        .select((sub) => sub.fn.countAll<number>().as('n'))
        .as('rating_count'),
      eb
        .selectFrom('replies as q')
        .whereRef('q.author_id', '=', 'u.id')
        .select((sub) => sub.fn.countAll<number>().as('n'))
        .as('answered_questions'),
    ])
    .where('u.profile_type', '=', 'professional')
    .where('u.approval_status', '=', 'approved')
    .where('u.is_suspended', '=', 0)
    .orderBy('u.last_name')
    .orderBy('u.first_name')
    .orderBy('u.id')
    .execute() as Promise<ProfessionalRow[]>;
}
