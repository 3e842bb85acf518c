import { Hono } from 'hono';
import type { ServerConfig } from '../config';

/** The content site's public article interface, mounted under /wp-json/wp/v2. */
export function createContentRoutes(_config: ServerConfig): Hono {
  const routes = new Hono();

  routes.get('/health', (c) => c.json({ status: 'ok', service: 'content' }));

  return routes;
}
