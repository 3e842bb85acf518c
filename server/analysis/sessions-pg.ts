import pg from 'pg';

import type { StartCounter } from './limiter';
import { CODE_TTL_MS, hashSecret, newSecret, sameText, SESSION_TTL_MS, verifierMatches, type HostedSessionStore, type HostedUser } from './sessions';

/*
 * The analysis service's shared state in PostgreSQL, for several instances behind a load
 * balancer: users, sign-in codes, sessions (as in sessions.ts: only hashes of codes and
 * tokens are stored) and the analyses each client address started per minute. The tables
 * carry an "analysis_" prefix: the member service may use the same database.
 */

const SCHEMA = `
  CREATE TABLE IF NOT EXISTS analysis_users (
    id BIGSERIAL PRIMARY KEY,
    open_id TEXT NOT NULL UNIQUE,
    name TEXT NOT NULL,
    email TEXT NOT NULL UNIQUE,
    login_method TEXT NOT NULL,
    last_signed_in TEXT NOT NULL
  );
  CREATE TABLE IF NOT EXISTS analysis_sign_in_codes (
    code_hash TEXT PRIMARY KEY,
    user_id BIGINT NOT NULL REFERENCES analysis_users(id) ON DELETE CASCADE,
    state TEXT NOT NULL,
    expires_at BIGINT NOT NULL,
    code_challenge TEXT
  );
  CREATE TABLE IF NOT EXISTS analysis_sessions (
    token_hash TEXT PRIMARY KEY,
    user_id BIGINT NOT NULL REFERENCES analysis_users(id) ON DELETE CASCADE,
    expires_at BIGINT NOT NULL
  );
  CREATE TABLE IF NOT EXISTS analysis_address_starts (
    address TEXT NOT NULL,
    window_start BIGINT NOT NULL,
    starts INTEGER NOT NULL,
    PRIMARY KEY (address, window_start)
  );
`;

/** Advisory lock key held while the tables are made: instances started together wait for each other. */
const SCHEMA_LOCK = 0x76727861;

interface UserRow {
  id: string | number;
  open_id: string;
  name: string;
  email: string;
  login_method: string;
  last_signed_in: string;
}

function toUser(row: UserRow): HostedUser {
  return {
    id: Number(row.id),
    openId: row.open_id,
    name: row.name,
    email: row.email,
    loginMethod: row.login_method,
    lastSignedIn: row.last_signed_in,
  };
}

export interface PgAnalysisState {
  sessions: HostedSessionStore;
  starts: StartCounter;
  close(): Promise<void>;
}

/** Opens the pool and makes the tables (once, under a lock); the stores wait for that. */
export function openPgAnalysisState(
  databaseUrl: string,
  options: { perAddressPerMinute: number; now?: () => number; poolSize?: number },
): PgAnalysisState {
  const now = options.now ?? Date.now;
  const pool = new pg.Pool({ connectionString: databaseUrl, max: options.poolSize ?? 4 });
  // An idle client that loses its connection must not end the process.
  pool.on('error', (error) => console.error('Analysis database connection lost:', error.message));

  const ready = (async () => {
    const client = await pool.connect();
    try {
      await client.query('BEGIN');
      await client.query('SELECT pg_advisory_xact_lock($1)', [SCHEMA_LOCK]);
      await client.query(SCHEMA);
      await client.query('COMMIT');
    } catch (error) {
      await client.query('ROLLBACK').catch(() => undefined);
      throw error;
    } finally {
      client.release();
    }
  })();
  // Callers see the failure on their first query; this keeps it from being unhandled meanwhile.
  ready.catch(() => undefined);

  const query = async <Row extends pg.QueryResultRow>(text: string, values: unknown[]): Promise<Row[]> => {
    await ready;
    return (await pool.query<Row>(text, values)).rows;
  };

  const sessions: HostedSessionStore = {
    async signIn(email, name) {
      const normalised = email.trim().toLowerCase();
      const [row] = await query<UserRow>(
        `INSERT INTO analysis_users (open_id, name, email, login_method, last_signed_in) VALUES ($1, $2, $3, 'email', $4)
         ON CONFLICT (email) DO UPDATE SET name = excluded.name, last_signed_in = excluded.last_signed_in
         RETURNING *`,
        [`local-${hashSecret(normalised).slice(0, 24)}`, name.trim() || normalised, normalised, new Date(now()).toISOString()],
      );
      return toUser(row!);
    },

    async issueCode(userId, state, codeChallenge) {
      const code = newSecret();
      await query('DELETE FROM analysis_sign_in_codes WHERE expires_at <= $1', [now()]);
      await query('INSERT INTO analysis_sign_in_codes (code_hash, user_id, state, expires_at, code_challenge) VALUES ($1, $2, $3, $4, $5)', [
        hashSecret(code),
        userId,
        state,
        now() + CODE_TTL_MS,
        codeChallenge ?? null,
      ]);
      return code;
    },

    async exchangeCode(code, state, codeVerifier) {
      // One statement takes the code away: of two instances exchanging it at once, one gets it.
      const [row] = await query<{ user_id: string; state: string; expires_at: string; code_challenge: string | null }>(
        'DELETE FROM analysis_sign_in_codes WHERE code_hash = $1 RETURNING user_id, state, expires_at, code_challenge',
        [hashSecret(code)],
      );
      if (!row || Number(row.expires_at) <= now() || !sameText(row.state, state)) return undefined;
      if (!verifierMatches(row.code_challenge, codeVerifier)) return undefined;
      const token = newSecret();
      await query('INSERT INTO analysis_sessions (token_hash, user_id, expires_at) VALUES ($1, $2, $3)', [
        hashSecret(token),
        row.user_id,
        now() + SESSION_TTL_MS,
      ]);
      const [user] = await query<UserRow>('SELECT * FROM analysis_users WHERE id = $1', [row.user_id]);
      return { token, user: toUser(user!) };
    },

    async userOf(token) {
      const [row] = await query<UserRow>(
        `SELECT analysis_users.* FROM analysis_sessions JOIN analysis_users ON analysis_users.id = analysis_sessions.user_id
         WHERE analysis_sessions.token_hash = $1 AND analysis_sessions.expires_at > $2`,
        [hashSecret(token), now()],
      );
      return row ? toUser(row) : undefined;
    },

    async endSession(token) {
      await query('DELETE FROM analysis_sessions WHERE token_hash = $1', [hashSecret(token)]);
    },

    close: async () => undefined,
  };

  const windowMs = 60_000;
  let takes = 0;
  const starts: StartCounter = {
    async take(address) {
      if (options.perAddressPerMinute <= 0) return true;
      const windowStart = Math.floor(now() / windowMs) * windowMs;
      // Counted and checked in one statement: instances starting analyses at once cannot both pass the limit.
      const rows = await query(
        `INSERT INTO analysis_address_starts (address, window_start, starts) VALUES ($1, $2, 1)
         ON CONFLICT (address, window_start) DO UPDATE SET starts = analysis_address_starts.starts + 1
         WHERE analysis_address_starts.starts < $3
         RETURNING starts`,
        [address, windowStart, options.perAddressPerMinute],
      );
      takes += 1;
      if (takes % 500 === 0) await query('DELETE FROM analysis_address_starts WHERE window_start < $1', [windowStart - windowMs]);
      return rows.length > 0;
    },
  };

  let closing: Promise<void> | undefined;
  return {
    sessions,
    starts,
    close: () =>
      (closing ??= ready
        .then(
          () => undefined,
          () => undefined,
        )
        .then(() => pool.end())),
  };
}
