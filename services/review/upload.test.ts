import { MemberApiError, type CommunityRequest } from '@/services/member/client';

import { uploadAttachment, uploadAttachmentFile, type UploadSource } from './upload';

/** A scripted member service holding parts; `failures` lists calls (by path) that fail once. */
function fakeService(size: number, partBytes: number, failures: string[] = [], refusal?: MemberApiError) {
  // Keyed by part number, so a part sent again replaces its entry and does not count twice towards
  // completion.
  const held = new Map<number, number>();
  const calls: string[] = [];
  const completions: unknown[] = [];
  const parts = Math.ceil(size / partBytes);
  // Built anew for each answer, so it shows the parts held at that moment. The numeric comparison
  // matters because a plain sort would put 10 before 2.
  const answer = () => ({ upload_id: 'up123456', part_bytes: partBytes, parts, received: [...held.keys()].sort((a, b) => a - b) });
  const request = (async (path: string, options: { method?: string; body?: unknown } = {}) => {
    const call = `${options.method ?? 'GET'} ${path}`;
    // Logged before the scripted failure, so failed tries show up in the list too.
    calls.push(call);
    const failAt = failures.indexOf(call);
    if (failAt >= 0) {
      // Each entry is spent by one failure; a call listed four times fails four times.
      failures.splice(failAt, 1);
      // This error has no numeric status, which the uploader takes for a lost connection and
      // retries.
      throw new TypeError('Network request failed');
    }
    if (path === '/attachments/uploads') {
      if (refusal) throw refusal;
      return answer();
    }
    const part = /parts\/(\d+)$/.exec(path);
    if (part) {
      held.set(Number(part[1]), (options.body as Uint8Array).length);
      return answer();
    }
    if (path.endsWith('/complete')) {
      if (held.size < parts) throw new MemberApiError('Parts missing', 409);
      completions.push(options.body);
      return { attachment: { id: 'att12345', ...(options.body ? { cut: { start_ms: 400, duration_ms: 2000 } } : {}) } };
    }
    return answer();
  }) as CommunityRequest;
  return { request, calls, held, completions };
}

const source = (size: number): UploadSource => ({ size, slice: async (start, end) => new Uint8Array(end - start) });
const noWait = async () => undefined;

describe('uploadAttachment', () => {
  it('sends every part once, reports progress and answers the attachment', async () => {
    const service = fakeService(10, 4);
    const progress: number[] = [];
    const id = await uploadAttachment(service.request, {
      kind: 'swing_video',
      mimeType: 'video/mp4',
      source: source(10),
      onProgress: (f) => progress.push(f),
      wait: noWait,
    });
    expect(id).toBe('att12345');
    expect([...service.held.entries()]).toEqual([
      [0, 4],
      [1, 4],
      [2, 2],
    ]);
    // The first 0 is reported before any part is sent. Then 4/10 and 8/10; the third part would
    // give 12/10, capped at 1. The last 1 follows the completion.
    expect(progress).toEqual([0, 0.4, 0.8, 1, 1]);
  });

  it('retries a part and the completion after a lost connection', async () => {
    const service = fakeService(10, 4, ['PUT /attachments/uploads/up123456/parts/1', 'POST /attachments/uploads/up123456/complete']);
    expect(await uploadAttachment(service.request, { kind: 'swing_video', mimeType: 'video/mp4', source: source(10), wait: noWait })).toBe(
      'att12345',
    );
    expect(service.calls.filter((call) => call.endsWith('parts/1'))).toHaveLength(2);
  });

  it('gives up after the last try, and at once on a refusal', async () => {
    // Four failures use up all four tries, so the last error is thrown on.
    const flaky = fakeService(4, 4, Array(4).fill('PUT /attachments/uploads/up123456/parts/0'));
    await expect(
      uploadAttachment(flaky.request, { kind: 'swing_video', mimeType: 'video/mp4', source: source(4), wait: noWait, attempts: 4 }),
    ).rejects.toThrow('Network request failed');
    // 413 is a 4xx other than 408 and 429, so the start is not tried again and no part follows.
    const refused = fakeService(4, 4, [], new MemberApiError('The file is larger than 20971520 bytes', 413));
    await expect(uploadAttachment(refused.request, { kind: 'swing_video', mimeType: 'video/mp4', source: source(4), wait: noWait })).rejects.toThrow(
      'larger',
    );
    expect(refused.calls).toEqual(['POST /attachments/uploads']);
  });

  it('asks for a swing video to be cut, also on a retried completion, and answers the cut', async () => {
    const service = fakeService(10, 4, ['POST /attachments/uploads/up123456/complete']);
    const stored = await uploadAttachmentFile(service.request, {
      kind: 'swing_video',
      mimeType: 'video/mp4',
      source: source(10),
      wait: noWait,
      cut: { startMs: 400, endMs: 2400 },
    });
    expect(stored).toEqual({ id: 'att12345', cut: { start_ms: 400, duration_ms: 2000 } });
    expect(service.completions).toEqual([JSON.stringify({ cut: { start_ms: 400, end_ms: 2400 } })]);
  });
});
