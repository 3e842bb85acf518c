import os from 'node:os';
import { z } from 'zod';

/** Largest accepted request body: an 18 MiB video as Base64 (24 MiB) plus the JSON around it. */
const DEFAULT_BODY_LIMIT_BYTES = 26 * 1024 * 1024;

export interface AnalysisSettings {
  /** Analyses that run at the same time. */
  maxConcurrent: number;
  /** Analyses that may wait for a free slot; more get "too many requests". */
  maxQueued: number;
  /** Largest request body of the RPC endpoint, in bytes. */
  bodyLimitBytes: number;
  /**
   * Pose worker threads. Default: the machine's available parallelism less one (ffmpeg
   * decodes alongside and the main thread gathers results; measured faster than one
   * worker per core), at most 16 (each worker holds about 100 MB).
   */
  workers: number;
  /** An analysis taking longer than this is stopped. */
  timeoutMs: number;
  /** Analyses one client address may start per minute (this instance); 0 turns the limit off. */
  perAddressPerMinute: number;
  /** Analyses of one client address that run at the same time (this instance). */
  perAddressRunning: number;
  /** Analyses of one client address that may wait besides those; more get "too many requests". */
  perAddressQueued: number;
  /** PostgreSQL address: hosted sessions and per-address counters live there, shared by every instance. */
  databaseUrl?: string;
  /** Refuse analyses without a hosted session (bearer token or cookie); off for the local default. */
  requireSession: boolean;
  /** Explicit ffmpeg / ffprobe binaries; otherwise the npm packages', then the PATH's. */
  ffmpegPath?: string;
  ffprobePath?: string;
  /** Folder for the analyses' temporary folders; the system's temp folder otherwise. */
  tempDir?: string;
}

type Env = Record<string, string | undefined>;

const blankAsUnset = (value: unknown) => (typeof value === 'string' && value.trim() === '' ? undefined : value);

function count(fallback: number, min: number, max: number) {
  return z.preprocess(blankAsUnset, z.coerce.number().int('must be a whole number').min(min).max(max).optional().default(fallback));
}

const flag = z.preprocess(
  blankAsUnset,
  z
    .enum(['1', '0', 'true', 'false', 'yes', 'no'], { error: 'must be 1 or 0' })
    .optional()
    .transform((value) => value !== undefined && ['1', 'true', 'yes'].includes(value)),
);

const optionalPath = z.preprocess(blankAsUnset, z.string().trim().optional());

/** Reads the analysis service's settings (VRX_ANALYSIS_…); throws naming the bad variable. */
export function loadAnalysisSettings(env: Env = process.env): AnalysisSettings {
  const schema = z.object({
    VRX_ANALYSIS_MAX_CONCURRENT: count(2, 1, 64),
    VRX_ANALYSIS_MAX_QUEUED: count(8, 0, 1000),
    VRX_ANALYSIS_BODY_LIMIT_BYTES: count(DEFAULT_BODY_LIMIT_BYTES, 1024, 512 * 1024 * 1024),
    VRX_ANALYSIS_WORKERS: count(Math.min(16, Math.max(1, os.availableParallelism() - 1)), 1, 256),
    VRX_ANALYSIS_TIMEOUT_MS: count(180_000, 1000, 3_600_000),
    VRX_ANALYSIS_PER_ADDRESS_PER_MINUTE: count(30, 0, 100_000),
    VRX_ANALYSIS_PER_ADDRESS_RUNNING: count(1, 1, 64),
    VRX_ANALYSIS_PER_ADDRESS_QUEUED: count(1, 0, 1000),
    VRX_ANALYSIS_REQUIRE_SESSION: flag,
    DATABASE_URL: optionalPath,
    VRX_FFMPEG_PATH: optionalPath,
    VRX_FFPROBE_PATH: optionalPath,
    VRX_ANALYSIS_TEMP_DIR: optionalPath,
  });
  const parsed = schema.safeParse(env);
  if (!parsed.success) {
    const lines = parsed.error.issues.map((issue) => `${String(issue.path[0] ?? 'environment')}: ${issue.message}`);
    throw new Error(`Invalid analysis settings:\n${lines.join('\n')}`);
  }
  const values = parsed.data;
  const settings: AnalysisSettings = {
    maxConcurrent: values.VRX_ANALYSIS_MAX_CONCURRENT,
    maxQueued: values.VRX_ANALYSIS_MAX_QUEUED,
    bodyLimitBytes: values.VRX_ANALYSIS_BODY_LIMIT_BYTES,
    workers: values.VRX_ANALYSIS_WORKERS,
    timeoutMs: values.VRX_ANALYSIS_TIMEOUT_MS,
    perAddressPerMinute: values.VRX_ANALYSIS_PER_ADDRESS_PER_MINUTE,
    perAddressRunning: values.VRX_ANALYSIS_PER_ADDRESS_RUNNING,
    perAddressQueued: values.VRX_ANALYSIS_PER_ADDRESS_QUEUED,
    requireSession: values.VRX_ANALYSIS_REQUIRE_SESSION,
  };
  if (values.DATABASE_URL) settings.databaseUrl = values.DATABASE_URL;
  if (values.VRX_FFMPEG_PATH) settings.ffmpegPath = values.VRX_FFMPEG_PATH;
  if (values.VRX_ANALYSIS_TEMP_DIR) settings.tempDir = values.VRX_ANALYSIS_TEMP_DIR;
  if (values.VRX_FFPROBE_PATH) settings.ffprobePath = values.VRX_FFPROBE_PATH;
  return settings;
}
