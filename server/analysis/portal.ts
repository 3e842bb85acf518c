import type { Context } from 'hono';
import { Hono } from 'hono';
import { z } from 'zod';

import type { ServerConfig } from '../config';
import { sessionStoreFor } from './auth';

/*
 * The local sign-in portal at "/app-auth": the app opens it with appId, redirectUri, state
 * and type; the page signs a local user in by name and e-mail and redirects back to the
 * app with a one-time `code` and the unchanged `state`.
 */

export const PORTAL_PATH = '/app-auth';

/** Schemes a redirect must never use: they would run or read something in the browser. */
const FORBIDDEN_SCHEMES = new Set(['javascript:', 'data:', 'file:', 'vbscript:', 'blob:', 'about:', 'ftp:', 'ws:', 'wss:']);

/**
 * The app's own callback only: its deep-link scheme, or an http(s) page of an origin the
 * services trust (the web build). Anything else would make the portal an open redirect.
 */
export function isAllowedRedirect(value: string, allowedOrigins: string[]): boolean {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return false;
  }
  if (url.protocol === 'http:' || url.protocol === 'https:') return allowedOrigins.includes(url.origin);
  return /^[a-z][a-z0-9+.-]*:$/.test(url.protocol) && !FORBIDDEN_SCHEMES.has(url.protocol);
}

const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (char) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[char]!);

const requestSchema = z.object({
  appId: z.string().regex(/^[A-Za-z0-9]{22}$/, 'must be 22 letters and digits'),
  redirectUri: z.string().min(1).max(2000),
  state: z.string().min(1).max(4000),
  type: z.string().max(20).optional(),
});

const formSchema = requestSchema.extend({
  name: z.string().trim().max(100).optional().default(''),
  email: z.email('Enter a valid e-mail address').max(200),
});

function page(c: Context, status: 200 | 400, body: string) {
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
${hidden('appId')}${hidden('redirectUri')}${hidden('state')}${hidden('type')}
<label for="name">Name</label><input id="name" name="name" autocomplete="name" value="${escapeHtml(name)}">
<label for="email">E-mail</label><input id="email" name="email" type="email" required autocomplete="email" value="${escapeHtml(email)}">
<button type="submit">Sign in</button></form>`;
}

function problems(error: z.ZodError): string {
  return error.issues.map((issue) => `${issue.path.join('.')}: ${issue.message}`).join('; ');
}

export function createPortalPage(config: ServerConfig): Hono {
  const portal = new Hono();

  portal.get(PORTAL_PATH, (c) => {
    const parsed = requestSchema.safeParse(c.req.query());
    if (!parsed.success) return page(c, 400, `<h1>Sign-in link is not valid</h1><p class="error">${escapeHtml(problems(parsed.error))}</p>`);
    if (!isAllowedRedirect(parsed.data.redirectUri, config.allowedOrigins)) {
      return page(c, 400, '<h1>Sign-in link is not valid</h1><p class="error">The return address is not this app.</p>');
    }
    return page(c, 200, form(parsed.data));
  });

  portal.post(PORTAL_PATH, async (c) => {
    const body = await c.req.parseBody();
    const fields = Object.fromEntries(Object.entries(body).filter(([, value]) => typeof value === 'string'));
    const request = requestSchema.safeParse(fields);
    if (!request.success || !isAllowedRedirect(request.data.redirectUri, config.allowedOrigins)) {
      return page(c, 400, '<h1>Sign-in link is not valid</h1><p class="error">Open the sign-in from the app again.</p>');
    }
    const parsed = formSchema.safeParse(fields);
    if (!parsed.success) {
      const email = typeof fields.email === 'string' ? fields.email : '';
      const name = typeof fields.name === 'string' ? fields.name : '';
      return page(c, 400, form(request.data, 'Enter a valid e-mail address.', email, name));
    }
    const store = sessionStoreFor(config);
    const user = store.signIn(parsed.data.email, parsed.data.name);
    const code = store.issueCode(user.id, parsed.data.state);
    const target = new URL(parsed.data.redirectUri);
    target.searchParams.set('code', code);
    target.searchParams.set('state', parsed.data.state);
    return c.redirect(target.toString(), 302);
  });

  return portal;
}
