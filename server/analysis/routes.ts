import { fetchRequestHandler } from '@trpc/server/adapters/fetch';
import { TRPCError, type AnyTRPCRouter } from '@trpc/server';
import { Hono } from 'hono';
import { clientAddress } from '../client-address';
import type { ServerConfig } from '../config';
import { createSessionRoutes, sessionStoreFor, sessionTokenOf } from './auth';
import { AdmissionGate, WindowCounter } from './limiter';
import { appRouter } from './router';
import { loadAnalysisSettings, type AnalysisSettings } from './settings';
import type { SwingAnalyser } from './trpc';

export const TRPC_ENDPOINT = '/api/trpc';

const TOO_LARGE_MESSAGE =
  'The video is too large for the analysis (request size limit exceeded). Choose a clip up to 18 MB. / Video je pro analýzu příliš velké (překročení limitu velikosti). Vyber klip do 18 MB.';

// Refusals made before the body (and so the request's locale) is read: both languages.
const BUSY_MESSAGE =
  'Too many analyses are running right now (429). Please try again in a minute. / Právě běží příliš mnoho analýz (429). Zkus to prosím za minutu.';
const ADDRESS_LIMIT_MESSAGE =
  'Too many analyses from this device in the last minute (429). Please wait a minute. / Z tohoto zařízení přišlo za poslední minutu příliš mnoho analýz (429). Počkej prosím minutu.';
const ONE_ANALYSIS_MESSAGE =
  'Send one video analysis per request. / Posílej jednu analýzu videa v jednom požadavku.';
const SIGN_IN_MESSAGE =
  'Sign in to use the video analysis. / Pro analýzu videa se přihlas.';

const ANALYZE = 'swing.analyze';

/** The procedures named in an RPC address ("/api/trpc/a,b" → ["a", "b"]). */
export function proceduresOf(url: string): string[] {
  const pathname = new URL(url).pathname;
  const index = pathname.indexOf('/trpc/');
  if (index === -1) return [];
  return decodeURIComponent(pathname.slice(index + '/trpc/'.length))
    .split(',')
    .filter((name) => name.length > 0);
}

/**
 * The request with a body that fails at once with `error`, without reading a byte of the
 * real one: tRPC answers it in its own error shape (batched or not) with the error's status.
 */
function refusedRequest(request: Request, error: TRPCError): Request {
  return new Request(request.url, {
    method: request.method,
    headers: request.headers,
    body: new ReadableStream<Uint8Array>({
      start(controller) {
        controller.error(error);
      },
    }),
    signal: request.signal,
    duplex: 'half',
  } as RequestInit);
}

/**
 * The analysis's own time on the answer, so a client can tell its share of the wait from the
 * service's: `Server-Timing: upload;dur=…, analysis;dur=…`, milliseconds from the request's
 * arrival to the body's last byte and to the answer. The app's own web pages may read it
 * (`Timing-Allow-Origin`).
 */
function withServiceTime(
  response: Response,
  times: { upload: number; analysis: number },
  origin: string | null,
  allowedOrigins: readonly string[],
): Response {
  const headers = new Headers(response.headers);
  const upload = Number.isFinite(times.upload) ? `upload;dur=${times.upload.toFixed(1)}, ` : '';
  headers.set('server-timing', `${upload}analysis;dur=${times.analysis.toFixed(1)}`);
  if (origin !== null && allowedOrigins.includes(origin)) headers.set('timing-allow-origin', origin);
  return new Response(response.body, { status: response.status, statusText: response.statusText, headers });
}

/** An answer sent while the client may still be sending its body: close the connection after it. */
function closingAfter(response: Response): Response {
  const headers = new Headers(response.headers);
  headers.set('connection', 'close');
  return new Response(response.body, { status: response.status, statusText: response.statusText, headers });
}

/**
 * The request with its body cut off at `limit` bytes: a longer body fails while tRPC reads
 * it, which tRPC answers as its own PAYLOAD_TOO_LARGE error (413) with the message above.
 */
export function limitBody(request: Request, limit: number, onRead?: () => void): Request {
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
        onRead?.();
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

  // Places for analyses in this process: as many as run and wait in the analyser's queue.
  const gate = new AdmissionGate(settings.maxConcurrent + settings.maxQueued);
  const perAddress = new WindowCounter(settings.perAddressPerMinute, 60_000);

  const handle = (req: Request) =>
    fetchRequestHandler({
      endpoint: TRPC_ENDPOINT,
      req,
      router: trpcRouter,
      createContext: () => ({ req, dataDir: config.dataDir, ...(analyser ? { analyser } : {}) }),
      onError({ error, path, type }) {
        if (error.code === 'INTERNAL_SERVER_ERROR') {
          console.error(`Analysis ${type} "${path ?? '?'}" failed:`, error.cause ?? error);
        }
      },
    });

  routes.all('/trpc/*', async (c) => {
    const request = c.req.raw;
    const procedures = proceduresOf(request.url);
    if (!procedures.includes(ANALYZE)) return handle(limitBody(request, settings.bodyLimitBytes));

    // Everything below is decided from the address and the headers, before the body is read.
    const refuse = async (code: TRPCError['code'], message: string) =>
      closingAfter(await handle(refusedRequest(request, new TRPCError({ code, message }))));
    if (procedures.length > 1) return refuse('BAD_REQUEST', ONE_ANALYSIS_MESSAGE);
    const declared = Number(request.headers.get('content-length') ?? NaN);
    if (Number.isFinite(declared) && declared > settings.bodyLimitBytes) return refuse('PAYLOAD_TOO_LARGE', TOO_LARGE_MESSAGE);
    if (settings.requireSession) {
      const token = sessionTokenOf(c);
      if (!token || !sessionStoreFor(config).userOf(token)) return refuse('UNAUTHORIZED', SIGN_IN_MESSAGE);
    }
    const release = gate.tryEnter();
    if (!release) return refuse('TOO_MANY_REQUESTS', BUSY_MESSAGE);
    try {
      if (!perAddress.take(clientAddress(c, config.trustedProxies))) return await refuse('TOO_MANY_REQUESTS', ADDRESS_LIMIT_MESSAGE);
      const started = performance.now();
      let read = NaN;
      const response = await handle(limitBody(request, settings.bodyLimitBytes, () => (read = performance.now() - started)));
      if (response.status === 413) return closingAfter(response);
      const times = { upload: read, analysis: performance.now() - started };
      return withServiceTime(response, times, request.headers.get('origin'), config.allowedOrigins);
    } finally {
      release();
    }
  });

  return routes;
}
