/*
 * Exercises the sign-in callback with injected dependencies that record what they are given, so no
 * real storage, network or launch link is involved. `deps` builds a fresh recorder, and a test
 * overrides just the dependency it cares about. The cases pass parameters or a launch address to
 * completeOAuthCallback, then compare the returned phase with what was stored; readCallbackQuery
 * is also checked on its own.
 */
import { completeOAuthCallback, readCallbackQuery, type CallbackDeps } from './callback';
import { base64OfText } from './oauth';
import type { HostedUserInfo } from './session';

/**
 * The closures write into the same `stored` object that is returned, so a test can read it after
 * the call. `change` is spread last and therefore wins; replacing exchangeOAuthCode also means
 * `exchanged` stays empty.
 */
function deps(change: Partial<CallbackDeps> = {}) {
  const stored = { token: null as string | null, user: null as HostedUserInfo | null, exchanged: [] as string[][] };
  const value: CallbackDeps = {
    setSessionToken: async (token) => void (stored.token = token),
    setUserInfo: async (info) => void (stored.user = info),
    exchangeOAuthCode: async (code, state) => {
      stored.exchanged.push([code, state]);
      return { sessionToken: 'from-exchange', user: { id: 7, name: 'Eva', lastSignedIn: '2026-01-02T03:04:05.000Z' } };
    },
    // No launch address by default, so only the parameters passed in count.
    initialUrl: async () => null,
    ...change,
  };
  return { value, stored };
}

const logs: string[] = [];
beforeEach(() => {
  logs.length = 0;
  jest.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => void logs.push(parts.join(' ')));
});
afterEach(() => jest.restoreAllMocks());

describe('sign-in callback', () => {
  it('stores a direct token and the decoded user', async () => {
    const { value, stored } = deps();
    // The name holds a letter outside ASCII, so the round trip also proves that the text encoding
    // survives Base64.
    const user = base64OfText(JSON.stringify({ id: 3, name: 'Zdeněk', email: 'z@example.com' }));
    await expect(completeOAuthCallback({ sessionToken: 'tok-abc', user }, value)).resolves.toEqual({ phase: 'success' });
    expect(stored.token).toBe('tok-abc');
    expect(stored.user).toMatchObject({ id: 3, name: 'Zdeněk' });
    // The user passed in has no lastSignedIn, so a parsable date here must have been filled in by
    // the callback.
    expect(Number.isNaN(Date.parse(stored.user!.lastSignedIn))).toBe(false);
    expect(logs.join('\n')).not.toContain('tok-abc');
  });

  it('a user that is not Base64 JSON is skipped and the sign-in still succeeds', async () => {
    const { value, stored } = deps();
    await expect(completeOAuthCallback({ sessionToken: 'tok', user: '%%%not-base64' }, value)).resolves.toEqual({ phase: 'success' });
    expect(stored.token).toBe('tok');
    expect(stored.user).toBeNull();
  });

  // A code without its state is treated like no parameters at all, while an error parameter
  // becomes the message itself.
  it.each([
    ['only a code', { code: 'c1' }, 'Missing code or state parameter'],
    ['an error parameter', { error: 'access_denied' }, 'access_denied'],
    ['nothing at all', {}, 'Missing code or state parameter'],
  ])('%s ends in error', async (_name, params, message) => {
    const { value, stored } = deps();
    await expect(completeOAuthCallback(params, value)).resolves.toEqual({ phase: 'error', message });
    expect(stored.token).toBeNull();
  });

  it('exchanges code and state and stores the session and the user', async () => {
    const { value, stored } = deps();
    await expect(completeOAuthCallback({ code: 'c1', state: 's1' }, value)).resolves.toEqual({ phase: 'success' });
    // Exactly one exchange, with the code before the state.
    expect(stored.exchanged).toEqual([['c1', 's1']]);
    expect(stored.token).toBe('from-exchange');
    // Unlike the direct-token case, the exchanged user brings its own lastSignedIn, which must be
    // kept as it is.
    expect(stored.user).toMatchObject({ id: 7, lastSignedIn: '2026-01-02T03:04:05.000Z' });
    expect(logs.join('\n')).not.toMatch(/c1|s1|from-exchange/);
  });

  // An exchange that resolves without a token still counts as a failure. A rejection shows its own
  // message, and the fixed text appears only when that message is empty.
  it.each([
    ['no token in the answer', async () => ({}), 'No session token received'],
    ['a failed exchange', async () => Promise.reject(new Error('The sign-in code is invalid')), 'The sign-in code is invalid'],
    ['a failure without message', async () => Promise.reject(new Error('')), 'Failed to complete authentication'],
  ])('%s', async (_name, exchangeOAuthCode, message) => {
    const { value } = deps({ exchangeOAuthCode });
    await expect(completeOAuthCallback({ code: 'c', state: 's' }, value)).resolves.toEqual({ phase: 'error', message });
  });

  it('reads code and state, a token or an error from the launch address', async () => {
    const fromLink = deps({ initialUrl: async () => 'tarrogolf://oauth/callback?code=a%20b&state=xyz' });
    // The empty parameters make the callback turn to the launch address, whose values must arrive
    // percent-decoded: a%20b as 'a b'.
    await completeOAuthCallback({}, fromLink.value);
    expect(fromLink.stored.exchanged).toEqual([['a b', 'xyz']]);

    // An address without a scheme has to work too, and %2B must come out as a real plus.
    const withToken = deps({ initialUrl: async () => 'oauth/callback?sessionToken=t%2B1' });
    await expect(completeOAuthCallback({}, withToken.value)).resolves.toEqual({ phase: 'success' });
    expect(withToken.stored.token).toBe('t+1');

    const withError = deps({ initialUrl: async () => 'https://app.example/oauth/callback?error=denied' });
    await expect(completeOAuthCallback({}, withError.value)).resolves.toEqual({ phase: 'error', message: 'denied' });
  });

  // Splitting has to come before decoding: with c%26d decoded first, the ampersand would cut the
  // code short at 'c'. Text without a query gives an empty object.
  it.each([
    ['https://x.example/cb?code=1&state=2', { code: '1', state: '2' }],
    ['?state=s&code=c%26d', { code: 'c&d', state: 's' }],
    ['no query here', {}],
  ])('query %p', (text, expected) => expect(readCallbackQuery(text)).toEqual(expected));
});
