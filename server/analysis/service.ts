import { analyseSwing, type AnalyserDeps } from './analyser';
import { AnalysisFailure } from './errors';
import { Limiter } from './limiter';
import { resolveMediaTools, type MediaTools } from './media';
import { PosePool } from './pose/pool';
import type { SwingAnalysisRequest, SwingAnalysisResult } from './schema';
import { loadAnalysisSettings, type AnalysisSettings } from './settings';

/**
 * The analysis engine of this process: one pose worker pool, the media tools and the
 * limit on analyses running at once. Created on the first analysis, not at import.
 */
export class AnalysisService {
  readonly pool: PosePool;
  readonly tools: MediaTools;
  private readonly limiter: Limiter;

  constructor(readonly settings: AnalysisSettings) {
    this.pool = new PosePool(settings.workers);
    this.tools = resolveMediaTools(settings);
    this.limiter = new Limiter(settings.maxConcurrent, settings.maxQueued);
  }

  /** Optional stage timings of every analysis (benchmarks). */
  onStage?: AnalyserDeps['onStage'];

  analyze(request: SwingAnalysisRequest): Promise<SwingAnalysisResult> {
    return this.limiter.run(async () => {
      const controller = new AbortController();
      const timer = setTimeout(() => controller.abort(), this.settings.timeoutMs);
      try {
        return await analyseSwing(request, {
          pool: this.pool,
          tools: this.tools,
          signal: controller.signal,
          ...(this.onStage ? { onStage: this.onStage } : {}),
        });
      } catch (error) {
        if (controller.signal.aborted) throw new AnalysisFailure('timeout');
        throw error;
      } finally {
        clearTimeout(timer);
      }
    });
  }

  close(): Promise<void> {
    return this.pool.close();
  }
}

let shared: AnalysisService | undefined;

export function sharedAnalysisService(): AnalysisService {
  shared ??= new AnalysisService(loadAnalysisSettings());
  return shared;
}

/** Stops the shared service's workers (server shutdown, end of tests). */
export async function closeSharedAnalysisService(): Promise<void> {
  const service = shared;
  shared = undefined;
  await service?.close();
}
