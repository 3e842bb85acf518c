import { Hono } from 'hono';
import { cors } from 'hono/cors';
import { HTTPException } from 'hono/http-exception';
import { createPortalPage } from './analysis/portal';
import { createAnalysisRoutes } from './analysis/routes';
import { loadAnalysisSettings } from './analysis/settings';
import { openAnalysisStorage } from './analysis/storage';
import type { ServerConfig } from './config';
import { createContentPages } from './content/pages';
import { createContentRoutes } from './content/routes';
import { HttpError } from './http';
import { securityHeaders } from './security-headers';
import { openMemberService } from './member';
import type { MemberSettings } from './member/settings';

export const MEMBER_BASE = '/wp-json/vrx/v1';
const CONTENT_BASE = '/wp-json/wp/v2';
const ANALYSIS_BASE = '/api';

const INTERNAL_ERROR_MESSAGE = 'Internal server error';

/** The services app, with close() for what the services hold open (the member database). */
export type ServicesApp = Hono & { close(): Promise<void> };

export interface ServicesOptions {
  /** Member service settings; read from the environment when not given. */
  memberSettings?: MemberSettings;
}

/** The three local services in one app: member, content (with its pages) and analysis. */
export async function createServicesApp(config: ServerConfig, options: ServicesOptions = {}): Promise<ServicesApp> {
  const app = new Hono();
  const analysisSettings = loadAnalysisSettings();
  const member = await openMemberService(config, options.memberSettings);
  const analysisStorage = openAnalysisStorage(config, analysisSettings);
  const allowedOrigins = new Set(config.allowedOrigins);

  const corsHeaders = cors({
    origin: (origin) => (allowedOrigins.has(origin) ? origin : null),
    allowMethods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
    allowHeaders: ['Content-Type', 'Authorization', 'X-VRX-Installation-ID'],
    exposeHeaders: ['X-WP-Total', 'X-WP-TotalPages'],
    credentials: true,
  });
  // A request without Origin comes from no web page (the phone app, curl) and needs no CORS
  // headers; skipping the middleware keeps such answers on the Node adapter's fast path.
  app.use('*', (c, next) => (c.req.header('origin') === undefined ? next() : corsHeaders(c, next)));

  app.use('*', securityHeaders());

  app.get('/health', (c) => c.json({ status: 'ok' }));

  app.route(MEMBER_BASE, member.routes);
  app.route('/', member.pages);
  app.route(CONTENT_BASE, createContentRoutes(config));
  app.route(ANALYSIS_BASE, createAnalysisRoutes(config, undefined, analysisSettings, undefined, analysisStorage));
  app.route('/', createPortalPage(config, undefined, analysisStorage.sessions));
  app.route('/', createContentPages(config));

  app.notFound((c) => c.json({ message: 'Not found' }, 404));

  // The only error handler: sub-apps throw HttpError / HTTPException and let it answer.
  app.onError((error, c) => {
    // The client may still be sending the refused body: end the connection after the answer.
    if ((error instanceof HttpError || error instanceof HTTPException) && error.status === 413) c.header('Connection', 'close');
    if (error instanceof HttpError) {
      if (error.retryAfterSeconds !== undefined) c.header('Retry-After', String(Math.max(1, Math.ceil(error.retryAfterSeconds))));
      return c.json({ message: error.message }, error.status);
    }
    if (error instanceof HTTPException && error.status < 500) {
      return c.json({ message: error.message || defaultMessage(error.status) }, error.status);
    }
    if (clientHungUp(error, c.req.raw)) {
      // Nothing went wrong here and nobody reads the answer: one line, no stack.
      console.warn(`Cancelled request: ${c.req.method} ${c.req.path} (the client closed the connection)`);
      return new Response(null, { status: 499 });
    }
    // Method and path only: request headers may carry tokens and cookies.
    console.error(`Unhandled error on ${c.req.method} ${c.req.path}:`, error);
    const status = error instanceof HTTPException ? error.status : 500;
    return c.json({ message: INTERNAL_ERROR_MESSAGE }, status);
  });

  return Object.assign(app, { close: async () => void (await Promise.all([member.close(), analysisStorage.close()])) });
}

/** The request failed because its client went away (hung up while sending the body). */
function clientHungUp(error: Error, request: Request): boolean {
  const code = (error as NodeJS.ErrnoException).code;
  if (code === 'ECONNRESET' || code === 'ERR_STREAM_PREMATURE_CLOSE' || code === 'ECONNABORTED') return true;
  return request.signal.aborted && (error.name === 'AbortError' || error.message === 'aborted');
}

function defaultMessage(status: number): string {
  switch (status) {
    case 400:
      return 'Bad request';
    case 401:
      return 'Unauthorized';
    case 403:
      return 'Forbidden';
    case 404:
      return 'Not found';
    case 405:
      return 'Method not allowed';
    case 413:
      return 'Request body too large';
    default:
      return 'Request failed';
  }
}
