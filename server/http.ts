import type { Context } from 'hono';
import type { ClientErrorStatusCode } from 'hono/utils/http-status';
import type { z } from 'zod';
import { JsonLimitError, parseBoundedJson } from './json-limits';

/**
 * A client error the routers raise on purpose. The app's error handler answers it with
 * its status and `{ "message": … }`; anything else becomes a 500 without details.
 */
export class HttpError extends Error {
  readonly status: ClientErrorStatusCode | 503;
  /** Sent as Retry-After (whole seconds) with a 429. */
  readonly retryAfterSeconds: number | undefined;

  constructor(status: ClientErrorStatusCode | 503, message: string, options: { retryAfterSeconds?: number } = {}) {
    super(message);
    this.name = 'HttpError';
    this.status = status;
    this.retryAfterSeconds = options.retryAfterSeconds;
  }
}

export function badRequest(message: string): HttpError {
  return new HttpError(400, message);
}

export function notFound(message = 'Not found'): HttpError {
  return new HttpError(404, message);
}

/** "field.sub: problem; other: problem" — short enough for an alert on the phone. */
function formatZodError(error: z.ZodError): string {
  return error.issues
    .map((issue) => {
      const where = issue.path.map(String).join('.');
      return where ? `${where}: ${issue.message}` : issue.message;
    })
    .join('; ');
}

/** Parses outside input; a failed parse becomes a 400 naming the offending fields. */
export function parseOrBadRequest<S extends z.ZodType>(schema: S, input: unknown, what = 'Invalid request'): z.output<S> {
  const result = schema.safeParse(input);
  if (!result.success) {
    throw badRequest(`${what}: ${formatZodError(result.error)}`);
  }
  return result.data;
}

/**
 * Parses a JSON request body with bounded nesting and size (json-limits.ts): too deep or
 * too many items and invalid JSON are 400s, refused before JSON.parse builds anything big.
 */
export function parseJsonText(text: string): unknown {
  try {
    return parseBoundedJson(text);
  } catch (error) {
    if (error instanceof JsonLimitError) throw badRequest(`Request body refused: ${error.message}`);
    throw badRequest('Request body must be valid JSON');
  }
}

/** Reads a JSON request body and validates it; bad JSON and bad shapes are both 400. */
export async function readJsonBody<S extends z.ZodType>(c: Context, schema: S): Promise<z.output<S>> {
  let text: string;
  try {
    text = await c.req.text();
  } catch {
    throw badRequest('Request body must be valid JSON');
  }
  return parseOrBadRequest(schema, parseJsonText(text), 'Invalid request body');
}

/** Validates the query string (single values per key). */
export function readQuery<S extends z.ZodType>(c: Context, schema: S): z.output<S> {
  return parseOrBadRequest(schema, c.req.query(), 'Invalid query');
}
