import { initTRPC } from '@trpc/server';
import superjson from 'superjson';

/** What every analysis procedure receives; built per request by the HTTP layer. */
export interface AnalysisContext {
  /** The incoming request (headers such as X-VRX-Installation-ID and Authorization). */
  req: Request;
  /** Folder where the analysis service keeps its data. */
  dataDir: string;
}

const t = initTRPC.context<AnalysisContext>().create({
  transformer: superjson,
  // Never send stack traces to clients, whatever NODE_ENV says.
  isDev: false,
  errorFormatter({ shape, error }) {
    if (error.code !== 'INTERNAL_SERVER_ERROR') return shape;
    // Unexpected failures keep their details in the server log only.
    return { ...shape, message: 'Internal server error' };
  },
});

export const router = t.router;
export const publicProcedure = t.procedure;
export const middleware = t.middleware;
