import { initTRPC } from '@trpc/server';
import superjson from 'superjson';
import { ZodError } from 'zod';

import type { SwingAnalysisRequest, SwingAnalysisResult } from './schema';

/** What runs `swing.analyze`; the HTTP layer may hand in its own (tests do). */
export interface SwingAnalyser {
  /** `signal` aborts when the client hangs up; `client` is its address (for its fair share). */
  analyze(request: SwingAnalysisRequest, signal?: AbortSignal, client?: string): Promise<SwingAnalysisResult>;
}

/** What every analysis procedure receives; built per request by the HTTP layer. */
interface AnalysisContext {
  /** The incoming request (headers such as X-VRX-Installation-ID and Authorization). */
  req: Request;
  /** Folder where the analysis service keeps its data. */
  dataDir: string;
  /** The client's address (as the rate limits see it). */
  client?: string;
  /** The analyser to use instead of the process-wide one. */
  analyser?: SwingAnalyser;
}

const t = initTRPC.context<AnalysisContext>().create({
  transformer: superjson,
  // Never send stack traces to clients, whatever NODE_ENV says.
  isDev: false,
  errorFormatter({ shape, error }) {
    if (error.code === 'BAD_REQUEST' && error.cause instanceof ZodError) {
      // A short text naming the fields instead of the validator's JSON dump.
      const fields = error.cause.issues.map((issue) => `${issue.path.map(String).join('.') || 'request'}: ${issue.message}`).join('; ');
      return { ...shape, message: `Invalid video analysis request (${fields})` };
    }
    if (error.code !== 'INTERNAL_SERVER_ERROR') return shape;
    // Unexpected failures keep their details in the server log only.
    return { ...shape, message: 'Internal server error' };
  },
});

export const router = t.router;
export const publicProcedure = t.procedure;
export const middleware = t.middleware;
