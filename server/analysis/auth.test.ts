/*
 * Drives the sign-in portal and the session routes over real HTTP. The path under test is the
 * portal's form POST, its 302 carrying code and state, the exchange of that code for a token, and
 * the requests made with the token as bearer header or cookie. The first suite shares one running
 * app and one temporary data folder, while the cookie suite starts an app of its own for each
 * configuration it tries. The hooks stand at the top level, so the shared server must be up before
 * the first request and is closed after the last suite.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import SQLite from 'better-sqlite3';

import { createServicesApp, type ServicesApp } from '../app';
import { loadConfig } from '../config';
import { listen, type RunningServer } from '../index';
import { closeSessionStores, sessionStoreFor } from './auth';
import { isAllowedRedirect, loadPortalSettings } from './portal';
import { SESSIONS_FILE } from './sessions';

const APP_ID = 'VeranaProLocalApp0001x';
const REDIRECT = 'tarrogolf://oauth/callback';
/**
 * Passed to the configuration as the allowed web origin. The page policy test repeats the address
 * inside a regular expression, so a change here needs one there too.
 */
const WEB_ORIGIN = 'http://localhost:8081';

let tempRoot: string;
let app: ServicesApp;
let server: RunningServer;

before(async () => {
  tempRoot = await mkdtemp(path.join(tmpdir(), 'vrx-auth-test-'));
  const config = loadConfig({ VRX_SERVER_PORT: '0', VRX_DATA_DIR: tempRoot, VRX_ALLOWED_ORIGINS: WEB_ORIGIN });
  app = await createServicesApp(config);
  // Port 0 lets the system pick a free port, which is why requests build their address from
  // server.url.
  server = await listen(app, 0);
});

// The order matters: the server stops taking requests, then the app and the session stores are
// closed, and only then is the folder that held their files deleted.
after(async () => {
  await server.close();
  await app.close();
  closeSessionStores();
  await rm(tempRoot, { recursive: true, force: true });
});

/**
 * The state defaults to the base64 form of the return address, the same value signInAtPortal
 * sends. A different redirectUri therefore changes the state with it unless one is given.
 */
const portalUrl = (redirectUri = REDIRECT, state = Buffer.from(redirectUri).toString('base64')) =>
  `${server.url}/app-auth?${new URLSearchParams({ appId: APP_ID, redirectUri, state, type: 'signIn' })}`;

/**
 * Posts the form as the portal page would and reads the code from the redirect. With redirect set
 * to manual, fetch hands back the 302 itself; following it would fail, because fetch cannot open
 * an app scheme.
 */
async function signInAtPortal(email: string, redirectUri = REDIRECT): Promise<{ code: string; state: string; location: URL }> {
  const state = Buffer.from(redirectUri).toString('base64');
  const response = await fetch(`${server.url}/app-auth`, {
    method: 'POST',
    redirect: 'manual',
    body: new URLSearchParams({ appId: APP_ID, redirectUri, state, type: 'signIn', name: 'Jana Nováková', email }),
  });
  assert.equal(response.status, 302);
  const location = new URL(response.headers.get('location')!);
  return { code: location.searchParams.get('code')!, state: location.searchParams.get('state')!, location };
}

const exchange = (code: string, state: string) => fetch(`${server.url}/api/oauth/mobile?${new URLSearchParams({ code, state })}`);

describe('hosted sign-in portal and session', () => {
  it('shows the sign-in form for a valid link and refuses foreign return addresses', async () => {
    const page = await fetch(portalUrl());
    assert.equal(page.status, 200);
    const html = await page.text();
    assert.match(html, /<form method="post" action="\/app-auth">/);
    assert.ok(html.includes(`value="${REDIRECT}"`));

    // One address with a script scheme, one on a foreign https host and one that does not parse as
    // a URL. Each must get 400 and a page without the form, so nothing can be submitted from it.
    for (const bad of ['javascript:alert(1)', 'https://evil.example/oauth/callback', 'not a url']) {
      const refused = await fetch(portalUrl(bad));
      assert.equal(refused.status, 400, bad);
      assert.ok(!(await refused.text()).includes('<form'), `${bad} gets no form`);
    }
    // The return address is an accepted one here, yet a link with a five-character app id still
    // gets 400.
    assert.equal((await fetch(`${server.url}/app-auth?appId=short&redirectUri=${REDIRECT}&state=x`)).status, 400);
  });

  it('redirects with a one-time code that exchanges for a session, stored hashed', async () => {
    const { code, state, location } = await signInAtPortal('Jana@Example.com');
    // The address is put together from its parts because URL.origin is the string "null" for a
    // custom scheme. For this one the parts are "tarrogolf:", host "oauth" and path "/callback";
    // the added query is left out of the comparison.
    assert.equal(`${location.protocol}//${location.host}${location.pathname}`, REDIRECT);
    assert.equal(state, Buffer.from(REDIRECT).toString('base64'));

    const answer = await exchange(code, state);
    assert.equal(answer.status, 200);
    assert.match(answer.headers.get('set-cookie') ?? '', /app_session_id=.+HttpOnly/i);
    const body = (await answer.json()) as { app_session_id: string; user: Record<string, unknown> };
    assert.ok(body.app_session_id.length >= 40);
    assert.equal(body.user.email, 'jana@example.com');
    assert.equal(body.user.name, 'Jana Nováková');
    assert.equal(body.user.loginMethod, 'email');
    assert.ok(typeof body.user.openId === 'string' && !Number.isNaN(Date.parse(String(body.user.lastSignedIn))));

    // The code works once, and only with its own state.
    assert.equal((await exchange(code, state)).status, 401);
    // The first code is already spent, so a fresh one is needed: its 401 can then come only from
    // the wrong state.
    const second = await signInAtPortal('jana@example.com');
    assert.equal((await exchange(second.code, 'other-state')).status, 401);

    // A second, read-only connection looks at the session file while the service still runs. All
    // rows are turned into one string, so the token would be found in whichever text column it
    // stood.
    const db = new SQLite(path.join(tempRoot, SESSIONS_FILE), { readonly: true });
    try {
      const stored = JSON.stringify(db.prepare('SELECT * FROM sessions').all());
      assert.ok(!stored.includes(body.app_session_id), 'the token itself is not stored');
    } finally {
      // Closes the connection even when the assertion fails, so no handle is left on a file that
      // the after hook deletes.
      db.close();
    }
  });

  it('confirms the session by bearer token or cookie and ends it on logout', async () => {
    const { code, state } = await signInAtPortal('coach@example.com');
    const { app_session_id: token } = (await (await exchange(code, state)).json()) as { app_session_id: string };
    const bearer = { Authorization: `Bearer ${token}` };

    // This route reads the token from the bearer header alone and answers with the same token as a
    // cookie; a request carrying just the cookie would get 401.
    const established = await fetch(`${server.url}/api/auth/session`, { method: 'POST', headers: { ...bearer, 'Content-Type': 'application/json' } });
    assert.equal(established.status, 200);
    // Keeps the name and value in front of the first semicolon, the only part a client sends back:
    // "app_session_id=abc; Path=/" becomes "app_session_id=abc".
    const cookie = established.headers.get('set-cookie')!.split(';')[0]!;
    assert.match(cookie, /^app_session_id=/);

    for (const headers of [bearer, { Cookie: cookie }]) {
      const me = await fetch(`${server.url}/api/auth/me`, { headers });
      assert.equal(me.status, 200);
      assert.equal(((await me.json()) as { user: { email: string } }).user.email, 'coach@example.com');
    }

    // A bearer token is present but belongs to no session, so the 401 comes from the user lookup
    // and not from a missing header.
    const refused = await fetch(`${server.url}/api/auth/session`, { method: 'POST', headers: { Authorization: 'Bearer nope' } });
    assert.equal(refused.status, 401);
    assert.match(((await refused.json()) as { message: string }).message, /Not signed in/);

    // Logout ends the session in the store and does more than delete the cookie. That is why the
    // bearer token, which no cookie deletion could touch, gets 401 right after.
    const logout = await fetch(`${server.url}/api/auth/logout`, { method: 'POST', headers: bearer });
    assert.equal(logout.status, 200);
    assert.equal((await fetch(`${server.url}/api/auth/me`, { headers: bearer })).status, 401);
  });

  it('returns only to the app scheme and the trusted web origins', () => {
    // With an empty environment the default schemes apply; they include the one of the exp:
    // address below, which the production setting leaves out.
    const schemes = loadPortalSettings({}).appSchemes;
    const cases: [string, boolean][] = [
      [`${WEB_ORIGIN}/oauth/callback`, true],
      [REDIRECT, true],
      ['exp://127.0.0.1:8081/--/oauth/callback', true],
      ['http://localhost:9999/oauth/callback', false],
      [`http://user:pass@${WEB_ORIGIN.slice(7)}/oauth/callback`, false],
      ['data:text/html,hi', false],
      ['file:///etc/passwd', false],
      ['intent://evil#Intent;scheme=https;end', false],
      ['x-safari-https://evil.example/', false],
      ['googlechrome://evil.example/', false],
      ['microsoft-edge:https://evil.example/', false],
      ['view-source:https://evil.example/', false],
      ['jar:https://evil.example/x.jar!/', false],
      ['mailto:someone@example.com', false],
    ];
    // The address is the assertion message, so a failure names the case that broke.
    for (const [uri, allowed] of cases) assert.equal(isAllowedRedirect(uri, [WEB_ORIGIN], schemes), allowed, uri);
    assert.deepEqual(loadPortalSettings({ VRX_PRODUCTION: '1' }).appSchemes, ['tarrogolf'], 'no Expo Go in production');
    // A web scheme cannot be configured as an app scheme. Loading throws, and the error names the
    // variable to correct.
    assert.throws(() => loadPortalSettings({ VRX_PORTAL_APP_SCHEMES: 'https' }), /VRX_PORTAL_APP_SCHEMES/);
  });

  it('refuses another app id, and a multipart or oversized form with 400 / 413', async () => {
    // This id is as long as APP_ID, so the refusal depends on its value and not on its shape, as
    // the "another app" text confirms.
    const other = `${server.url}/app-auth?${new URLSearchParams({ appId: 'SomeOtherApp000000000x', redirectUri: REDIRECT, state: 's', type: 'signIn' })}`;
    const refused = await fetch(other);
    assert.equal(refused.status, 400);
    assert.match(await refused.text(), /another app/);

    // A FormData body makes fetch send a well-formed multipart request. The fields are filled in,
    // so it is the encoding that gets the 400.
    const multipart = new FormData();
    for (const [key, value] of Object.entries({ appId: APP_ID, redirectUri: REDIRECT, state: 's', email: 'a@example.com' }))
      multipart.set(key, value);
    const posted = await fetch(`${server.url}/app-auth`, { method: 'POST', body: multipart, redirect: 'manual' });
    assert.equal(posted.status, 400);
    // Here the multipart body itself cannot be parsed. The answer must still be a plain 400 and
    // not a server error.
    const broken = await fetch(`${server.url}/app-auth`, {
      method: 'POST',
      headers: { 'content-type': 'multipart/form-data; boundary=x' },
      body: '--x\r\nnot a part',
      redirect: 'manual',
    });
    assert.equal(broken.status, 400);
    // A state of 20,000 characters exceeds the form's size limit. The connection is closed with
    // the 413, so an unread rest of the body cannot be taken for the next request on it.
    const huge = await fetch(`${server.url}/app-auth`, {
      method: 'POST',
      body: new URLSearchParams({ state: 'x'.repeat(20_000) }),
      redirect: 'manual',
    });
    assert.equal(huge.status, 413);
    assert.equal(huge.headers.get('connection'), 'close');
  });

  it('binds the code to a PKCE challenge when the client sends one', async () => {
    // 55 characters, inside the 43 to 128 the exchange route accepts. The wrong verifier below has
    // 56 and passes the same format check, so its 401 comes from the comparison with the
    // challenge.
    const verifier = 'a-verifier-of-at-least-forty-three-characters-long-0123';
    // The S256 method: the SHA-256 digest of the verifier in base64url, which Node writes without
    // padding.
    const challenge = createHash('sha256').update(verifier).digest('base64url');
    const state = 'pkce-state';
    // Every attempt signs in again, because a code works once and a refused attempt must not
    // influence the next one.
    const signIn = async () => {
      const response = await fetch(`${server.url}/app-auth`, {
        method: 'POST',
        redirect: 'manual',
        body: new URLSearchParams({
          appId: APP_ID,
          redirectUri: REDIRECT,
          state,
          email: 'pkce@example.com',
          code_challenge: challenge,
          code_challenge_method: 'S256',
        }),
      });
      assert.equal(response.status, 302);
      return new URL(response.headers.get('location')!).searchParams.get('code')!;
    };
    // Leaves code_verifier out of the query entirely when none is given; an empty value would fail
    // the format check instead of testing a missing verifier.
    const withVerifier = (code: string, codeVerifier?: string) =>
      fetch(`${server.url}/api/oauth/mobile?${new URLSearchParams({ code, state, ...(codeVerifier ? { code_verifier: codeVerifier } : {}) })}`);
    assert.equal((await withVerifier(await signIn())).status, 401, 'no verifier');
    assert.equal((await withVerifier(await signIn(), `${verifier}x`)).status, 401, 'wrong verifier');
    assert.equal((await withVerifier(await signIn(), verifier)).status, 200);
  });

  it('sends a page policy, refuses framing, and marks JSON nosniff', async () => {
    const html = await fetch(portalUrl());
    const policy = html.headers.get('content-security-policy') ?? '';
    assert.match(policy, /frame-ancestors 'none'/);
    assert.match(policy, /default-src 'none'/);
    // The form posts to the portal itself, but the answer redirects to the web origin or an app
    // scheme. Some browsers apply form-action to that redirect as well, so sign-in would stop
    // there if these targets were not listed.
    assert.match(policy, /form-action 'self' http:\/\/localhost:8081 tarrogolf: exp:/);
    assert.equal(html.headers.get('x-frame-options'), 'DENY');
    const json = await fetch(`${server.url}/api/health`);
    assert.equal(json.headers.get('x-content-type-options'), 'nosniff');
    const lesson = await fetch(`${server.url}/posts/1325`);
    assert.equal(lesson.status, 200);
    assert.match(lesson.headers.get('content-security-policy') ?? '', /frame-ancestors 'none'/);
  });
});

describe('session cookie behind a proxy', () => {
  // Starts an app with its own data folder and the given environment, then returns the raw
  // Set-Cookie header of one code exchange. The code is issued straight from the store, without
  // the portal: stores are kept per data folder, so the same config leads to the sessions the
  // routes use.
  const cookieFor = async (env: Record<string, string>, headers: Record<string, string> = {}) => {
    const dataDir = await mkdtemp(path.join(tmpdir(), 'vrx-auth-cookie-'));
    const config = loadConfig({ VRX_SERVER_PORT: '0', VRX_DATA_DIR: dataDir, ...env });
    const services = await createServicesApp(config);
    const running = await listen(services, 0);
    try {
      const store = sessionStoreFor(config);
      const user = await store.signIn('cookie@example.com', 'Cookie');
      const code = await store.issueCode(user.id, 'st');
      const answer = await fetch(`${running.url}/api/oauth/mobile?${new URLSearchParams({ code, state: 'st' })}`, { headers });
      return answer.headers.get('set-cookie') ?? '';
    } finally {
      await running.close();
      await services.close();
      await rm(dataDir, { recursive: true, force: true });
    }
  };

  it('is Secure whenever the public address is https, also when a trusted proxy forwards https', async () => {
    // The test talks plain http throughout, so Secure can appear only through the public address
    // or a forwarded header. In the third case the test client itself plays the trusted proxy, as
    // its requests come from the loopback address.
    assert.doesNotMatch(await cookieFor({}), /Secure/i);
    assert.match(await cookieFor({ VRX_PUBLIC_URL: 'https://golf.example.test' }), /Secure/i);
    assert.match(await cookieFor({ VRX_TRUSTED_PROXIES: '127.0.0.1' }, { 'x-forwarded-proto': 'https' }), /Secure/i);
    assert.doesNotMatch(await cookieFor({}, { 'x-forwarded-proto': 'https' }), /Secure/i, 'not from an untrusted peer');
  });
});
