import { fetchRequestHandler } from '@trpc/server/adapters/fetch';
import { TRPCError, type AnyTRPCRouter } from '@trpc/server';
import { Hono } from 'hono';
import { clientAddress } from '../client-address';
import type { ServerConfig } from '../config';
import { JsonLimitError, JsonShapeScanner } from '../json-limits';
import { createSessionRoutes, sessionTokenOf } from './auth';
import { AdmissionGate } from './limiter';
import { appRouter } from './router';
import { ownTurn } from './turns';
import { loadAnalysisSettings, type AnalysisSettings } from './settings';
import { openAnalysisStorage, type AnalysisStorage } from './storage';
import type { SwingAnalyser } from './trpc';

const TRPC_ENDPOINT = '/api/trpc';

const TOO_LARGE_MESSAGE =
  'The video is too large for the analysis (request size limit exceeded). Choose a clip up to 18 MB. / Video je pro analýzu příliš velké (překročení limitu velikosti). Vyber klip do 18 MB.';

// Refusals made before the body (and so the request's locale) is read: both languages.
const BUSY_MESSAGE =
  'Too many analyses are running right now (429). Please try again in a minute. / Právě běží příliš mnoho analýz (429). Zkus to prosím za minutu.';
const ADDRESS_LIMIT_MESSAGE =
  'Too many analyses from this device in the last minute (429). Please wait a minute. / Z tohoto zařízení přišlo za poslední minutu příliš mnoho analýz (429). Počkej prosím minutu.';
const ONE_ANALYSIS_MESSAGE = 'Send one video analysis per request. / Posílej jednu analýzu videa v jednom požadavku.';
const SIGN_IN_MESSAGE = 'Sign in to use the video analysis. / Pro analýzu videa se přihlas.';
const JSON_ONLY_MESSAGE = 'Send the request as JSON. / Pošli požadavek jako JSON.';
const SHAPE_MESSAGE =
  'This is not a video analysis request (its JSON is nested too deeply or has too many items). / Toto není požadavek na analýzu videa (jeho JSON je příliš hluboko vnořený nebo má příliš mnoho položek).';

const ANALYZE = 'swing.analyze';

/** One procedure name as the router spells them ("swing.analyze"). */
const PROCEDURE = '[A-Za-z][A-Za-z0-9]*(?:\\.[A-Za-z][A-Za-z0-9]*)*';
const RPC_PATH = new RegExp(`^${TRPC_ENDPOINT}/(${PROCEDURE}(?:,${PROCEDURE})*)$`);

/**
 * The procedures named in an RPC address ("/api/trpc/a,b" → ["a", "b"]), or none when the
 * address is not in its one plain form. tRPC itself would also take "/api/trpc/a/",
 * "/api/trpc//a" or percent-encoded names, which a check that compares names would not
 * recognise: those are refused, so every guard sees exactly the names tRPC runs.
 */
function proceduresOf(url: string): string[] | undefined {
  const match = RPC_PATH.exec(new URL(url).pathname);
  return match ? match[1]!.split(',') : undefined;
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
 * The request with its body cut off at `limit` bytes and its JSON shape checked as it
 * arrives (json-limits.ts): a longer body fails while tRPC reads it, which tRPC answers as
 * its own PAYLOAD_TOO_LARGE error (413); a body nested too deeply or with too many items
 * fails at the byte that passes the limit (400), long before JSON.parse would see it.
 * The text is decoded piece by piece as it comes in, so that a 24 MiB body does not hold
 * the event loop in one long decode when tRPC asks for it. `cut()` tells whether the body
 * was refused before its end.
 */
function limitBody(request: Request, limit: number, onRead?: () => void): { request: Request; cut(): boolean } {
  let cut = false;
  const stream = request.body;
  if (!stream) return { request, cut: () => cut };
  const declared = Number(request.headers.get('content-length') ?? NaN);
  const refuse = async (reader: ReadableStreamDefaultReader<Uint8Array> | undefined, error: TRPCError): Promise<never> => {
    cut = true;
    await (reader ? reader.cancel() : stream.cancel()).catch(() => undefined);
    throw error;
  };
  const tooLarge = () => new TRPCError({ code: 'PAYLOAD_TOO_LARGE', message: TOO_LARGE_MESSAGE });

  const readText = async (): Promise<string> => {
    if (Number.isFinite(declared) && declared > limit) return refuse(undefined, tooLarge());
    const reader = stream.getReader();
    const scanner = new JsonShapeScanner();
    const decoder = new TextDecoder();
    const parts: string[] = [];
    let seen = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) {
        onRead?.();
        break;
      }
      seen += value.byteLength;
      if (seen > limit) return refuse(reader, tooLarge());
      try {
        scanner.push(value);
      } catch (error) {
        if (!(error instanceof JsonLimitError)) throw error;
        return refuse(reader, new TRPCError({ code: 'BAD_REQUEST', message: SHAPE_MESSAGE }));
      }
      parts.push(decoder.decode(value, { stream: true }));
    }
    parts.push(decoder.decode());
    // Joining the pieces, and tRPC's parse of the whole, each in a turn of their own.
    await ownTurn();
    const text = parts.join('');
    await ownTurn();
    return text;
  };

  let text: Promise<string> | undefined;
  // tRPC reads the body with text() only; the stream itself is left to this reader.
  Object.defineProperty(request, 'text', { value: () => (text ??= readText()), configurable: true });
  return { request, cut: () => cut };
}

/**
 * The analysis service, mounted under /api: the RPC endpoint at /api/trpc, the hosted
 * session endpoints (/api/auth/…, /api/oauth/mobile) and a plain health check. The router
 * can be swapped for tests; `storage` holds the sessions and per-address counts (shared
 * through PostgreSQL when DATABASE_URL is set).
 */
export function createAnalysisRoutes(
  config: ServerConfig,
  trpcRouter: AnyTRPCRouter = appRouter,
  settings: AnalysisSettings = loadAnalysisSettings(),
  analyser?: SwingAnalyser,
  storage: AnalysisStorage = openAnalysisStorage(config, settings),
): Hono {
  const routes = new Hono();

  routes.get('/health', (c) => c.json({ status: 'ok', service: 'analysis' }));
  routes.route('/', createSessionRoutes(config, storage.sessions));

  // Places for analyses in this process: as many as run and wait in the analyser's queue,
  // and one client address's share of them, so that others still find a place.
  const gate = new AdmissionGate(settings.maxConcurrent + settings.maxQueued, settings.perAddressRunning + settings.perAddressQueued);

  const handle = (req: Request, client?: string) =>
    fetchRequestHandler({
      endpoint: TRPC_ENDPOINT,
      req,
      router: trpcRouter,
      createContext: () => ({ req, dataDir: config.dataDir, ...(client ? { client } : {}), ...(analyser ? { analyser } : {}) }),
      onError({ error, path, type }) {
        if (error.code === 'INTERNAL_SERVER_ERROR') {
          console.error(`Analysis ${type} "${path ?? '?'}" failed:`, error.cause ?? error);
        }
      },
    });

  /** Handles a request whose body may be refused part way: then the connection closes after the answer. */
  const handleLimited = async (request: Request, client?: string, onRead?: () => void) => {
    const limited = limitBody(request, settings.bodyLimitBytes, onRead);
    const response = await handle(limited.request, client);
    return limited.cut() || response.status === 413 ? closingAfter(response) : response;
  };

  routes.all('/trpc/*', async (c) => {
    const request = c.req.raw;
    const procedures = proceduresOf(request.url);
    if (!procedures) return closingAfter(c.json({ message: 'Not found' }, 404));

    // Everything below is decided from the address and the headers, before the body is read.
    const refuse = async (code: TRPCError['code'], message: string) =>
      closingAfter(await handle(refusedRequest(request, new TRPCError({ code, message }))));
    // Bodies are JSON only: the limits below sit in text(); tRPC would read form data or a
    // raw stream past them. (Answered plainly: tRPC would not pass this code on unread.)
    const mediaType = (request.headers.get('content-type') ?? '').split(';', 1)[0]!.trim().toLowerCase();
    if (request.method !== 'GET' && request.method !== 'HEAD' && mediaType !== 'application/json') {
      return closingAfter(c.json({ message: JSON_ONLY_MESSAGE }, 415));
    }
    if (!procedures.includes(ANALYZE)) return handleLimited(request);

    if (procedures.length > 1) return refuse('BAD_REQUEST', ONE_ANALYSIS_MESSAGE);
    const declared = Number(request.headers.get('content-length') ?? NaN);
    if (Number.isFinite(declared) && declared > settings.bodyLimitBytes) return refuse('PAYLOAD_TOO_LARGE', TOO_LARGE_MESSAGE);
    if (settings.requireSession) {
      const token = sessionTokenOf(c);
      if (!token || !(await storage.sessions.userOf(token))) return refuse('UNAUTHORIZED', SIGN_IN_MESSAGE);
    }
    const client = clientAddress(c, config.trustedProxies);
    const release = gate.tryEnter(client);
    if (!release) return refuse('TOO_MANY_REQUESTS', BUSY_MESSAGE);
    try {
      if (!(await storage.starts.take(client))) return await refuse('TOO_MANY_REQUESTS', ADDRESS_LIMIT_MESSAGE);
      const started = performance.now();
      let read = NaN;
      const response = await handleLimited(request, client, () => (read = performance.now() - started));
      if (response.status === 413 || response.headers.get('connection') === 'close') return response;
      const times = { upload: read, analysis: performance.now() - started };
      return withServiceTime(response, times, request.headers.get('origin'), config.allowedOrigins);
    } finally {
      release();
    }
  });

  return routes;
}
