import { analyseSwing, removeLeftoverFolders, type AnalyserDeps } from './analyser';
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
  /** Where analyses keep their temporary files. */
  readonly tempRoot: string | undefined;
  private readonly cleaned: Promise<unknown>;

  constructor(
    readonly settings: AnalysisSettings,
    options: { tempRoot?: string } = {},
  ) {
    this.pool = new PosePool(settings.workers);
    this.tools = resolveMediaTools(settings);
    this.limiter = new Limiter(settings.maxConcurrent, settings.maxQueued, settings.perAddressRunning);
    this.tempRoot = options.tempRoot ?? settings.tempDir;
    // Folders that a killed process left behind are removed once, at start.
    this.cleaned = removeLeftoverFolders(this.tempRoot);
  }

  /** Optional stage timings of every analysis (benchmarks). */
  onStage?: AnalyserDeps['onStage'];
  onWork?: AnalyserDeps['onWork'];

  /**
   * Runs one analysis; `signal` cancels it (the client hung up): ffmpeg and queued pose work
   * stop. `client` (the address) keeps one client to its share of the running places.
   */
  analyze(request: SwingAnalysisRequest, signal?: AbortSignal, client?: string): Promise<SwingAnalysisResult> {
    return this.limiter.run(async () => {
      await this.cleaned;
      const controller = new AbortController();
      const timer = setTimeout(() => controller.abort(), this.settings.timeoutMs);
      try {
        return await analyseSwing(request, {
          pool: this.pool,
          tools: this.tools,
          signal: signal ? AbortSignal.any([signal, controller.signal]) : controller.signal,
          ...(this.tempRoot ? { tempRoot: this.tempRoot } : {}),
          ...(this.onStage ? { onStage: this.onStage } : {}),
          ...(this.onWork ? { onWork: this.onWork } : {}),
        });
      } catch (error) {
        if (controller.signal.aborted) throw new AnalysisFailure('timeout');
        if (signal?.aborted) throw new AnalysisFailure('cancelled');
        throw error;
      } finally {
        clearTimeout(timer);
      }
    }, client);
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
