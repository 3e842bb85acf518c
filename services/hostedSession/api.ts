import { getApiBaseUrl, getSessionToken } from './session';

/** The full address of a hosted backend path; the path alone without a configured base. */
function apiUrl(path: string, base: string = getApiBaseUrl()): string {
  if (!base) return path;
  return `${getApiBaseUrl(base)}${path.startsWith('/') ? path : `/${path}`}`;
}

/** The message of a failed answer: its JSON `error`, else `message`, else the text itself. */
function failedAnswerMessage(text: string, statusText: string): string {
  let message = text;
  try {
    const parsed: unknown = JSON.parse(text);
    if (parsed && typeof parsed === 'object') {
      const { error, message: own } = parsed as { error?: unknown; message?: unknown };
      const picked = typeof error === 'string' && error ? error : typeof own === 'string' && own ? own : '';
      message = picked || text;
    }
  } catch {
    // Not JSON: the text is the message.
  }
  return message.trim() === '' ? `API call failed: ${statusText}` : message;
}

/** An error object, also one made by another realm's fetch. */
function isErrorLike(value: unknown): value is Error {
  return value instanceof Error || (typeof value === 'object' && value !== null && typeof (value as Error).message === 'string');
}

/**
 * A request to the hosted backend's REST endpoints: JSON headers, the session token when one
 * is stored, cookies included. Resolves with the parsed answer; raises with the service's
 * message on a failed answer.
 */
export async function apiCall<T = unknown>(path: string, options: RequestInit = {}): Promise<T> {
  try {
    const token = await getSessionToken();
    const headers: Record<string, string> = {
      'Content-Type': 'application/json',
      ...(options.headers as Record<string, string> | undefined),
    };
    if (token) headers.Authorization = `Bearer ${token}`;
    const method = (options.method ?? 'GET').toUpperCase();
    console.log(`[API] ${method} ${path.split('?')[0]} (token ${token ? 'attached' : 'none'})`);
    const response = await fetch(apiUrl(path), { ...options, headers, credentials: 'include' });
    console.log(`[API] Answer ${response.status}`);
    if (response.ok) {
      // JSON or not by its type, the body is read as text: an empty body is the empty object.
      const text = await response.text();
      return (text.trim() === '' ? {} : JSON.parse(text)) as T;
    }
    throw new Error(failedAnswerMessage(await response.text(), response.statusText));
  } catch (error) {
    console.log('[API] Request failed:', isErrorLike(error) ? error.message : 'unknown failure');
    if (isErrorLike(error)) throw error;
    throw new Error('Unknown error occurred');
  }
}

export type ExchangedSession = { sessionToken?: string; user?: Record<string, unknown> };

/** Trades the portal's one-time code for a session token and the user. */
export async function exchangeOAuthCode(code: string, state: string): Promise<ExchangedSession> {
  const query = new URLSearchParams({ code, state }).toString();
  const answer = await apiCall<{ app_session_id?: unknown; user?: unknown }>(`/api/oauth/mobile?${query}`, { method: 'GET' });
  return {
    sessionToken: typeof answer.app_session_id === 'string' && answer.app_session_id ? answer.app_session_id : undefined,
    user: answer.user && typeof answer.user === 'object' ? (answer.user as Record<string, unknown>) : undefined,
  };
}

/**
 * Ends the hosted session (not the member service's sign-out).
 * Part of the hosted session interface; no screen calls it yet.
 * @public
 */
export async function logout(): Promise<void> {
  await apiCall('/api/auth/logout', { method: 'POST' });
}

/**
 * The signed-in hosted user, or null when there is none or the call fails.
 * Part of the hosted session interface; no screen calls it yet.
 * @public
 */
export async function getMe(): Promise<Record<string, unknown> | null> {
  try {
    const answer = await apiCall<{ user?: unknown }>('/api/auth/me', { method: 'GET' });
    return answer.user && typeof answer.user === 'object' ? (answer.user as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/**
 * Turns a session token into the backend's session cookie; true on success.
 * Part of the hosted session interface; no screen calls it yet.
 * @public
 */
export async function establishSession(token: string): Promise<boolean> {
  try {
    const response = await fetch(apiUrl('/api/auth/session'), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      credentials: 'include',
    });
    console.log(`[API] Session cookie answer ${response.status}`);
    return response.ok;
  } catch {
    console.log('[API] Session cookie request failed');
    return false;
  }
}
