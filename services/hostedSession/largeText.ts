/*
 * A video travels as one Base64 text inside the JSON body of `swing.analyze`. Turning a 24 MB
 * text into JSON and then into bytes in one go holds up the page for a long moment, and
 * Base64 needs no JSON escaping. So the RPC layer puts a short marker where the text goes,
 * the request body is made around it, and the text is put back piece by piece when the
 * request is sent (see `requestBody`).
 */
const LARGE_TEXT_CHARS = 1 << 20;

const held = new Map<string, string>();
let counter = 0;

const MARKER = /__vrx_large_text_\d+_[a-z0-9]+__/;

/** Keeps a large text aside and gives the marker that stands for it. */
function holdLargeText(text: string): string {
  counter += 1;
  const marker = `__vrx_large_text_${counter}_${Math.random().toString(36).slice(2, 10)}__`;
  held.set(marker, text);
  return marker;
}

/**
 * The body in pieces with the held text in place of its marker (the text is released), or
 * null when the body holds no marker.
 */
export function takeLargeText(body: string): { before: string; text: string; after: string } | null {
  const match = MARKER.exec(body);
  if (!match) return null;
  const text = held.get(match[0]);
  if (text === undefined) return null;
  held.delete(match[0]);
  return { before: body.slice(0, match.index), text, after: body.slice(match.index + match[0].length) };
}

/** A copy of the input with the large Base64 video held aside (other inputs as they are). */
export function holdLargeVideo<T>(input: T): T {
  if (!input || typeof input !== 'object') return input;
  const video = (input as { videoBase64?: unknown }).videoBase64;
  if (typeof video !== 'string' || video.length <= LARGE_TEXT_CHARS || !/^[A-Za-z0-9+/=]*$/.test(video.slice(0, 64))) {
    return input;
  }
  return { ...input, videoBase64: holdLargeText(video) };
}
