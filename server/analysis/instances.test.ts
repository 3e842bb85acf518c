import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { Hono } from 'hono';
import pg from 'pg';
import { serialize } from 'superjson';

import { loadConfig } from '../config';
import { HttpError } from '../http';
import { listen, type RunningServer } from '../index';
import { closeSessionStores } from './auth';
import { createPortalPage, DEFAULT_PORTAL_APP_ID } from './portal';
import { createAnalysisRoutes } from './routes';
import type { SwingAnalysisRequest } from './schema';
import { loadAnalysisSettings } from './settings';
import { openAnalysisStorage, type AnalysisStorage } from './storage';

/*
 * Two analysis instances behind one load balancer. With PostgreSQL (VRX_TEST_DATABASE_URL,
 * the test script's second run) each has its own data folder and pool, and they share only
 * the database: a session made on one holds on the other, and the per-address limit counts
 * across both. Without it they share one data folder, whose SQLite file holds the sessions.
 */

const adminUrl = process.env.VRX_TEST_DATABASE_URL?.trim();
const onSqlite = !adminUrl;

const INPUT: SwingAnalysisRequest = {
  videoBase64: 'AAAA',
  mimeType: 'video/mp4',
  cameraView: 'face_on',
  durationSeconds: 3,
  videoTitle: 'x',
  locale: 'en',
};

const NOW = Date.now();

interface Instance {
  server: RunningServer;
  storage: AnalysisStorage;
}

let databaseName: string | undefined;
let databaseUrl: string | undefined;
const folders: string[] = [];
let instances: Instance[] = [];

async function startInstance(dataDir: string): Promise<Instance> {
  // The load balancer in front forwards the client's address.
  const config = loadConfig({
    VRX_SERVER_PORT: '0',
    VRX_DATA_DIR: dataDir,
    VRX_ALLOWED_ORIGINS: 'http://localhost:8081',
    VRX_TRUSTED_PROXIES: '127.0.0.1',
  });
  const settings = loadAnalysisSettings({
    VRX_ANALYSIS_REQUIRE_SESSION: '1',
    VRX_ANALYSIS_PER_ADDRESS_PER_MINUTE: '3',
    ...(databaseUrl ? { DATABASE_URL: databaseUrl } : {}),
  });
  // One fixed moment for both: the minute of the per-address count does not turn mid-test.
  const storage = openAnalysisStorage(config, settings, { now: () => NOW });
  const analyser = { analyze: async () => ({ ok: true }) as never };
  const app = new Hono()
    .route('/api', createAnalysisRoutes(config, undefined, settings, analyser, storage))
    .route('/', createPortalPage(config, undefined, storage.sessions));
  // As the services app answers its routers' deliberate errors.
  app.onError((error, c) =>
    error instanceof HttpError ? c.json({ message: error.message }, error.status) : c.json({ message: 'Internal server error' }, 500),
  );
  return { server: await listen(app, 0), storage };
}

before(async () => {
  if (adminUrl) {
    databaseName = `vrx_analysis_${randomBytes(6).toString('hex')}`;
    const admin = new pg.Client({ connectionString: adminUrl });
    await admin.connect();
    await admin.query(`CREATE DATABASE ${databaseName}`);
    await admin.end();
    const url = new URL(adminUrl);
    url.pathname = `/${databaseName}`;
    databaseUrl = url.toString();
  }
  const shared = await mkdtemp(path.join(tmpdir(), 'vrx-analysis-instances-'));
  folders.push(shared);
  const second = onSqlite ? shared : await mkdtemp(path.join(tmpdir(), 'vrx-analysis-instances-'));
  if (second !== shared) folders.push(second);
  // Both started together on an empty database: they make the tables once, between them.
  instances = await Promise.all([startInstance(shared), startInstance(second)]);
});

after(async () => {
  for (const instance of instances) {
    await instance.server.close();
    await instance.storage.close();
  }
  closeSessionStores();
  for (const folder of folders) await rm(folder, { recursive: true, force: true });
  if (databaseName && adminUrl) {
    const admin = new pg.Client({ connectionString: adminUrl });
    await admin.connect();
    await admin.query(`DROP DATABASE IF EXISTS ${databaseName} WITH (FORCE)`);
    await admin.end();
  }
});

/** Signs in through the portal of `on` and returns the one-time code it redirects with. */
async function portalCode(on: Instance, email: string): Promise<string> {
  const form = new URLSearchParams({
    appId: DEFAULT_PORTAL_APP_ID,
    redirectUri: 'http://localhost:8081/oauth/callback',
    state: 'st-1',
    type: 'signIn',
    email,
    name: 'Golfer',
  });
  const answer = await fetch(`${on.server.url}/app-auth`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: form,
    redirect: 'manual',
  });
  assert.equal(answer.status, 302);
  return new URL(answer.headers.get('location')!).searchParams.get('code')!;
}

const analyse = (on: Instance, token: string, client = '203.0.113.1') =>
  fetch(`${on.server.url}/api/trpc/swing.analyze`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}`, 'x-forwarded-for': client },
    body: JSON.stringify(serialize(INPUT)),
  });

describe('analysis instances sharing one store', () => {
  it('accept on one instance a session made on the other, and end it everywhere', async () => {
    const [first, second] = instances as [Instance, Instance];
    const code = await portalCode(first, 'walker@example.com');
    const exchanged = await fetch(`${second.server.url}/api/oauth/mobile?code=${encodeURIComponent(code)}&state=st-1`);
    assert.equal(exchanged.status, 200);
    const { app_session_id: token } = (await exchanged.json()) as { app_session_id: string };
    // The code is used up for both.
    assert.equal((await fetch(`${first.server.url}/api/oauth/mobile?code=${encodeURIComponent(code)}&state=st-1`)).status, 401);

    const me = await fetch(`${first.server.url}/api/auth/me`, { headers: { authorization: `Bearer ${token}` } });
    assert.equal(me.status, 200);
    assert.equal(((await me.json()) as { user: { email: string } }).user.email, 'walker@example.com');
    assert.equal((await analyse(first, token)).status, 200);

    assert.equal(
      (await fetch(`${second.server.url}/api/auth/logout`, { method: 'POST', headers: { authorization: `Bearer ${token}` } })).status,
      200,
    );
    assert.equal((await fetch(`${first.server.url}/api/auth/me`, { headers: { authorization: `Bearer ${token}` } })).status, 401);
    assert.equal((await analyse(first, token)).status, 401);
  });

  it('count the analyses of one address across both', { skip: onSqlite && 'needs PostgreSQL (the server-postgres step)' }, async () => {
    const [first, second] = instances as [Instance, Instance];
    const code = await portalCode(second, 'counter@example.com');
    const exchanged = await fetch(`${first.server.url}/api/oauth/mobile?code=${encodeURIComponent(code)}&state=st-1`);
    const { app_session_id: token } = (await exchanged.json()) as { app_session_id: string };
    // Three a minute per address, wherever they land.
    const statuses: number[] = [];
    for (const on of [second, first, second, first, second]) statuses.push((await analyse(on, token, '203.0.113.20')).status);
    assert.deepEqual(statuses, [200, 200, 200, 429, 429]);
    const refused = await analyse(first, token, '203.0.113.20');
    assert.match(await refused.text(), /from this device/);
    // Another address still has its own three.
    assert.equal((await analyse(first, token, '203.0.113.21')).status, 200);
  });
});
