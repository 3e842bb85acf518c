/*
 * Holds the signed-in member and offers the member-service operations through a context. All
 * requests go through one communityRequest function, which gets the token store, the offline store
 * and the online setter when it is made. At start-up a stored token leads to a /me request that
 * restores the member; login and register store a session first and then set the member. Logout
 * and account deletion clear the tokens and the offline copies before the member becomes null.
 * State is set only while the provider is mounted, as answers may arrive later.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import { VRX_API_BASE_URL } from '@/constants/config';
import {
  ACCESS_TOKEN_KEY,
  createCommunityRequest,
  REFRESH_TOKEN_KEY,
  removeOfflineCopies,
  storeSession,
  type CommunityRequest,
  type Session,
} from '@/services/member/client';
import { registrationBody, type RegistrationArgs } from '@/services/member/registration';
import type { VRXUser } from '@/services/member/types';
import { secureStore } from '@/services/platform/secureStore';
import { clearSwingAnalyses } from '@/services/swingAnalysis/history';
import { diagnostic } from '@/services/diagnostics';
import { errorMessage } from '@/services/errors';

import { DELETE_LOCAL_MEDIA_KEY } from './VideoLibraryProvider';
import { STORAGE_KEYS } from '@/services/storageKeys';

/** The analysis history's key of earlier versions, removed with the account as well. */
export const AI_HISTORY_KEY = STORAGE_KEYS.oldAiHistory.key;

/**
 * `loading` covers the start-up check only and is not raised by later operations. `error` is
 * written by login and register, which clear it when they begin; the other operations report a
 * failure just by rejecting.
 */
type VRXAuthValue = {
  online: boolean;
  loading: boolean;
  user: VRXUser | null;
  error: string | null;
  communityRequest: CommunityRequest;
  login: (email: string, password: string) => Promise<void>;
  register: (...args: RegistrationArgs) => Promise<void>;
  resetPassword: (email: string) => Promise<void>;
  updateProfile: (fields: Partial<VRXUser> & Record<string, unknown>) => Promise<void>;
  deleteProfilePhoto: () => Promise<void>;
  exportAccountData: () => Promise<unknown>;
  deleteAccount: () => Promise<void>;
  logout: () => Promise<void>;
};

type SessionAnswer = { session: Session; user: VRXUser };

const VRXAuthContext = createContext<VRXAuthValue | null>(null);

function log(line: string) {
  diagnostic(line);
}

const messageOf = (failure: unknown, fallback: string): string => errorMessage(failure, fallback);

/**
 * Removes every offline copy of member answers. Run on sign-out and account deletion so the
 * next member on this device is never served the previous member's private answers.
 */
async function clearOfflineCopies(): Promise<void> {
  await removeOfflineCopies(AsyncStorage);
}

/**
 * Each removal swallows its own failure, so a refused first one does not leave the second token
 * untried, and callers can go on to set the member to null.
 */
async function removeTokens(): Promise<void> {
  await secureStore.deleteItem(ACCESS_TOKEN_KEY).catch(() => undefined);
  await secureStore.deleteItem(REFRESH_TOKEN_KEY).catch(() => undefined);
  log('[Auth] Tokens removed');
}

/** The signed-in member and every member-service operation. */
export function VRXAuthProvider({ children, baseUrl = VRX_API_BASE_URL }: { children: ReactNode; baseUrl?: string }) {
  const [online, setOnline] = useState(true);
  const [loading, setLoading] = useState(true);
  const [user, setUser] = useState<VRXUser | null>(null);
  const [error, setError] = useState<string | null>(null);
  const mounted = useRef(true);

  // Depends on baseUrl alone, so its identity holds across renders. That matters because the
  // start-up effect runs again whenever this function changes.
  const communityRequest = useMemo(
    () =>
      createCommunityRequest({
        baseUrl,
        // The wrapper looks up the global fetch at each call, so one replaced later is still used.
        fetch: (input, init) => fetch(input, init),
        store: AsyncStorage,
        secure: secureStore,
        setOnline,
        log,
      }),
    [baseUrl],
  );

  useEffect(() => {
    // Set again on each run, because the cleanup of a previous run has turned it off.
    mounted.current = true;
    (async () => {
      try {
        const token = await secureStore.getItem(ACCESS_TOKEN_KEY);
        log(`[Auth] Start-up: access token ${token ? 'present' : 'absent'}`);
        // The finally block still runs after this return, so `loading` ends without a token too.
        if (!token) return;
        const answer = await communityRequest<{ user?: VRXUser }>('/me');
        if (mounted.current) setUser(answer.user ?? null);
      } catch {
        // An unreadable token store and a refused /me end the same way: signed out, with no error
        // shown for something the member did not ask for.
        if (mounted.current) {
          setError(null);
          setUser(null);
        }
      } finally {
        if (mounted.current) setLoading(false);
      }
    })();
    return () => {
      mounted.current = false;
    };
  }, [communityRequest]);

  const signIn = useCallback(
    async (path: '/login' | '/register', body: object, fallback: string) => {
      setError(null);
      try {
        const answer = await communityRequest<SessionAnswer>(path, { method: 'POST', body: JSON.stringify(body) });
        // Storing comes before setUser: if it fails, the catch below reports it and the new member
        // is not shown as signed in.
        await storeSession(secureStore, answer.session);
        log('[Auth] Session stored');
        if (mounted.current) setUser(answer.user);
      } catch (failure) {
        if (mounted.current) setError(messageOf(failure, fallback));
        // Raised again so that the calling screen can stop its own flow; the `error` state alone
        // would let its await succeed.
        throw failure;
      }
    },
    [communityRequest],
  );

  const login = useCallback((email: string, password: string) => signIn('/login', { email, password }, 'Login failed'), [signIn]);
  const register = useCallback((...args: RegistrationArgs) => signIn('/register', registrationBody(...args), 'Registration failed'), [signIn]);

  const resetPassword = useCallback(
    async (email: string) => {
      await communityRequest('/password-reset', { method: 'POST', body: JSON.stringify({ email }) });
    },
    [communityRequest],
  );

  const updateProfile = useCallback(
    async (fields: Record<string, unknown>) => {
      // The member is replaced by the service's answer, not merged with the fields sent, so
      // whatever the service changed or refused shows up.
      const answer = await communityRequest<{ user: VRXUser }>('/profile', { method: 'PUT', body: JSON.stringify(fields) });
      if (mounted.current) setUser(answer.user);
    },
    [communityRequest],
  );

  const deleteProfilePhoto = useCallback(async () => {
    const answer = await communityRequest<{ user: VRXUser }>('/profile/photo', { method: 'DELETE' });
    if (mounted.current) setUser(answer.user);
  }, [communityRequest]);

  const exportAccountData = useCallback(() => communityRequest('/account/export'), [communityRequest]);

  // The request stands outside the steps below: if it is refused, the promise rejects here and
  // nothing local has been touched.
  const deleteAccount = useCallback(async () => {
    await communityRequest('/account', { method: 'DELETE' });
    // The account is gone on the service: from here on every step runs even if one before it
    // failed, and none of them turns the deletion into a failure the member would be told of.
    // Every offline copy goes, "/me" and "/profile" among them, and the analysis history
    // (through its queue, so an analysis being saved right now goes too).
    const steps: [string, () => Promise<unknown>][] = [
      ['old history key', () => AsyncStorage.removeItem(AI_HISTORY_KEY)],
      ['analysis history', clearSwingAnalyses],
      ['offline copies', clearOfflineCopies],
      ['media marker', () => AsyncStorage.setItem(DELETE_LOCAL_MEDIA_KEY, String(Date.now()))],
    ];
    // The steps run one after another, and a failed one is logged by name, for example "removing
    // the offline copies failed".
    for (const [name, step] of steps) {
      await step().catch(() => log(`[Auth] Account deleted; removing the ${name} failed`));
    }
    // Removed after the steps, whose failures are already caught, so the tokens go whatever
    // happened above.
    await removeTokens();
    if (mounted.current) setUser(null);
  }, [communityRequest]);

  const logout = useCallback(async () => {
    // Sent while the tokens are still in the secure store that communityRequest was given; a
    // failure, being offline included, does not stop the local sign-out.
    await communityRequest('/logout', { method: 'POST' }).catch(() => undefined);
    await removeTokens();
    await clearOfflineCopies().catch(() => undefined);
    if (mounted.current) setUser(null);
  }, [communityRequest]);

  // Memoised so that a re-render of the parent alone does not re-render every consumer of the
  // context.
  const value = useMemo<VRXAuthValue>(
    () => ({
      online,
      loading,
      user,
      error,
      communityRequest,
      login,
      register,
      resetPassword,
      updateProfile,
      deleteProfilePhoto,
      exportAccountData,
      deleteAccount,
      logout,
    }),
    [
      online,
      loading,
      user,
      error,
      communityRequest,
      login,
      register,
      resetPassword,
      updateProfile,
      deleteProfilePhoto,
      exportAccountData,
      deleteAccount,
      logout,
    ],
  );
  return <VRXAuthContext.Provider value={value}>{children}</VRXAuthContext.Provider>;
}

export function useVRXAuth(): VRXAuthValue {
  const value = useContext(VRXAuthContext);
  // The context's default is null, so a missing provider is reported here and not later as a
  // property read on null.
  if (!value) throw new Error('useVRXAuth must be used inside VRXAuthProvider');
  return value;
}
