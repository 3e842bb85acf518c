import type { Context } from 'hono';
import type { z } from 'zod';
import { parseJsonText, parseOrBadRequest } from '../../http';
import { pathId } from './schemas';

/** A JSON body that may also be missing entirely (DELETE requests, bodiless POSTs). */
export async function readOptionalJson<S extends z.ZodType>(c: Context, schema: S): Promise<z.output<S>> {
  const text = await c.req.text();
  if (!text.trim()) return parseOrBadRequest(schema, {}, 'Invalid request body');
  return parseOrBadRequest(schema, parseJsonText(text), 'Invalid request body');
}

export function readPathId(c: Context): number {
  return parseOrBadRequest(pathId, { id: c.req.param('id') }, 'Invalid path').id;
}
