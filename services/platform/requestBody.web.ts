import type { RequestBodyAdapter } from './requestBody.types';

/** Characters of the large text encoded per step. */
export const BODY_STEP_CHARS = 1 << 20;

/**
 * The browser turns a text body into UTF-8 in one go on the page's thread, so a 24 MB video
 * upload would freeze the page. The large part (Base64, plain ASCII) is encoded 1 MB at a
 * time with a turn of the event loop between the steps, and the body goes out as one Blob.
 */
export async function assembleInSteps(before: string, large: string, after: string, step: number = BODY_STEP_CHARS): Promise<Blob> {
  const encoder = new TextEncoder();
  const parts: BlobPart[] = [encoder.encode(before) as Uint8Array<ArrayBuffer>];
  for (let start = 0; start < large.length; start += step) {
    parts.push(encoder.encode(large.slice(start, start + step)) as Uint8Array<ArrayBuffer>);
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
  parts.push(encoder.encode(after) as Uint8Array<ArrayBuffer>);
  return new Blob(parts);
}

export const requestBody: RequestBodyAdapter = { assemble: assembleInSteps };
