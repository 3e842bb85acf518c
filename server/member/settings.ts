import { availableParallelism } from 'node:os';
import { z } from 'zod';
import { ConfigError } from '../config';
import { readAttachmentSettings, type AttachmentSettings } from './attachment-settings';

/**
 * The member service's own settings, read from the environment. Development defaults exist
 * only for the secret and the demo passwords, and they are refused when VRX_PRODUCTION=1
 * (or NODE_ENV=production), so a deployed service cannot start with a known secret.
 */
export interface MemberSettings {
  production: boolean;
  /** PostgreSQL connection address; when absent the service uses SQLite in the data folder. */
  databaseUrl?: string;
  /**
   * The token signing secret. Without VRX_MEMBER_JWT_SECRET (allowed outside production) the
   * service replaces the placeholder at start-up with a random secret kept in the data folder.
   */
  jwtSecret: string;
  /** True when VRX_MEMBER_JWT_SECRET set the secret. */
  jwtSecretChosen: boolean;
  accessTokenTtlSeconds: number;
  refreshTokenTtlSeconds: number;
  /** How long a refresh token that was just rotated still answers a second refresh. */
  refreshGraceSeconds: number;
  /** Seed the demo data when the database holds no member at start-up. */
  seedOnStart: boolean;
  demoPasswords: { amateur: string; professional: string; pending: string; moderator: string };
  /** False while any demo password is still its development default. */
  demoPasswordsChosen: boolean;
  /**
   * Failed sign-ins: `perAccount` failures of one account from one address start a delay
   * that doubles with each further failure (up to the window); `perAddress` failures from
   * one address in the window stop its sign-ins. The owner on another address is not held up.
   */
  loginLimit: { perAccount: number; perAddress: number; windowSeconds: number };
  resetLimit: { perAccount: number; perAddress: number; windowSeconds: number };
  /** Registrations per client address and window (each costs a password hash). */
  registerLimit: { perAddress: number; windowSeconds: number };
  /** Reset-code confirmations per client address and window. */
  resetConfirmLimit: { perAddress: number; windowSeconds: number };
  passwordResetTtlSeconds: number;
  /** How long session and feed reads may be served from memory; 0 turns the caches off. */
  readCacheSeconds: number;
  /** Swing videos and review recordings (see attachment-settings.ts). */
  attachments: AttachmentSettings;
  /** Writes per account and minute, for each kind; over it the answer is 429 with Retry-After; 0 is no limit. */
  writeLimits: Record<WriteKind, number>;
  /** Password hashes (sign-in, registration, reset) running at once, and how many may wait. */
  hashing: { concurrency: number; queue: number };
  /** Connections of the PostgreSQL pool of one instance. */
  postgresPoolSize: number;
}

/** The writes that count against a member's per-minute allowance. */
export type WriteKind = 'messages' | 'posts' | 'replies' | 'reports' | 'ratings';

const cores = availableParallelism();
/** scrypt runs on libuv's thread pool (4 threads unless UV_THREADPOOL_SIZE says otherwise). */
const DEFAULT_HASH_CONCURRENCY = Math.max(1, Math.min(4, Math.floor(cores / 2)));
/** Four waiting per running hash: a sign-in waits at most about four hashes' time (≈ 0.2 s) before it is refused. */
const DEFAULT_HASH_QUEUE = DEFAULT_HASH_CONCURRENCY * 4;
const DEFAULT_POSTGRES_POOL_SIZE = Math.max(4, Math.min(32, cores * 2));

/** Clearly local values: never used when the production flag is on. */
export const DEVELOPMENT_JWT_SECRET = 'local-development-only-jwt-secret-change-me';
export const DEFAULT_DEMO_PASSWORDS = {
  amateur: 'demo-amateur-2024',
  professional: 'demo-coach-2024',
  pending: 'demo-pending-2024',
  moderator: 'demo-moderator-2024',
} as const;

type Env = Record<string, string | undefined>;

const blankIsUnset = z
  .string()
  .optional()
  .transform((value) => {
    const trimmed = value?.trim();
    return trimmed ? trimmed : undefined;
  });

function wholeNumber(fallback: number, min = 1) {
  return blankIsUnset.pipe(
    z
      .string()
      .regex(/^\d+$/, 'must be a whole number')
      .transform(Number)
      .pipe(z.number().min(min, `must be at least ${min}`))
      .optional()
      .transform((value) => value ?? fallback),
  );
}

function flag(fallback: boolean) {
  return blankIsUnset.pipe(
    z
      .enum(['1', '0', 'true', 'false', 'yes', 'no'], { error: 'must be 1 or 0' })
      .optional()
      .transform((value) => (value === undefined ? fallback : ['1', 'true', 'yes'].includes(value))),
  );
}

const password = blankIsUnset.pipe(z.string().min(10, 'must have at least 10 characters').optional());

const envSchema = z.object({
  VRX_PRODUCTION: flag(false),
  NODE_ENV: blankIsUnset,
  DATABASE_URL: blankIsUnset.pipe(
    z
      .string()
      .regex(/^postgres(ql)?:\/\//, 'must be a postgres:// address')
      .optional(),
  ),
  VRX_MEMBER_JWT_SECRET: blankIsUnset.pipe(z.string().min(32, 'must have at least 32 characters').optional()),
  VRX_MEMBER_ACCESS_TTL_SECONDS: wholeNumber(15 * 60),
  VRX_MEMBER_REFRESH_TTL_SECONDS: wholeNumber(30 * 24 * 3600),
  VRX_MEMBER_REFRESH_GRACE_SECONDS: wholeNumber(30, 0),
  VRX_MEMBER_SEED: flag(true),
  VRX_DEMO_AMATEUR_PASSWORD: password,
  VRX_DEMO_PROFESSIONAL_PASSWORD: password,
  VRX_DEMO_PENDING_PASSWORD: password,
  VRX_DEMO_MODERATOR_PASSWORD: password,
  VRX_MEMBER_LOGIN_LIMIT_ACCOUNT: wholeNumber(5),
  VRX_MEMBER_LOGIN_LIMIT_ADDRESS: wholeNumber(30),
  VRX_MEMBER_RESET_LIMIT_ACCOUNT: wholeNumber(3),
  VRX_MEMBER_RESET_LIMIT_ADDRESS: wholeNumber(10),
  VRX_MEMBER_REGISTER_LIMIT_ADDRESS: wholeNumber(10),
  VRX_MEMBER_RESET_CONFIRM_LIMIT_ADDRESS: wholeNumber(10),
  VRX_MEMBER_READ_CACHE_SECONDS: wholeNumber(2, 0),
  VRX_MEMBER_MESSAGES_PER_MINUTE: wholeNumber(30, 0),
  VRX_MEMBER_POSTS_PER_MINUTE: wholeNumber(5, 0),
  VRX_MEMBER_REPLIES_PER_MINUTE: wholeNumber(20, 0),
  VRX_MEMBER_REPORTS_PER_MINUTE: wholeNumber(10, 0),
  VRX_MEMBER_RATINGS_PER_MINUTE: wholeNumber(10, 0),
  VRX_MEMBER_HASH_CONCURRENCY: wholeNumber(DEFAULT_HASH_CONCURRENCY),
  VRX_MEMBER_HASH_QUEUE: wholeNumber(DEFAULT_HASH_QUEUE, 0),
  VRX_MEMBER_PG_POOL_SIZE: wholeNumber(DEFAULT_POSTGRES_POOL_SIZE),
});

export function loadMemberSettings(env: Env = process.env): MemberSettings {
  const parsed = envSchema.safeParse(env);
  if (!parsed.success) {
    const lines = parsed.error.issues.map((issue) => `${String(issue.path[0] ?? 'environment')}: ${issue.message}`);
    throw new ConfigError(`Invalid configuration:\n${lines.join('\n')}`);
  }
  const v = parsed.data;
  const production = v.VRX_PRODUCTION || v.NODE_ENV === 'production';
  const missing: string[] = [];
  if (production && !v.VRX_MEMBER_JWT_SECRET) missing.push('VRX_MEMBER_JWT_SECRET');

  const demo = {
    amateur: v.VRX_DEMO_AMATEUR_PASSWORD,
    professional: v.VRX_DEMO_PROFESSIONAL_PASSWORD,
    pending: v.VRX_DEMO_PENDING_PASSWORD,
    moderator: v.VRX_DEMO_MODERATOR_PASSWORD,
  };
  // In production the demo data only comes up with passwords someone chose on purpose.
  const seedOnStart = v.VRX_MEMBER_SEED && !(production && Object.values(demo).some((value) => !value));
  const attachments = readAttachmentSettings(env, v.DATABASE_URL !== undefined);
  if ('errors' in attachments) throw new ConfigError(`Invalid configuration:\n${attachments.errors.join('\n')}`);
  if (missing.length > 0) {
    throw new ConfigError(`Invalid configuration:\n${missing.map((name) => `${name}: required in production`).join('\n')}`);
  }

  const settings: MemberSettings = {
    production,
    jwtSecret: v.VRX_MEMBER_JWT_SECRET ?? DEVELOPMENT_JWT_SECRET,
    jwtSecretChosen: v.VRX_MEMBER_JWT_SECRET !== undefined,
    accessTokenTtlSeconds: v.VRX_MEMBER_ACCESS_TTL_SECONDS,
    refreshTokenTtlSeconds: v.VRX_MEMBER_REFRESH_TTL_SECONDS,
    refreshGraceSeconds: v.VRX_MEMBER_REFRESH_GRACE_SECONDS,
    seedOnStart,
    demoPasswords: {
      amateur: demo.amateur ?? DEFAULT_DEMO_PASSWORDS.amateur,
      professional: demo.professional ?? DEFAULT_DEMO_PASSWORDS.professional,
      pending: demo.pending ?? DEFAULT_DEMO_PASSWORDS.pending,
      moderator: demo.moderator ?? DEFAULT_DEMO_PASSWORDS.moderator,
    },
    demoPasswordsChosen: Object.values(demo).every((value) => value !== undefined),
    loginLimit: {
      perAccount: v.VRX_MEMBER_LOGIN_LIMIT_ACCOUNT,
      perAddress: v.VRX_MEMBER_LOGIN_LIMIT_ADDRESS,
      windowSeconds: 15 * 60,
    },
    resetLimit: {
      perAccount: v.VRX_MEMBER_RESET_LIMIT_ACCOUNT,
      perAddress: v.VRX_MEMBER_RESET_LIMIT_ADDRESS,
      windowSeconds: 3600,
    },
    registerLimit: { perAddress: v.VRX_MEMBER_REGISTER_LIMIT_ADDRESS, windowSeconds: 3600 },
    resetConfirmLimit: { perAddress: v.VRX_MEMBER_RESET_CONFIRM_LIMIT_ADDRESS, windowSeconds: 15 * 60 },
    passwordResetTtlSeconds: 3600,
    readCacheSeconds: v.VRX_MEMBER_READ_CACHE_SECONDS,
    attachments: attachments.settings,
    writeLimits: {
      messages: v.VRX_MEMBER_MESSAGES_PER_MINUTE,
      posts: v.VRX_MEMBER_POSTS_PER_MINUTE,
      replies: v.VRX_MEMBER_REPLIES_PER_MINUTE,
      reports: v.VRX_MEMBER_REPORTS_PER_MINUTE,
      ratings: v.VRX_MEMBER_RATINGS_PER_MINUTE,
    },
    hashing: { concurrency: v.VRX_MEMBER_HASH_CONCURRENCY, queue: v.VRX_MEMBER_HASH_QUEUE },
    postgresPoolSize: v.VRX_MEMBER_PG_POOL_SIZE,
  };
  if (v.DATABASE_URL) settings.databaseUrl = v.DATABASE_URL;
  return settings;
}
