/*
 * Runs the reset flow from end to end against a real test server: a member registers, asks for a
 * reset, and the link from the mail is opened and submitted as a browser form would be. The tests
 * share one server, but each registers its own member, so one test's used or expired code does not
 * disturb the next. They check the mail, the page's headers and markup, the single use of a code,
 * and its expiry.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { PASSWORD_RULES } from './routes/reset-page';
import { WEAK_PASSWORD } from './services/passwords';
import { call, latestResetMail, registerMember, signIn, startTestServer, withDatabase, type TestServer } from './test-support';

/*
 * The page a reset mail links to: the member sets the new password there, the code works
 * once and only until it expires.
 */

let server: TestServer;
before(async () => {
  server = await startTestServer();
});
after(() => server.close());

async function requestReset(): Promise<{ member: Awaited<ReturnType<typeof registerMember>>; link: string; code: string; text: string }> {
  // The link and code come from the mail itself, so the tests depend on what a member would really
  // receive.
  const member = await registerMember(server);
  assert.equal((await call(server.base, 'POST', '/password-reset', { body: { email: member.email } })).status, 200);
  return { member, ...(await latestResetMail(server, member.email)) };
}

/**
 * The query is dropped from the address, so the code reaches the server only through the form
 * fields, and the form encoding matches a plain HTML form without script.
 */
const submit = (link: string, fields: Record<string, string>) =>
  fetch(new URL(link).origin + new URL(link).pathname, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  });

describe('the password-reset page', () => {
  it('is linked from a mail that names no platform and no API', async () => {
    const { link, code, text } = await requestReset();
    assert.equal(link, `${server.running.servicesUrl}/password-reset?code=${code}`);
    assert.doesNotMatch(text, /wordpress|wp-json|POST |\/confirm/i);
  });

  it('serves an accessible form with its own policy and the password rules', async () => {
    const { link } = await requestReset();
    const answer = await fetch(link);
    assert.equal(answer.status, 200);
    // A missing header becomes an empty string, so the loop below fails with the name of the
    // absent directive instead of a type error.
    const policy = answer.headers.get('content-security-policy') ?? '';
    for (const part of ["default-src 'none'", "form-action 'self'", "frame-ancestors 'none'"]) assert.ok(policy.includes(part), part);
    // Without `script-src` the browser falls back to `default-src 'none'`, which blocks scripts.
    assert.ok(!policy.includes('script-src'), 'the page runs no script');
    assert.equal(answer.headers.get('referrer-policy'), 'no-referrer');
    assert.equal(answer.headers.get('cache-control'), 'no-store');
    const html = await answer.text();
    assert.match(html, /<html lang="en">/);
    assert.match(html, /<label for="password">New password<\/label>/);
    assert.match(html, /<label for="confirm">New password again<\/label>/);
    assert.match(html, /autocomplete="new-password"/);
    // Apostrophes are escaped in the HTML, so the rules must be escaped the same way before
    // searching.
    assert.ok(html.includes(PASSWORD_RULES.replace(/'/g, '&#39;')), 'the rules are on the page');
  });

  it('sets the new password once: the old one and the code stop working', async () => {
    const { member, link, code } = await requestReset();
    // The order matters, as all five cases send the same code. The first three are refused and
    // must leave it usable, the fourth uses it up, and the fifth shows that an otherwise
    // acceptable password no longer helps.
    const cases: [fields: Record<string, string>, status: number, shows: RegExp][] = [
      [{ code, password: 'a brand new secret', confirm: 'a brand new secreT' }, 400, /not the same/],
      [{ code, password: 'short', confirm: 'short' }, 400, /10 to 256 characters/],
      [{ code, password: 'password12', confirm: 'password12' }, 400, new RegExp(WEAK_PASSWORD.slice(0, 30).replace(/[()]/g, '\\$&'))],
      [{ code, password: 'a brand new secret', confirm: 'a brand new secret' }, 200, /Password changed/],
      [{ code, password: 'another new secret', confirm: 'another new secret' }, 400, /expired or has already been used/],
    ];
    for (const [fields, status, shows] of cases) {
      const answer = await submit(link, fields);
      const html = await answer.text();
      assert.equal(answer.status, status, `${fields.password}: ${html}`);
      assert.match(html, shows);
      // Refusals that the member can correct must be announced to screen readers; the message
      // about a used code is exempt.
      if (status === 400 && answer.status === 400 && !/expired/.test(html)) assert.match(html, /role="alert"/);
    }
    // This token was issued at registration, before the reset, so a 401 shows that the password
    // change ended existing sessions too.
    assert.equal((await call(server.base, 'GET', '/me', { token: member.token })).status, 401, 'old sessions ended');
    assert.equal((await call(server.base, 'POST', '/login', { body: { email: member.email, password: member.password } })).status, 401);
    await signIn(server.base, member.email, 'a brand new secret');
    assert.match(await (await fetch(link)).text(), /expired or has already been used/);
  });

  it('refuses an expired or malformed code without echoing it', async () => {
    const { link, code } = await requestReset();
    // There is no `where`, so this expires every reset in the test database, including those left
    // by earlier tests.
    await withDatabase(server, (db) => db.updateTable('password_resets').set({ expires_at: '2000-01-01T00:00:00.000Z' }).execute());
    // The second address carries a percent-encoded script tag, which would show up in the page if
    // the code were written back unescaped.
    for (const address of [link, `${server.running.servicesUrl}/password-reset?code=%3Cscript%3Ealert(1)%3C/script%3E`]) {
      const answer = await fetch(address);
      assert.equal(answer.status, 400);
      const html = await answer.text();
      assert.match(html, /expired or has already been used/);
      assert.ok(!html.includes('<script'), 'nothing of the address is echoed');
    }
    // Posting directly skips the page, so this proves that expiry is also checked when the
    // password is submitted.
    const late = await submit(link, { code, password: 'a brand new secret', confirm: 'a brand new secret' });
    assert.equal(late.status, 400);
  });
});
