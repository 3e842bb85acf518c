/*
 * Member service under load on loopback (SQLite): GET /community/posts (the feed, 50 posts)
 * and POST /messages with autocannon at 100 connections, next to a bare Hono handler served
 * the same way in the same run. Prints req/s and p99 latency of each; goal: the feed at
 * ≥ 50 % of the bare handler's rate with p99 < 20 ms.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import autocannon from 'autocannon';
import { Hono } from 'hono';

import { MEMBER_BASE } from '../server/app';
import { loadConfig } from '../server/config';
import { listen, startServices } from '../server/index';
import { DEMO_ACCOUNTS } from '../server/member/seed';
import { loadMemberSettings } from '../server/member/settings';

const CONNECTIONS = 100;
const DURATION_S = 5;
const FEED_POSTS = 50;
/** The load runs in worker threads so it does not share the event loop with the server it measures. */
const LOAD_WORKERS = 2;

interface Figures {
  requestsPerSecond: number;
  p99: number;
  errors: number;
}

async function load(options: autocannon.Options): Promise<Figures> {
  // A short warm-up so the JIT and the database cache are settled before the measured run.
  await autocannon({ ...options, duration: 1, workers: LOAD_WORKERS });
  const result = await autocannon({ ...options, connections: CONNECTIONS, duration: DURATION_S, workers: LOAD_WORKERS });
  return { requestsPerSecond: result.requests.average, p99: result.latency.p99, errors: result.errors + result.non2xx };
}

const line = (name: string, figures: Figures) =>
  `${name.padEnd(24)} ${figures.requestsPerSecond.toFixed(0).padStart(7)} req/s   p99 ${String(figures.p99).padStart(4)} ms` +
  (figures.errors ? `   (${figures.errors} failed)` : '');

async function post(url: string, body: unknown, token?: string): Promise<Record<string, unknown>> {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (token) headers.authorization = `Bearer ${token}`;
  const response = await fetch(url, { method: 'POST', headers, body: JSON.stringify(body) });
  if (!response.ok) throw new Error(`${url}: ${response.status} ${await response.text()}`);
  return (await response.json()) as Record<string, unknown>;
}

export default async function memberBench(): Promise<void> {
  const scratch = mkdtempSync(path.join(os.tmpdir(), 'vrx-member-bench-'));
  const settings = { ...loadMemberSettings({}), loginLimit: { perAccount: 1000, perAddress: 1000, windowSeconds: 60 } };
  const services = await startServices(loadConfig({ VRX_SERVER_PORT: '0', VRX_DATA_DIR: scratch }), { memberSettings: settings });
  const bareApp = new Hono();
  bareApp.get('/bare', (c) => c.json({ status: 'ok' }));
  const bare = await listen(bareApp, 0);
  try {
    const base = services.servicesUrl + MEMBER_BASE;
    const amateurLogin = await post(`${base}/login`, { email: DEMO_ACCOUNTS.amateur, password: settings.demoPasswords.amateur });
    const token = (amateurLogin.session as { access_token: string }).access_token;
    const coach = (await post(`${base}/login`, { email: DEMO_ACCOUNTS.professional, password: settings.demoPasswords.professional }))
      .user as { id: number };
    for (let index = 0; index < FEED_POSTS; index += 1) {
      await post(`${base}/community/posts`, { title: `Question ${index}`, content: 'How do I keep my left arm straight at the top? '.repeat(4) }, token);
    }
    const auth = { authorization: `Bearer ${token}`, 'content-type': 'application/json' };

    const bareFigures = await load({ url: `${bare.url}/bare` });
    const feed = await load({ url: `${base}/community/posts`, headers: auth });
    const messages = await load({
      url: `${base}/messages`,
      method: 'POST',
      headers: auth,
      body: JSON.stringify({ recipient_id: coach.id, content: 'Could we move the lesson to Thursday?' }),
    });

    console.log(`autocannon, ${CONNECTIONS} connections, ${DURATION_S} s each, SQLite (WAL), feed of ${FEED_POSTS + 3} posts:`);
    console.log(line('bare Hono handler', bareFigures));
    console.log(line('GET /community/posts', feed));
    console.log(line('POST /messages', messages));
    const share = (feed.requestsPerSecond / bareFigures.requestsPerSecond) * 100;
    console.log(`feed at ${share.toFixed(0)} % of the bare handler (goal ≥ 50 %), p99 ${feed.p99} ms (goal < 20 ms)`);
  } finally {
    await bare.close();
    await services.close();
    rmSync(scratch, { recursive: true, force: true });
  }
}
