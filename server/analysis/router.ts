import { TRPCError } from '@trpc/server';

import { swingAnalysisRequestSchema, type SwingAnalysisResult } from './schema';
import { middleware, publicProcedure, router } from './trpc';
import { ownTurn } from './turns';

// The app imports this file for its types only: keep it and its imports free of
// Node-only modules and of work done at import time. The analyser is loaded on first use.

const FAILURE_CODES = {
  unreadable: 'BAD_REQUEST',
  audioOnly: 'BAD_REQUEST',
  empty: 'BAD_REQUEST',
  tooLong: 'BAD_REQUEST',
  tooLarge: 'PAYLOAD_TOO_LARGE',
  busy: 'TOO_MANY_REQUESTS',
  timeout: 'TIMEOUT',
  cancelled: 'CLIENT_CLOSED_REQUEST',
} as const;

/**
 * Reads (and parses) the raw input, then lets other work run before the input is checked:
 * the JSON of a 24 MiB video and the check of its Base64 text are two turns of the event
 * loop instead of one long one.
 */
const inputInTwoTurns = middleware(async ({ getRawInput, next }) => {
  await ownTurn();
  await getRawInput();
  await ownTurn();
  return next();
});

export const appRouter = router({
  health: publicProcedure.query(() => ({ status: 'ok' as const })),
  swing: router({
    analyze: publicProcedure
      .use(inputInTwoTurns)
      .input(swingAnalysisRequestSchema)
      .mutation(async ({ input, ctx, signal }): Promise<SwingAnalysisResult> => {
        const [{ sharedAnalysisService }, { AnalysisFailure, failureText }] = await Promise.all([import('./service'), import('./errors')]);
        try {
          return await (ctx.analyser ?? sharedAnalysisService()).analyze(input, signal, ctx.client);
        } catch (error) {
          if (error instanceof AnalysisFailure) {
            throw new TRPCError({ code: FAILURE_CODES[error.kind], message: failureText(error.kind, input.locale), cause: error });
          }
          throw error;
        }
      }),
  }),
});

export type AppRouter = typeof appRouter;
