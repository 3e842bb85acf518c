/*
 * Drives the function built by createCommunityRequest over real HTTP against one scripted server,
 * which all tests here share, and checks makeInstallationId on its own. The helper client() wires
 * a fresh request function to in-memory stores and records the online flags and log lines it
 * emits. A request test sets up its routes or a dead address, builds a client, awaits the call,
 * then compares the outcome with what the server saw or the stores hold.
 */
import type { SecureStoreAdapter } from '@/services/platform/secureStore.types';
import { startScriptedServer, type ScriptedAnswer } from '@/test/loopbackServer';

import { ACCESS_TOKEN_KEY, createCommunityRequest, INSTALLATION_ID_KEY, makeInstallationId, REFRESH_TOKEN_KEY, type KeyValueStore } from './client';

type Answer = ScriptedAnswer;

/** A real HTTP server on loopback whose answers each test scripts by method and path. */
let server: Awaited<ReturnType<typeof startScriptedServer>>;
let baseUrl = '';
/**
 * A function, not a copied value: server is unassigned until beforeAll has run, and the record
 * must be read after the requests.
 */
const seen = () => server.seen;

beforeAll(async () => {
  server = await startScriptedServer();
  baseUrl = server.baseUrl;
});
afterAll(() => server.close());

/**
 * With failWrites set only setItem rejects; reads keep working, so a test can watch the fallback
 * to an older copy.
 */
function memoryStore(failWrites = false): KeyValueStore & { data: Map<string, string> } {
  const data = new Map<string, string>();
  return {
    data,
    // A Map gives undefined for a missing key, but the client checks copy !== null before
    // JSON.parse, so a miss has to become null.
    getItem: async (key) => data.get(key) ?? null,
    setItem: async (key, value) => {
      if (failWrites) throw new Error('storage full');
      data.set(key, value);
    },
  };
}

function memorySecure(initial: Record<string, string> = {}): SecureStoreAdapter & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial));
  return {
    data,
    getItem: async (key) => data.get(key) ?? null,
    setItem: async (key, value) => void data.set(key, value),
    deleteItem: async (key) => void data.delete(key),
  };
}

function client(options: { base?: string; failWrites?: boolean; secure?: Record<string, string>; cache?: Record<string, string> } = {}) {
  const store = memoryStore(options.failWrites);
  // Seeds go straight into the map and bypass setItem, so a store with failWrites can still start
  // out holding a copy.
  for (const [key, value] of Object.entries(options.cache ?? {})) store.data.set(key, value);
  const secure = memorySecure(options.secure);
  const online: boolean[] = [];
  const lines: string[] = [];
  const request = createCommunityRequest({
    baseUrl: options.base ?? baseUrl,
    fetch: (input, init) => nodeFetch(input, init),
    store,
    secure,
    setOnline: (value) => online.push(value),
    log: (line) => lines.push(line),
  });
  return { request, store, secure, online, lines };
}

/**
 * isSession wants both tokens as strings under session. The values differ from TOKENS so that a
 * test can tell which pair was used.
 */
const SESSION = JSON.stringify({ session: { access_token: 'new-access', refresh_token: 'new-refresh' } });
const TOKENS = { [ACCESS_TOKEN_KEY]: 'old-access', [REFRESH_TOKEN_KEY]: 'old-refresh' };

beforeEach(() => server.reset());

describe('communityRequest', () => {
  // The caller's lower-case content-type and authorization have to go before the client's own are
  // set. If both spellings stayed in the plain header object, fetch would join their values into
  // one header. X-Extra clashes with nothing and survives.
  it('sends the installation id, content type and bearer token, replacing same-named caller headers', async () => {
    server.routes['POST /community/posts'] = { status: 201, body: '{"id":7}' };
    const { request, secure } = client({ secure: { [ACCESS_TOKEN_KEY]: 'tok' } });
    const answer = await request('/community/posts', {
      method: 'post',
      headers: { 'content-type': 'text/plain', authorization: 'Basic x', 'X-Extra': 'kept' },
      body: '{"title":"Grip"}',
    });
    expect(answer).toEqual({ id: 7 });
    const [first] = seen();
    expect(first).toMatchObject({ method: 'POST', path: '/community/posts', body: '{"title":"Grip"}' });
    expect(first!.headers).toMatchObject({
      'content-type': 'application/json',
      authorization: 'Bearer tok',
      'x-extra': 'kept',
      'x-vrx-installation-id': secure.data.get(INSTALLATION_ID_KEY),
    });
  });

  it('creates the installation id once and sends the same one afterwards', async () => {
    server.routes['GET /me'] = { status: 200, body: '{}' };
    const { request, secure } = client();
    await request('/me');
    await request('/me');
    const id = secure.data.get(INSTALLATION_ID_KEY)!;
    expect(id).toMatch(/^vrx-[0-9a-z]+-[0-9a-z]+-[0-9a-z]+$/);
    expect(seen().map((entry) => entry.headers['x-vrx-installation-id'])).toEqual([id, id]);
    expect(seen()[0]!.headers.authorization).toBeUndefined();
  });

  // Without error the call must resolve to result. A list in answers gives one route different
  // answers on successive requests, requests is the exact sequence expected, and copy is checked
  // unless undefined, with null meaning that no offline copy may exist.
  type Case = {
    name: string;
    method?: string;
    path: string;
    answers: Record<string, Answer | Answer[]>;
    secure?: Record<string, string>;
    result?: unknown;
    error?: string;
    requests: string[];
    copy?: string | null;
  };
  // A missing or non-JSON body is read as {}, so the 200 with HTML resolves to {} and stores '{}',
  // while the 500 has no message and falls back to 'VRX API 500'. The /login row holds both tokens
  // yet expects one request, since that path is exempt from refreshing. In the last row the second
  // 401 ends the call, because the repetition runs with allowRefresh false.
  const cases: Case[] = [
    {
      name: '200 JSON',
      path: '/trainers',
      answers: { 'GET /trainers': { status: 200, body: '[1,2]' } },
      result: [1, 2],
      requests: ['GET /trainers'],
      copy: '[1,2]',
    },
    {
      name: '200 non-JSON',
      path: '/trainers',
      answers: { 'GET /trainers': { status: 200, body: '<html>' } },
      result: {},
      requests: ['GET /trainers'],
      copy: '{}',
    },
    {
      name: '500 without body',
      path: '/trainers',
      answers: { 'GET /trainers': { status: 500 } },
      error: 'VRX API 500',
      requests: ['GET /trainers'],
      copy: null,
    },
    {
      name: '404 with a message',
      method: 'DELETE',
      path: '/community/posts/9',
      answers: { 'DELETE /community/posts/9': { status: 404, body: '{"message":"Post not found"}' } },
      error: 'Post not found',
      requests: ['DELETE /community/posts/9'],
      copy: null,
    },
    {
      name: '401 without a refresh token',
      path: '/me',
      secure: { [ACCESS_TOKEN_KEY]: 'old-access' },
      answers: { 'GET /me': { status: 401, body: '{"message":"Token expired"}' } },
      error: 'Token expired',
      requests: ['GET /me'],
    },
    {
      name: '401 on /login',
      method: 'POST',
      path: '/login',
      secure: TOKENS,
      answers: { 'POST /login': { status: 401, body: '{}' } },
      error: 'VRX API 401',
      requests: ['POST /login'],
    },
    {
      name: '401 with a successful refresh',
      path: '/me',
      secure: TOKENS,
      answers: { 'GET /me': [{ status: 401 }, { status: 200, body: '{"user":{"id":3}}' }], 'POST /refresh': { status: 200, body: SESSION } },
      result: { user: { id: 3 } },
      requests: ['GET /me', 'POST /refresh', 'GET /me'],
    },
    {
      name: '401 with a failed refresh',
      path: '/me',
      secure: TOKENS,
      answers: { 'GET /me': { status: 401, body: '{"message":"Token expired"}' }, 'POST /refresh': { status: 401 } },
      error: 'Token expired',
      requests: ['GET /me', 'POST /refresh'],
    },
    {
      name: '401 again after the refresh',
      path: '/me',
      secure: TOKENS,
      answers: { 'GET /me': [{ status: 401 }, { status: 401, body: '{"message":"Still no"}' }], 'POST /refresh': { status: 200, body: SESSION } },
      error: 'Still no',
      requests: ['GET /me', 'POST /refresh', 'GET /me'],
    },
  ];

  it.each(cases)('$name', async ({ method, path, answers, secure: tokens, result, error, requests, copy }) => {
    server.routes = answers;
    const { request, store, online } = client({ secure: tokens });
    const call = request(path, method ? { method } : {});
    if (error) await expect(call).rejects.toThrow(error);
    else await expect(call).resolves.toEqual(result);
    expect(seen().map((entry) => `${entry.method} ${entry.path}`)).toEqual(requests);
    // A 401, 404 or 500 is still an answer from the service, so the flag ends up true even where
    // the call rejects.
    expect(online.at(-1)).toBe(true);
    if (copy !== undefined) expect(store.data.get(`vrx-api-cache:GET:${path}`) ?? null).toBe(copy);
  });

  it('refreshes with only the two headers and repeats with the new token', async () => {
    server.routes = { 'GET /me': [{ status: 401 }, { status: 200, body: '{}' }], 'POST /refresh': { status: 200, body: SESSION } };
    const { request, secure } = client({ secure: TOKENS });
    await request('/me', { headers: { 'X-Extra': 'x' } });
    const [, refresh, repeat] = seen();
    expect(JSON.parse(refresh!.body)).toEqual({ refresh_token: 'old-refresh' });
    // The refresh builds its own headers, so neither the expired bearer token nor the caller's
    // extras go along.
    expect(refresh!.headers.authorization).toBeUndefined();
    expect(refresh!.headers['x-extra']).toBeUndefined();
    expect(refresh!.headers['content-type']).toBe('application/json');
    // The repetition reads the token from the secure store again, so this holds only if the new
    // session was saved first.
    expect(repeat!.headers.authorization).toBe('Bearer new-access');
    expect([secure.data.get(ACCESS_TOKEN_KEY), secure.data.get(REFRESH_TOKEN_KEY)]).toEqual(['new-access', 'new-refresh']);
  });

  describe('when the service cannot be reached', () => {
    // The tests below count on fetch itself rejecting; an HTTP error status would report online
    // instead.
    const unreachable = 'http://127.0.0.1:9/wp-json/vrx/v1';

    it('serves a GET from its offline copy and reports offline', async () => {
      const { request, online } = client({ base: unreachable, cache: { 'vrx-api-cache:GET:/community/posts': '[{"id":1}]' } });
      await expect(request('/community/posts')).resolves.toEqual([{ id: 1 }]);
      expect(online).toEqual([false]);
    });

    it.each([
      ['a GET without a copy', 'GET'],
      ['a POST even with a copy', 'POST'],
    ])('raises for %s', async (_case, method) => {
      // Neither key suits the GET row: one has the wrong method, the other the wrong path. For the
      // POST row the first key matches exactly, yet it is ignored because only a GET may be
      // answered from a copy.
      const { request, online } = client({
        base: unreachable,
        cache: { 'vrx-api-cache:POST:/community/posts': '[]', 'vrx-api-cache:GET:/other': '[]' },
      });
      await expect(request('/community/posts', { method })).rejects.toThrow();
      expect(online).toEqual([false]);
    });
  });

  // The fetch brings [2] and true is reported; then setItem throws inside the same try block, so
  // the catch reports false and answers with the stored [1].
  it('reports offline and serves the old copy when the copy cannot be written', async () => {
    server.routes['GET /trainers'] = { status: 200, body: '[2]' };
    const { request, online } = client({ failWrites: true, cache: { 'vrx-api-cache:GET:/trainers': '[1]' } });
    await expect(request('/trainers')).resolves.toEqual([1]);
    expect(online).toEqual([true, false]);
  });

  it('never writes tokens, ids or queries into its diagnostic lines', async () => {
    server.routes = {
      'GET /me?email=golfer@example.com': [{ status: 401 }, { status: 200, body: '{}' }],
      'POST /refresh': { status: 200, body: SESSION },
    };
    const { request, lines, secure } = client({ secure: TOKENS });
    await request('/me?email=golfer@example.com');
    const text = lines.join('\n');
    for (const secret of ['old-access', 'old-refresh', 'new-access', secure.data.get(INSTALLATION_ID_KEY)!, 'golfer@example.com']) {
      expect(text).not.toContain(secret);
    }
    // Without this check an empty log would pass the loop above.
    expect(text).toContain('[API]');
  });
});

describe('makeInstallationId', () => {
  it('joins the time in base 36 and two random runs', () => {
    // In base 36, 0.5 is 0.i and 0.25 is 0.9; dropping the leading "0." leaves i and 9. shift
    // hands the values out in order, so the first run gets 0.5.
    const values = [0.5, 0.25];
    expect(makeInstallationId(1767000000000, () => values.shift()!)).toBe(`vrx-${(1767000000000).toString(36)}-i-9`);
  });
});
