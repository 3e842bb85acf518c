/*
 * Bounds on the shape of JSON request bodies, checked while the bytes come in and before
 * JSON.parse sees them. A body of millions of "[" parses into millions of nested arrays and
 * holds the event loop for seconds (and the validators after it recurse as deep); here it
 * is refused at the first bracket past the depth limit, after a few bytes.
 *
 * The scan works on UTF-8 bytes: every byte that matters to JSON's structure (quotes,
 * backslash, brackets, comma, colon) is ASCII and never part of a multi-byte character.
 * Inside strings it jumps from quote to quote with the native indexOf, so a large Base64
 * string costs little more than a copy.
 */

export interface JsonLimits {
  /** Deepest nesting of arrays and objects. */
  maxDepth: number;
  /** Most array items and object members in the whole body (commas, colons and openings counted). */
  maxItems: number;
}

/** Generous for every body the app sends (its deepest is four levels, its longest list a few hundred items). */
const DEFAULT_JSON_LIMITS: JsonLimits = { maxDepth: 32, maxItems: 20_000 };

export class JsonLimitError extends Error {
  constructor(readonly reason: 'depth' | 'items') {
    super(reason === 'depth' ? 'JSON is nested too deeply' : 'JSON has too many items');
    this.name = 'JsonLimitError';
  }
}

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const OPEN_ARRAY = 0x5b;
const CLOSE_ARRAY = 0x5d;
const OPEN_OBJECT = 0x7b;
const CLOSE_OBJECT = 0x7d;
const COMMA = 0x2c;
const COLON = 0x3a;

/**
 * Follows the nesting of a JSON text fed in pieces; throws a JsonLimitError as soon as the
 * text passes a limit. It checks shape only: whether the text is valid JSON is left to the parser.
 */
export class JsonShapeScanner {
  private depth = 0;
  private items = 0;
  private inString = false;
  /** The last piece ended on a backslash inside a string: the next byte is escaped. */
  private escapePending = false;

  constructor(private readonly limits: JsonLimits = DEFAULT_JSON_LIMITS) {}

  push(bytes: Uint8Array): void {
    let index = 0;
    const end = bytes.length;
    if (this.escapePending && end > 0) {
      this.escapePending = false;
      index = 1;
    }
    while (index < end) {
      if (this.inString) {
        const quote = bytes.indexOf(QUOTE, index);
        const stop = quote === -1 ? end : quote;
        const backslash = bytes.subarray(index, stop).indexOf(BACKSLASH);
        if (backslash !== -1) {
          // Skip the escaped byte (it may be a quote); it may lie in the next piece.
          index += backslash + 2;
          if (index > end) this.escapePending = true;
          continue;
        }
        if (quote === -1) return;
        this.inString = false;
        index = quote + 1;
        continue;
      }
      const byte = bytes[index]!;
      index += 1;
      switch (byte) {
        case QUOTE:
          this.inString = true;
          break;
        case OPEN_ARRAY:
        case OPEN_OBJECT:
          this.depth += 1;
          if (this.depth > this.limits.maxDepth) throw new JsonLimitError('depth');
          this.count();
          break;
        case CLOSE_ARRAY:
        case CLOSE_OBJECT:
          if (this.depth > 0) this.depth -= 1;
          break;
        case COMMA:
        case COLON:
          this.count();
          break;
        default:
          break;
      }
    }
  }

  private count(): void {
    this.items += 1;
    if (this.items > this.limits.maxItems) throw new JsonLimitError('items');
  }
}

/** Throws a JsonLimitError when the text passes a limit. */
export function checkJsonShape(text: string, limits: JsonLimits = DEFAULT_JSON_LIMITS): void {
  new JsonShapeScanner(limits).push(Buffer.from(text, 'utf8'));
}

/** JSON.parse after the shape check: a JsonLimitError or the parser's SyntaxError. */
export function parseBoundedJson(text: string, limits: JsonLimits = DEFAULT_JSON_LIMITS): unknown {
  checkJsonShape(text, limits);
  return JSON.parse(text);
}
