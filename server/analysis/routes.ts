import { fetchRequestHandler } from '@trpc/server/adapters/fetch';
import type { AnyTRPCRouter } from '@trpc/server';
import { Hono } from 'hono';
import type { ServerConfig } from '../config';
import { appRouter } from './router';

export const TRPC_ENDPOINT = '/api/trpc';

/**
 * The analysis service, mounted under /api: the RPC endpoint at /api/trpc and a plain
 * health check. The router can be swapped for tests.
 */
export function createAnalysisRoutes(config: ServerConfig, trpcRouter: AnyTRPCRouter = appRouter): Hono {
  const routes = new Hono();

  routes.get('/health', (c) => c.json({ status: 'ok', service: 'analysis' }));

  routes.all('/trpc/*', (c) =>
    fetchRequestHandler({
      endpoint: TRPC_ENDPOINT,
      req: c.req.raw,
      router: trpcRouter,
      createContext: () => ({ req: c.req.raw, dataDir: config.dataDir }),
      onError({ error, path, type }) {
        if (error.code === 'INTERNAL_SERVER_ERROR') {
          console.error(`Analysis ${type} "${path ?? '?'}" failed:`, error.cause ?? error);
        }
      },
    }),
  );

  return routes;
}
