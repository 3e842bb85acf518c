/*
 * Builds and removes the fifteen tables of the member schema, on PostgreSQL and SQLite alike.
 * Creation runs from parent to child: users first, then tables whose foreign keys point at users
 * or at another table made in an earlier step; removal walks the same list backwards. Sessions,
 * messages and push tokens go with their user, while a member's posts and replies stay and lose
 * only the link to their author. Times are texts without a default, so the inserting code has to
 * supply each created_at.
 */
import { PostgresAdapter, type ColumnDefinitionBuilder, type CreateTableBuilder, type Kysely } from 'kysely';

/* The first schema of the member database: accounts, sessions, community, trainers, messages, moderation. */

// Migrations see the database as it was then, not as the current row types describe it.
type AnyDb = Kysely<any>;

/**
 * Looks at the adapter the executor really uses, so no setting has to be passed in. Whatever is
 * not PostgreSQL gets the SQLite form.
 */
function isPostgres(db: AnyDb): boolean {
  return db.getExecutor().adapter instanceof PostgresAdapter;
}

/** An auto-numbered primary key on either database. */
function withId<T extends string>(db: AnyDb, table: CreateTableBuilder<T, never>): CreateTableBuilder<T, 'id'> {
  // PostgreSQL numbers rows through the serial type, which SQLite lacks; SQLite accepts
  // autoincrement only on an integer primary key. The builder must come in without columns, so id
  // is the first one in each table made this way.
  return isPostgres(db)
    ? table.addColumn('id', 'serial', (col) => col.primaryKey())
    : table.addColumn('id', 'integer', (col) => col.primaryKey().autoIncrement());
}

/**
 * For columns an insert may leave out: the row then holds a text, so readers need no null check.
 */
const text = (col: ColumnDefinitionBuilder) => col.notNull().defaultTo('');

/**
 * These columns share one definition and are added in a loop. Even experience_years is a text, so
 * sorting by it would compare characters: '10' comes before '9'.
 */
const TEXT_PROFILE_FIELDS = [
  'first_name',
  'last_name',
  'education',
  'city',
  'website',
  'continent',
  'country',
  'hcp',
  'profile_image',
  'bio',
  'specialty',
  'languages',
  'experience_years',
  'availability',
] as const;

/**
 * Each table has to exist before another one references it, so a new table goes below the tables
 * its foreign keys name.
 */
export async function up(db: AnyDb): Promise<void> {
  let users = withId(db, db.schema.createTable('users'))
    .addColumn('email', 'text', (col) => col.notNull().unique())
    .addColumn('password_hash', 'text', (col) => col.notNull())
    .addColumn('profile_type', 'text', (col) => col.notNull().defaultTo('amateur'));
  // Kysely builders are immutable: addColumn returns a new one, and without the reassignment the
  // columns would be lost.
  for (const field of TEXT_PROFILE_FIELDS) users = users.addColumn(field, 'text', text);
  // Flags are integers because SQLite has no boolean type. A row inserted with none of these three
  // set is an approved, unsuspended member without moderator rights.
  await users
    .addColumn('is_app_moderator', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('approval_status', 'text', (col) => col.notNull().defaultTo('approved'))
    .addColumn('is_suspended', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('created_at', 'text', (col) => col.notNull())
    .addColumn('updated_at', 'text', (col) => col.notNull())
    .execute();

  // The id is a text the inserting code chooses, not a number the database hands out. revoked_at
  // stays null until the session is revoked.
  await db.schema
    .createTable('sessions')
    .addColumn('id', 'text', (col) => col.primaryKey())
    .addColumn('user_id', 'integer', (col) => col.notNull().references('users.id').onDelete('cascade'))
    .addColumn('created_at', 'text', (col) => col.notNull())
    .addColumn('revoked_at', 'text')
    .execute();
  await db.schema.createIndex('sessions_user').on('sessions').column('user_id').execute();

  // Keyed by the hash, so the same token cannot be stored twice. Deleting a user removes the
  // sessions, and each removed session takes its refresh tokens along.
  await db.schema
    .createTable('refresh_tokens')
    .addColumn('token_hash', 'text', (col) => col.primaryKey())
    .addColumn('session_id', 'text', (col) => col.notNull().references('sessions.id').onDelete('cascade'))
    .addColumn('created_at', 'text', (col) => col.notNull())
    .addColumn('expires_at', 'text', (col) => col.notNull())
    .addColumn('used_at', 'text')
    .execute();
  // Neither database indexes a foreign key column by itself; without this, deleting a session
  // would scan the whole table for its tokens.
  await db.schema.createIndex('refresh_tokens_session').on('refresh_tokens').column('session_id').execute();

  // author_id is nullable because a post outlives its author: deleting the user sets it to null.
  await withId(db, db.schema.createTable('posts'))
    .addColumn('author_id', 'integer', (col) => col.references('users.id').onDelete('set null'))
    .addColumn('title', 'text', (col) => col.notNull())
    .addColumn('content', 'text', (col) => col.notNull())
    .addColumn('status', 'text', (col) => col.notNull().defaultTo('visible'))
    .addColumn('created_at', 'text', (col) => col.notNull())
    .execute();
  // Column order matters: with status fixed to one value, the entries already lie in created_at
  // order, so such a list needs no sort.
  await db.schema.createIndex('posts_status_created').on('posts').columns(['status', 'created_at']).execute();

  // The two references behave differently: a deleted post takes its replies along, a deleted
  // author leaves them in place without a name.
  await withId(db, db.schema.createTable('replies'))
    .addColumn('post_id', 'integer', (col) => col.notNull().references('posts.id').onDelete('cascade'))
    .addColumn('author_id', 'integer', (col) => col.references('users.id').onDelete('set null'))
    .addColumn('content', 'text', (col) => col.notNull())
    .addColumn('created_at', 'text', (col) => col.notNull())
    .execute();
  await db.schema.createIndex('replies_post').on('replies').column('post_id').execute();
  await db.schema.createIndex('replies_author').on('replies').column('author_id').execute();

  // Both links may become null, so the report and its outcome survive the deletion of the post or
  // of the reporter.
  await withId(db, db.schema.createTable('post_reports'))
    .addColumn('post_id', 'integer', (col) => col.references('posts.id').onDelete('set null'))
    .addColumn('reporter_id', 'integer', (col) => col.references('users.id').onDelete('set null'))
    .addColumn('reason', 'text', (col) => col.notNull())
    .addColumn('status', 'text', (col) => col.notNull().defaultTo('open'))
    .addColumn('action', 'text')
    .addColumn('created_at', 'text', (col) => col.notNull())
    .addColumn('resolved_at', 'text')
    .execute();
  await db.schema.createIndex('post_reports_status').on('post_reports').column('status').execute();

  // One rating per trainer and rater: a second insert for the same pair fails, so a changed
  // opinion has to update the row. New ratings start as pending.
  await withId(db, db.schema.createTable('ratings'))
    .addColumn('trainer_id', 'integer', (col) => col.notNull().references('users.id').onDelete('cascade'))
    .addColumn('rater_id', 'integer', (col) => col.notNull().references('users.id').onDelete('cascade'))
    .addColumn('rating', 'integer', (col) => col.notNull())
    .addColumn('comment', 'text', text)
    .addColumn('status', 'text', (col) => col.notNull().defaultTo('pending'))
    .addColumn('trainer_response', 'text', text)
    .addColumn('created_at', 'text', (col) => col.notNull())
    .addColumn('reviewed_at', 'text')
    .addUniqueConstraint('ratings_trainer_rater', ['trainer_id', 'rater_id'])
    .execute();

  await withId(db, db.schema.createTable('messages'))
    .addColumn('sender_id', 'integer', (col) => col.notNull().references('users.id').onDelete('cascade'))
    .addColumn('recipient_id', 'integer', (col) => col.notNull().references('users.id').onDelete('cascade'))
    .addColumn('content', 'text', (col) => col.notNull())
    .addColumn('status', 'text', (col) => col.notNull().defaultTo('visible'))
    .addColumn('read_at', 'text')
    .addColumn('created_at', 'text', (col) => col.notNull())
    .execute();
  // Together the two indexes cover a conversation from either side, since an index helps only
  // lookups that fix its leading column.
  await db.schema.createIndex('messages_sender').on('messages').columns(['sender_id', 'recipient_id']).execute();
  await db.schema.createIndex('messages_recipient').on('messages').columns(['recipient_id', 'sender_id']).execute();

  // Both tables have the same shape. The first pass makes mutes with the key mutes_pk on (user_id,
  // muted_user_id). The pair is directed: member 1 muting member 2 leaves 2 free to hear 1, and
  // repeating the insert fails on the key.
  for (const [table, column] of [
    ['mutes', 'muted_user_id'],
    ['blocks', 'blocked_user_id'],
  ] as const) {
    await db.schema
      .createTable(table)
      .addColumn('user_id', 'integer', (col) => col.notNull().references('users.id').onDelete('cascade'))
      .addColumn(column, 'integer', (col) => col.notNull().references('users.id').onDelete('cascade'))
      .addColumn('created_at', 'text', (col) => col.notNull())
      .addPrimaryKeyConstraint(`${table}_pk`, ['user_id', column])
      .execute();
  }

  // Unlike a post report, this one cannot stand without its subject: deleting the message deletes
  // its reports.
  await withId(db, db.schema.createTable('message_reports'))
    .addColumn('message_id', 'integer', (col) => col.notNull().references('messages.id').onDelete('cascade'))
    .addColumn('reporter_id', 'integer', (col) => col.references('users.id').onDelete('set null'))
    .addColumn('reason', 'text', (col) => col.notNull())
    .addColumn('status', 'text', (col) => col.notNull().defaultTo('open'))
    .addColumn('action', 'text')
    .addColumn('created_at', 'text', (col) => col.notNull())
    .addColumn('resolved_at', 'text')
    .execute();

  // target_id has no foreign key because target_type decides whether it names an account or a
  // message.
  await withId(db, db.schema.createTable('appeals'))
    .addColumn('user_id', 'integer', (col) => col.notNull().references('users.id').onDelete('cascade'))
    .addColumn('target_type', 'text', (col) => col.notNull())
    .addColumn('target_id', 'integer', (col) => col.notNull())
    .addColumn('reason', 'text', (col) => col.notNull())
    .addColumn('details', 'text', (col) => col.notNull())
    .addColumn('status', 'text', (col) => col.notNull().defaultTo('open'))
    .addColumn('created_at', 'text', (col) => col.notNull())
    .addColumn('decided_at', 'text')
    .execute();

  // A token is unique across all members, so a device that changes accounts needs its row moved or
  // replaced, not a second one.
  await withId(db, db.schema.createTable('push_tokens'))
    .addColumn('user_id', 'integer', (col) => col.notNull().references('users.id').onDelete('cascade'))
    .addColumn('token', 'text', (col) => col.notNull().unique())
    .addColumn('platform', 'text', (col) => col.notNull())
    .addColumn('installation_id', 'text')
    .addColumn('created_at', 'text', (col) => col.notNull())
    .addColumn('updated_at', 'text', (col) => col.notNull())
    .execute();

  // reference_id is a bare number without a foreign key, so a queued row does not vanish with the
  // thing it refers to.
  await withId(db, db.schema.createTable('notifications'))
    .addColumn('user_id', 'integer', (col) => col.notNull().references('users.id').onDelete('cascade'))
    .addColumn('kind', 'text', (col) => col.notNull())
    .addColumn('reference_id', 'integer', (col) => col.notNull())
    .addColumn('created_at', 'text', (col) => col.notNull())
    .execute();

  await db.schema
    .createTable('password_resets')
    .addColumn('token_hash', 'text', (col) => col.primaryKey())
    .addColumn('user_id', 'integer', (col) => col.notNull().references('users.id').onDelete('cascade'))
    .addColumn('created_at', 'text', (col) => col.notNull())
    .addColumn('expires_at', 'text', (col) => col.notNull())
    .addColumn('used_at', 'text')
    .execute();
}

export async function down(db: AnyDb): Promise<void> {
  // The exact reverse of the creation order, so that no table is dropped while another still
  // references it.
  for (const table of [
    'password_resets',
    'notifications',
    'push_tokens',
    'appeals',
    'message_reports',
    'blocks',
    'mutes',
    'messages',
    'ratings',
    'post_reports',
    'replies',
    'posts',
    'refresh_tokens',
    'sessions',
    'users',
  ]) {
    // ifExists lets the rollback get through a schema that was only partly created.
    await db.schema.dropTable(table).ifExists().execute();
  }
}
