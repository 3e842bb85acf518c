/*
 * Runs the analysis routes alone on a real HTTP server, with a fake analyser that holds every call
 * until the test lets it go. That makes "busy" a state the tests can keep for as long as they
 * need. rawPost can announce a large body while writing only its start, so an answer shows that
 * the server decided without the rest. The list of held calls and the call counter are shared by
 * all tests here, so each test must release what it started before the next one runs.
 */
import assert from 'node:assert/strict';
import { mkdtemp, rm } from 'node:fs/promises';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { Hono } from 'hono';
import { serialize } from 'superjson';

import { loadConfig, type ServerConfig } from '../config';
import { listen, type RunningServer } from '../index';
import { closeSessionStores, sessionStoreFor } from './auth';
import { createAnalysisRoutes } from './routes';
import type { SwingAnalysisRequest } from './schema';
import { loadAnalysisSettings } from './settings';

/*
 * The analysis endpoint's edge: what it refuses from the address and headers alone, before
 * a byte of the (large) body is read, and that such refusals close the connection.
 */

const INPUT: SwingAnalysisRequest = {
  videoBase64: 'AAAA',
  mimeType: 'video/mp4',
  cameraView: 'face_on',
  durationSeconds: 3,
  videoTitle: 'x',
  locale: 'en',
};

interface Raw {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: unknown;
  /** Bytes of the body the client had written when the answer came. */
  sentBeforeAnswer: number;
}

/**
 * A POST that declares `declaredLength` bytes but writes only `sendNow` of them until the
 * answer arrives (then the rest, if the server still reads); shows a refusal made unread.
 */
function rawPost(server: RunningServer, urlPath: string, options: { body?: string; declaredLength?: number; headers?: Record<string, string> }) {
  // Without declaredLength the whole body is sent and the request ended. With it, 16 bytes are
  // written and the request stays open, so a server that waited for the full body would leave this
  // promise pending.
  return new Promise<Raw>((resolve, reject) => {
    const body = options.body ?? JSON.stringify(serialize(INPUT));
    const url = new URL(server.url);
    let sent = 0;
    // With agent false every request gets a connection of its own, so a refusal that closes its
    // connection cannot disturb another request.
    const request = http.request(
      {
        host: url.hostname,
        port: url.port,
        method: 'POST',
        path: urlPath,
        agent: false,
        headers: {
          'content-type': 'application/json',
          'content-length': String(options.declaredLength ?? Buffer.byteLength(body)),
          ...options.headers,
        },
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          // Drops the connection once the answer is complete. A half-sent request would otherwise
          // stay open and could hold up the closing of the server.
          request.destroy();
          const text = Buffer.concat(chunks).toString('utf8');
          let parsed: unknown = text;
          try {
            parsed = JSON.parse(text);
          } catch {
            // kept as text
          }
          resolve({ status: response.statusCode ?? 0, headers: response.headers, body: parsed, sentBeforeAnswer: sent });
        });
      },
    );
    // A server that refuses and closes in the middle of an upload can cause a reset or a broken
    // pipe on the client side. Those two codes are expected here and do not fail the test; other
    // errors do.
    request.on('error', (error) => {
      if ((error as NodeJS.ErrnoException).code !== 'ECONNRESET' && (error as NodeJS.ErrnoException).code !== 'EPIPE') reject(error);
    });
    if (options.declaredLength === undefined) {
      sent = Buffer.byteLength(body);
      request.end(body);
    } else {
      // Only the first bytes: the rest never comes unless the server asks for it.
      const first = body.slice(0, 16);
      // Characters equal bytes here, since the JSON text begins with plain ASCII, so this is 16.
      sent = first.length;
      request.write(first);
    }
  });
}

/**
 * A batched call is answered with an array and a lone one with an object; superjson puts the error
 * under "json". An answer without a message gives an empty string, so the assert.match calls fail
 * with a readable difference.
 */
const messageOf = (body: unknown): string => {
  const one = (Array.isArray(body) ? body[0] : body) as { error?: { json?: { message?: string; data?: { httpStatus?: number } } } };
  return one?.error?.json?.message ?? '';
};

let tempRoot: string;
let config: ServerConfig;
/**
 * One entry per analysis now held by the fake analyser. Calling an entry lets that analysis
 * finish.
 */
const releases: (() => void)[] = [];
let calls = 0;
/**
 * The promise never settles by itself: its resolve function goes into the list above. The counter
 * rises at the start of the call, so it also shows which requests never got this far.
 */
const analyser = {
  analyze: () => {
    calls += 1;
    return new Promise<never>((resolve) => releases.push(() => resolve({ ok: true } as never)));
  },
};

/**
 * Small limits make the edges cheap to reach: one running and one waiting analysis and a body of
 * 65,536 bytes. The caller's values are spread last and win. It reads the shared config, so it can
 * be called only after the before hook has run.
 */
async function serve(env: Record<string, string>): Promise<RunningServer> {
  const settings = loadAnalysisSettings({
    VRX_ANALYSIS_MAX_CONCURRENT: '1',
    VRX_ANALYSIS_MAX_QUEUED: '1',
    VRX_ANALYSIS_BODY_LIMIT_BYTES: '65536',
    ...env,
  });
  return listen(new Hono().route('/api', createAnalysisRoutes(config, undefined, settings, analyser)), 0);
}

/**
 * Empties the list, then waits 20 ms so the server can finish its answers and give the places
 * back. With an empty list nothing is released, hence the loops in the tests that first wait for a
 * call to arrive.
 */
const releaseAll = async () => {
  while (releases.length > 0) releases.shift()!();
  await new Promise((resolve) => setTimeout(resolve, 20));
};

before(async () => {
  tempRoot = await mkdtemp(path.join(tmpdir(), 'vrx-analysis-edge-'));
  config = loadConfig({ VRX_SERVER_PORT: '0', VRX_DATA_DIR: tempRoot });
});

after(async () => {
  closeSessionStores();
  await rm(tempRoot, { recursive: true, force: true });
});

describe('analysis endpoint edge', () => {
  let server: RunningServer;
  before(async () => {
    // The tests of this suite all come from one address, so the limit per address is set to 0 to
    // keep it from refusing them.
    server = await serve({ VRX_ANALYSIS_PER_ADDRESS_PER_MINUTE: '0' });
  });
  after(() => server.close());

  it('accepts one analysis per request and refuses a batch of them unread', async () => {
    const batch = JSON.stringify({ 0: serialize(INPUT), 1: serialize(INPUT) });
    // Two procedure names in the path mark the batch. The full length is declared but 16 bytes are
    // sent, so the refusal must rest on the address of the request.
    const refused = await rawPost(server, '/api/trpc/swing.analyze,swing.analyze?batch=1', { body: batch, declaredLength: batch.length });
    assert.equal(refused.status, 400);
    assert.match(messageOf(refused.body), /one video analysis per request/);
    assert.equal(refused.headers.connection, 'close');
    // Holds because this is the first test to reach the analyser; the counter is not reset between
    // tests.
    assert.equal(calls, 0);

    // The app's client batches a lone call: that one goes through.
    const single = JSON.stringify({ 0: serialize(INPUT) });
    const pending = rawPost(server, '/api/trpc/swing.analyze?batch=1', { body: single });
    while (releases.length === 0) await new Promise((resolve) => setTimeout(resolve, 5));
    await releaseAll();
    const answer = await pending;
    assert.equal(answer.status, 200);
    assert.deepEqual((answer.body as { result: { data: { json: unknown } } }[])[0]!.result.data.json, { ok: true });
  });

  it("tells the service's own time on an analysis, readable by the app's pages only", async () => {
    const origin = config.allowedOrigins[0]!;
    const answers = [
      rawPost(server, '/api/trpc/swing.analyze', { headers: { origin } }),
      rawPost(server, '/api/trpc/swing.analyze', { headers: { origin: 'https://elsewhere.example' } }),
    ];
    // Ends only when the analyser holds both calls at once, which uses both places that serve()
    // allows.
    while (releases.length < 2) await new Promise((resolve) => setTimeout(resolve, 5));
    // Both analyses are held for another 40 ms, which gives the measured time its lower bound in
    // the check below.
    await new Promise((resolve) => setTimeout(resolve, 40));
    await releaseAll();
    const [own, other] = await Promise.all(answers);
    for (const answer of [own!, other!]) {
      assert.equal(answer.status, 200);
      // A header like "upload;dur=1.2, analysis;dur=45.0" gives 1.2 and 45.0 and passes. If the
      // pattern does not match, both values are undefined, Number makes them NaN, and the next
      // assertion fails showing the header.
      const [, upload, ms] = /^upload;dur=(\d+\.\d), analysis;dur=(\d+\.\d)$/.exec(String(answer.headers['server-timing'])) ?? [];
      assert.ok(Number(ms) >= 40 && Number(upload) <= Number(ms), `service time ${answer.headers['server-timing']}`);
    }
    assert.equal(own!.headers['timing-allow-origin'], origin);
    assert.equal(other!.headers['timing-allow-origin'], undefined);
  });

  it('answers 413 from Content-Length alone and closes the connection', async () => {
    // Declares 10,485,760 bytes against a limit of 65,536. Only 16 are written, so receiving an
    // answer at all shows that the header was enough.
    const answer = await rawPost(server, '/api/trpc/swing.analyze', { declaredLength: 10 * 1024 * 1024 });
    assert.equal(answer.status, 413);
    assert.match(messageOf(answer.body), /too large/);
    assert.equal(answer.headers.connection, 'close');
    assert.equal(answer.sentBeforeAnswer, 16, 'answered before the body was sent');
  });

  it('refuses with 429 before reading the body once the running and waiting places are taken', async () => {
    // Earlier tests have raised the counter, so the loop below compares with its value at this
    // point.
    const before = calls;
    const first = rawPost(server, '/api/trpc/swing.analyze', {});
    const second = rawPost(server, '/api/trpc/swing.analyze', {});
    while (calls < before + 1) await new Promise((resolve) => setTimeout(resolve, 5));
    // The loop above proves only that one request arrived; the pause gives the other time to take
    // its place before the third is sent.
    await new Promise((resolve) => setTimeout(resolve, 30));
    // 60,000 bytes stay under the body limit, so the taken places are the reason for the refusal
    // and not the size.
    const third = await rawPost(server, '/api/trpc/swing.analyze', { declaredLength: 60_000 });
    assert.equal(third.status, 429);
    assert.match(messageOf(third.body), /Too many analyses/);
    assert.equal(third.headers.connection, 'close');
    assert.equal(third.sentBeforeAnswer, 16);
    // The second round catches a call that reached the analyser only after the first one had
    // emptied the list.
    await releaseAll();
    await releaseAll();
    assert.deepEqual([(await first).status, (await second).status], [200, 200]);
    // The places are free again.
    const again = rawPost(server, '/api/trpc/swing.analyze', {});
    while (releases.length === 0) await new Promise((resolve) => setTimeout(resolve, 5));
    await releaseAll();
    assert.equal((await again).status, 200);
  });
});

describe('analysis limits per address and the session setting', () => {
  it('limits analyses per client address and minute', async () => {
    // Five waiting places keep the busy limit out of reach, so the third request can fail only on
    // the count of two per minute.
    const server = await serve({ VRX_ANALYSIS_PER_ADDRESS_PER_MINUTE: '2', VRX_ANALYSIS_MAX_QUEUED: '5' });
    try {
      const answers: Promise<Raw>[] = [];
      for (let index = 0; index < 2; index += 1) {
        answers.push(rawPost(server, '/api/trpc/swing.analyze', {}));
        while (releases.length === 0) await new Promise((resolve) => setTimeout(resolve, 5));
        // Each analysis is finished before the next starts. The limit therefore counts those begun
        // within the minute, not those still running.
        await releaseAll();
      }
      const third = await rawPost(server, '/api/trpc/swing.analyze', { declaredLength: 1000 });
      assert.equal(third.status, 429);
      assert.match(messageOf(third.body), /from this device/);
      assert.deepEqual(
        (await Promise.all(answers)).map((answer) => answer.status),
        [200, 200],
      );
      // A forwarded header from an untrusted peer changes nothing.
      const spoofed = await rawPost(server, '/api/trpc/swing.analyze', { declaredLength: 1000, headers: { 'x-forwarded-for': '203.0.113.9' } });
      // The header names another client address, yet the request is still counted under the peer's
      // own.
      assert.equal(spoofed.status, 429);
    } finally {
      await server.close();
    }
  });

  it('keeps anonymous use by default and requires a hosted session when set', async () => {
    const server = await serve({ VRX_ANALYSIS_REQUIRE_SESSION: '1', VRX_ANALYSIS_PER_ADDRESS_PER_MINUTE: '0' });
    try {
      // One request without credentials and one with an unknown token; both must be refused while
      // the body is still unsent.
      for (const headers of [{}, { authorization: 'Bearer not-a-session' }] as Record<string, string>[]) {
        const refused = await rawPost(server, '/api/trpc/swing.analyze', { declaredLength: 1000, headers });
        assert.equal(refused.status, 401);
        assert.match(messageOf(refused.body), /Sign in/);
        assert.equal(refused.sentBeforeAnswer, 16);
      }
      // The store is found by data folder, so a session created here through the shared config is
      // known to the running server.
      const store = sessionStoreFor(config);
      const user = await store.signIn('golfer@example.com', 'Golfer');
      // Signs in without the portal: issues a code and exchanges it at once under the same state.
      // A refused exchange would give no result, which the "!" rules out for this fresh code.
      const { token } = (await store.exchangeCode(await store.issueCode(user.id, 'state'), 'state'))!;
      const pending = rawPost(server, '/api/trpc/swing.analyze', { headers: { authorization: `Bearer ${token}` } });
      while (releases.length === 0) await new Promise((resolve) => setTimeout(resolve, 5));
      await releaseAll();
      assert.equal((await pending).status, 200);
    } finally {
      await server.close();
    }
  });
});
