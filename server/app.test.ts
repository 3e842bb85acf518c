/*
 * Starts the services server and the web build server once, on free ports over a temporary folder,
 * and checks them through real HTTP requests. The root before hook fills the shared config and
 * URLs, which the groups then read, and the root after hook stops the servers and deletes the
 * folder. The error handling group listens with a second app built from the same config, so it can
 * add failing routes without touching the shared one. The lifecycle group starts further
 * instances, in this process and as child programs, because it has to stop them or see them fail.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdir, mkdtemp, rm, symlink, writeFile } from 'node:fs/promises';
import http from 'node:http';
import net from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { after, before, describe, it } from 'node:test';
import { createTRPCClient, httpBatchLink } from '@trpc/client';
import { HTTPException } from 'hono/http-exception';
import superjson, { deserialize } from 'superjson';
import { z } from 'zod';
import type { AppRouter } from './analysis/router';
import { createServicesApp, type ServicesApp } from './app';
import { loadConfig, type ServerConfig } from './config';
import { badRequest, readJsonBody, readQuery } from './http';
import { listen, startServices, type RunningServices } from './index';

/**
 * Resolved against this module, so the child programs in the lifecycle tests start whatever the
 * working directory is.
 */
const ENTRY = fileURLToPath(new URL('./index.ts', import.meta.url));
/**
 * The single entry put in VRX_ALLOWED_ORIGINS below, so even localhost on another port counts as
 * foreign in the CORS tests.
 */
const ALLOWED_ORIGIN = 'http://localhost:8081';
/**
 * Written beside the build folder, one level up. A web answer containing this text shows that a
 * request got out of the folder.
 */
const SECRET = 'TOP-SECRET-OUTSIDE-THE-BUILD';
/**
 * The words "index page" are the marker by which the web build tests recognise this file in an
 * answer.
 */
const INDEX_HTML = '<!doctype html><html><body><div id="root">index page</div></body></html>';

/**
 * Assigned in the root before hook, so read these inside tests and hooks; in a describe body they
 * may still be undefined.
 */
let tempRoot: string;
let config: ServerConfig;
let running: RunningServices;
let servicesUrl: string;
let webUrl: string;

/** Sends the path exactly as written (fetch would normalise `..` segments first). */
function rawGet(baseUrl: string, rawPath: string): Promise<{ status: number; body: string }> {
  const { hostname, port } = new URL(baseUrl);
  return new Promise((resolve, reject) => {
    // Asks for HTML because the cases that expect 200 should end at the index page, as a browser's
    // page visit would.
    const request = http.get({ hostname, port, path: rawPath, headers: { accept: 'text/html' } }, (response) => {
      let body = '';
      // Decoding on the stream keeps a multi-byte character whole when it is split between two
      // chunks.
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (body += chunk));
      // The fallback 0 matches no expected status, so an answer without one would fail the
      // caller's assertion.
      response.on('end', () => resolve({ status: response.statusCode ?? 0, body }));
    });
    request.on('error', reject);
  });
}

// The order matters: the web folder needs its index.html before loadConfig runs, because
// loadConfig rejects a VRX_WEB_DIST without one. The data folder is not made here, since
// loadConfig creates it when missing.
before(async () => {
  tempRoot = await mkdtemp(path.join(tmpdir(), 'vrx-server-'));
  const web = path.join(tempRoot, 'web');
  await mkdir(path.join(web, '_expo/static/js/web'), { recursive: true });
  await writeFile(path.join(web, 'index.html'), INDEX_HTML);
  await writeFile(path.join(web, 'about.html'), '<p>about page</p>');
  await writeFile(path.join(web, '_expo/static/js/web/entry-0123abcd.js'), 'console.log("bundle");');
  await writeFile(path.join(web, 'favicon.ico'), Buffer.from([0, 0, 1, 0]));
  await writeFile(path.join(tempRoot, 'secret.txt'), SECRET);
  // The link lies inside the build folder while its target lies outside, so checking the requested
  // path alone would not notice the escape.
  await symlink(path.join(tempRoot, 'secret.txt'), path.join(web, 'linked-secret.txt'));

  // Port 0 lets the system choose free ports, so test runs don't collide. The real ports are known
  // only from the URLs that startServices returns.
  config = loadConfig({
    VRX_SERVER_PORT: '0',
    VRX_WEB_PORT: '0',
    VRX_DATA_DIR: path.join(tempRoot, 'data'),
    VRX_ALLOWED_ORIGINS: ALLOWED_ORIGIN,
    VRX_WEB_DIST: web,
  });
  running = await startServices(config);
  servicesUrl = running.servicesUrl;
  // Besides failing early, the assertion narrows the optional webUrl to a string for the
  // assignment that follows.
  assert.ok(running.webUrl, 'the web build server should start when VRX_WEB_DIST is set');
  webUrl = running.webUrl;
});

after(async () => {
  // If setup failed before the servers started, running is still undefined; the optional call then
  // lets the folder be removed all the same. Servers stop first, so nothing is using the data
  // folder when it goes.
  await running?.close();
  await rm(tempRoot, { recursive: true, force: true });
});

describe('services app', () => {
  it('answers the health checks of the app and of each service', async () => {
    // Bodies are compared whole, so an extra field in a health answer fails as well as a missing
    // one.
    const cases = [
      { path: '/health', body: { status: 'ok' } },
      { path: '/wp-json/vrx/v1/health', body: { status: 'ok', service: 'member' } },
      { path: '/wp-json/wp/v2/health', body: { status: 'ok', service: 'content' } },
      { path: '/api/health', body: { status: 'ok', service: 'analysis' } },
    ];
    for (const { path: urlPath, body } of cases) {
      const response = await fetch(servicesUrl + urlPath);
      assert.equal(response.status, 200, urlPath);
      assert.deepEqual(await response.json(), body, urlPath);
    }
  });

  it('answers unknown routes with a JSON 404', async () => {
    // DELETE on /health shows that a known path with an unregistered method also ends in the 404
    // handler here, whereas the web build server answers 405 to a POST.
    const cases = [
      { method: 'GET', path: '/nothing-here' },
      { method: 'GET', path: '/wp-json/vrx/v1/unknown' },
      { method: 'DELETE', path: '/health' },
      { method: 'GET', path: '/api/unknown' },
    ];
    for (const { method, path: urlPath } of cases) {
      const response = await fetch(servicesUrl + urlPath, { method });
      assert.equal(response.status, 404, `${method} ${urlPath}`);
      assert.match(response.headers.get('content-type') ?? '', /application\/json/);
      assert.deepEqual(await response.json(), { message: 'Not found' });
    }
  });

  it('serves the content site pages, redirecting addresses without the trailing slash', async () => {
    const pages = [
      { path: '/terms-of-use/', title: 'Terms of use' },
      { path: '/support/', title: 'Support' },
      { path: '/shop/', title: 'Shop' },
      { path: '/academy/', title: 'Academy' },
      { path: '/wholesale/', title: 'Wholesale' },
    ];
    for (const page of pages) {
      const response = await fetch(servicesUrl + page.path);
      assert.equal(response.status, 200, page.path);
      assert.match(response.headers.get('content-type') ?? '', /text\/html/);
      const html = await response.text();
      // The word boundary allows more text after the page name in the title, while the heading
      // below must be exactly the name.
      assert.match(html, new RegExp(`<title>${page.title}\\b`), page.path);
      assert.match(html, new RegExp(`<h1>${page.title}</h1>`), page.path);

      // Drops the last slash, so "/shop/" is requested as "/shop". Without manual redirects fetch
      // would follow the 301 and report the final page's 200.
      const redirect = await fetch(servicesUrl + page.path.slice(0, -1), { redirect: 'manual' });
      assert.equal(redirect.status, 301, page.path);
      assert.equal(redirect.headers.get('location'), page.path);
    }
  });
});

describe('CORS', () => {
  it('echoes only allowed origins, also on error answers', async () => {
    // The foreign origins cover near misses: a longer host that begins with the allowed origin
    // would pass a prefix comparison, and another port is another origin. The string "null" is
    // what browsers send for opaque origins such as sandboxed frames. The unknown route shows that
    // a 404 carries the headers too, without which a page could not read the error.
    const cases = [
      { origin: ALLOWED_ORIGIN, path: '/health', allowed: true },
      { origin: ALLOWED_ORIGIN, path: '/no-such-route', allowed: true },
      { origin: 'http://evil.test', path: '/health', allowed: false },
      { origin: 'http://localhost:8081.evil.test', path: '/health', allowed: false },
      { origin: 'http://localhost:19006', path: '/health', allowed: false },
      { origin: 'null', path: '/health', allowed: false },
    ];
    for (const { origin, path: urlPath, allowed } of cases) {
      const response = await fetch(servicesUrl + urlPath, { headers: { origin } });
      // Reading the unused body to its end frees the connection for the next request.
      await response.arrayBuffer();
      const label = `${origin} ${urlPath}`;
      // headers.get gives null for an absent header, so a refused origin must get no header at
      // all, not an empty or different value.
      assert.equal(response.headers.get('access-control-allow-origin'), allowed ? origin : null, label);
      if (allowed) {
        assert.equal(response.headers.get('access-control-allow-credentials'), 'true', label);
        assert.equal(response.headers.get('access-control-expose-headers'), 'X-WP-Total,X-WP-TotalPages', label);
        // The answer differs by origin, so Vary keeps a cache from handing one origin's copy to
        // another.
        assert.match(response.headers.get('vary') ?? '', /Origin/, label);
      }
    }
  });

  it('answers a preflight from an allowed origin with the allowed methods and headers', async () => {
    const response = await fetch(`${servicesUrl}/wp-json/vrx/v1/health`, {
      method: 'OPTIONS',
      headers: {
        origin: ALLOWED_ORIGIN,
        'access-control-request-method': 'PATCH',
        'access-control-request-headers': 'authorization, x-vrx-installation-id, content-type',
      },
    });
    assert.equal(response.status, 204);
    assert.equal(response.headers.get('access-control-allow-origin'), ALLOWED_ORIGIN);
    assert.equal(response.headers.get('access-control-allow-credentials'), 'true');
    // Splitting on a bare comma makes this strict about order and spacing: "GET, POST" would leave
    // " POST" and fail.
    assert.deepEqual((response.headers.get('access-control-allow-methods') ?? '').split(','), ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS']);
    assert.deepEqual((response.headers.get('access-control-allow-headers') ?? '').split(','), [
      'Content-Type',
      'Authorization',
      'X-VRX-Installation-ID',
    ]);
  });

  it('gives a preflight from a foreign origin no allow-origin header', async () => {
    const response = await fetch(`${servicesUrl}/wp-json/vrx/v1/health`, {
      method: 'OPTIONS',
      headers: { origin: 'http://evil.test', 'access-control-request-method': 'POST' },
    });
    await response.arrayBuffer();
    // The missing header is what makes a browser refuse the real request, so the status of the
    // preflight is left unchecked.
    assert.equal(response.headers.get('access-control-allow-origin'), null);
  });
});

describe('error handling', () => {
  let extra: { url: string; close(): Promise<void> };
  let app: ServicesApp;

  before(async () => {
    // A separate app instance over the same config. The test routes must be added before the first
    // request, because Hono's router accepts no new routes once it has begun matching.
    app = await createServicesApp(config);
    app.get('/test/crash', () => {
      // The message carries a recognisable detail that the test below searches for in the answers.
      throw new Error('database password is hunter2');
    });
    app.get('/test/bad-request', () => {
      throw badRequest('Name is required');
    });
    app.get('/test/http-exception', () => {
      throw new HTTPException(403, { message: 'Members only' });
    });
    app.get('/test/http-exception-5xx', () => {
      // For a 5xx HTTPException the error handler keeps the status but replaces the message, so
      // the client sees 503 with the generic text. The 403 above keeps its own message.
      throw new HTTPException(503, { message: 'upstream at 10.0.0.7 is down' });
    });
    // Query values arrive as strings, hence the coercion: "2" becomes 2 and passes, while "0"
    // becomes 0 and fails the minimum of 1.
    app.get('/test/query', (c) => c.json(readQuery(c, z.object({ page: z.coerce.number().int().min(1) }))));
    app.post('/test/body', async (c) => c.json(await readJsonBody(c, z.object({ name: z.string().min(1) }))));
    extra = await listen(app, 0);
  });

  after(async () => {
    // The listener stops first, so no request can reach the app's storage after it has been
    // closed.
    await extra.close();
    await app.close();
  });

  it('answers every failure with a JSON message and never leaks details', async (t) => {
    // Keeps the expected errors out of the test output and counts them for the last assertion. The
    // mock belongs to this test and is undone when it ends.
    const logged = t.mock.method(console, 'error', () => {});
    // A string message must match exactly and a RegExp only in part, for texts that end in the
    // validator's own wording. The empty message in the 200 row is never compared.
    const cases: { label: string; path: string; init?: RequestInit; status: number; message: string | RegExp }[] = [
      { label: 'unexpected error', path: '/test/crash', status: 500, message: 'Internal server error' },
      { label: 'badRequest helper', path: '/test/bad-request', status: 400, message: 'Name is required' },
      { label: 'HTTPException 4xx', path: '/test/http-exception', status: 403, message: 'Members only' },
      { label: 'HTTPException 5xx', path: '/test/http-exception-5xx', status: 503, message: 'Internal server error' },
      { label: 'query fails validation', path: '/test/query?page=0', status: 400, message: /^Invalid query: page: / },
      { label: 'query passes validation', path: '/test/query?page=2', status: 200, message: '' },
      {
        label: 'body is not JSON',
        path: '/test/body',
        init: { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"name":' },
        status: 400,
        message: 'Request body must be valid JSON',
      },
      {
        label: 'body has the wrong shape',
        path: '/test/body',
        init: { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"name":42}' },
        status: 400,
        message: /^Invalid request body: name: /,
      },
    ];
    for (const { label, path: urlPath, init, status, message } of cases) {
      const response = await fetch(extra.url + urlPath, init);
      const text = await response.text();
      assert.equal(response.status, status, label);
      assert.match(response.headers.get('content-type') ?? '', /application\/json/, label);
      // The passing query is there to show that the validator lets good input through; its body
      // has no message to check.
      if (status === 200) continue;
      const body = JSON.parse(text) as { message: unknown };
      // Exactly one key is allowed, so a stack, code or cause added to error answers would fail
      // here.
      assert.deepEqual(Object.keys(body), ['message'], label);
      if (typeof message === 'string') assert.equal(body.message, message, label);
      else assert.match(String(body.message), message, label);
      // Looks for the two planted details and for anything shaped like a stack frame, "at"
      // followed by a file and a line number.
      assert.doesNotMatch(text, /hunter2|10\.0\.0\.7|\bat \S+:\d+/, label);
    }
    // Unexpected failures are logged on the server for the developer.
    assert.equal(logged.mock.callCount(), 2);
  });
});

describe('analysis RPC', () => {
  // A function and not a constant, because servicesUrl is not yet set when the describe body runs.
  const client = () =>
    createTRPCClient<AppRouter>({
      links: [httpBatchLink({ url: `${servicesUrl}/api/trpc`, transformer: superjson })],
    });

  it('answers the health query through the tRPC client, batched', async () => {
    const trpc = client();
    // Both queries start in the same tick, which lets httpBatchLink combine them into one HTTP
    // request and hand each caller its own result.
    const [first, second] = await Promise.all([trpc.health.query(), trpc.health.query()]);
    assert.deepEqual(first, { status: 'ok' });
    assert.deepEqual(second, { status: 'ok' });
  });

  it('gives browsers on an allowed origin the CORS headers on RPC answers', async () => {
    const response = await fetch(`${servicesUrl}/api/trpc/health`, { headers: { origin: ALLOWED_ORIGIN } });
    assert.equal(response.status, 200);
    assert.equal(response.headers.get('access-control-allow-origin'), ALLOWED_ORIGIN);
    // A plain GET without the batch parameter returns a single envelope. Its data is in
    // superjson's form and has to be deserialized before comparing.
    assert.deepEqual(deserialize((await response.json()).result.data), { status: 'ok' });
  });

  it('answers an unknown procedure with a tRPC NOT_FOUND error', async () => {
    const response = await fetch(`${servicesUrl}/api/trpc/noSuchProcedure`);
    assert.equal(response.status, 404);
    // The router's superjson transformer wraps errors as well, which is why the error shape sits
    // under an extra json key.
    const body = (await response.json()) as { error: { json: { data: { code: string } } } };
    assert.equal(body.error.json.data.code, 'NOT_FOUND');
  });
});

describe('web build', () => {
  it('serves files, statically rendered routes and the index fallback', async () => {
    // The paths cover three ways to an answer: a file by its name, "/about" from about.html, and
    // "/analysis/42", which matches no file and gets the index. Caching follows the kind of file:
    // pages are revalidated on each use, the script with a hash in its name is kept for 31536000
    // seconds (365 days), and the icon for an hour.
    const cases = [
      { path: '/', accept: '*/*', type: /text\/html/, cache: 'no-cache', body: 'index page' },
      { path: '/index.html', accept: '*/*', type: /text\/html/, cache: 'no-cache', body: 'index page' },
      { path: '/about', accept: 'text/html', type: /text\/html/, cache: 'no-cache', body: 'about page' },
      { path: '/analysis/42', accept: 'text/html,application/xhtml+xml', type: /text\/html/, cache: 'no-cache', body: 'index page' },
      {
        path: '/_expo/static/js/web/entry-0123abcd.js',
        accept: '*/*',
        type: /text\/javascript/,
        cache: 'public, max-age=31536000, immutable',
        body: 'console.log("bundle");',
      },
      { path: '/favicon.ico', accept: '*/*', type: /image\/x-icon/, cache: 'public, max-age=3600', body: null },
    ];
    for (const { path: urlPath, accept, type, cache, body } of cases) {
      const response = await fetch(webUrl + urlPath, { headers: { accept } });
      const text = await response.text();
      assert.equal(response.status, 200, urlPath);
      assert.match(response.headers.get('content-type') ?? '', type, urlPath);
      assert.equal(response.headers.get('cache-control'), cache, urlPath);
      // A null body marks the binary icon, for which type and caching are checked but not content.
      if (body !== null) assert.ok(text.includes(body), `${urlPath} should contain ${body}`);
    }
  });

  it('does not fall back to the index for missing assets or non-GET requests', async () => {
    // Answering a missing script or picture with the index page would give the browser HTML with
    // status 200 in place of a plain failure.
    const cases = [
      { path: '/_expo/static/js/web/missing.js', init: { headers: { accept: '*/*' } }, status: 404 },
      { path: '/missing.png', init: { headers: { accept: 'image/*' } }, status: 404 },
      { path: '/', init: { method: 'POST', body: 'x' }, status: 405 },
    ];
    for (const { path: urlPath, init, status } of cases) {
      const response = await fetch(webUrl + urlPath, init);
      await response.arrayBuffer();
      assert.equal(response.status, status, urlPath);
    }
  });

  it('sends its pages with a Content-Security-Policy naming the services, and refuses framing', async () => {
    for (const urlPath of ['/', '/about', '/analysis/42']) {
      const response = await fetch(webUrl + urlPath, { headers: { accept: 'text/html' } });
      await response.arrayBuffer();
      const policy = response.headers.get('content-security-policy') ?? '';
      // The space after the name keeps "script-src" from matching a longer name such as
      // "script-src-elem". A missing directive gives an empty string, which fails the equality
      // checks.
      const directive = (name: string) => policy.split('; ').find((entry) => entry.startsWith(`${name} `)) ?? '';
      assert.equal(directive('script-src'), "script-src 'self'", urlPath);
      assert.equal(directive('frame-ancestors'), "frame-ancestors 'none'", urlPath);
      assert.equal(directive('object-src'), "object-src 'none'", urlPath);
      // Splitting into sources demands the exact services URL, port included, and not merely a
      // string that contains it.
      assert.ok(directive('connect-src').split(' ').includes(servicesUrl), `${urlPath}: connect-src ${directive('connect-src')}`);
      // Refuses wildcards and a bare https: source. It would fail on a full https origin too, so
      // it relies on this config setting no VRX_WEB_SERVICE_ORIGINS.
      assert.ok(!directive('connect-src').includes('*') && !directive('connect-src').includes('https:'), urlPath);
      for (const source of ['blob:', 'data:']) {
        assert.ok(directive('media-src').split(' ').includes(source), `${urlPath}: media-src ${source}`);
        assert.ok(directive('img-src').split(' ').includes(source), `${urlPath}: img-src ${source}`);
      }
      assert.equal(response.headers.get('x-frame-options'), 'DENY', urlPath);
    }
    // Bundles and pictures need no policy of their own.
    const bundle = await fetch(`${webUrl}/_expo/static/js/web/entry-0123abcd.js`);
    await bundle.arrayBuffer();
    assert.equal(bundle.headers.get('content-security-policy'), null);
  });

  it('never serves anything outside the build folder', async () => {
    // The 400 rows hide the separator, the dots, a NUL byte or a broken escape behind percent
    // encoding. In "%2e%2e%2fsecret.txt" the encoded slash makes it all one segment, so the URL
    // parser does not see a ".." to drop. The last escape of "%E0%A4%A" has one hex digit, so it
    // cannot be decoded.
    const cases = [
      { path: '/..%2fsecret.txt', status: 400 },
      { path: '/..%2f..%2fetc/passwd', status: 400 },
      { path: '/..%5csecret.txt', status: 400 },
      { path: '/%2e%2e%2fsecret.txt', status: 400 },
      { path: '/foo/..%2f..%2fsecret.txt', status: 400 },
      { path: '/secret.txt%00.html', status: 400 },
      { path: '/%E0%A4%A', status: 400 },
      // The URL parser drops plain `..` segments before routing: these stay inside.
      { path: '/../secret.txt', status: 200 },
      { path: '/../../../../etc/passwd', status: 200 },
      // A symbolic link pointing out of the folder is not followed.
      { path: '/linked-secret.txt', status: 200 },
    ];
    for (const { path: rawPath, status } of cases) {
      const response = await rawGet(webUrl, rawPath);
      assert.equal(response.status, status, rawPath);
      assert.ok(!response.body.includes(SECRET), `${rawPath} leaked a file from outside`);
      assert.ok(!response.body.includes('root:'), `${rawPath} leaked /etc/passwd`);
      // Status 200 alone proves little, so the body must also be the index page and not some other
      // file.
      if (status === 200) assert.ok(response.body.includes('index page'), `${rawPath} should get the index page`);
    }
  });
});

describe('lifecycle', () => {
  it('closes gracefully, ending keep-alive connections and freeing the ports', async () => {
    const dataDir = await mkdtemp(path.join(tmpdir(), 'vrx-close-'));
    // The copied config still has port 0 for both servers, so this instance gets ports of its own
    // beside the shared one. Its own data folder keeps the two apart.
    const services = await startServices({ ...config, dataDir });
    const { port } = new URL(services.servicesUrl);
    const webPort = new URL(services.webUrl ?? '').port;

    // Leave a keep-alive connection open on each server.
    for (const url of [services.servicesUrl, services.webUrl ?? '']) {
      // Neither status is checked, since any answer will do. Once its body is read, the connection
      // stays open and idle, and close() must end it instead of waiting for the client.
      const response = await fetch(`${url}/health`, { headers: { connection: 'keep-alive' } });
      await response.arrayBuffer();
    }

    await services.close();
    await services.close(); // a second call is harmless

    for (const freed of [port, webPort]) {
      // Listening on the same port is the proof that it was freed; if it were still held, the
      // error event would reject and fail the test.
      const probe = net.createServer();
      await new Promise<void>((resolve, reject) => {
        probe.once('error', reject);
        probe.listen(Number(freed), '127.0.0.1', resolve);
      });
      await new Promise<void>((resolve) => probe.close(() => resolve()));
    }
    await rm(dataDir, { recursive: true, force: true });
  });

  it('reports a port that is already taken', async () => {
    const { port } = new URL(servicesUrl);
    // The shared server still holds this port, so the second start must reject with the system's
    // error code and not hang or pick another port.
    await assert.rejects(startServices({ ...config, port: Number(port) }), { code: 'EADDRINUSE' });
  });

  for (const signal of ['SIGTERM', 'SIGINT'] as const) {
    it(`runs as a program and exits with 0 on ${signal}`, async () => {
      const dataDir = await mkdtemp(path.join(tmpdir(), 'vrx-main-'));
      // The tsx loader lets Node run the TypeScript entry directly. The parent's environment is
      // passed on, with the port and data folder replaced so the child cannot clash with the
      // shared servers.
      const child = spawn(process.execPath, ['--import', 'tsx', ENTRY], {
        env: { ...process.env, VRX_SERVER_PORT: '0', VRX_DATA_DIR: dataDir, VRX_WEB_DIST: '' },
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      let stdout = '';
      let stderr = '';
      child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
      // Registered before the signal is sent, so the exit cannot be missed. The code is null when
      // a signal itself kills the process, so 0 shows that the program handled it and finished on
      // its own.
      const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));

      const url = await new Promise<string>((resolve, reject) => {
        child.stdout.on('data', (chunk: Buffer) => {
          // Output can arrive in pieces, so it is gathered and searched again after each one. The
          // printed line is the only source of the port, because port 0 was requested.
          stdout += chunk.toString();
          const match = /^Local services: (http:\/\/127\.0\.0\.1:\d+)$/m.exec(stdout);
          if (match?.[1]) resolve(match[1]);
        });
        // Reports a failed start with its stderr instead of waiting forever. After the URL has
        // been found the promise is settled, so the later, expected exit has no effect here.
        child.on('exit', (code) => reject(new Error(`exited early with ${code}: ${stderr}`)));
      });
      const response = await fetch(`${url}/health`);
      assert.deepEqual(await response.json(), { status: 'ok' });

      child.kill(signal);
      assert.equal(await exited, 0, stderr);
      await rm(dataDir, { recursive: true, force: true });
    });
  }

  it('refuses to start with a bad configuration, naming the variable', async () => {
    // The port is not a number, so the program should end by itself and needs no signal. The data
    // path lies under tempRoot, so anything created there goes with it.
    const child = spawn(process.execPath, ['--import', 'tsx', ENTRY], {
      env: { ...process.env, VRX_SERVER_PORT: 'eighty', VRX_DATA_DIR: path.join(tempRoot, 'unused') },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let stderr = '';
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    const code = await new Promise<number | null>((resolve) => child.on('exit', resolve));
    assert.equal(code, 1);
    assert.match(stderr, /VRX_SERVER_PORT/);
    // Matches a line break, indentation and "at", the start of a stack frame: a user's mistake
    // should give a readable message only.
    assert.doesNotMatch(stderr, /\n\s+at /, 'no stack trace for a configuration error');
  });
});
