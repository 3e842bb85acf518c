import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import SQLite from 'better-sqlite3';

/*
 * Users, one-time sign-in codes and sessions of the analysis service: in SQLite here, in
 * PostgreSQL (sessions-pg.ts) when the instances share a database.
 * Codes and session tokens are random and only their SHA-256 hashes are stored, so a
 * copy of the database cannot be used to sign in.
 */

export const SESSIONS_FILE = 'analysis-sessions.sqlite';
/** A sign-in code must be exchanged within this time, once. */
export const CODE_TTL_MS = 5 * 60 * 1000;
export const SESSION_TTL_MS = 30 * 24 * 60 * 60 * 1000;

export interface HostedUser {
  id: number;
  openId: string;
  name: string;
  email: string;
  loginMethod: string;
  lastSignedIn: string;
}

interface UserRow {
  id: number;
  open_id: string;
  name: string;
  email: string;
  login_method: string;
  last_signed_in: string;
}

/** Compares without leaking through timing where the texts first differ. */
function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

const hash = (secret: string) => createHash('sha256').update(secret).digest('hex');
const newSecret = () => randomBytes(32).toString('base64url');

function toUser(row: UserRow): HostedUser {
  return {
    id: row.id,
    openId: row.open_id,
    name: row.name,
    email: row.email,
    loginMethod: row.login_method,
    lastSignedIn: row.last_signed_in,
  };
}

/** The hosted sessions, wherever they are kept. */
export interface HostedSessionStore {
  signIn(email: string, name: string): Promise<HostedUser>;
  issueCode(userId: number, state: string, codeChallenge?: string): Promise<string>;
  exchangeCode(code: string, state: string, codeVerifier?: string): Promise<{ token: string; user: HostedUser } | undefined>;
  userOf(token: string): Promise<HostedUser | undefined>;
  endSession(token: string): Promise<void>;
  close(): Promise<void>;
}

/** Compares a PKCE verifier with the code's S256 challenge (none: no verifier needed). */
export function verifierMatches(challenge: string | null, codeVerifier: string | undefined): boolean {
  if (challenge === null) return true;
  const computed = codeVerifier === undefined ? '' : createHash('sha256').update(codeVerifier).digest('base64url');
  return sameText(challenge, computed);
}

export { hash as hashSecret, newSecret, sameText };

export class SessionStore implements HostedSessionStore {
  private readonly db: SQLite.Database;

  constructor(
    dataDir: string,
    private readonly now: () => number = Date.now,
  ) {
    mkdirSync(dataDir, { recursive: true });
    this.db = new SQLite(path.join(dataDir, SESSIONS_FILE));
    this.db.pragma('journal_mode = WAL');
    this.db.exec(`
      CREATE TABLE IF NOT EXISTS users (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        open_id TEXT NOT NULL UNIQUE,
        name TEXT NOT NULL,
        email TEXT NOT NULL UNIQUE,
        login_method TEXT NOT NULL,
        last_signed_in TEXT NOT NULL
      );
      CREATE TABLE IF NOT EXISTS sign_in_codes (
        code_hash TEXT PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        state TEXT NOT NULL,
        expires_at INTEGER NOT NULL,
        code_challenge TEXT
      );
      CREATE TABLE IF NOT EXISTS sessions (
        token_hash TEXT PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        expires_at INTEGER NOT NULL
      );
    `);
    // Files made before codes could carry a PKCE challenge.
    const columns = this.db.prepare('PRAGMA table_info(sign_in_codes)').all() as { name: string }[];
    if (!columns.some((column) => column.name === 'code_challenge')) this.db.exec('ALTER TABLE sign_in_codes ADD COLUMN code_challenge TEXT');
  }

  async close(): Promise<void> {
    this.db.close();
  }

  /** Finds or creates the local user with this e-mail and marks the sign-in time. */
  async signIn(email: string, name: string): Promise<HostedUser> {
    const signedIn = new Date(this.now()).toISOString();
    const normalised = email.trim().toLowerCase();
    const openId = `local-${hash(normalised).slice(0, 24)}`;
    this.db
      .prepare(
        `INSERT INTO users (open_id, name, email, login_method, last_signed_in) VALUES (?, ?, ?, 'email', ?)
         ON CONFLICT(email) DO UPDATE SET name = excluded.name, last_signed_in = excluded.last_signed_in`,
      )
      .run(openId, name.trim() || normalised, normalised, signedIn);
    return toUser(this.db.prepare('SELECT * FROM users WHERE email = ?').get(normalised) as UserRow);
  }

  /** A one-time code for the sign-in redirect, bound to the request's state and, when sent, its PKCE challenge (S256). */
  async issueCode(userId: number, state: string, codeChallenge?: string): Promise<string> {
    const code = newSecret();
    this.db.prepare('DELETE FROM sign_in_codes WHERE expires_at <= ?').run(this.now());
    this.db
      .prepare('INSERT INTO sign_in_codes (code_hash, user_id, state, expires_at, code_challenge) VALUES (?, ?, ?, ?, ?)')
      .run(hash(code), userId, state, this.now() + CODE_TTL_MS, codeChallenge ?? null);
    return code;
  }

  /**
   * Uses up a code: a new session token and its user, or undefined for an unknown, used or
   * expired code, another state, or a verifier that does not match the code's challenge.
   */
  async exchangeCode(code: string, state: string, codeVerifier?: string): Promise<{ token: string; user: HostedUser } | undefined> {
    const take = this.db.transaction(() => {
      const row = this.db.prepare('SELECT * FROM sign_in_codes WHERE code_hash = ?').get(hash(code)) as
        { user_id: number; state: string; expires_at: number; code_challenge: string | null } | undefined;
      if (!row) return undefined;
      this.db.prepare('DELETE FROM sign_in_codes WHERE code_hash = ?').run(hash(code));
      if (row.expires_at <= this.now() || !sameText(row.state, state)) return undefined;
      if (!verifierMatches(row.code_challenge, codeVerifier)) return undefined;
      return row.user_id;
    });
    const userId = take();
    if (userId === undefined) return undefined;
    const token = newSecret();
    this.db.prepare('INSERT INTO sessions (token_hash, user_id, expires_at) VALUES (?, ?, ?)').run(hash(token), userId, this.now() + SESSION_TTL_MS);
    const user = this.db.prepare('SELECT * FROM users WHERE id = ?').get(userId) as UserRow;
    return { token, user: toUser(user) };
  }

  /** The user of a live session token. */
  async userOf(token: string): Promise<HostedUser | undefined> {
    const row = this.db
      .prepare(
        `SELECT users.* FROM sessions JOIN users ON users.id = sessions.user_id
         WHERE sessions.token_hash = ? AND sessions.expires_at > ?`,
      )
      .get(hash(token), this.now()) as UserRow | undefined;
    return row ? toUser(row) : undefined;
  }

  async endSession(token: string): Promise<void> {
    this.db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(hash(token));
  }
}
