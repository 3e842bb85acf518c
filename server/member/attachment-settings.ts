import { z } from 'zod';
import type { AttachmentStoreName } from './db/tables';

/** Limits and the store of the swing videos and review recordings members send each other. */
export interface AttachmentSettings {
  /** 'files': the data folder (one instance); 'database': the member database, which all instances share. */
  store: AttachmentStoreName;
  /** Largest file, checked from the declared size before any part is read. */
  maxBytes: number;
  /** Bytes one member may keep (stored files plus uploads in progress). */
  quotaBytes: number;
  /** Size of every part of an upload but the last. */
  partBytes: number;
  /** Uploads not completed in this time no longer count against the quota and may be removed. */
  uploadTtlSeconds: number;
  /** Longest a swing video's cut may take before the whole video is kept instead (default 60 s). */
  cutTimeoutMs?: number;
  /** ffmpeg / ffprobe for the cut (the analysis service's VRX_FFMPEG_PATH / VRX_FFPROBE_PATH); otherwise the npm packages', then the PATH's. */
  ffmpegPath?: string;
  ffprobePath?: string;
}

const MIB = 1024 * 1024;

const wholeNumber = (fallback: number, min: number) =>
  z
    .string()
    .optional()
    .transform((value) => value?.trim() || undefined)
    .pipe(
      z
        .string()
        .regex(/^\d+$/, 'must be a whole number')
        .transform(Number)
        .pipe(z.number().min(min, `must be at least ${min}`))
        .optional()
        .transform((value) => value ?? fallback),
    );

const schema = z.object({
  VRX_MEMBER_ATTACHMENT_STORE: z
    .string()
    .optional()
    .transform((value) => value?.trim() || undefined)
    .pipe(z.enum(['files', 'database'], { error: 'must be files or database' }).optional()),
  VRX_MEMBER_ATTACHMENT_MAX_BYTES: wholeNumber(20 * MIB, 1024),
  VRX_MEMBER_ATTACHMENT_QUOTA_BYTES: wholeNumber(500 * MIB, 1024),
  VRX_MEMBER_ATTACHMENT_PART_BYTES: wholeNumber(2 * MIB, 64 * 1024),
  VRX_FFMPEG_PATH: z.string().optional(),
  VRX_FFPROBE_PATH: z.string().optional(),
});

/**
 * Reads the attachment settings; the store defaults to the data folder with SQLite and to
 * the database with PostgreSQL, where several instances may share it.
 */
export function readAttachmentSettings(
  env: Record<string, string | undefined>,
  usesPostgres: boolean,
): { settings: AttachmentSettings } | { errors: string[] } {
  const parsed = schema.safeParse(env);
  if (!parsed.success) {
    return { errors: parsed.error.issues.map((issue) => `${String(issue.path[0] ?? 'environment')}: ${issue.message}`) };
  }
  const v = parsed.data;
  return {
    settings: {
      store: v.VRX_MEMBER_ATTACHMENT_STORE ?? (usesPostgres ? 'database' : 'files'),
      maxBytes: v.VRX_MEMBER_ATTACHMENT_MAX_BYTES,
      quotaBytes: v.VRX_MEMBER_ATTACHMENT_QUOTA_BYTES,
      partBytes: v.VRX_MEMBER_ATTACHMENT_PART_BYTES,
      uploadTtlSeconds: 24 * 3600,
      cutTimeoutMs: 60_000,
      ...(v.VRX_FFMPEG_PATH?.trim() ? { ffmpegPath: v.VRX_FFMPEG_PATH.trim() } : {}),
      ...(v.VRX_FFPROBE_PATH?.trim() ? { ffprobePath: v.VRX_FFPROBE_PATH.trim() } : {}),
    },
  };
}
