/*
 * Member service under load on loopback, on SQLite and then on PostgreSQL (a private
 * cluster): GET /community/posts (the feed, 50 posts) and POST /messages with autocannon at
 * 100 connections, next to a bare Hono handler served the same way in the same run. Prints
 * req/s and p99 latency of each side by side; goals: the feed at ≥ 50 % of the bare handler's
 * rate with p99 < 20 ms, writes ≥ 3,000 req/s with p99 < 50 ms on either database.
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
import { loadMemberSettings, type MemberSettings } from '../server/member/settings';
import { startPrivatePostgres, type PrivatePostgres } from '../scripts/lib/postgres';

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

async function post(url: string, body: unknown, token?: string, forwardedFor?: string): Promise<Record<string, unknown>> {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (token) headers.authorization = `Bearer ${token}`;
  if (forwardedFor) headers['x-forwarded-for'] = forwardedFor;
  const response = await fetch(url, { method: 'POST', headers, body: JSON.stringify(body) });
  if (!response.ok) throw new Error(`${url}: ${response.status} ${await response.text()}`);
  return (await response.json()) as Record<string, unknown>;
}

interface StoreFigures {
  feed: Figures;
  messages: Figures;
}

/** The feed read and the message write against one member service with the given settings. */
async function measureStore(settings: MemberSettings): Promise<StoreFigures> {
  const scratch = mkdtempSync(path.join(os.tmpdir(), 'vrx-member-bench-'));
  const services = await startServices(loadConfig({ VRX_SERVER_PORT: '0', VRX_DATA_DIR: scratch }), { memberSettings: settings });
  try {
    const base = services.servicesUrl + MEMBER_BASE;
    const amateurLogin = await post(`${base}/login`, { email: DEMO_ACCOUNTS.amateur, password: settings.demoPasswords.amateur });
    const token = (amateurLogin.session as { access_token: string }).access_token;
    const coach = (await post(`${base}/login`, { email: DEMO_ACCOUNTS.professional, password: settings.demoPasswords.professional })).user as {
      id: number;
    };
    for (let index = 0; index < FEED_POSTS; index += 1) {
      await post(
        `${base}/community/posts`,
        { title: `Question ${index}`, content: 'How do I keep my left arm straight at the top? '.repeat(4) },
        token,
      );
    }
    const auth = { authorization: `Bearer ${token}`, 'content-type': 'application/json' };
    const feed = await load({ url: `${base}/community/posts`, headers: auth });
    const messages = await load({
      url: `${base}/messages`,
      method: 'POST',
      headers: auth,
      body: JSON.stringify({ recipient_id: coach.id, content: 'Could we move the lesson to Thursday?' }),
    });
    // Requests autocannon gave up on at the end may still be running: let them finish first.
    await new Promise((resolve) => setTimeout(resolve, 500));
    return { feed, messages };
  } finally {
    await services.close();
    rmSync(scratch, { recursive: true, force: true });
  }
}

/**
 * Sign-ins of a member while one address floods the service with wrong passwords (100
 * connections): the flood's guesses past the address limit are refused before any hash.
 */
async function signInDuringFlood(settings: MemberSettings): Promise<{ quiet: number[]; flooded: number[]; refused: number }> {
  const scratch = mkdtempSync(path.join(os.tmpdir(), 'vrx-member-bench-'));
  const services = await startServices(loadConfig({ VRX_SERVER_PORT: '0', VRX_DATA_DIR: scratch, VRX_TRUSTED_PROXIES: '127.0.0.1' }), {
    memberSettings: { ...settings, loginLimit: { perAccount: 5, perAddress: 30, windowSeconds: 900 } },
  });
  const base = services.servicesUrl + MEMBER_BASE;
  const signIn = async (address: string) => {
    const started = performance.now();
    await post(`${base}/login`, { email: DEMO_ACCOUNTS.amateur, password: settings.demoPasswords.amateur }, undefined, address);
    return performance.now() - started;
  };
  const series = async (count: number) => {
    const times: number[] = [];
    for (let index = 0; index < count; index += 1) times.push(await signIn(`198.51.100.${index + 1}`));
    return times.sort((x, y) => x - y);
  };
  try {
    const quiet = await series(20);
    const flood = autocannon({
      url: `${base}/login`,
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-forwarded-for': '203.0.113.9' },
      body: JSON.stringify({ email: DEMO_ACCOUNTS.amateur, password: 'guess-number-one' }),
      connections: CONNECTIONS,
      duration: 4,
      workers: LOAD_WORKERS,
    });
    await new Promise((resolve) => setTimeout(resolve, 1000));
    const flooded = await series(20);
    const result = await flood;
    return { quiet, flooded, refused: result.non2xx };
  } finally {
    await new Promise((resolve) => setTimeout(resolve, 500));
    await services.close();
    rmSync(scratch, { recursive: true, force: true });
  }
}

export default async function memberBench(): Promise<void> {
  // One account sends every message of the run: its per-minute allowance is lifted for it.
  const settings: MemberSettings = {
    ...loadMemberSettings({}),
    loginLimit: { perAccount: 1000, perAddress: 1000, windowSeconds: 60 },
    writeLimits: { messages: 0, posts: 0, replies: 0, reports: 0, ratings: 0 },
  };
  const bareApp = new Hono();
  bareApp.get('/bare', (c) => c.json({ status: 'ok' }));
  const bare = await listen(bareApp, 0);
  try {
    const loadBefore = os.loadavg()[0]!;
    const bareFigures = await load({ url: `${bare.url}/bare` });
    const sqlite = await measureStore(settings);
    // The same on PostgreSQL, in a private cluster with its default durability.
    let postgres: PrivatePostgres | undefined;
    let pg: StoreFigures | undefined;
    let pgMissing = '';
    try {
      postgres = await startPrivatePostgres({ durable: true });
    } catch (error) {
      pgMissing = error instanceof Error ? (error.message.split('\n')[0] ?? '') : String(error);
    }
    if (postgres) {
      try {
        pg = await measureStore({ ...settings, databaseUrl: postgres.url });
      } finally {
        await postgres.stop();
      }
    }
    const cell = (figures: Figures | undefined) =>
      figures
        ? `${figures.requestsPerSecond.toFixed(0).padStart(6)} req/s p99 ${String(figures.p99).padStart(3)} ms${figures.errors ? ` (${figures.errors} failed)` : ''}`.padEnd(
            30,
          )
        : 'not measured'.padEnd(30);
    console.log(
      `autocannon, ${CONNECTIONS} connections, ${DURATION_S} s each, feed of ${FEED_POSTS + 3} posts; ` +
        `${os.availableParallelism()} cores, load ${loadBefore.toFixed(1)} before / ${os.loadavg()[0]!.toFixed(1)} after (other work on the machine)`,
    );
    console.log(`${''.padEnd(22)}${'bare Hono handler'.padEnd(30)}${'SQLite'.padEnd(30)}PostgreSQL (pool ${settings.postgresPoolSize})`);
    console.log(`${'GET (the feed)'.padEnd(22)}${cell(bareFigures)}${cell(sqlite.feed)}${cell(pg?.feed)}`);
    console.log(`${'POST /messages'.padEnd(22)}${''.padEnd(30)}${cell(sqlite.messages)}${cell(pg?.messages)}`);
    if (pgMissing) console.log(`PostgreSQL: not measured (${pgMissing})`);
    const share = (sqlite.feed.requestsPerSecond / bareFigures.requestsPerSecond) * 100;
    console.log(`feed at ${share.toFixed(0)} % of the bare handler (goal ≥ 50 %), p99 ${sqlite.feed.p99} ms (goal < 20 ms)`);
    console.log('writes: goal ≥ 3000 req/s with p99 < 50 ms on either database');
    const flood = await signInDuringFlood(settings);
    const ms = (times: number[], at: number) => times[Math.min(times.length - 1, Math.floor(times.length * at))]!.toFixed(0);
    console.log(
      `sign-in (SQLite): median ${ms(flood.quiet, 0.5)} ms, slowest ${ms(flood.quiet, 1)} ms; while one address floods wrong passwords ` +
        `at ${CONNECTIONS} connections: median ${ms(flood.flooded, 0.5)} ms, slowest ${ms(flood.flooded, 1)} ms (${flood.refused} guesses refused)`,
    );
  } finally {
    await bare.close();
  }
}
