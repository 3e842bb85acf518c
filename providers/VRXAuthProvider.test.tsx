/*
 * Runs the member provider against a scripted service on loopback, a fake keychain and mocked
 * AsyncStorage, so requests, tokens and stored copies can all be inspected. A test scripts the
 * answers by method and path, fills the stores with what an earlier run would have left, mounts
 * the provider and calls its operations through the hook. The first group covers start-up with,
 * without and with a rejected token; the second covers signing in, profile changes, account
 * deletion and logout, with attention to what must remain on the device and what must go.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { setDiagnosticSink } from '@/services/diagnostics';
import { ACCESS_TOKEN_KEY, INSTALLATION_ID_KEY, REFRESH_TOKEN_KEY } from '@/services/member/client';
import { REGISTRATION_FIELDS } from '@/services/member/registration';
import { UNREACHABLE_MEMBER_SERVICE, scriptedMemberServiceForFile } from '@/test/loopbackServer';
import { loadSwingAnalyses, saveSwingAnalysis, SWING_ANALYSES_STORAGE_KEY } from '@/services/swingAnalysis/history';
import type { SwingAnalysis } from '@/services/swingAnalysis/types';
import { keychain, resetNativeFakes } from '@/test/mocks/nativeFakes';

import { DELETE_LOCAL_MEDIA_KEY } from './VideoLibraryProvider';
import { AI_HISTORY_KEY, useVRXAuth, VRXAuthProvider } from './VRXAuthProvider';

// The phone's keychain at its boundary.
jest.mock('expo-secure-store', () => jest.requireActual('@/test/mocks/nativeFakes').secureStoreModule);

// A small member service on loopback.
const member = scriptedMemberServiceForFile();

// Routes, keychain and storage outlive a single test, so all three are emptied here; a token left
// behind would make the next mount ask for /me.
beforeEach(async () => {
  member.reset();
  resetNativeFakes();
  await AsyncStorage.clear();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/**
 * Returns once the start-up check is over, so a /me request, if there was one, is already in
 * `member.seen`. Pass another base to mount against a different service.
 */
async function mountAuth(base = member.baseUrl) {
  const wrapper = ({ children }: { children: ReactNode }) => <VRXAuthProvider baseUrl={base}>{children}</VRXAuthProvider>;
  const hook = renderHook(() => useVRXAuth(), { wrapper });
  await waitFor(() => expect(hook.result.current.loading).toBe(false));
  return hook;
}

const MEMBER = { id: 12, email: 'eva@example.com', first_name: 'Eva' };
/**
 * These tokens differ from the "a0" and "r0" that tests put in the keychain beforehand, so a newly
 * stored session can be told from an old one.
 */
const SESSION = { access_token: 'a1', refresh_token: 'r1' };

describe('VRXAuthProvider start-up', () => {
  it('restores the member from /me when a token is stored, and stays signed in offline', async () => {
    keychain.set(ACCESS_TOKEN_KEY, 'a0');
    member.routes['GET /me'] = { status: 200, body: { user: MEMBER } };
    const first = await mountAuth();
    expect(first.result.current.user).toEqual(MEMBER);
    // The first provider goes away before the second mounts; only the storage and the keychain
    // carry over.
    first.unmount();

    // Nothing answers at this address, so the member can only come from the copy kept of the first
    // /me answer.
    const offline = await mountAuth(UNREACHABLE_MEMBER_SERVICE);
    expect(offline.result.current.user).toEqual(MEMBER);
    expect(offline.result.current.online).toBe(false);
  });

  it('reports its steps and whether a token is there, never the token', async () => {
    const lines: string[] = [];
    // Setting a sink returns the one before it, which the finally block puts back even when an
    // expectation fails.
    const quiet = setDiagnosticSink((line) => lines.push(line));
    try {
      keychain.set(ACCESS_TOKEN_KEY, 'secret-access-0');
      keychain.set(REFRESH_TOKEN_KEY, 'secret-refresh-0');
      member.routes['GET /me'] = { status: 200, body: { user: MEMBER } };
      await mountAuth();
      expect(lines).toContain('[Auth] Start-up: access token present');
      expect(lines.some((line) => line.startsWith('[API] GET /me'))).toBe(true);
      // Both tokens start with "secret-", so one search over all the joined lines covers them
      // both.
      expect(lines.join('\n')).not.toMatch(/secret-/);
    } finally {
      setDiagnosticSink(quiet);
    }
  });

  // The columns are the case, the stored token, the answer of /me and the number of requests
  // expected. Without a token the service is not asked at all, though it would have named a
  // member; a 401 with no refresh token stored ends after the one request.
  it.each([
    ['no token', null, { status: 200, body: { user: MEMBER } }, 0],
    ['a rejected token', 'a0', { status: 401, body: { message: 'expired' } }, 1],
  ])('stays signed out with %s, silently', async (_case, token, answer, requests) => {
    if (token) keychain.set(ACCESS_TOKEN_KEY, token);
    member.routes['GET /me'] = answer;
    const { result } = await mountAuth();
    expect(result.current).toMatchObject({ user: null, error: null, loading: false });
    expect(member.seen).toHaveLength(requests);
  });
});

describe('VRXAuthProvider operations', () => {
  it('signs in, storing both tokens', async () => {
    member.routes['POST /login'] = { status: 200, body: { session: SESSION, user: MEMBER } };
    const { result } = await mountAuth();
    await act(() => result.current.login('eva@example.com', 'long-password'));
    expect(result.current.user).toEqual(MEMBER);
    // With no token stored, start-up sends nothing, so the first request seen is the login itself.
    expect(JSON.parse(member.seen[0]!.body)).toEqual({ email: 'eva@example.com', password: 'long-password' });
    expect([keychain.get(ACCESS_TOKEN_KEY), keychain.get(REFRESH_TOKEN_KEY)]).toEqual(['a1', 'r1']);
  });

  // The service's own message is shown when there is one; an empty or absent body falls back to
  // the status, as in "VRX API 400".
  it.each([
    ['login', { message: 'Wrong password' }, 'Wrong password'],
    ['login', {}, 'VRX API 400'],
    ['register', { message: 'Email taken' }, 'Email taken'],
    ['register', undefined, 'VRX API 400'],
  ] as const)('%s answered 400 with %j sets error %p and raises', async (operation, body, message) => {
    member.routes[`POST /${operation}`] = { status: 400, body };
    const { result } = await mountAuth();
    // The rejection is awaited inside act, so the error state set on the way is rendered before it
    // is read below.
    await act(async () => {
      const call = operation === 'login' ? result.current.login('a@b.cz', 'x') : result.current.register('a@b.cz', 'x');
      await expect(call).rejects.toThrow(message);
    });
    expect(result.current.error).toBe(message);
  });

  it('register with two arguments sends all 17 fields with their defaults, in order', async () => {
    member.routes['POST /register'] = { status: 201, body: { session: SESSION, user: MEMBER } };
    const { result } = await mountAuth();
    await act(() => result.current.register('new@example.com', 'long-password'));
    const sent = JSON.parse(member.seen[0]!.body) as Record<string, string>;
    // JSON keeps the order of these keys, so the comparison proves the order of the fields as well
    // as their names.
    expect(Object.keys(sent)).toEqual([...REGISTRATION_FIELDS]);
    expect(sent).toMatchObject({ email: 'new@example.com', password: 'long-password', profile_type: 'amateur', city: '', availability: '' });
  });

  it('deleteAccount removes its keys, every offline copy and the tokens, and marks the media for deletion', async () => {
    keychain.set(ACCESS_TOKEN_KEY, 'a0');
    keychain.set(REFRESH_TOKEN_KEY, 'r0');
    keychain.set(INSTALLATION_ID_KEY, 'vrx-keep');
    member.routes['GET /me'] = { status: 200, body: { user: MEMBER } };
    member.routes['DELETE /account'] = { status: 200, body: { deleted: true } };
    // A mixture of what must go (offline copies, both analysis histories) and what must stay
    // (language, autoplay, the video list).
    await AsyncStorage.multiSet([
      ['vrx-api-cache:GET:/profile', '{}'],
      ['vrx-api-cache:GET:/messages/summary', '{"unread":2}'],
      [AI_HISTORY_KEY, '[]'],
      [SWING_ANALYSES_STORAGE_KEY, '[{"id":"a1","videoId":"1"}]'],
      ['verana-pro-videos-v1', '[{"id":"1"}]'],
      ['verana-pro-language', 'cs'],
      ['verana-pro-autoplay', 'false'],
    ]);
    const { result } = await mountAuth();
    await act(() => result.current.deleteAccount());

    expect(result.current.user).toBeNull();
    const kept = Object.fromEntries(await AsyncStorage.multiGet(await AsyncStorage.getAllKeys()));
    // The video list is still there: the deletion leaves only a marker for the media and does not
    // touch the list itself.
    expect(Object.keys(kept).sort()).toEqual([DELETE_LOCAL_MEDIA_KEY, 'verana-pro-autoplay', 'verana-pro-language', 'verana-pro-videos-v1'].sort());
    // The marker is the time in milliseconds, which has 13 digits.
    expect(kept[DELETE_LOCAL_MEDIA_KEY]).toMatch(/^\d{13}$/);
    // The installation id belongs to the device and not to the member, so it outlives the account.
    expect([...keychain.keys()]).toEqual([INSTALLATION_ID_KEY]);
  });

  it('deleteAccount also removes an analysis whose save was on its way when the deletion began', async () => {
    keychain.set(ACCESS_TOKEN_KEY, 'a0');
    member.routes['GET /me'] = { status: 200, body: { user: MEMBER } };
    member.routes['DELETE /account'] = { status: 200, body: { deleted: true } };
    const { result } = await mountAuth();
    await act(async () => {
      // Not awaited here, so that the save below begins while the deletion is still waiting for
      // the service.
      const deletion = result.current.deleteAccount();
      // The save is queued while the DELETE is still on the network.
      const saving = saveSwingAnalysis({ id: 'late-1', videoId: '1' } as SwingAnalysis);
      // Both must finish before the check, or a late write could slip in after it.
      await Promise.all([deletion, saving]);
    });
    expect(await loadSwingAnalyses()).toEqual([]);
    // The key itself must be gone; an empty list left in storage would satisfy the line above but
    // not this one.
    expect(await AsyncStorage.getItem(SWING_ANALYSES_STORAGE_KEY)).toBeNull();
  });

  it('deleteAccount that the service carried out signs out even when a local removal fails', async () => {
    keychain.set(ACCESS_TOKEN_KEY, 'a0');
    member.routes['GET /me'] = { status: 200, body: { user: MEMBER } };
    member.routes['DELETE /account'] = { status: 200, body: { deleted: true } };
    await AsyncStorage.setItem(SWING_ANALYSES_STORAGE_KEY, '[{"id":"a1"}]');
    const { result } = await mountAuth();
    // Only the first bulk removal fails. The marker is written by the last of the local steps, so
    // finding it shows that the failure did not stop the ones that follow.
    jest.spyOn(AsyncStorage, 'multiRemove').mockRejectedValueOnce(new Error('disk full'));
    await act(() => result.current.deleteAccount());
    expect(result.current.user).toBeNull();
    expect(keychain.has(ACCESS_TOKEN_KEY)).toBe(false);
    expect(await AsyncStorage.getItem(SWING_ANALYSES_STORAGE_KEY)).toBeNull();
    expect(await AsyncStorage.getItem(DELETE_LOCAL_MEDIA_KEY)).toMatch(/^\d{13}$/);
  });

  // The service decides first: after a 403 the member, the token and the history are all as
  // before, and no marker is written.
  it('deleteAccount that the service refuses changes nothing', async () => {
    keychain.set(ACCESS_TOKEN_KEY, 'a0');
    member.routes['GET /me'] = { status: 200, body: { user: MEMBER } };
    member.routes['DELETE /account'] = { status: 403, body: { message: 'Not allowed' } };
    await AsyncStorage.setItem(SWING_ANALYSES_STORAGE_KEY, '[{"id":"a1"}]');
    const { result } = await mountAuth();
    await act(async () => {
      await expect(result.current.deleteAccount()).rejects.toThrow('Not allowed');
    });
    expect(result.current.user).toEqual(MEMBER);
    expect(keychain.get(ACCESS_TOKEN_KEY)).toBe('a0');
    expect(await AsyncStorage.getItem(DELETE_LOCAL_MEDIA_KEY)).toBeNull();
    expect(await AsyncStorage.getItem(SWING_ANALYSES_STORAGE_KEY)).toBe('[{"id":"a1"}]');
  });

  it('logout ignores a failing /logout, removes the tokens and the offline copies, keeps the installation id', async () => {
    keychain.set(ACCESS_TOKEN_KEY, 'a0');
    keychain.set(INSTALLATION_ID_KEY, 'vrx-keep');
    member.routes['GET /me'] = { status: 200, body: { user: MEMBER } };
    // The service's failure must not keep the member signed in on this device.
    member.routes['POST /logout'] = { status: 500 };
    await AsyncStorage.setItem('vrx-api-cache:GET:/messages', '[{"text":"private"}]');
    const { result } = await mountAuth();
    await act(() => result.current.logout());
    expect(result.current.user).toBeNull();
    expect([...keychain.keys()]).toEqual([INSTALLATION_ID_KEY]);
    expect((await AsyncStorage.getAllKeys()).filter((key) => key.startsWith('vrx-api-cache:'))).toEqual([]);
  });

  // No token is stored, so the member is null after start-up and can only come from the answer to
  // the operation itself.
  it.each([
    ['updateProfile', 'PUT /profile'],
    ['deleteProfilePhoto', 'DELETE /profile/photo'],
  ] as const)('%s takes the answer user', async (operation, route) => {
    member.routes[route] = { status: 200, body: { user: { ...MEMBER, city: 'Brno' } } };
    const { result } = await mountAuth();
    await act(() => (operation === 'updateProfile' ? result.current.updateProfile({ city: 'Brno' }) : result.current.deleteProfilePhoto()));
    expect(result.current.user).toMatchObject({ city: 'Brno' });
  });
});
