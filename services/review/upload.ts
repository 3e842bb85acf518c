import type { CommunityRequest } from '@/services/member/client';

/* Sending a file to the member service in parts: each part retried on its own, the upload resumed from what the service holds. */

export type AttachmentKind = 'swing_video' | 'thumbnail' | 'review_audio';

/** The bytes of a file to send, read a part at a time. */
export interface UploadSource {
  size: number;
  slice(start: number, end: number): Promise<Blob | ArrayBuffer | Uint8Array>;
}

type UploadAnswer = { upload_id: string; part_bytes: number; parts: number; received: number[] };

export type UploadOptions = {
  kind: AttachmentKind;
  mimeType: string;
  source: UploadSource;
  /** Fraction of the bytes the service holds, 0–1. */
  onProgress?: (fraction: number) => void;
  /** Tries per part (and for the start and the completion). */
  attempts?: number;
  /** Pause before a retry, by the number of the failed try. */
  wait?: (attempt: number) => Promise<void>;
  signal?: AbortSignal;
  /** For a swing video: the part of it to keep, in ms of the file; the service stores only that. */
  cut?: { startMs: number; endMs: number };
};

/** What the service stored: with a `cut` asked for, where the kept part began and its length, or null when it kept the whole file. */
export type UploadedAttachment = { id: string; cut?: { start_ms: number; duration_ms: number } | null };

const defaultWait = (attempt: number) => new Promise<void>((resolve) => setTimeout(resolve, Math.min(4000, 400 * 2 ** (attempt - 1))));

/** A refusal (4xx but 408/429) will not change on a retry; a lost connection or a 5xx may. */
function retryable(error: unknown): boolean {
  const status = (error as { status?: unknown } | null)?.status;
  return typeof status !== 'number' || status >= 500 || status === 408 || status === 429;
}

async function withRetries<T>(work: () => Promise<T>, options: UploadOptions): Promise<T> {
  const attempts = options.attempts ?? 4;
  const wait = options.wait ?? defaultWait;
  for (let attempt = 1; ; attempt += 1) {
    if (options.signal?.aborted) throw new Error('Upload cancelled');
    try {
      return await work();
    } catch (error) {
      if (attempt >= attempts || !retryable(error)) throw error;
      await wait(attempt);
    }
  }
}

/**
 * Uploads the file; answers the stored attachment's id. The service checks size, type and
 * quota when the upload starts, so a refused file costs no transfer.
 */
export async function uploadAttachment(request: CommunityRequest, options: UploadOptions): Promise<string> {
  return (await uploadAttachmentFile(request, options)).id;
}

/** As uploadAttachment, answering the whole stored attachment (a swing video's cut). */
export async function uploadAttachmentFile(request: CommunityRequest, options: UploadOptions): Promise<UploadedAttachment> {
  const { source } = options;
  const started = await withRetries(
    () =>
      request<UploadAnswer>('/attachments/uploads', {
        method: 'POST',
        body: JSON.stringify({ kind: options.kind, mime_type: options.mimeType, size_bytes: source.size }),
      }),
    options,
  );
  const id = started.upload_id;
  const held = new Set<number>(started.received);
  const report = () => options.onProgress?.(Math.min(1, (held.size * started.part_bytes) / Math.max(1, source.size)));
  report();
  for (let index = 0; index < started.parts; index += 1) {
    if (held.has(index)) continue;
    const start = index * started.part_bytes;
    const bytes = await source.slice(start, Math.min(source.size, start + started.part_bytes));
    await withRetries(async () => {
      const answer = await request<UploadAnswer>(`/attachments/uploads/${id}/parts/${index}`, {
        method: 'PUT',
        headers: { 'Content-Type': 'application/octet-stream' },
        body: bytes,
      });
      for (const part of answer.received ?? []) held.add(part);
    }, options);
    held.add(index);
    report();
  }
  const complete = () =>
    request<{ attachment: UploadedAttachment }>(`/attachments/uploads/${id}/complete`, {
      method: 'POST',
      ...(options.cut ? { body: JSON.stringify({ cut: { start_ms: options.cut.startMs, end_ms: options.cut.endMs } }) } : {}),
    });
  const done = await withRetries(async () => {
    try {
      return await complete();
    } catch (error) {
      // Parts lost on the way (409): send what the service misses, then complete again.
      if ((error as { status?: number }).status !== 409) throw error;
      const status = await request<UploadAnswer>(`/attachments/uploads/${id}`);
      for (let index = 0; index < status.parts; index += 1) {
        if (status.received.includes(index)) continue;
        const start = index * status.part_bytes;
        await request(`/attachments/uploads/${id}/parts/${index}`, {
          method: 'PUT',
          headers: { 'Content-Type': 'application/octet-stream' },
          body: await source.slice(start, Math.min(source.size, start + status.part_bytes)),
        });
      }
      return complete();
    }
  }, options);
  options.onProgress?.(1);
  return done.attachment;
}

/** An upload source over bytes already in memory (a recording, a thumbnail). */
export function blobSource(blob: Blob): UploadSource {
  return { size: blob.size, slice: async (start, end) => blob.slice(start, end) };
}
