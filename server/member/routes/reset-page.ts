/*
 * Serves a password reset in two plain HTML steps: GET checks the code in the query and shows a
 * form, POST checks the submitted fields and hands the change to confirmPasswordReset. Nothing is
 * remembered here between the two requests; the code travels in a hidden field. A password the
 * member can correct brings the form back with the same code, while a code that is malformed or no
 * longer live ends at deadLink().
 */
import type { Context } from 'hono';
import { Hono } from 'hono';
import { publicOrigin } from '../../client-address';
import { HttpError } from '../../http';
import { PAGE_POLICY } from '../../security-headers';
import { confirmPasswordReset, RESET_PAGE_PATH, resetCodeIsLive } from '../services/auth';
import type { MemberContext } from '../services/context';
import { MAX_PASSWORD_LENGTH, MIN_PASSWORD_LENGTH } from '../services/passwords';
import { bodyCap, clientAddress, type MemberEnv } from './guard';

/*
 * The page the reset mail links to: the member types the new password twice and the page
 * posts it back to itself with the code from the link. Plain HTML, no script, usable with
 * a screen reader and at any text size; light or dark as the device is.
 */

export const PASSWORD_RULES = `At least ${MIN_PASSWORD_LENGTH} characters. Not a common password, and not a repeat or a sequence such as 1234 or abcd: a few unrelated words are easy to remember and hard to guess.`;

/**
 * Tested before a code reaches the auth service or the form, so a text of the wrong length or
 * alphabet costs no lookup. A missing code fails the minimum of 20 characters.
 */
const CODE = /^[A-Za-z0-9_-]{20,200}$/;

/**
 * One pass over the text, so the & of an entity just produced is not escaped again: <b> becomes
 * &lt;b&gt;. Quotes are covered too, which makes the result usable inside attribute values. The
 * character class and the table must list the same five characters, or the lookup gives undefined.
 */
const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (char) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[char]!);

// The app's palette (constants/theme.ts): light and dark as the device is.
const STYLE = `:root{color-scheme:light dark;--bg:#F4F7F1;--card:#FFFFFF;--text:#173326;--muted:#56695C;--line:#587A62;--accent:#587A62;--on-accent:#FFFFFF;--error:#B42318}
@media (prefers-color-scheme:dark){:root{--bg:#10251B;--card:#173326;--text:#F4F8ED;--muted:#A8B9AC;--line:#78a563;--accent:#C8F25B;--on-accent:#10251B;--error:#F87171}}
body{margin:0;font-family:system-ui,-apple-system,sans-serif;background:var(--bg);color:var(--text);font-size:1.05rem;line-height:1.5}
main{max-width:420px;margin:0 auto;padding:32px 20px}.kicker{letter-spacing:.12em;font-weight:700;font-size:.8rem;color:var(--muted);margin:0}
h1{font-size:1.6rem;margin:4px 0 16px}.card{background:var(--card);border:1px solid var(--line);border-radius:14px;padding:20px}
label{display:block;font-weight:600;margin:16px 0 6px}input{width:100%;box-sizing:border-box;font-size:1rem;padding:12px;border-radius:10px;border:1px solid var(--line);background:var(--bg);color:var(--text)}
input:focus,button:focus{outline:3px solid var(--line);outline-offset:2px}.rules{color:var(--muted);font-size:.95rem;margin:8px 0 0}
button{margin-top:22px;width:100%;padding:14px;border:0;border-radius:10px;background:var(--accent);color:var(--on-accent);font-size:1rem;font-weight:700;cursor:pointer}
.error{color:var(--error);font-weight:600;margin:0 0 8px}`;

/**
 * The title is escaped here but the body is inserted as it stands, so callers must escape any text
 * they put into it.
 */
function page(c: Context, status: 200 | 400 | 429 | 503, title: string, body: string) {
  c.header('Content-Security-Policy', PAGE_POLICY);
  // The code is in this page's address: no other site may see it.
  c.header('Referrer-Policy', 'no-referrer');
  // Keeps the page, whose form holds the code, out of browser and proxy caches.
  c.header('Cache-Control', 'no-store');
  return c.html(
    `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="referrer" content="no-referrer"><title>${escapeHtml(title)} · VERANA PRO</title><style>${STYLE}</style></head>
<body><main><p class="kicker">VERANA PRO</p><h1>${escapeHtml(title)}</h1><div class="card">${body}</div></main></body></html>`,
    status,
  );
}

/**
 * The typed passwords are not filled in again after an error. With an error, the first field is
 * described by both "rules" and "error", so a screen reader reads the two together. The length
 * attributes act in the browser alone; the POST handler checks the lengths again.
 */
function form(code: string, error?: string): string {
  return `${error ? `<p class="error" role="alert" id="error">${escapeHtml(error)}</p>` : ''}
<form method="post" action="${RESET_PAGE_PATH}">
<input type="hidden" name="code" value="${escapeHtml(code)}">
<label for="password">New password</label>
<input id="password" name="password" type="password" required minlength="${MIN_PASSWORD_LENGTH}" maxlength="${MAX_PASSWORD_LENGTH}" autocomplete="new-password" aria-describedby="rules${error ? ' error' : ''}">
<label for="confirm">New password again</label>
<input id="confirm" name="confirm" type="password" required minlength="${MIN_PASSWORD_LENGTH}" maxlength="${MAX_PASSWORD_LENGTH}" autocomplete="new-password" aria-describedby="rules">
<p class="rules" id="rules">${escapeHtml(PASSWORD_RULES)}</p>
<button type="submit">Save new password</button></form>`;
}

const DEAD_LINK = 'This reset link has expired or has already been used. Ask for a new one in the app: Forgot password?';

function deadLink(c: Context) {
  return page(c, 400, 'Reset link not valid', `<p class="error" role="alert">${escapeHtml(DEAD_LINK)}</p>`);
}

/** The reset page, served beside the member service's interface. */
export function createResetPage(ctx: MemberContext): Hono<MemberEnv> {
  const app = new Hono<MemberEnv>();

  app.get(RESET_PAGE_PATH, async (c) => {
    const code = c.req.query('code') ?? '';
    if (!CODE.test(code) || !(await resetCodeIsLive(ctx, code))) return deadLink(c);
    return page(c, 200, 'Choose a new password', form(code));
  });

  // The form sets no enctype, so the browser sends URL-encoded text, which URLSearchParams can
  // parse.
  app.post(RESET_PAGE_PATH, bodyCap(16 * 1024), async (c) => {
    const fields = new URLSearchParams(await c.req.text());
    const code = fields.get('code') ?? '';
    const password = fields.get('password') ?? '';
    if (!CODE.test(code)) return deadLink(c);
    const again = (message: string) => page(c, 400, 'Choose a new password', form(code, message));
    if (password.length < MIN_PASSWORD_LENGTH || password.length > MAX_PASSWORD_LENGTH) {
      return again(`The password must have ${MIN_PASSWORD_LENGTH} to ${MAX_PASSWORD_LENGTH} characters.`);
    }
    // A missing confirm field is null and differs from any string, so it lands here as well.
    if (password !== fields.get('confirm')) return again('The two passwords are not the same.');
    try {
      await confirmPasswordReset(ctx, code, password, clientAddress(c, ctx));
    } catch (error) {
      // An unexpected error goes on to the app's error handling; its message is not shown on the
      // page.
      if (!(error instanceof HttpError)) throw error;
      // Handled before the code is looked up again: the answer keeps its own status and leaves out
      // the form.
      if (error.status === 429 || error.status === 503) {
        return page(c, error.status, 'Try again later', `<p class="error" role="alert">${escapeHtml(error.message)}</p>`);
      }
      // The remaining refusals may concern the code or the password. Asking again whether the code
      // is live separates them: a dead code ends the flow, a live one means the member can try
      // another password.
      if (!(await resetCodeIsLive(ctx, code))) return deadLink(c);
      return again(error.message);
    }
    return page(
      c,
      200,
      'Password changed',
      `<p role="status">Your new password is saved. Sign in with it in the app. Every device that was signed in with the old password has been signed out.</p>`,
    );
  });

  return app;
}

/** Where the links of this instance point: the public address, else the loopback one the request came in on. */
export function resetPageOrigin(c: Context, ctx: MemberContext): string {
  return publicOrigin(c, ctx.publicUrl);
}
