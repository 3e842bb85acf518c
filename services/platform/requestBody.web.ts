import type { RequestBodyAdapter } from './requestBody.types';

/** Text bodies above this many characters are encoded in steps. */
export const LARGE_BODY_CHARS = 1 << 20;

const isHighSurrogate = (code: number) => code >= 0xd800 && code <= 0xdbff;

/**
 * The browser turns a text body into UTF-8 in one go on the page's thread (about 30 ms per MB
 * here), so a video upload of 24 MB would freeze the page. Large texts are encoded 1 MB at a
 * time with a turn of the event loop between the steps and sent as one Blob.
 */
export async function encodeInSteps(text: string, step: number = LARGE_BODY_CHARS): Promise<Blob> {
  const encoder = new TextEncoder();
  const parts: Uint8Array<ArrayBuffer>[] = [];
  for (let start = 0; start < text.length; ) {
    let end = Math.min(text.length, start + step);
    // Never cut a character that takes two UTF-16 units.
    if (end < text.length && isHighSurrogate(text.charCodeAt(end - 1))) end -= 1;
    parts.push(encoder.encode(text.slice(start, end)) as Uint8Array<ArrayBuffer>);
    start = end;
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
  return new Blob(parts);
}

export const requestBody: RequestBodyAdapter = {
  async prepareBody(body) {
    return typeof body === 'string' && body.length > LARGE_BODY_CHARS ? encodeInSteps(body) : body;
  },
};
