import type { Kysely } from 'kysely';

/* The messages a member sent lately, newest first: what the per-minute allowance of sends reads. */

// Migrations see the database as it was then, not as the current row types describe it.
type AnyDb = Kysely<any>;

export async function up(db: AnyDb): Promise<void> {
  await db.schema.createIndex('messages_sender_time').ifNotExists().on('messages').columns(['sender_id', 'created_at']).execute();
}

export async function down(db: AnyDb): Promise<void> {
  await db.schema.dropIndex('messages_sender_time').ifExists().execute();
}
