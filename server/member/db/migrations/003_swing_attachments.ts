import { PostgresAdapter, type Kysely } from 'kysely';

/*
 * Swing videos and coach reviews in conversations: uploaded files (attachments), uploads in
 * progress with their parts, the bytes of both when the database is the store, and the swing
 * or review a message carries.
 */

// Migrations see the database as it was then, not as the current row types describe it.
type AnyDb = Kysely<any>;

const isPostgres = (db: AnyDb) => db.getExecutor().adapter instanceof PostgresAdapter;

export async function up(db: AnyDb): Promise<void> {
  const bytes = isPostgres(db) ? 'bytea' : 'blob';
  await db.schema
    .createTable('attachments')
    .ifNotExists()
    .addColumn('id', 'varchar(64)', (col) => col.primaryKey())
    .addColumn('owner_id', 'integer', (col) => col.notNull().references('users.id').onDelete('cascade'))
    .addColumn('kind', 'text', (col) => col.notNull())
    .addColumn('mime_type', 'text', (col) => col.notNull())
    .addColumn('size_bytes', 'bigint', (col) => col.notNull())
    .addColumn('sha256', 'text', (col) => col.notNull())
    // 'files' (the data folder) or 'database' (attachment_blobs).
    .addColumn('store', 'text', (col) => col.notNull())
    // The message that carries it; until then only its owner reads it.
    .addColumn('message_id', 'integer', (col) => col.references('messages.id').onDelete('set null'))
    .addColumn('created_at', 'text', (col) => col.notNull())
    .execute();
  await db.schema.createIndex('attachments_owner').ifNotExists().on('attachments').column('owner_id').execute();
  await db.schema.createIndex('attachments_message').ifNotExists().on('attachments').column('message_id').execute();

  await db.schema
    .createTable('attachment_blobs')
    .ifNotExists()
    .addColumn('attachment_id', 'varchar(64)', (col) => col.primaryKey().references('attachments.id').onDelete('cascade'))
    .addColumn('data', bytes, (col) => col.notNull())
    .execute();

  await db.schema
    .createTable('attachment_uploads')
    .ifNotExists()
    .addColumn('id', 'varchar(64)', (col) => col.primaryKey())
    .addColumn('owner_id', 'integer', (col) => col.notNull().references('users.id').onDelete('cascade'))
    .addColumn('kind', 'text', (col) => col.notNull())
    .addColumn('mime_type', 'text', (col) => col.notNull())
    .addColumn('size_bytes', 'bigint', (col) => col.notNull())
    .addColumn('part_bytes', 'integer', (col) => col.notNull())
    .addColumn('store', 'text', (col) => col.notNull())
    .addColumn('created_at', 'text', (col) => col.notNull())
    .execute();
  await db.schema.createIndex('attachment_uploads_owner').ifNotExists().on('attachment_uploads').column('owner_id').execute();

  await db.schema
    .createTable('attachment_parts')
    .ifNotExists()
    .addColumn('upload_id', 'varchar(64)', (col) => col.notNull().references('attachment_uploads.id').onDelete('cascade'))
    .addColumn('part_index', 'integer', (col) => col.notNull())
    .addColumn('data', bytes, (col) => col.notNull())
    .addPrimaryKeyConstraint('attachment_parts_pk', ['upload_id', 'part_index'])
    .execute();

  await db.schema
    .createTable('message_media')
    .ifNotExists()
    .addColumn('message_id', 'integer', (col) => col.primaryKey().references('messages.id').onDelete('cascade'))
    // 'swing' or 'review'.
    .addColumn('kind', 'text', (col) => col.notNull())
    .addColumn('video_id', 'varchar(64)')
    .addColumn('thumbnail_id', 'varchar(64)')
    .addColumn('audio_id', 'varchar(64)')
    // A review's swing message.
    .addColumn('swing_message_id', 'integer')
    .addColumn('duration_ms', 'integer', (col) => col.notNull())
    .addColumn('clip_start_ms', 'integer')
    .addColumn('clip_end_ms', 'integer')
    // JSON texts: the analysis summary of a swing, the action timeline of a review.
    .addColumn('summary', 'text')
    .addColumn('timeline', 'text')
    .execute();
}

export async function down(db: AnyDb): Promise<void> {
  for (const table of ['message_media', 'attachment_parts', 'attachment_uploads', 'attachment_blobs', 'attachments']) {
    await db.schema.dropTable(table).ifExists().execute();
  }
}
