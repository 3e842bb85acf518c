import type { Context } from 'hono';
import { Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { z } from 'zod';

import type { ServerConfig } from '../config';
import { HttpError } from '../http';
import { PAGE_POLICY } from '../security-headers';
import { sessionStoreFor } from './auth';
import type { HostedSessionStore } from './sessions';

/*
 * The local sign-in portal at "/app-auth": the app opens it with appId, redirectUri, state
 * and type; the page signs a local user in by name and e-mail and redirects back to the
 * app with a one-time `code` and the unchanged `state`.
 */

const PORTAL_PATH = '/app-auth';

/** The local app's identifier at the portal (the app's `appId` setting). */
export const DEFAULT_PORTAL_APP_ID = 'VeranaProLocalApp0001x';

export interface PortalSettings {
  /** The one app this portal signs in. */
  appId: string;
  /** Deep-link schemes (without ":") the portal may return to, besides the trusted web origins. */
  appSchemes: string[];
}

/**
 * VRX_PORTAL_APP_ID and VRX_PORTAL_APP_SCHEMES. By default the app's own scheme, and
 * during development (no VRX_PRODUCTION) also Expo Go's "exp".
 */
export function loadPortalSettings(env: Record<string, string | undefined> = process.env): PortalSettings {
  const production = ['1', 'true', 'yes'].includes(env.VRX_PRODUCTION?.trim() ?? '') || env.NODE_ENV === 'production';
  const appId = env.VRX_PORTAL_APP_ID?.trim() || DEFAULT_PORTAL_APP_ID;
  if (!/^[A-Za-z0-9]{22}$/.test(appId)) throw new Error('Invalid portal settings:\nVRX_PORTAL_APP_ID: must be 22 letters and digits');
  const schemes = (env.VRX_PORTAL_APP_SCHEMES?.trim() || (production ? 'tarrogolf' : 'tarrogolf,exp'))
    .split(',')
    .map((scheme) => scheme.trim().toLowerCase())
    .filter((scheme) => scheme.length > 0);
  const bad = schemes.find((scheme) => !/^[a-z][a-z0-9+.-]*$/.test(scheme) || ['http', 'https', 'javascript', 'data', 'file'].includes(scheme));
  if (bad !== undefined) throw new Error(`Invalid portal settings:\nVRX_PORTAL_APP_SCHEMES: "${bad}" is not an app scheme`);
  return { appId, appSchemes: schemes };
}

/**
 * The app's own callback only, from an allow-list: one of the app's deep-link schemes, or
 * an http(s) page of an origin the services trust (the web build). Anything else would
 * make the portal an open redirect (intent:, browser-specific schemes, mailto: and so on).
 */
export function isAllowedRedirect(value: string, allowedOrigins: readonly string[], appSchemes: readonly string[] = ['tarrogolf']): boolean {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return false;
  }
  if (url.username || url.password) return false;
  if (url.protocol === 'http:' || url.protocol === 'https:') return allowedOrigins.includes(url.origin);
  return appSchemes.includes(url.protocol.slice(0, -1));
}

const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (char) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[char]!);

const requestSchema = z.object({
  appId: z.string().regex(/^[A-Za-z0-9]{22}$/, 'must be 22 letters and digits'),
  redirectUri: z.string().min(1).max(2000),
  state: z.string().min(1).max(4000),
  type: z.string().max(20).optional(),
  // PKCE (RFC 7636), when the client sends it: the code then exchanges only with its verifier.
  code_challenge: z
    .string()
    .regex(/^[A-Za-z0-9_-]{43,128}$/, 'must be a base64url SHA-256 challenge')
    .optional(),
  code_challenge_method: z.literal('S256', 'must be S256').optional(),
});

const formSchema = requestSchema.extend({
  name: z.string().trim().max(100).optional().default(''),
  email: z.email('Enter a valid e-mail address').max(200),
});

function page(c: Context, status: 200 | 400, body: string, formTargets = "'self'") {
  // The sign-in form posts here and is then redirected to the app: both are form targets.
  c.header('Content-Security-Policy', PAGE_POLICY.replace("form-action 'self'", `form-action ${formTargets}`));
  return c.html(
    `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Sign in · VERANA PRO analysis</title>
<style>body{font-family:system-ui,sans-serif;background:#173326;color:#f4f7ef;display:flex;justify-content:center;padding:40px 16px}
main{max-width:360px;width:100%}label{display:block;margin:14px 0 4px}input{width:100%;padding:10px;border-radius:8px;border:1px solid #78a563;box-sizing:border-box}
button{margin-top:20px;width:100%;padding:12px;border:0;border-radius:8px;background:#C8F25B;color:#173326;font-weight:700}.error{color:#ef476f}</style></head>
<body><main>${body}</main></body></html>`,
    status,
  );
}

function form(values: z.infer<typeof requestSchema>, error?: string, email = '', name = ''): string {
  const hidden = (key: keyof z.infer<typeof requestSchema>) =>
    values[key] === undefined ? '' : `<input type="hidden" name="${key}" value="${escapeHtml(values[key])}">`;
  return `<h1>Sign in</h1><p>Local sign-in for the AI swing analysis.</p>
${error ? `<p class="error" role="alert">${escapeHtml(error)}</p>` : ''}
<form method="post" action="${PORTAL_PATH}">
${hidden('appId')}${hidden('redirectUri')}${hidden('state')}${hidden('type')}${hidden('code_challenge')}${hidden('code_challenge_method')}
<label for="name">Name</label><input id="name" name="name" autocomplete="name" value="${escapeHtml(name)}">
<label for="email">E-mail</label><input id="email" name="email" type="email" required autocomplete="email" value="${escapeHtml(email)}">
<button type="submit">Sign in</button></form>`;
}

function problems(error: z.ZodError): string {
  return error.issues.map((issue) => `${issue.path.join('.')}: ${issue.message}`).join('; ');
}

export function createPortalPage(
  config: ServerConfig,
  settings: PortalSettings = loadPortalSettings(),
  store: HostedSessionStore = sessionStoreFor(config),
): Hono {
  const portal = new Hono();
  const formTargets = ["'self'", ...config.allowedOrigins, ...settings.appSchemes.map((scheme) => `${scheme}:`)].join(' ');
  const invalid = (c: Context, why: string) => page(c, 400, `<h1>Sign-in link is not valid</h1><p class="error">${escapeHtml(why)}</p>`);

  /** The reason a sign-in request is refused, or none. */
  const refusal = (request: z.infer<typeof requestSchema>): string | undefined => {
    if (request.appId !== settings.appId) return 'This sign-in link is for another app.';
    if (!isAllowedRedirect(request.redirectUri, config.allowedOrigins, settings.appSchemes)) return 'The return address is not this app.';
    if (request.code_challenge_method !== undefined && request.code_challenge === undefined)
      return 'code_challenge: is required with code_challenge_method';
    return undefined;
  };

  portal.get(PORTAL_PATH, (c) => {
    const parsed = requestSchema.safeParse(c.req.query());
    if (!parsed.success) return invalid(c, problems(parsed.error));
    const why = refusal(parsed.data);
    if (why) return invalid(c, why);
    return page(c, 200, form(parsed.data), formTargets);
  });

  portal.post(
    PORTAL_PATH,
    bodyLimit({
      maxSize: 16 * 1024,
      onError: () => {
        throw new HttpError(413, 'Request body too large');
      },
    }),
    async (c) => {
      // The form posts URL-encoded; anything else (multipart included) is not this form.
      const type = (c.req.header('content-type') ?? '').split(';')[0]!.trim().toLowerCase();
      if (type !== 'application/x-www-form-urlencoded') return invalid(c, 'Open the sign-in from the app again.');
      let body: Record<string, unknown>;
      try {
        body = await c.req.parseBody();
      } catch {
        return invalid(c, 'Open the sign-in from the app again.');
      }
      const fields = Object.fromEntries(Object.entries(body).filter(([, value]) => typeof value === 'string'));
      const request = requestSchema.safeParse(fields);
      if (!request.success || refusal(request.data)) return invalid(c, 'Open the sign-in from the app again.');
      const parsed = formSchema.safeParse(fields);
      if (!parsed.success) {
        const email = typeof fields.email === 'string' ? fields.email : '';
        const name = typeof fields.name === 'string' ? fields.name : '';
        return page(c, 400, form(request.data, 'Enter a valid e-mail address.', email, name), formTargets);
      }
      const user = await store.signIn(parsed.data.email, parsed.data.name);
      const code = await store.issueCode(user.id, parsed.data.state, parsed.data.code_challenge);
      const target = new URL(parsed.data.redirectUri);
      target.searchParams.set('code', code);
      target.searchParams.set('state', parsed.data.state);
      return c.redirect(target.toString(), 302);
    },
  );

  return portal;
}
