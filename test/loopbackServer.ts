import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export type ScriptedAnswer = { status: number; body?: unknown; gate?: Promise<void>; headers?: Record<string, string> };
type SeenRequest = { method: string; path: string; headers: Record<string, string | string[] | undefined>; body: string };

/**
 * A real HTTP server on loopback standing in for the member service. Tests script answers by
 * "METHOD /path" (a list answers in turn); unscripted requests get a JSON 404. `body` strings
 * are sent as they are, anything else as JSON; `headers` are added to the answer's.
 */
export async function startScriptedServer(prefix = '/wp-json/vrx/v1', into: object = {}) {
  const state = Object.assign(into, {
    routes: {} as Record<string, ScriptedAnswer | ScriptedAnswer[]>,
    seen: [] as SeenRequest[],
    answered: 0,
  });
  const server: Server = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    req.on('end', async () => {
      const path = (req.url ?? '').replace(prefix, '');
      state.seen.push({ method: req.method ?? '', path, headers: req.headers, body });
      const route = state.routes[`${req.method} ${path}`];
      const answer = (Array.isArray(route) ? route.shift() : route) ?? { status: 404, body: { message: 'Not found' } };
      if (answer.gate) await answer.gate;
      res.writeHead(answer.status, { 'Content-Type': 'application/json', ...answer.headers });
      res.end(answer.body === undefined ? '' : typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body));
      state.answered += 1;
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return Object.assign(state, {
    baseUrl: `http://127.0.0.1:${(server.address() as AddressInfo).port}${prefix}`,
    reset() {
      state.routes = {};
      state.seen = [];
      state.answered = 0;
    },
    close() {
      server.closeAllConnections();
      return new Promise<void>((resolve) => server.close(() => resolve()));
    },
  });
}

export type ScriptedServer = Awaited<ReturnType<typeof startScriptedServer>>;

/**
 * A scripted member service for the whole test file: started before the first test with the
 * app's fetch pointed at Node's own, stopped after the last.
 */
export function scriptedMemberServiceForFile(): ScriptedServer {
  const handle = {} as ScriptedServer;
  const appFetch = global.fetch;
  beforeAll(async () => {
    global.fetch = nodeFetch;
    await startScriptedServer(undefined, handle);
  });
  afterAll(async () => {
    global.fetch = appFetch;
    await handle.close();
  });
  return handle;
}

/** Port 9 (discard) on loopback: nothing listens, so every request fails at once. */
export const UNREACHABLE_MEMBER_SERVICE = 'http://127.0.0.1:9/wp-json/vrx/v1';
