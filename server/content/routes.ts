/*
 * Serves the public article interface: a health probe, a paged list and a single post. The list
 * route validates its query first, selects all matching articles, cuts out the requested page and
 * converts only that page with toPost. Bad input surfaces as a thrown HttpError, never as a
 * partial answer.
 */
import { Hono } from 'hono';
import { z } from 'zod';

import { publicOrigin } from '../client-address';
import type { ServerConfig } from '../config';
import { HttpError, notFound, readQuery } from '../http';
import { findArticle, selectArticles, toPost } from './posts';

/**
 * Digits only, so a sign, a decimal point or an empty value is refused; 0 passes here and is
 * stopped by the ranges piped on below.
 */
const positiveInteger = z.string().trim().regex(/^\d+$/, 'must be a whole number').transform(Number);

const listQuery = z.object({
  categories: z
    .string()
    .trim()
    .regex(/^\d+(,\d+)*$/, 'must be a comma-separated list of category ids')
    .transform((list) => list.split(',').map(Number))
    .optional(),
  per_page: positiveInteger.pipe(z.number().min(1, 'must be between 1 and 100').max(100, 'must be between 1 and 100')).default(10),
  page: positiveInteger.pipe(z.number().min(1, 'must be 1 or more')).default(1),
  orderby: z.enum(['date', 'id', 'title']).default('date'),
  order: z.enum(['asc', 'desc']).default('desc'),
  _embed: z.string().optional(),
});

const singleQuery = z.object({ _embed: z.string().optional() });

/** The content site's public article interface (WordPress REST), mounted under /wp-json/wp/v2. */
export function createContentRoutes(config: ServerConfig): Hono {
  const routes = new Hono();

  routes.get('/health', (c) => c.json({ status: 'ok', service: 'content' }));

  routes.get('/posts', (c) => {
    const query = readQuery(c, listQuery);
    const articles = selectArticles(query);
    const total = articles.length;
    const totalPages = Math.ceil(total / query.per_page);
    // An empty selection has 0 pages, so even page 1 would exceed it; the total check lets it
    // answer with an empty list. With 25 articles at 10 per page there are 3 pages, and page 4 is
    // a 400.
    if (query.page > totalPages && total > 0) {
      throw new HttpError(400, 'The page number requested is larger than the number of pages available.');
    }
    // The configured public address, never the Host header: a client must not choose the links.
    const origin = publicOrigin(c, config.publicUrl);
    const embed = query._embed !== undefined;
    const start = (query.page - 1) * query.per_page;
    const page = articles.slice(start, start + query.per_page).map((article) => toPost(article, origin, embed));
    c.header('X-WP-Total', String(total));
    c.header('X-WP-TotalPages', String(totalPages));
    return c.json(page);
  });

  routes.get('/posts/:id', (c) => {
    const id = c.req.param('id');
    // An id that is not all digits skips the lookup and ends in the same 404 as an unknown one.
    const article = /^\d+$/.test(id) ? findArticle(Number(id)) : undefined;
    if (!article) throw notFound('Invalid post ID.');
    const { _embed } = readQuery(c, singleQuery);
    return c.json(toPost(article, publicOrigin(c, config.publicUrl), _embed !== undefined));
  });

  return routes;
}
