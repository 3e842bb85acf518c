import { fetchRequestHandler } from '@trpc/server/adapters/fetch';
import { TRPCError, type AnyTRPCRouter } from '@trpc/server';
import { Hono } from 'hono';
import type { ServerConfig } from '../config';
import { createSessionRoutes } from './auth';
import { appRouter } from './router';
import { loadAnalysisSettings, type AnalysisSettings } from './settings';
import type { SwingAnalyser } from './trpc';

export const TRPC_ENDPOINT = '/api/trpc';

const TOO_LARGE_MESSAGE =
  'The video is too large for the analysis (request size limit exceeded). Choose a clip up to 18 MB. / Video je pro analýzu příliš velké (překročení limitu velikosti). Vyber klip do 18 MB.';

/**
 * The request with its body cut off at `limit` bytes: a longer body fails while tRPC reads
 * it, which tRPC answers as its own PAYLOAD_TOO_LARGE error (413) with the message above.
 */
export function limitBody(request: Request, limit: number): Request {
  const tooLarge = () => new TRPCError({ code: 'PAYLOAD_TOO_LARGE', message: TOO_LARGE_MESSAGE });
  const declared = Number(request.headers.get('content-length') ?? NaN);
  if (!request.body) return request;
  let seen = 0;
  const reader = request.body.getReader();
  const body = new ReadableStream<Uint8Array>({
    async pull(controller) {
      if (Number.isFinite(declared) && declared > limit) {
        await reader.cancel();
        controller.error(tooLarge());
        return;
      }
      const { done, value } = await reader.read();
      if (done) {
        controller.close();
        return;
      }
      seen += value.byteLength;
      if (seen > limit) {
        await reader.cancel();
        controller.error(tooLarge());
        return;
      }
      controller.enqueue(value);
    },
    cancel(reason) {
      return reader.cancel(reason);
    },
  });
  return new Request(request.url, {
    method: request.method,
    headers: request.headers,
    body,
    signal: request.signal,
    // Node's fetch needs this for a streamed body.
    duplex: 'half',
  } as RequestInit);
}

/**
 * The analysis service, mounted under /api: the RPC endpoint at /api/trpc, the hosted
 * session endpoints (/api/auth/…, /api/oauth/mobile) and a plain health check. The router
 * can be swapped for tests.
 */
export function createAnalysisRoutes(
  config: ServerConfig,
  trpcRouter: AnyTRPCRouter = appRouter,
  settings: AnalysisSettings = loadAnalysisSettings(),
  analyser?: SwingAnalyser,
): Hono {
  const routes = new Hono();

  routes.get('/health', (c) => c.json({ status: 'ok', service: 'analysis' }));
  routes.route('/', createSessionRoutes(config));

  routes.all('/trpc/*', (c) =>
    fetchRequestHandler({
      endpoint: TRPC_ENDPOINT,
      req: limitBody(c.req.raw, settings.bodyLimitBytes),
      router: trpcRouter,
      createContext: () => ({ req: c.req.raw, dataDir: config.dataDir, ...(analyser ? { analyser } : {}) }),
      onError({ error, path, type }) {
        if (error.code === 'INTERNAL_SERVER_ERROR') {
          console.error(`Analysis ${type} "${path ?? '?'}" failed:`, error.cause ?? error);
        }
      },
    }),
  );

  return routes;
}
