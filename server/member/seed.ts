/*
 * Fills an empty member database with a small set of linked demo rows, either for a caller that
 * passes its own context or as a command when the module is the process entry point. The command
 * loads the settings, opens the database, brings the schema up to date, seeds and closes the
 * connection again. Seeding hashes the passwords first and then writes everything in one
 * transaction, so a failure part way leaves no demo rows behind. Members go in before ratings,
 * posts, replies, the report and messages, because those rows carry the ids the earlier inserts
 * return.
 */
import { pathToFileURL } from 'node:url';
import { loadConfig } from '../config';
import { migrateToLatest, openDatabase } from './db/connection';
import type { NewUser } from './db/tables';
import { BLANK_PROFILE } from './regions';
import { hashPassword } from './services/passwords';
import { createContext, iso, type MemberContext } from './services/context';
import { loadMemberSettings } from './settings';
import { countUsers, insertUser } from './repositories/users';

/** The demo accounts; their passwords come from the settings. */
export const DEMO_ACCOUNTS = {
  amateur: 'amateur@example.com',
  professional: 'coach@example.com',
  pending: 'pending@example.com',
  moderator: 'moderator@example.com',
  secondAmateur: 'golfer@example.com',
} as const;

/** A member row with nothing filled in: an approved amateur, no flags set. */
const BLANK_USER = {
  ...BLANK_PROFILE,
  is_app_moderator: 0 as const,
  approval_status: 'approved' as const,
  is_suspended: 0 as const,
};

/**
 * Loads the demo data into an empty database: an amateur, an approved coach with ratings,
 * a coach waiting for approval, a moderator, posts with replies and a report, and one
 * conversation. Does nothing when any member exists. Answers whether it seeded.
 *
 * Instances started together on one empty database may all get here: the first member is
 * inserted first and only when nobody holds its address, so one start seeds and the
 * others (whose insert waits on the unique address until the first commits) do nothing.
 */
export async function seedIfEmpty(ctx: MemberContext): Promise<boolean> {
  // A cheap way out before any password is hashed. It runs outside the transaction, so it doesn't
  // settle a race between two starts; the first insert below does.
  if ((await countUsers(ctx.db)) > 0) return false;
  const passwords = ctx.settings.demoPasswords;
  // The names on the left match the list by position, so both must change together. Hashing here
  // keeps that work out of the open transaction.
  const [amateurHash, coachHash, pendingHash, moderatorHash] = await Promise.all(
    [passwords.amateur, passwords.professional, passwords.pending, passwords.moderator].map(hashPassword),
  );
  // The story starts three days before the context's clock. The latest offset used is 540 minutes,
  // nine hours in, so every demo time lies in the past.
  const start = ctx.now().getTime() - 3 * 24 * 3600 * 1000;
  const at = (minutes: number) => iso(new Date(start + minutes * 60_000));

  return ctx.db.transaction().execute(async (trx) => {
    // Later spreads win: `fields` overrides the blank values, as when the waiting coach's
    // 'pending' replaces 'approved', while address, hash and times come last and can't be
    // overridden.
    const row = (email: string, hash: string, fields: Partial<NewUser>): NewUser => ({
      ...BLANK_USER,
      ...fields,
      email,
      password_hash: hash,
      created_at: at(0),
      updated_at: at(0),
    });
    const user = (email: string, hash: string, fields: Partial<NewUser>) => insertUser(trx, row(email, hash, fields));

    // On a taken address doNothing returns no row, so `amateur` is undefined and the callback
    // leaves before writing anything else.
    const amateur = await trx
      .insertInto('users')
      .values(row(DEMO_ACCOUNTS.amateur, amateurHash!, { first_name: 'Adam', last_name: 'Novak', hcp: '-18', country: 'Czech Republic' }))
      .onConflict((oc) => oc.column('email').doNothing())
      .returningAll()
      .executeTakeFirst();
    // Another start seeded first.
    if (!amateur) return false;
    // Shares the first amateur's hash, so both amateurs sign in with the same password.
    const golfer = await user(DEMO_ACCOUNTS.secondAmateur, amateurHash!, {
      first_name: 'Eva',
      last_name: 'Svobodova',
      hcp: '-9',
      country: 'Germany',
    });
    // No approval_status is given, so the coach keeps 'approved' from the blank row.
    const coach = await user(DEMO_ACCOUNTS.professional, coachHash!, {
      first_name: 'Petra',
      last_name: 'Kralova',
      profile_type: 'professional',
      education: 'PGA Professional, Level 3',
      city: 'Prague',
      website: 'https://coach.example.com',
      continent: 'Europe',
      country: 'Czech Republic',
      bio: 'Former tour player coaching juniors and adults for twelve years.',
      specialty: 'Short game, putting',
      languages: 'Czech, English, German',
      experience_years: '12',
      availability: 'Weekdays 8–16',
    });
    await user(DEMO_ACCOUNTS.pending, pendingHash!, {
      first_name: 'Tomas',
      last_name: 'Cerny',
      profile_type: 'professional',
      education: 'Golf instructor course',
      city: 'Brno',
      continent: 'Europe',
      country: 'Czech Republic',
      approval_status: 'pending',
    });
    await user(DEMO_ACCOUNTS.moderator, moderatorHash!, { first_name: 'Martina', last_name: 'Moderator', is_app_moderator: 1 });

    await trx
      .insertInto('ratings')
      .values([
        {
          trainer_id: coach.id,
          rater_id: amateur.id,
          rating: 5,
          comment: 'My chipping finally works.',
          status: 'approved',
          trainer_response: 'Thank you, Adam!',
          created_at: at(60),
          reviewed_at: at(90),
        },
        {
          trainer_id: coach.id,
          rater_id: golfer.id,
          rating: 4,
          comment: 'Clear explanations.',
          status: 'approved',
          trainer_response: '',
          created_at: at(120),
          reviewed_at: at(150),
        },
      ])
      .execute();

    // The ids are told apart by position: the replies and the report below land on the right posts
    // only while the order of these values stays the same.
    const [first, second, third] = await trx
      .insertInto('posts')
      .values([
        {
          author_id: amateur.id,
          title: 'How do I stop slicing my driver?',
          content: 'My drives curve right every time. Grip or swing path?',
          status: 'visible',
          created_at: at(200),
        },
        {
          author_id: golfer.id,
          title: 'Best drill for distance control on putts?',
          content: 'I leave long putts short. What do you practise?',
          status: 'visible',
          created_at: at(300),
        },
        { author_id: golfer.id, title: 'Cheap clubs here!!!', content: 'Visit my shop for the best deals.', status: 'visible', created_at: at(400) },
      ])
      .returning('id')
      .execute();
    // Each reply is dated after its post: 230 and 260 follow the post at 200, and 330 follows the
    // one at 300.
    await trx
      .insertInto('replies')
      .values([
        { post_id: first!.id, author_id: coach.id, content: 'Check your grip first: two knuckles visible on the left hand.', created_at: at(230) },
        { post_id: first!.id, author_id: amateur.id, content: 'Thanks, I will try it on the range.', created_at: at(260) },
        { post_id: second!.id, author_id: coach.id, content: 'Ladder drill: putt to 3, 6 and 9 metres, ten balls each.', created_at: at(330) },
      ])
      .execute();
    // The reported post stays visible and the report open, with no action or resolution time, so
    // the demo holds one undecided case.
    await trx
      .insertInto('post_reports')
      .values({ post_id: third!.id, reporter_id: amateur.id, reason: 'spam', status: 'open', action: null, created_at: at(420), resolved_at: null })
      .execute();

    // The first message is read at 520, before the answer at 540. The answer has no read time,
    // which leaves the amateur one unread message.
    await trx
      .insertInto('messages')
      .values([
        {
          sender_id: amateur.id,
          recipient_id: coach.id,
          content: 'Hello Petra, do you have time for a lesson next week?',
          status: 'visible',
          read_at: at(520),
          created_at: at(500),
        },
        {
          sender_id: coach.id,
          recipient_id: amateur.id,
          content: 'Hi Adam, Tuesday at 10 works for me.',
          status: 'visible',
          read_at: null,
          created_at: at(540),
        },
      ])
      .execute();
    return true;
  });
}

async function main(): Promise<void> {
  const config = loadConfig();
  const settings = loadMemberSettings();
  // Checked before the database is opened, so a refused run neither migrates nor writes anything.
  if (settings.production && !settings.demoPasswordsChosen) {
    console.error('Refusing to seed in production with the development demo passwords: set the VRX_DEMO_*_PASSWORD settings.');
    process.exit(1);
  }
  // The databaseUrl key is added only when the setting has a value; otherwise it is absent, not
  // present as undefined.
  const db = openDatabase({ dataDir: config.dataDir, ...(settings.databaseUrl ? { databaseUrl: settings.databaseUrl } : {}) });
  try {
    // Must come before seeding, which starts by counting rows in the users table.
    await migrateToLatest(db);
    const seeded = await seedIfEmpty(createContext(db, settings, config.dataDir));
    console.log(seeded ? 'Demo data loaded.' : 'The member database already has members; nothing was seeded.');
  } finally {
    // Runs after a failure too; the error then still reaches the catch at the entry point.
    await db.destroy();
  }
}

const entry = process.argv[1];
// True only when this module is the script the process was started with, so importing seedIfEmpty
// elsewhere runs nothing. The path is turned into a file URL because import.meta.url is one.
if (entry !== undefined && import.meta.url === pathToFileURL(entry).href) {
  main().catch((error: unknown) => {
    console.error('Seeding failed:', error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
