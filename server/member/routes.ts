import { Hono } from 'hono';
import type { ServerConfig } from '../config';

/** The member service (accounts, community, trainers), mounted under /wp-json/vrx/v1. */
export function createMemberRoutes(_config: ServerConfig): Hono {
  const routes = new Hono();

  routes.get('/health', (c) => c.json({ status: 'ok', service: 'member' }));

  return routes;
}
