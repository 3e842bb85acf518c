import type { Kysely } from 'kysely';

/* Rate-limit counters in the database, so that every instance of the service sees the same ones. */

// Migrations see the database as it was then, not as the current row types describe it.
type AnyDb = Kysely<any>;

export async function up(db: AnyDb): Promise<void> {
  await db.schema
    .createTable('rate_limits')
    .addColumn('key', 'varchar(400)', (col) => col.primaryKey())
    .addColumn('hits', 'integer', (col) => col.notNull())
    // Milliseconds since the epoch.
    .addColumn('window_started_at', 'bigint', (col) => col.notNull())
    .addColumn('blocked_until', 'bigint', (col) => col.notNull().defaultTo(0))
    .execute();
  await db.schema.createIndex('rate_limits_window').on('rate_limits').column('window_started_at').execute();
}

export async function down(db: AnyDb): Promise<void> {
  await db.schema.dropTable('rate_limits').execute();
}
