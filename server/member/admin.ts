/*
 * Administrative commands for the member service:
 *   tsx server/member/admin.ts approve-professional <email>
 *   tsx server/member/admin.ts suspend|unsuspend <email>
 *   tsx server/member/admin.ts promote-moderator|demote-moderator <email>
 *   tsx server/member/admin.ts approve-rating|reject-rating <rating id>
 *   tsx server/member/admin.ts migrate | migrate-down
 */
import { pathToFileURL } from 'node:url';
import { loadConfig } from '../config';
import { migrateDown, migrateToLatest, openDatabase, type MemberDb } from './db/connection';
import type { UserUpdate } from './db/tables';
import { setRatingStatus } from './repositories/ratings';
import { findUserByEmail, updateUser } from './repositories/users';
import { loadMemberSettings } from './settings';

/**
 * Marks mistakes of the person running the command. `main` prints their message as it is, while
 * other errors get a `Failed: ` prefix.
 */
export class AdminError extends Error {}

/**
 * Maps each command on a member to the column change it makes. A new one only needs an entry here
 * and a line in `USAGE`, unless it has a precondition of its own.
 */
const MEMBER_COMMANDS: Record<string, (now: string) => UserUpdate> = {
  'approve-professional': (now) => ({ approval_status: 'approved', updated_at: now }),
  suspend: (now) => ({ is_suspended: 1, updated_at: now }),
  unsuspend: (now) => ({ is_suspended: 0, updated_at: now }),
  'promote-moderator': (now) => ({ is_app_moderator: 1, updated_at: now }),
  'demote-moderator': (now) => ({ is_app_moderator: 0, updated_at: now }),
};

export const USAGE = `Usage: tsx server/member/admin.ts <command> [argument]
  approve-professional <email>   list a coach in the directory
  suspend <email>                restrict a member's messaging
  unsuspend <email>              lift the restriction
  promote-moderator <email>      make a member an app moderator
  demote-moderator <email>       take the moderator role away
  approve-rating <id>            publish a pending rating
  reject-rating <id>             reject a pending rating
  migrate                        bring the database to the latest schema
  migrate-down                   undo the newest migration`;

/** Runs one command; answers the line to print. */
export async function runAdminCommand(db: MemberDb, command: string, argument: string | undefined, now = new Date()): Promise<string> {
  if (command === 'migrate') {
    await migrateToLatest(db);
    return 'The member database is at the latest schema.';
  }
  // Must return before the general migration below, which would otherwise redo the step just
  // undone.
  if (command === 'migrate-down') {
    const name = await migrateDown(db);
    return name ? `Undid migration ${name}.` : 'No migration to undo.';
  }
  // Brings the schema up to date first, so the queries below find the columns they expect. This
  // happens before the command is looked up, so an unknown one migrates too.
  await migrateToLatest(db);
  const memberCommand = MEMBER_COMMANDS[command];
  if (memberCommand) {
    if (!argument) throw new AdminError(`${command} needs the member's email.\n${USAGE}`);
    const user = await findUserByEmail(db, argument.trim().toLowerCase());
    if (!user) throw new AdminError(`No member with the email ${argument}.`);
    if (command === 'approve-professional' && user.profile_type !== 'professional') {
      throw new AdminError(`${argument} does not have a professional profile.`);
    }
    await updateUser(db, user.id, memberCommand(now.toISOString()));
    return `${command}: done for ${user.email} (id ${user.id}).`;
  }
  if (command === 'approve-rating' || command === 'reject-rating') {
    // `Number` gives NaN for a missing argument or for text, and the check below also refuses
    // `1.5`, `0` and `-3`; `12` passes as 12.
    const ratingId = Number(argument);
    if (!argument || !Number.isSafeInteger(ratingId) || ratingId <= 0) throw new AdminError(`${command} needs a rating id.`);
    const status = command === 'approve-rating' ? 'approved' : 'rejected';
    if (!(await setRatingStatus(db, ratingId, status, now.toISOString()))) throw new AdminError(`No rating with the id ${ratingId}.`);
    return `Rating ${ratingId} is ${status}.`;
  }
  throw new AdminError(`Unknown command "${command}".\n${USAGE}`);
}

async function main(): Promise<void> {
  const [command, argument] = process.argv.slice(2);
  if (!command || command === '--help') {
    console.log(USAGE);
    // Asking for help exits with 0, a missing command with 1. Both leave before a database is
    // opened.
    process.exit(command ? 0 : 1);
  }
  const config = loadConfig();
  const settings = loadMemberSettings();
  const db = openDatabase({ dataDir: config.dataDir, ...(settings.databaseUrl ? { databaseUrl: settings.databaseUrl } : {}) });
  try {
    console.log(await runAdminCommand(db, command, argument));
  } catch (error) {
    console.error(error instanceof AdminError ? error.message : `Failed: ${error instanceof Error ? error.message : String(error)}`);
    // Sets the code instead of calling `process.exit`, so that the `finally` block still closes
    // the database.
    process.exitCode = 1;
  } finally {
    await db.destroy();
  }
}

const entry = process.argv[1];
// Runs `main` only when this module is the script being started; importing `runAdminCommand`
// elsewhere has no side effect.
if (entry !== undefined && import.meta.url === pathToFileURL(entry).href) {
  void main();
}
