/*
 * Runs the hosted-session requests against a scripted loopback server, so paths, headers and
 * bodies are checked as they arrive. The mocked config hands out mockBase, which beforeEach points
 * at the server, and the stored token comes from a fake keychain. Console output is collected in
 * `logs`, so a test can also assert what must not be printed.
 */
import { keychain } from '@/test/mocks/nativeFakes';
import { startScriptedServer, type ScriptedServer } from '@/test/loopbackServer';

import { apiCall, establishSession, exchangeOAuthCode, getMe } from './api';
import { rpcUrl } from './rpc';
import { SESSION_TOKEN_KEY } from './session';

jest.mock('expo-secure-store', () => jest.requireActual('@/test/mocks/nativeFakes').secureStoreModule);

/**
 * Jest hoists the mock factories above the imports and lets them refer to an outer variable only
 * if its name starts with `mock`.
 */
let mockBase = '';
jest.mock('@/constants/config', () => {
  // A getter read at call time, so each test can point the base at its server.
  return Object.defineProperty({ ...jest.requireActual('@/constants/config') }, 'API_BASE_URL', {
    get: () => mockBase,
    enumerable: true,
  });
});

let server: ScriptedServer;
const appFetch = global.fetch;
const logs: string[] = [];

beforeAll(async () => {
  // apiCall looks up the global fetch when it runs, so the swap has to happen before the first
  // request; afterAll puts the saved one back.
  global.fetch = (globalThis as unknown as { nodeFetch: typeof fetch }).nodeFetch;
  server = await startScriptedServer('');
});
afterAll(async () => {
  global.fetch = appFetch;
  await server.close();
});
beforeEach(() => {
  server.reset();
  keychain.clear();
  // The trailing slash is deliberate: the path seen by the server must still be /api/auth/me,
  // without a doubled slash.
  mockBase = `${server.baseUrl}/`;
  logs.length = 0;
  jest.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => void logs.push(parts.join(' ')));
  jest.spyOn(console, 'warn').mockImplementation((...parts: unknown[]) => void logs.push(parts.join(' ')));
});
afterEach(() => jest.restoreAllMocks());

describe('apiCall', () => {
  it('sends JSON headers, the stored token, and parses the answer', async () => {
    keychain.set(SESSION_TOKEN_KEY, 'secret-token-123');
    server.routes['GET /api/auth/me'] = { status: 200, body: { user: { id: 1 } } };
    // Passed without a leading slash, which apiUrl adds.
    await expect(apiCall('api/auth/me')).resolves.toEqual({ user: { id: 1 } });
    const seen = server.seen[0]!;
    expect(seen.path).toBe('/api/auth/me');
    expect(seen.headers.authorization).toBe('Bearer secret-token-123');
    expect(seen.headers['content-type']).toBe('application/json');
    expect(logs.join('\n')).not.toContain('secret-token-123');
    expect(logs.join('\n')).toContain('token attached');
  });

  // The first row carries both fields to show that `error` wins over `message`. With an empty body
  // only the status text is left to build the message from.
  it.each([
    ['JSON with error', { status: 500, body: { error: 'Backend exploded', message: 'other' } }, 'Backend exploded'],
    ['JSON with message', { status: 400, body: { message: 'Bad code' } }, 'Bad code'],
    ['plain text', { status: 502, body: 'Gateway down' }, 'Gateway down'],
    ['empty body', { status: 500, body: '' }, 'API call failed: Internal Server Error'],
  ])('a failed answer with %s raises its message', async (_name, answer, message) => {
    server.routes['POST /api/auth/logout'] = answer;
    await expect(apiCall('/api/auth/logout', { method: 'POST' })).rejects.toThrow(message);
    expect(logs.some((line) => line.startsWith('[API] Request failed:'))).toBe(true);
  });

  it('an empty successful answer is the empty object; a connection failure is raised', async () => {
    server.routes['POST /api/auth/logout'] = { status: 200, body: '' };
    await expect(apiCall('/api/auth/logout', { method: 'POST' })).resolves.toEqual({});
    // Nothing is expected to listen on this loopback port, so fetch itself rejects and apiCall
    // passes the error on.
    mockBase = 'http://127.0.0.1:9';
    await expect(apiCall('/api/auth/me')).rejects.toThrow();
  });

  it('exchanges a code with code and state form-encoded; getMe and establishSession never raise', async () => {
    // URLSearchParams writes the plus in 'a+b' as %2B and the space in 's t' as a plus, and the
    // route key spells out exactly that.
    server.routes['GET /api/oauth/mobile?code=a%2Bb&state=s+t'] = { status: 200, body: { app_session_id: 'tok', user: { id: 2 } } };
    await expect(exchangeOAuthCode('a+b', 's t')).resolves.toEqual({ sessionToken: 'tok', user: { id: 2 } });
    server.routes['GET /api/auth/me'] = { status: 401, body: { message: 'Not signed in' } };
    await expect(getMe()).resolves.toBeNull();
    server.routes['POST /api/auth/session'] = { status: 401, body: {} };
    await expect(establishSession('tok')).resolves.toBe(false);
    server.routes['POST /api/auth/session'] = { status: 200, body: { success: true } };
    await expect(establishSession('tok')).resolves.toBe(true);
    // The keychain is empty in this test, so the header can only come from the argument:
    // establishSession calls fetch itself and does not read the stored token.
    expect(server.seen.at(-1)!.headers.authorization).toBe('Bearer tok');
  });
});

describe('rpc address', () => {
  // A trailing slash on the base must not double up, and an empty base leaves a relative path.
  it.each([
    ['https://ai.example.com/', 'https://ai.example.com/api/trpc'],
    ['https://ai.example.com', 'https://ai.example.com/api/trpc'],
    ['', '/api/trpc'],
  ])('%p gives %p', (base, address) => expect(rpcUrl(base)).toBe(address));
});
