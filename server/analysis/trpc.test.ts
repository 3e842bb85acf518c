/*
 * Sends real client calls through the analysis routes to a small router made for the purpose, to
 * check what reaches a caller after error formatting and superjson. The `before` hook fills the
 * shared `tempRoot` and `server`, which the clients and the context check then read, and `after`
 * releases both.
 */
import assert from 'node:assert/strict';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { createTRPCClient, httpBatchLink, TRPCClientError } from '@trpc/client';
import { TRPCError } from '@trpc/server';
import { Hono } from 'hono';
import superjson from 'superjson';
import { loadConfig } from '../config';
import { listen, type RunningServer } from '../index';
import { createAnalysisRoutes } from './routes';
import { publicProcedure, router } from './trpc';

// A router with failing procedures, served the way the real one is.
const testRouter = router({
  crash: publicProcedure.query(() => {
    // A plain Error reaches the formatter as INTERNAL_SERVER_ERROR, so this path must not appear
    // in the reply.
    throw new Error('model file /secret/path.bin is corrupt');
  }),
  rejected: publicProcedure.query(() => {
    // Without a ZodError as its cause, this BAD_REQUEST keeps its own message.
    throw new TRPCError({ code: 'BAD_REQUEST', message: 'The video is too short' });
  }),
  context: publicProcedure.query(({ ctx }) => ({
    installationId: ctx.req.headers.get('x-vrx-installation-id'),
    dataDir: ctx.dataDir,
    when: new Date(0),
  })),
});
type TestRouter = typeof testRouter;

let tempRoot: string;
let server: RunningServer;

before(async () => {
  tempRoot = await mkdtemp(path.join(tmpdir(), 'vrx-trpc-'));
  const config = loadConfig({ VRX_SERVER_PORT: '0', VRX_DATA_DIR: tempRoot });
  server = await listen(new Hono().route('/api', createAnalysisRoutes(config, testRouter)), 0);
});

after(async () => {
  // The server stops first, so its data folder is not removed while it still runs.
  await server.close();
  await rm(tempRoot, { recursive: true, force: true });
});

/**
 * A function, because `server.url` exists only once `before` has run.
 */
const client = () =>
  createTRPCClient<TestRouter>({
    links: [
      httpBatchLink({
        url: `${server.url}/api/trpc`,
        transformer: superjson,
        headers: { 'X-VRX-Installation-ID': 'install-123' },
      }),
    ],
  });

describe('analysis tRPC errors and context', () => {
  it('hides unexpected failures but keeps deliberate errors readable', async (t) => {
    // Keeps the expected failure out of the test output and counts the calls.
    const logged = t.mock.method(console, 'error', () => {});
    const cases = [
      { call: () => client().crash.query(), code: 'INTERNAL_SERVER_ERROR', message: 'Internal server error' },
      { call: () => client().rejected.query(), code: 'BAD_REQUEST', message: 'The video is too short' },
    ];
    for (const { call, code, message } of cases) {
      await assert.rejects(call(), (error: unknown) => {
        assert.ok(error instanceof TRPCClientError);
        assert.equal(error.message, message);
        assert.equal(error.data?.code, code);
        assert.equal(error.data?.stack, undefined, 'no stack trace is sent');
        return true;
      });
    }
    assert.equal(logged.mock.callCount(), 1, 'only the unexpected failure is logged');
  });

  it('passes request headers and the data folder to procedures, with superjson types', async () => {
    const result = await client().context.query();
    // The strict comparison needs a real Date; plain JSON would deliver a string.
    assert.deepEqual(result, { installationId: 'install-123', dataDir: tempRoot, when: new Date(0) });
  });
});
