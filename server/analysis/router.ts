import { TRPCError } from '@trpc/server';

import { swingAnalysisRequestSchema, type SwingAnalysisResult } from './schema';
import { publicProcedure, router } from './trpc';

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

export const appRouter = router({
  health: publicProcedure.query(() => ({ status: 'ok' as const })),
  swing: router({
    analyze: publicProcedure.input(swingAnalysisRequestSchema).mutation(async ({ input, ctx, signal }): Promise<SwingAnalysisResult> => {
      const [{ sharedAnalysisService }, { AnalysisFailure, failureText }] = await Promise.all([
        import('./service'),
        import('./errors'),
      ]);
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
