/*
 * Runs the push registrar against an in-memory adapter and a mocked `send`, so no device or
 * network takes part. The fake adapter writes its calls into a `calls` list, and the tests judge
 * an attempt by that list and by what reached `send`. Each test builds a registrar of its own,
 * because the last registered member and the attempt counter live in the registrar's closure and
 * would leak from one case into the next.
 */
import type { PushAdapter } from '@/services/platform/push.types';

import { createPushRegistrar } from './registration';

/**
 * `overrides` is spread last, so it replaces the defaults; a replaced method leaves no entry in
 * `calls` unless it pushes one itself.
 */
function fakeAdapter(overrides: Partial<PushAdapter> = {}) {
  const calls: string[] = [];
  const adapter: PushAdapter = {
    setForegroundPresentation: () => calls.push('presentation'),
    ensureChannel: async () => void calls.push('channel'),
    isPermitted: async () => (calls.push('permitted?'), true),
    requestPermission: async () => (calls.push('ask'), true),
    projectId: () => 'project-1',
    getToken: async (projectId) => (calls.push(`token:${projectId ?? 'none'}`), 'ExponentPushToken[abc]'),
    ...overrides,
  };
  return { adapter, calls };
}

describe('push registration', () => {
  it('sends the token once per member and run, not again for a profile update', async () => {
    const { adapter } = fakeAdapter();
    const send = jest.fn(async () => ({}));
    const registrar = createPushRegistrar(adapter, send);
    await registrar.memberChanged({ id: 12 });
    // Ids are compared as strings, so '12' counts as the member 12 already registered. The null
    // that follows does not clear that memory, so the same member coming back sends nothing.
    await registrar.memberChanged({ id: '12' });
    await registrar.memberChanged(null);
    await registrar.memberChanged({ id: 12 });
    expect(send).toHaveBeenCalledTimes(1);
    expect(send).toHaveBeenCalledWith('ExponentPushToken[abc]');
    await registrar.memberChanged({ id: 13 });
    expect(send).toHaveBeenCalledTimes(2);
  });

  it('asks for permission each time while refused, and sends nothing', async () => {
    const { adapter, calls } = fakeAdapter({ isPermitted: async () => false, requestPermission: async () => false });
    const send = jest.fn(async () => ({}));
    const registrar = createPushRegistrar(adapter, send);
    await registrar.memberChanged({ id: 1 });
    await registrar.memberChanged({ id: 1, city: 'Brno' } as { id: number });
    // Two entries show that the second call ran a whole attempt: a member is remembered only after
    // a successful send.
    expect(calls.filter((call) => call === 'channel')).toHaveLength(2);
    expect(send).not.toHaveBeenCalled();
  });

  it.each([
    ['retries without the project id', [new Error('bad project'), 'tok-2'], ['token:project-1', 'token:none'], 'tok-2'],
    ['gives up after the second failure', [new Error('a'), new Error('b')], ['token:project-1', 'token:none'], null],
  ])('%s', async (_case, answers, tokenCalls, sent) => {
    // Copied because `shift` below empties the queue, and the row's own array should stay as
    // written.
    const queue = [...answers];
    const { adapter, calls } = fakeAdapter({
      getToken: async (projectId) => {
        calls.push(`token:${projectId ?? 'none'}`);
        const next = queue.shift();
        if (next instanceof Error) throw next;
        return next as string;
      },
    });
    const send = jest.fn(async () => ({}));
    await createPushRegistrar(adapter, send).memberChanged({ id: 5 });
    expect(calls.filter((call) => call.startsWith('token:'))).toEqual(tokenCalls);
    expect(send.mock.calls).toEqual(sent ? [[sent]] : []);
  });

  it('drops an attempt superseded by a newer member record', async () => {
    // Will hold the resolver of the pending permission check; it does nothing until `isPermitted`
    // has been called.
    let grant: (value: boolean) => void = () => {};
    const { adapter } = fakeAdapter({ isPermitted: () => new Promise((resolve) => (grant = resolve)) });
    const send = jest.fn(async () => ({}));
    const registrar = createPushRegistrar(adapter, send);
    const first = registrar.memberChanged({ id: 1 });
    const second = registrar.memberChanged(null);
    // Lets the first attempt get past `ensureChannel` and into `isPermitted`. Without this wait
    // `grant` would still be the empty function and the first promise would never settle.
    await new Promise((resolve) => setImmediate(resolve));
    grant(true);
    await Promise.all([first, second]);
    expect(send).not.toHaveBeenCalled();
  });

  it('tries again at the next change when sending failed', async () => {
    const { adapter } = fakeAdapter();
    // The rejected first send leaves member 7 unremembered, so the same id goes out again.
    const send = jest.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({});
    const registrar = createPushRegistrar(adapter, send);
    await registrar.memberChanged({ id: 7 });
    await registrar.memberChanged({ id: 7 });
    expect(send).toHaveBeenCalledTimes(2);
  });
});
