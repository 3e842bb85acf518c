import { publicProcedure, router } from './trpc';

// The app imports this file for its types only: keep it and its imports free of
// Node-only modules and of work done at import time.
export const appRouter = router({
  health: publicProcedure.query(() => ({ status: 'ok' as const })),
});

export type AppRouter = typeof appRouter;
