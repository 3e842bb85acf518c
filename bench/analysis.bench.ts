/*
 * The AI swing analysis end to end through the RPC endpoint on loopback: seconds per clip,
 * real-time factor (clip length ÷ analysis time) and the peak memory of the process (the
 * pose workers are threads of it). Clips: the real ones in ../shared/swing-clips and a
 * 10 s 1080p30 phone-style clip made from one of them with ffmpeg.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createTRPCClient, httpBatchLink } from '@trpc/client';
import { Hono } from 'hono';
import superjson from 'superjson';

import { probeVideo, resolveMediaTools } from '../server/analysis/media';
import type { AppRouter } from '../server/analysis/router';
import { createAnalysisRoutes } from '../server/analysis/routes';
import { closeSharedAnalysisService, sharedAnalysisService } from '../server/analysis/service';
import { base64Of, ffmpeg, HARD_CLIP, LABELLED_CLIPS } from '../server/analysis/testing/clips';
import { loadConfig } from '../server/config';
import { listen } from '../server/index';
import { median } from '../scripts/lib/figures';

const RUNS = 3;

export default async function analysisBench(): Promise<void> {
  const scratch = mkdtempSync(path.join(os.tmpdir(), 'vrx-bench-analysis-'));
  const config = loadConfig({ VRX_SERVER_PORT: '0', VRX_DATA_DIR: path.join(scratch, 'data') });
  const server = await listen(new Hono().route('/api', createAnalysisRoutes(config)), 0);
  const client = createTRPCClient<AppRouter>({
    links: [httpBatchLink({ url: `${server.url}/api/trpc`, transformer: superjson })],
  });

  let peakRss = process.memoryUsage().rss;
  const sampler = setInterval(() => {
    peakRss = Math.max(peakRss, process.memoryUsage().rss);
  }, 25);

  try {
    const phone = path.join(scratch, 'phone-1080p30-10s.mp4');
    await ffmpeg([
      '-stream_loop', '1', '-i', LABELLED_CLIPS[0]!.file, '-t', '10', '-an',
      '-vf', 'scale=1080:1920:force_original_aspect_ratio=decrease,pad=1080:1920:(ow-iw)/2:(oh-ih)/2,fps=30',
      '-c:v', 'libx264', '-preset', 'veryfast', '-crf', '20', '-pix_fmt', 'yuv420p', phone,
    ]);
    const clips = [
      { name: 'phone 1080p30 10 s (derived)', file: phone, view: 'down_the_line' as const },
      ...LABELLED_CLIPS.map((clip) => ({ name: clip.name, file: clip.file, view: clip.view })),
      { name: HARD_CLIP.name, file: HARD_CLIP.file, view: HARD_CLIP.view },
    ];

    const service = sharedAnalysisService();
    const stages = new Map<string, number[]>();
    service.onStage = (stage, ms) => stages.set(stage, [...(stages.get(stage) ?? []), ms]);
    const warmStart = performance.now();
    await service.pool.warmUp();
    console.log(
      `pose workers: ${service.pool.size} (os.availableParallelism() = ${os.availableParallelism()}), start-up ${((performance.now() - warmStart) / 1000).toFixed(2)} s, ` +
        `memory with idle workers ${(process.memoryUsage().rss / 1024 / 1024).toFixed(0)} MiB`,
    );

    for (const clip of clips) {
      const videoBase64 = base64Of(clip.file);
      const times: number[] = [];
      stages.clear();
      const length = (await probeVideo(resolveMediaTools(), clip.file)).durationSeconds;
      for (let run = 0; run < RUNS; run += 1) {
        const started = performance.now();
        await client.swing.analyze.mutate({
          videoBase64,
          mimeType: 'video/mp4',
          cameraView: clip.view,
          durationSeconds: 0,
          videoTitle: clip.name,
          locale: 'en',
        });
        times.push((performance.now() - started) / 1000);
      }
      const typical = median(times);
      console.log(
        `${clip.name}: ${typical.toFixed(2)} s per analysis (median of ${RUNS}: ${times.map((time) => time.toFixed(2)).join(', ')}), ` +
          `clip ≈ ${length.toFixed(1)} s, real-time factor ${(length / typical).toFixed(1)}×; stages (median ms): ` +
          [...stages].map(([stage, values]) => `${stage} ${median(values).toFixed(0)}`).join(', '),
      );
    }
    console.log(`peak memory (RSS of the process with its workers): ${(peakRss / 1024 / 1024).toFixed(0)} MiB`);
  } finally {
    clearInterval(sampler);
    await server.close();
    await closeSharedAnalysisService();
    rmSync(scratch, { recursive: true, force: true });
  }
}
