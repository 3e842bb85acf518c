import type SQLite from 'better-sqlite3';
import { CompiledQuery, SqliteDialect, type DatabaseConnection, type Driver, type QueryResult } from 'kysely';

/**
 * better-sqlite3 behind the query builder, with two changes to the stock driver that matter
 * under load: each distinct statement is prepared once and reused, and requests waiting for
 * the single connection queue in order, so a release wakes exactly one of them (the stock
 * lock wakes every waiter on each release, which costs O(waiters²) under many writers).
 */
export class QueuedSqliteDialect extends SqliteDialect {
  constructor(private readonly file: SQLite.Database) {
    super({ database: file });
  }

  override createDriver(): Driver {
    return new QueuedSqliteDriver(this.file);
  }
}

class QueuedSqliteDriver implements Driver {
  private readonly connection: PreparedOnceConnection;
  private busy = false;
  private readonly waiting: (() => void)[] = [];

  constructor(private readonly file: SQLite.Database) {
    this.connection = new PreparedOnceConnection(file);
  }

  async init(): Promise<void> {}

  async acquireConnection(): Promise<DatabaseConnection> {
    if (this.busy) await new Promise<void>((resolve) => this.waiting.push(resolve));
    else this.busy = true;
    return this.connection;
  }

  async releaseConnection(): Promise<void> {
    const next = this.waiting.shift();
    // The connection passes straight to the next in line.
    if (next) next();
    else this.busy = false;
  }

  async beginTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('begin'));
  }

  async commitTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('commit'));
  }

  async rollbackTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('rollback'));
  }

  async destroy(): Promise<void> {
    this.file.close();
  }
}

class PreparedOnceConnection implements DatabaseConnection {
  private readonly statements = new Map<string, SQLite.Statement>();

  constructor(private readonly file: SQLite.Database) {}

  private prepare(sql: string): SQLite.Statement {
    let statement = this.statements.get(sql);
    if (!statement) {
      statement = this.file.prepare(sql);
      // The builder makes a bounded set of texts (IN lists aside); never let it grow without end.
      if (this.statements.size >= 1000) this.statements.clear();
      this.statements.set(sql, statement);
    }
    return statement;
  }

  async executeQuery<R>(compiledQuery: CompiledQuery): Promise<QueryResult<R>> {
    const statement = this.prepare(compiledQuery.sql);
    const parameters = compiledQuery.parameters as unknown[];
    if (statement.reader) return { rows: statement.all(parameters) as R[] };
    const { changes, lastInsertRowid } = statement.run(parameters);
    return { insertId: BigInt(lastInsertRowid), numAffectedRows: BigInt(changes), rows: [] };
  }

  async *streamQuery<R>(): AsyncIterableIterator<QueryResult<R>> {
    // Streaming would hold the only connection while a client reads; page with a cursor instead.
    throw new Error('Streaming queries are not used with SQLite');
  }
}
