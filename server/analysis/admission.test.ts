/*
 * Sends hand-made HTTP requests to servers on ports the system picks and checks the status, the
 * text and whether an analysis really started. The analysis suites share one `analyser`: its runs
 * pass through `limiter`, note their client in `callers`, then stay parked in `releases` until
 * `releaseAll` lets them finish. A test thus decides how long a place is held, and must release
 * what it started, because the limiter and both lists outlive each server. The member suite uses
 * none of this and starts the services with a data folder of its own.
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
import { listen, startServices, type RunningServer, type RunningServices } from '../index';
import { closeSessionStores } from './auth';
import { Limiter } from './limiter';
import { createAnalysisRoutes } from './routes';
import type { SwingAnalysisRequest } from './schema';
import { loadAnalysisSettings } from './settings';

/*
 * Who gets into the analysis: every spelling of the address meets the same gate, one
 * client address holds only its share of the places, and a body of absurd nesting is
 * refused while it arrives. The member service's guarded addresses are checked the same way.
 */

const INPUT: SwingAnalysisRequest = {
  videoBase64: 'AAAA',
  mimeType: 'video/mp4',
  cameraView: 'face_on',
  durationSeconds: 3,
  videoTitle: 'x',
  locale: 'en',
};
/**
 * superjson puts the input under a `json` key, the envelope that the hand-written list body
 * further down imitates. The video need not be playable, as `analyser` ignores the request.
 */
const BODY = JSON.stringify(serialize(INPUT));

interface Answer {
  status: number;
  headers: http.IncomingHttpHeaders;
  text: string;
  /** Bytes of the body written when the answer came. */
  sent: number;
}

/**
 * POSTs `body` (or, with `declaredLength`, only `body` of a longer declared one, the rest
 * never sent) from `localAddress`; resolves on the answer.
 */
function post(
  server: RunningServer,
  urlPath: string,
  options: { body?: string; declaredLength?: number; headers?: Record<string, string>; localAddress?: string } = {},
) {
  return new Promise<Answer>((resolve, reject) => {
    const body = options.body ?? BODY;
    const url = new URL(server.url);
    // `urlPath` goes out exactly as written. Building it into a URL first would collapse `/x/../`,
    // and the dot segment variant would arrive as the plain address. `agent: false` gives each
    // request a connection of its own.
    const request = http.request(
      {
        host: url.hostname,
        port: url.port,
        method: 'POST',
        path: urlPath,
        agent: false,
        ...(options.localAddress ? { localAddress: options.localAddress } : {}),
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
          // With `declaredLength` the request is still unfinished here, so its socket would stay
          // open waiting for the rest of the body.
          request.destroy();
          resolve({
            status: response.statusCode ?? 0,
            headers: response.headers,
            text: Buffer.concat(chunks).toString('utf8'),
            sent: Buffer.byteLength(body),
          });
        });
      },
    );
    // A server that refuses early may close the connection while the body is still being written.
    // Such a reset is expected and left to the answer to settle; other errors reject.
    request.on('error', (error) => {
      if (!['ECONNRESET', 'EPIPE'].includes((error as NodeJS.ErrnoException).code ?? '')) reject(error);
    });
    // `end` completes the body. `write` leaves the request open, so an answer to it can rest only
    // on the bytes sent so far.
    if (options.declaredLength === undefined) request.end(body);
    else request.write(body);
  });
}

let tempRoot: string;
let config: ServerConfig;
/**
 * One entry per started analysis not yet released; calling it ends that analysis with success and
 * frees its place.
 */
const releases: (() => void)[] = [];
/**
 * Client addresses in the order their analyses started. Requests that wait or are refused add
 * nothing, so the length counts real starts.
 */
const callers: string[] = [];
// Waits for its turn as the analysis service does: two running, one per client address.
const limiter = new Limiter(2, 8, 1);
const analyser = {
  analyze: (_request: SwingAnalysisRequest, _signal?: AbortSignal, client?: string) =>
    limiter.run(() => {
      callers.push(client ?? '?');
      return new Promise<never>((resolve) => releases.push(() => resolve({ ok: true } as never)));
    }, client),
};

/**
 * Call it from hooks or tests only: `config` is set in the outer `before`, after the `describe`
 * bodies have run. Values in `env` win over the two defaults.
 */
async function serve(env: Record<string, string>): Promise<RunningServer> {
  const settings = loadAnalysisSettings({
    VRX_ANALYSIS_PER_ADDRESS_PER_MINUTE: '0',
    VRX_ANALYSIS_BODY_LIMIT_BYTES: String(30 * 1024 * 1024),
    ...env,
  });
  return listen(new Hono().route('/api', createAnalysisRoutes(config, undefined, settings, analyser)), 0);
}

/**
 * Suits only things that will happen, as it polls without a deadline. That something does not
 * happen is checked with a fixed pause instead.
 */
const waitFor = async (check: () => boolean) => {
  while (!check()) await new Promise((resolve) => setTimeout(resolve, 5));
};
/**
 * Ends the analyses parked now. One that was waiting for a place is parked only after this loop,
 * so it needs another call.
 */
const releaseAll = async () => {
  while (releases.length > 0) releases.shift()!();
  await new Promise((resolve) => setTimeout(resolve, 20));
};

before(async () => {
  tempRoot = await mkdtemp(path.join(tmpdir(), 'vrx-analysis-admission-'));
  config = loadConfig({ VRX_SERVER_PORT: '0', VRX_DATA_DIR: tempRoot });
});

after(async () => {
  closeSessionStores();
  await rm(tempRoot, { recursive: true, force: true });
});

describe('one gate for every spelling of the analysis address', () => {
  let server: RunningServer;
  before(async () => {
    server = await serve({ VRX_ANALYSIS_REQUIRE_SESSION: '1' });
  });
  after(() => server.close());

  const variants: [what: string, urlPath: string][] = [
    ['plain', '/api/trpc/swing.analyze'],
    ['trailing slash', '/api/trpc/swing.analyze/'],
    ['trailing slash, batched', '/api/trpc/swing.analyze/?batch=1'],
    ['two trailing slashes', '/api/trpc/swing.analyze//'],
    ['double slash before the name', '/api/trpc//swing.analyze'],
    ['double slash in the prefix', '/api//trpc/swing.analyze'],
    ['leading double slash', '//api/trpc/swing.analyze'],
    ['upper case name', '/api/trpc/swing.Analyze'],
    ['upper case prefix', '/API/trpc/swing.analyze'],
    ['percent-encoded dot', '/api/trpc/swing%2Eanalyze'],
    ['percent-encoded letter', '/api/trpc/swing.%61nalyze'],
    ['percent-encoded slash', '/api/trpc/swing.analyze%2F'],
    ['encoded comma batch', '/api/trpc/health%2Cswing.analyze?batch=1'],
    ['dot segment', '/api/trpc/x/../swing.analyze'],
  ];

  for (const [what, urlPath] of variants) {
    it(`never runs an analysis without a session: ${what}`, async () => {
      const before = callers.length;
      const answer = await post(server, urlPath, { body: JSON.stringify({ 0: serialize(INPUT) }) });
      // Gives an analysis started behind the answer time to show up in `callers`.
      await new Promise((resolve) => setTimeout(resolve, 20));
      assert.equal(callers.length, before, `${urlPath} ran the analysis (status ${answer.status})`);
      // 401 means the gate refused, 404 that no route took the spelling. Any other status, even a
      // 400 for bad input, would mean the request got further.
      assert.ok([401, 404].includes(answer.status), `${urlPath}: ${answer.status} ${answer.text.slice(0, 200)}`);
      await releaseAll();
    });
  }
});

describe('fair share of the analysis places', () => {
  it('keeps one address to one running and one waiting analysis while others still get in', async () => {
    const server = await serve({ VRX_ANALYSIS_MAX_CONCURRENT: '2', VRX_ANALYSIS_MAX_QUEUED: '8' });
    try {
      // The exact list is compared below, so entries of earlier tests must go.
      callers.length = 0;
      // One address floods with twelve analyses at once.
      const flood = Array.from({ length: 12 }, () => post(server, '/api/trpc/swing.analyze', { localAddress: '127.0.0.1' }));
      await waitFor(() => callers.length >= 1);
      await new Promise((resolve) => setTimeout(resolve, 100));
      assert.equal(callers.length, 1, 'one running analysis for the flooding address, although two places are free');

      // Another address gets the second running place at once.
      const other = post(server, '/api/trpc/swing.analyze', { localAddress: '127.0.0.2' });
      await waitFor(() => callers.length >= 2);
      assert.deepEqual(callers, ['127.0.0.1', '127.0.0.2']);

      // Ends both running analyses, which lets the flood's waiting one start as the third caller.
      // Only after that can the second release end it; otherwise the flood would never be fully
      // answered.
      await releaseAll();
      await waitFor(() => callers.length >= 3);
      await releaseAll();
      const answers = await Promise.all(flood);
      const statuses = answers.map((answer) => answer.status).sort();
      // Of twelve requests one ran, one waited and 12 - 2 = 10 were refused. Sorting makes the
      // order of the answers irrelevant.
      assert.deepEqual(statuses, [200, 200, ...Array<number>(10).fill(429)]);
      assert.match(answers.find((answer) => answer.status === 429)!.text, /Too many analyses/);
      assert.equal((await other).status, 200);
    } finally {
      // After a failed assertion analyses may still be parked, and they would keep their places in
      // the shared limiter.
      await releaseAll();
      await server.close();
    }
  });
});

describe('JSON shape of the analysis body', () => {
  let server: RunningServer;
  before(async () => {
    server = await serve({});
  });
  after(() => server.close());

  // None of these bodies is ever closed, so none is complete JSON. They are 64 KiB, 80 KiB (5
  // bytes × 16,384) and a little over 128 KiB long.
  for (const [what, start] of [
    ['deeply nested arrays', '['.repeat(64 * 1024)],
    ['deeply nested objects', '{"a":'.repeat(16 * 1024)],
    ['a list of too many items', `{"0":{"json":[${'0,'.repeat(64 * 1024)}`],
  ] as const) {
    it(`refuses ${what} as it arrives, long before the declared 24 MB`, { timeout: 10_000 }, async () => {
      const before = callers.length;
      // The declared 24 MiB is below the 30 MiB limit set in `serve`, so the length alone is no
      // ground for refusal.
      const answer = await post(server, '/api/trpc/swing.analyze', { body: start, declaredLength: 24 * 1024 * 1024 });
      assert.equal(answer.status, 400);
      assert.match(answer.text, /nested too deeply or has too many items/);
      // The rest of the body is never read, so the connection cannot carry another request.
      assert.equal(answer.headers.connection, 'close');
      assert.equal(callers.length, before);
    });
  }

  for (const type of ['multipart/form-data; boundary=x', 'application/octet-stream', 'text/plain']) {
    it(`refuses a ${type.split(';')[0]} body unread`, { timeout: 10_000 }, async () => {
      const before = callers.length;
      // These headers replace the JSON content type that `post` sets by default.
      const answer = await post(server, '/api/trpc/swing.analyze', {
        body: '--x\r\n',
        declaredLength: 24 * 1024 * 1024,
        headers: { 'content-type': type },
      });
      assert.equal(answer.status, 415);
      assert.match(answer.text, /Send the request as JSON/);
      assert.equal(answer.headers.connection, 'close');
      assert.equal(callers.length, before);
    });
  }

  // The counterpart to the refusals: 8 MiB in a single string is large but neither deep nor rich
  // in items.
  it('still takes a large video in an ordinary body', async () => {
    const big = JSON.stringify(serialize({ ...INPUT, videoBase64: 'A'.repeat(8 * 1024 * 1024) }));
    const pending = post(server, '/api/trpc/swing.analyze', { body: big });
    // The answer stays pending until the analysis is released, so awaiting `pending` first would
    // hang.
    await waitFor(() => releases.length > 0);
    await releaseAll();
    assert.equal((await pending).status, 200);
  });
});

describe('every spelling of a guarded member address', () => {
  let dataDir: string;
  let services: RunningServices;
  before(async () => {
    dataDir = await mkdtemp(path.join(tmpdir(), 'vrx-member-spellings-'));
    services = await startServices(loadConfig({ VRX_SERVER_PORT: '0', VRX_DATA_DIR: dataDir }));
  });
  // The services are closed before the folder they work in is deleted.
  after(async () => {
    await services.close();
    await rm(dataDir, { recursive: true, force: true });
  });

  const variants: [method: string, urlPath: string][] = [
    ['GET', '/messages/'],
    ['GET', '//messages'],
    ['GET', '/Messages'],
    ['GET', '/messages%2F'],
    ['GET', '/%6de'],
    ['GET', '/me/'],
    ['GET', '/account/export/'],
    ['POST', '/community/posts/'],
    ['POST', '/community//posts'],
    ['POST', '/messages/mute/'],
    ['PUT', '/trainer-ratings/1/'],
  ];
  for (const [method, urlPath] of variants) {
    it(`answers ${method} ${urlPath} without a session with 401 or 404, never with data`, async () => {
      // `fetch` rejects a GET that has a body, hence the condition. The one body carries fields
      // for both posts and ratings, so it serves all the writing addresses.
      const response = await fetch(`${services.servicesUrl}/wp-json/vrx/v1${urlPath}`, {
        method,
        headers: { 'content-type': 'application/json' },
        ...(method === 'GET' ? {} : { body: '{"content":"hello","rating":5}' }),
      });
      assert.ok([401, 404].includes(response.status), `${method} ${urlPath}: ${response.status} ${await response.text()}`);
    });
  }
});
