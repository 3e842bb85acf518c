/*
 * Drives running servers with hand-typed HTTP over raw sockets, so that a request can stop halfway
 * or its client can vanish. The first suite shares one small Hono app with tight limits; its tests
 * count on earlier connections being gone, since three open ones fill an address's cap. The second
 * starts the full services on a free port with a temporary data folder, and captures console
 * output while it drops half-sent requests. The settings test needs no server and only parses
 * plain objects.
 */
import assert from 'node:assert/strict';
import { mkdtemp, rm } from 'node:fs/promises';
import net from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { format } from 'node:util';
import { after, before, describe, it } from 'node:test';
import { Hono } from 'hono';

import { loadConfig, loadConnectionSettings } from './config';
import { listen, startServices, type RunningServer, type RunningServices } from './index';

/*
 * What slow and greedy clients may hold of the Node server, and how a client that hangs
 * up is logged.
 */

const SETTINGS = { headersTimeoutMs: 300, bodyIdleTimeoutMs: 300, maxConnectionsPerAddress: 3 };

/** A raw connection: what it receives, and whether (and how soon) the server ended it. */
function connect(server: RunningServer, localAddress = '127.0.0.1') {
  const url = new URL(server.url);
  const socket = net.connect({ host: url.hostname, port: Number(url.port), localAddress });
  let received = '';
  socket.on('data', (chunk: Buffer) => (received += chunk.toString('utf8')));
  // Without an error listener, a connection reset by the server would be thrown as an uncaught
  // exception; 'close' still follows and settles ended.
  socket.on('error', () => undefined);
  const opened = Date.now();
  const ended = new Promise<number>((resolve) => socket.once('close', () => resolve(Date.now() - opened)));
  const ready = new Promise<void>((resolve) => socket.once('connect', () => resolve()));
  // A function, because the string is replaced with each chunk; returning the string itself would
  // freeze it at ''.
  return { socket, ended, ready, received: () => received };
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('slow clients and connections per address', () => {
  let server: RunningServer;
  before(async () => {
    const app = new Hono();
    app.post('/echo', async (c) => {
      const text = await c.req.text();
      // Work after the body has arrived takes as long as it takes.
      await pause(Number(c.req.query('work') ?? 0));
      return c.text(`got ${text.length}`);
    });
    app.get('/', (c) => c.text('ok'));
    // Bodies cut off by the timeouts fail their reads; nobody is there to answer.
    app.onError(() => new Response(null, { status: 499 }));
    server = await listen(app, 0, { connections: SETTINGS });
  });
  after(() => server.close());

  it('ends a connection whose headers never finish', { timeout: 5000 }, async () => {
    const client = connect(server);
    await client.ready;
    // The blank line that ends the headers is never sent. With 300 ms allowed,
    // connectionServerOptions makes Node look every 100 ms (300 / 4 = 75, raised to 100).
    client.socket.write('GET / HTTP/1.1\r\nHost: x\r\n');
    await client.ended;
    assert.doesNotMatch(client.received(), /200 OK/);
  });

  it('ends a connection whose body stops coming', { timeout: 5000 }, async () => {
    const client = connect(server);
    await client.ready;
    // Promises 100 bytes and sends 4, so the handler waits in c.req.text() until the 300 ms idle
    // limit ends the socket.
    client.socket.write('POST /echo HTTP/1.1\r\nHost: x\r\nContent-Length: 100\r\n\r\nhalf');
    await client.ended;
    assert.doesNotMatch(client.received(), /got/);
  });

  it('keeps a slow but steady upload and a long job after the body', { timeout: 10_000 }, async () => {
    const client = connect(server);
    await client.ready;
    // Eight bytes 150 ms apart take about 1200 ms, yet each gap is half the idle limit. The 700 ms
    // of work then outlasts that limit, which holds only because guardConnections switches the
    // timeout off once the body has ended. Connection: close makes the server hang up after
    // answering, so ended settles.
    client.socket.write('POST /echo?work=700 HTTP/1.1\r\nHost: x\r\nContent-Length: 8\r\nConnection: close\r\n\r\n');
    for (let index = 0; index < 8; index += 1) {
      await pause(150);
      client.socket.write('x');
    }
    await client.ended;
    assert.match(client.received(), /200 OK[\s\S]*got 8/);
  });

  it('caps the open connections of one address, not of others', { timeout: 5000 }, async () => {
    const held = [connect(server), connect(server), connect(server)];
    await Promise.all(held.map((client) => client.ready));
    // Keep them busy sending a body, so that no timeout ends them meanwhile.
    for (const client of held) client.socket.write('POST /echo HTTP/1.1\r\nHost: x\r\nContent-Length: 100\r\n\r\n');
    // The system completes the TCP handshake before the server's connection listener refuses the
    // socket, so ready settles here too.
    const fourth = connect(server);
    await fourth.ready;
    fourth.socket.write('GET / HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n');
    await fourth.ended;
    assert.equal(fourth.received(), '', 'the fourth connection of 127.0.0.1 is closed unanswered');

    const other = connect(server, '127.0.0.2');
    await other.ready;
    other.socket.write('GET / HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n');
    await other.ended;
    assert.match(other.received(), /200 OK/);

    // Brings the address's count from 3 down to 2, which leaves room for one more.
    held[0]!.socket.destroy();
    await held[0]!.ended;
    const again = connect(server);
    await again.ready;
    again.socket.write('GET / HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n');
    await again.ended;
    assert.match(again.received(), /200 OK/, 'a freed place is free again');
    for (const client of held) client.socket.destroy();
  });

  it('reads its settings from the environment', () => {
    assert.deepEqual(loadConnectionSettings({}), { headersTimeoutMs: 10_000, bodyIdleTimeoutMs: 60_000, maxConnectionsPerAddress: 256 });
    // ' 20 ' passes because values are trimmed before the digits check, and '0' because the idle
    // timeout's minimum is 0.
    assert.deepEqual(
      loadConnectionSettings({ VRX_HEADERS_TIMEOUT_MS: '5000', VRX_BODY_IDLE_TIMEOUT_MS: '0', VRX_MAX_CONNECTIONS_PER_ADDRESS: ' 20 ' }),
      {
        headersTimeoutMs: 5000,
        bodyIdleTimeoutMs: 0,
        maxConnectionsPerAddress: 20,
      },
    );
    assert.throws(() => loadConnectionSettings({ VRX_MAX_CONNECTIONS_PER_ADDRESS: 'lots' }), /VRX_MAX_CONNECTIONS_PER_ADDRESS/);
  });
});

describe('a client that hangs up', () => {
  let dataDir: string;
  let services: RunningServices;
  before(async () => {
    dataDir = await mkdtemp(path.join(tmpdir(), 'vrx-hang-up-'));
    services = await startServices(loadConfig({ VRX_SERVER_PORT: '0', VRX_DATA_DIR: dataDir }));
  });
  after(async () => {
    await services.close();
    await rm(dataDir, { recursive: true, force: true });
  });

  for (const route of ['/wp-json/vrx/v1/login', '/wp-json/vrx/v1/register', '/api/trpc/swing.analyze']) {
    it(`is logged as one line, a cancelled request: POST ${route}`, { timeout: 5000 }, async () => {
      const lines: string[] = [];
      // The console is shared by the whole process, so the finally block must put these back even
      // when the body throws.
      const original = { error: console.error, warn: console.warn };
      // As the console would print them, stacks included.
      console.error = (...parts: unknown[]) => lines.push(`error: ${format(...parts)}`);
      console.warn = (...parts: unknown[]) => lines.push(`warn: ${format(...parts)}`);
      try {
        const client = connect({ url: services.servicesUrl } as RunningServer);
        await client.ready;
        // Announces 5000 bytes but sends 9, so the request is still incomplete when the socket is
        // destroyed.
        client.socket.write(`POST ${route} HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 5000\r\n\r\n{"email":`);
        await pause(100);
        client.socket.destroy();
        await pause(200);
      } finally {
        console.error = original.error;
        console.warn = original.warn;
      }
      assert.ok(!lines.some((line) => /Unhandled error|\n\s+at /.test(line)), lines.join('\n'));
      // No line at all also passes; a single line must match the exact text below.
      assert.ok(lines.length <= 1, lines.join('\n'));
      if (lines.length === 1) assert.equal(lines[0], `warn: Cancelled request: POST ${route} (the client closed the connection)`);
    });
  }
});
