/*
 * Turns one opening of the sign-in callback into a stored session or an error message. A session
 * token among the route parameters is stored at once. Otherwise code, state and error come from
 * those parameters or, when none of the three is given, from the address the app was opened with,
 * and a code with its state is exchanged for a token. Storage, exchange and address lookup are
 * passed in as dependencies, and what they throw becomes an error outcome instead of a rejection.
 */
import { exchangeOAuthCode } from './api';
import { textOfBase64 } from './oauth';
import { hostedUserInfo, setSessionToken, setUserInfo } from './session';
import { errorMessage } from '@/services/errors';

export type CallbackParams = {
  code?: string;
  state?: string;
  error?: string;
  sessionToken?: string;
  /** Base64 of the user's JSON text. */
  user?: string;
};

export type CallbackOutcome = { phase: 'success' } | { phase: 'error'; message: string };

export type CallbackDeps = {
  setSessionToken: (token: string) => Promise<void>;
  setUserInfo: typeof setUserInfo;
  exchangeOAuthCode: typeof exchangeOAuthCode;
  /** The address the app was opened with by a deep link, or null. */
  initialUrl: () => Promise<string | null>;
};

/**
 * An empty parameter counts as absent. The type guard lets callers use the value as a string
 * without a further check.
 */
const present = (value: string | undefined): value is string => typeof value === 'string' && value !== '';

/** `code`, `state` and `sessionToken` of a query text: from a full address, else by name after "?" or "&". */
export function readCallbackQuery(text: string): { code?: string; state?: string; sessionToken?: string; error?: string } {
  const names = ['code', 'state', 'sessionToken', 'error'] as const;
  const out: Partial<Record<(typeof names)[number], string>> = {};
  let url: URL | null = null;
  try {
    // A bare query such as "?code=a&state=b" is not an absolute address, so the constructor throws
    // and the pattern search below reads the values instead.
    url = new URL(text);
  } catch {
    url = null;
  }
  for (const name of names) {
    let value: string | null = null;
    if (url) {
      value = url.searchParams.get(name);
    } else {
      const match = new RegExp(`[?&]${name}=([^&]*)`).exec(text);
      if (match) {
        try {
          // "+" becomes a space before percent-decoding, so an encoded plus survives: "a+b%2Bc"
          // gives "a b+c". A malformed escape makes the decoding throw, and the raw text is then
          // kept.
          value = decodeURIComponent(match[1]!.replace(/\+/g, ' '));
        } catch {
          value = match[1]!;
        }
      }
    }
    if (value !== null && value !== '') out[name] = value;
  }
  return out;
}

function userFromBase64(encoded: string): Record<string, unknown> | null {
  try {
    const parsed: unknown = JSON.parse(textOfBase64(encoded));
    return parsed && typeof parsed === 'object' ? (parsed as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/** Handles one opening of the sign-in callback: stores the session and tells how it ended. */
export async function completeOAuthCallback(params: CallbackParams, deps: CallbackDeps): Promise<CallbackOutcome> {
  try {
    console.log(
      `[OAuth] Callback: code ${present(params.code) ? 'present' : 'absent'}, state ${present(params.state) ? 'present' : 'absent'}, ` +
        `token ${present(params.sessionToken) ? 'present' : 'absent'}, user ${present(params.user) ? 'present' : 'absent'}`,
    );
    if (present(params.sessionToken)) {
      console.log('[OAuth] Session token received directly');
      await deps.setSessionToken(params.sessionToken);
      if (present(params.user)) {
        const user = userFromBase64(params.user);
        // A user that cannot be decoded does not fail the sign-in, since the token is already
        // stored by now.
        if (user) await deps.setUserInfo(hostedUserInfo(user));
        else console.log('[OAuth] User data could not be decoded; skipped');
      }
      return { phase: 'success' };
    }

    const given = (['code', 'state', 'error'] as const).filter((name) => present(params[name]));
    // Rebuilding a query lets both sources go through one reader. The opening address is asked for
    // only when all three parameters are absent, so a lone code gives "?code=…" and ends below as
    // a missing state.
    const queryText = given.length > 0 ? `?${new URLSearchParams(given.map((name) => [name, params[name]!])).toString()}` : await deps.initialUrl();

    const fromQuery = queryText ? readCallbackQuery(queryText) : {};
    const error = present(params.error) ? params.error : fromQuery.error;
    if (present(error)) {
      console.log('[OAuth] Callback carries an error');
      return { phase: 'error', message: error };
    }

    let code: string | undefined;
    let state: string | undefined;
    let sessionToken: string | undefined;
    if (present(params.code) && present(params.state)) {
      code = params.code;
      state = params.state;
    } else if (queryText) {
      ({ code, state, sessionToken } = fromQuery);
    }

    // Only the opening address can bring a token here, because the rebuilt query holds nothing but
    // code, state and error.
    if (present(sessionToken)) {
      console.log('[OAuth] Session token found in the address');
      await deps.setSessionToken(sessionToken);
      return { phase: 'success' };
    }
    if (!present(code) || !present(state)) {
      console.log('[OAuth] Code or state missing');
      return { phase: 'error', message: 'Missing code or state parameter' };
    }

    console.log('[OAuth] Exchanging the code');
    const exchanged = await deps.exchangeOAuthCode(code, state);
    if (!exchanged.sessionToken) {
      console.log('[OAuth] No session token in the answer');
      return { phase: 'error', message: 'No session token received' };
    }
    // The token goes first: if storing it throws, no user info is written and the outcome is an
    // error.
    await deps.setSessionToken(exchanged.sessionToken);
    if (exchanged.user) await deps.setUserInfo(hostedUserInfo(exchanged.user));
    console.log(`[OAuth] Session stored (user ${exchanged.user ? 'present' : 'absent'})`);
    return { phase: 'success' };
  } catch (failure) {
    const message = errorMessage(failure, 'Failed to complete authentication');
    return { phase: 'error', message };
  }
}

/**
 * `initialUrl` is left out, so the caller has to supply it to get a complete `CallbackDeps`.
 */
export const defaultCallbackDeps: Omit<CallbackDeps, 'initialUrl'> = { setSessionToken, setUserInfo, exchangeOAuthCode };
