import assert from 'node:assert/strict';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import SQLite from 'better-sqlite3';

import { createServicesApp, type ServicesApp } from '../app';
import { loadConfig } from '../config';
import { listen, type RunningServer } from '../index';
import { closeSessionStores } from './auth';
import { isAllowedRedirect } from './portal';
import { SESSIONS_FILE } from './sessions';

const APP_ID = 'VeranaProLocalApp0001x';
const REDIRECT = 'tarrogolf://oauth/callback';
const WEB_ORIGIN = 'http://localhost:8081';

let tempRoot: string;
let app: ServicesApp;
let server: RunningServer;

before(async () => {
  tempRoot = await mkdtemp(path.join(tmpdir(), 'vrx-auth-test-'));
  const config = loadConfig({ VRX_SERVER_PORT: '0', VRX_DATA_DIR: tempRoot, VRX_ALLOWED_ORIGINS: WEB_ORIGIN });
  app = await createServicesApp(config);
  server = await listen(app, 0);
});

after(async () => {
  await server.close();
  await app.close();
  closeSessionStores();
  await rm(tempRoot, { recursive: true, force: true });
});

const portalUrl = (redirectUri = REDIRECT, state = Buffer.from(redirectUri).toString('base64')) =>
  `${server.url}/app-auth?${new URLSearchParams({ appId: APP_ID, redirectUri, state, type: 'signIn' })}`;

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

const exchange = (code: string, state: string) =>
  fetch(`${server.url}/api/oauth/mobile?${new URLSearchParams({ code, state })}`);

describe('hosted sign-in portal and session', () => {
  it('shows the sign-in form for a valid link and refuses foreign return addresses', async () => {
    const page = await fetch(portalUrl());
    assert.equal(page.status, 200);
    const html = await page.text();
    assert.match(html, /<form method="post" action="\/app-auth">/);
    assert.ok(html.includes(`value="${REDIRECT}"`));

    for (const bad of ['javascript:alert(1)', 'https://evil.example/oauth/callback', 'not a url']) {
      const refused = await fetch(portalUrl(bad));
      assert.equal(refused.status, 400, bad);
      assert.ok(!(await refused.text()).includes('<form'), `${bad} gets no form`);
    }
    assert.equal((await fetch(`${server.url}/app-auth?appId=short&redirectUri=${REDIRECT}&state=x`)).status, 400);
  });

  it('redirects with a one-time code that exchanges for a session, stored hashed', async () => {
    const { code, state, location } = await signInAtPortal('Jana@Example.com');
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
    const second = await signInAtPortal('jana@example.com');
    assert.equal((await exchange(second.code, 'other-state')).status, 401);

    const db = new SQLite(path.join(tempRoot, SESSIONS_FILE), { readonly: true });
    try {
      const stored = JSON.stringify(db.prepare('SELECT * FROM sessions').all());
      assert.ok(!stored.includes(body.app_session_id), 'the token itself is not stored');
    } finally {
      db.close();
    }
  });

  it('confirms the session by bearer token or cookie and ends it on logout', async () => {
    const { code, state } = await signInAtPortal('coach@example.com');
    const { app_session_id: token } = (await (await exchange(code, state)).json()) as { app_session_id: string };
    const bearer = { Authorization: `Bearer ${token}` };

    const established = await fetch(`${server.url}/api/auth/session`, { method: 'POST', headers: { ...bearer, 'Content-Type': 'application/json' } });
    assert.equal(established.status, 200);
    const cookie = established.headers.get('set-cookie')!.split(';')[0]!;
    assert.match(cookie, /^app_session_id=/);

    for (const headers of [bearer, { Cookie: cookie }]) {
      const me = await fetch(`${server.url}/api/auth/me`, { headers });
      assert.equal(me.status, 200);
      assert.equal(((await me.json()) as { user: { email: string } }).user.email, 'coach@example.com');
    }

    const refused = await fetch(`${server.url}/api/auth/session`, { method: 'POST', headers: { Authorization: 'Bearer nope' } });
    assert.equal(refused.status, 401);
    assert.match(((await refused.json()) as { message: string }).message, /Not signed in/);

    const logout = await fetch(`${server.url}/api/auth/logout`, { method: 'POST', headers: bearer });
    assert.equal(logout.status, 200);
    assert.equal((await fetch(`${server.url}/api/auth/me`, { headers: bearer })).status, 401);
  });

  it('accepts the web build as a return address only from a trusted origin', () => {
    const cases: [string, boolean][] = [
      [`${WEB_ORIGIN}/oauth/callback`, true],
      ['http://localhost:9999/oauth/callback', false],
      ['exp://127.0.0.1:8081/--/oauth/callback', true],
      ['data:text/html,hi', false],
      ['file:///etc/passwd', false],
    ];
    for (const [uri, allowed] of cases) assert.equal(isAllowedRedirect(uri, [WEB_ORIGIN]), allowed, uri);
  });
});
