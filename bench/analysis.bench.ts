/*
 * The AI swing analysis end to end through the RPC endpoint on loopback.
 *
 * Speed: seconds per clip, real-time factor (clip length ÷ analysis time), each stage, the
 * process's CPU use (the pose workers are threads of it), the work done (frames decoded and
 * posed, model runs) and the decode stage against a bare run of the same ffmpeg command on
 * the same clip in the same run. Clips: the real ones in ../shared/swing-clips and a 10 s
 * 1080p30 phone-style clip made from one of them with ffmpeg. Hold it to 8 cores with
 * `taskset -c 0-7 npm run bench -- --only=analysis` and note the machine's load.
 *
 * Accuracy: per clip and per event against the hand labels, for the labelled clips and for
 * clips derived from them with a known truth (mirrored, re-encoded, cropped, slowed, …);
 * then how far the events and the tempo move when the same swing is filmed at 25 or 50 fps
 * with the pictures falling at other moments.
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { createTRPCClient, httpBatchLink } from '@trpc/client';
import { Hono } from 'hono';
import superjson from 'superjson';

import { type AnalysisWork, decodePlan } from '../server/analysis/analyser';
import { decodeArguments, probeVideo, resolveMediaTools } from '../server/analysis/media';
import { modelRunMilliseconds } from '../server/analysis/pose/worker';
import type { AppRouter } from '../server/analysis/router';
import { createAnalysisRoutes } from '../server/analysis/routes';
import type { SwingAnalysisResult } from '../server/analysis/schema';
import { closeSharedAnalysisService, sharedAnalysisService } from '../server/analysis/service';
import {
  accuracyOf,
  base64Of,
  derivedClips,
  HARD_CLIP,
  LABELLED_CLIPS,
  makeDerivedClip,
  makePhoneClip,
  samplingClips,
  truthOf,
  truthOfDerived,
  type EventTruth,
} from '../server/analysis/testing/clips';
import { loadConfig } from '../server/config';
import { listen } from '../server/index';
import { median } from '../scripts/lib/figures';

/**
 * Analyses per clip in the speed part. The median is reported, so one slow run out of three does
 * not shift the figure.
 */
const RUNS = 3;
const run = promisify(execFile);

export default async function analysisBench(): Promise<void> {
  // Holds the server's data directory and the generated clips, so one recursive delete at the end
  // removes both.
  const scratch = mkdtempSync(path.join(os.tmpdir(), 'vrx-bench-analysis-'));
  const config = loadConfig({ VRX_SERVER_PORT: '0', VRX_DATA_DIR: path.join(scratch, 'data') });
  // Port 0 lets the system pick a free port; the client below reads the real one from server.url.
  const server = await listen(new Hono().route('/api', createAnalysisRoutes(config)), 0);
  const client = createTRPCClient<AppRouter>({
    links: [httpBatchLink({ url: `${server.url}/api/trpc`, transformer: superjson })],
  });
  const tools = resolveMediaTools();

  // Resident memory is sampled every 25 ms, so a shorter spike can be missed. Worker threads
  // belong to this process and are included in the figure.
  let peakRss = process.memoryUsage().rss;
  const sampler = setInterval(() => {
    peakRss = Math.max(peakRss, process.memoryUsage().rss);
  }, 25);

  // Sends one clip through the real RPC endpoint. The base64Of call, the loopback transfer and the
  // parsing of the answer therefore all fall inside the time measured around it.
  const analyse = (file: string, view: 'down_the_line' | 'face_on', title: string): Promise<SwingAnalysisResult> =>
    client.swing.analyze.mutate({
      videoBase64: base64Of(file),
      mimeType: 'video/mp4',
      cameraView: view,
      durationSeconds: 0,
      videoTitle: title,
      locale: 'en',
    });

  /** The pipeline's own ffmpeg command alone, output thrown away. */
  const bareDecode = async (file: string) => {
    // Uses the same probe, plan and argument builder as the server's analysis, so the ratio
    // printed later compares like with like.
    const info = await probeVideo(tools, file);
    // To ffmpeg '-' also means standard output, so the decoded pictures still travel through a
    // pipe into this process and are dropped with the result.
    const args = decodeArguments(file, info, decodePlan(info)).map((arg) => (arg === 'pipe:1' ? '-' : arg));
    const started = performance.now();
    // Raw pictures far exceed execFile's default output limit, which would end ffmpeg early, hence
    // the 1 GiB buffer. The log level is lowered only where 'info' directly follows -loglevel,
    // leaving any other argument of that value alone.
    await run(
      tools.ffmpeg,
      args.map((arg, i) => (arg === 'info' && args[i - 1] === '-loglevel' ? 'error' : arg)),
      { maxBuffer: 1024 * 1024 * 1024, encoding: 'buffer' },
    );
    return performance.now() - started;
  };

  try {
    const phone = path.join(scratch, 'phone-1080p30-10s.mp4');
    await makePhoneClip(LABELLED_CLIPS[0]!.file, phone, { seconds: 10, fixedThreads: true });
    const clips = [
      { name: 'phone 1080p30 10 s (derived)', file: phone, view: 'down_the_line' as const },
      ...LABELLED_CLIPS.map((clip) => ({ name: clip.name, file: clip.file, view: clip.view })),
      { name: HARD_CLIP.name, file: HARD_CLIP.file, view: HARD_CLIP.view },
    ];

    const service = sharedAnalysisService();
    const stages = new Map<string, number[]>();
    const work: AnalysisWork[] = [];
    // The stage times and work records come from these two hooks, not from the RPC answers. They
    // add to the same collections for as long as the bench runs.
    service.onStage = (stage, ms) => stages.set(stage, [...(stages.get(stage) ?? []), ms]);
    service.onWork = (entry) => work.push(entry);
    const warmStart = performance.now();
    // Starts the pose workers before the first timed clip, so their start-up is reported on its
    // own and not charged to that clip.
    await service.pool.warmUp();
    console.log(
      `pose workers: ${service.pool.size} (os.availableParallelism() = ${os.availableParallelism()}), start-up ${((performance.now() - warmStart) / 1000).toFixed(2)} s, ` +
        `memory with idle workers ${(process.memoryUsage().rss / 1024 / 1024).toFixed(0)} MiB; load average ${os
          .loadavg()
          .map((value) => value.toFixed(1))
          .join(' ')} on ${os.cpus().length} cores`,
    );

    console.log('\nspeed');
    for (const clip of clips) {
      const times: number[] = [];
      const cpu: number[] = [];
      // Emptied for each clip; otherwise the medians below would mix in stages and work of the
      // clips before it.
      stages.clear();
      work.length = 0;
      const length = (await probeVideo(tools, clip.file)).durationSeconds;
      for (let attempt = 0; attempt < RUNS; attempt += 1) {
        const started = performance.now();
        const cpuStart = process.cpuUsage();
        await analyse(clip.file, clip.view, clip.name);
        const elapsed = performance.now() - started;
        const used = process.cpuUsage(cpuStart);
        times.push(elapsed / 1000);
        // cpuUsage counts microseconds and elapsed is in milliseconds. For example, 12,000,000 µs
        // used in 3000 ms gives 12,000 / 3000 = 4 cores busy on average.
        cpu.push((used.user + used.system) / 1000 / elapsed);
      }
      // Runs after the analyses of this clip have finished, so the bare decode does not compete
      // with them for cores.
      const bare = median([await bareDecode(clip.file), await bareDecode(clip.file)]);
      // If no decode stage was reported, the 0 stands in and the printed ratio becomes 0.00.
      const decodeStage = median(stages.get('decode') ?? [0]);
      const typical = median(times);
      // The frame and model-run counts come from the latest analysis alone, and are left out when
      // no work was recorded.
      const last = work[work.length - 1];
      // The real-time factor is clip length over median time: a 10 s clip analysed in 4 s shows
      // 2.5×.
      console.log(
        `${clip.name}: ${typical.toFixed(2)} s per analysis (median of ${RUNS}: ${times.map((time) => time.toFixed(2)).join(', ')}), ` +
          `clip ≈ ${length.toFixed(1)} s, real-time factor ${(length / typical).toFixed(1)}×; stages (median ms): ` +
          [...stages].map(([stage, values]) => `${stage} ${median(values).toFixed(0)}`).join(', ') +
          `; CPU ${median(cpu).toFixed(1)} cores; bare ffmpeg decode ${bare.toFixed(0)} ms, decode stage ÷ bare ${(decodeStage / bare).toFixed(2)}` +
          (last ? `; frames decoded ${last.decoded}, posed ${last.posed}, model runs ${last.modelRuns}` : '') +
          `; golfer's box found after ${median(work.map((entry) => entry.seedMs)).toFixed(0)} ms (no pose run starts before)`,
      );
    }
    console.log(`peak memory (RSS of the process with its workers): ${(peakRss / 1024 / 1024).toFixed(0)} MiB`);
    // Measured after the memory figure: it loads the model into this thread too.
    const modelMs = await modelRunMilliseconds(30);
    console.log(
      `pose model alone on one thread: ${modelMs.toFixed(1)} ms per run (how fast this machine's cores are; the pool runs ${service.pool.size} at once)`,
    );

    console.log('\naccuracy (errors in frames at 30 fps of real motion; tempo found / labels; times in ms found / labels)');
    type Row = { name: string; result: SwingAnalysisResult; truth: EventTruth; timeScale: number };
    const rows: Row[] = [];
    // Clips are analysed one after another, each call awaited before the next starts.
    for (const clip of LABELLED_CLIPS)
      rows.push({ name: clip.name, result: await analyse(clip.file, clip.view, clip.name), truth: truthOf(clip), timeScale: 1 });
    rows.push({
      name: `${HARD_CLIP.name} (face on)`,
      result: await analyse(HARD_CLIP.file, HARD_CLIP.view, HARD_CLIP.name),
      truth: truthOf(HARD_CLIP),
      timeScale: 1,
    });
    // Derived clips carry their own time scale, which is needed to turn errors in file time back
    // into real motion.
    for (const clip of derivedClips()) {
      const file = await makeDerivedClip(clip, scratch);
      rows.push({
        name: clip.name,
        result: await analyse(file, clip.source.view, clip.name),
        truth: truthOfDerived(clip),
        timeScale: clip.timeScale,
      });
    }
    /** Prints a row per clip; returns its accuracy. */
    const report = (row: Row) => {
      const accuracy = accuracyOf(row.result, row.truth, row.timeScale);
      // Turns an error in seconds into frames at 30 fps of real motion. With a time scale of 2, an
      // error of 0.2 s counts as 0.2 × 30 / 2 = 3 frames. NaN is printed as a dash.
      const frames = (seconds: number) => (Number.isNaN(seconds) ? '—' : ((seconds * 30) / row.timeScale).toFixed(1));
      // A result without an issue list counts as having none; of several issues only the first is
      // printed.
      const issues = row.result.qualityChecks.issues ?? [];
      console.log(
        `${row.name}: takeaway ${frames(accuracy.takeaway)}, top ${frames(accuracy.top)}, impact ${frames(accuracy.impact)}; ` +
          `tempo ${accuracy.tempo.found ?? '—'} / ${accuracy.tempo.truth.toFixed(2)}; backswing ${accuracy.backswingMs.found ?? '—'} / ${accuracy.backswingMs.truth.toFixed(0)}; ` +
          `downswing ${accuracy.downswingMs.found ?? '—'} / ${accuracy.downswingMs.truth.toFixed(0)}; ` +
          (accuracy.misses.length ? `outside: ${accuracy.misses.join(', ')}` : 'all within') +
          (issues.length ? ` — gate failed: ${issues[0]}` : ''),
      );
      return accuracy;
    };
    let within = 0;
    let events = 0;
    let tempoWithin = 0;
    for (const row of rows) {
      const accuracy = report(row);
      events += 3;
      // Each clip contributes three events: takeaway, top and impact. A clip with one miss adds 2
      // here and 3 to the total.
      within += 3 - accuracy.eventMisses.length;
      // Tempo is judged apart from the events, so a clip can count here and still have an event
      // outside tolerance.
      if (accuracy.tempoMisses.length === 0) tempoWithin += 1;
    }
    console.log(`events within tolerance: ${within} of ${events} (${Math.round((100 * within) / events)} %)`);
    console.log(`tempo ratio, backswing and downswing all within tolerance: ${tempoWithin} of ${rows.length} clips`);

    console.log('\nsampling (the same swing at 25 or 50 fps, the pictures falling 0, 1 or 2 source pictures later; not test cases)');
    const spreads = new Map<string, { tempo: number[]; top: number[]; within: number }>();
    for (const clip of samplingClips()) {
      const file = await makeDerivedClip(clip, scratch);
      const accuracy = report({
        name: clip.name,
        result: await analyse(file, clip.source.view, clip.name),
        truth: truthOfDerived(clip),
        timeScale: 1,
      });
      // Clips sharing a group name are summarised together; the first of a group starts an empty
      // record.
      const spread = spreads.get(clip.group) ?? { tempo: [], top: [], within: 0 };
      // A clip without a tempo is left out of the tempo range, while its top error is still
      // recorded. The length of the top list is therefore the number of clips in the group, and
      // serves as the total below.
      if (accuracy.tempo.found !== null) spread.tempo.push(accuracy.tempo.found);
      spread.top.push(accuracy.top * 1000);
      if (accuracy.misses.length === 0) spread.within += 1;
      spreads.set(clip.group, spread);
    }
    // Gives the smallest and largest value: 2.9 and 3.1 with two digits become "2.90 to 3.10". An
    // empty list gives a dash, where Math.min would give Infinity.
    const range = (values: number[], digits: number) =>
      values.length ? `${Math.min(...values).toFixed(digits)} to ${Math.max(...values).toFixed(digits)}` : '—';
    for (const [group, spread] of spreads) {
      console.log(
        `${group}: tempo ${range(spread.tempo, 2)}, top error ${range(spread.top, 0)} ms, all within on ${spread.within} of ${spread.top.length}`,
      );
    }
  } finally {
    // Runs after a failure too. The server closes before the analysis service behind it, and the
    // scratch directory goes last because the data directory and the clips lie in it.
    clearInterval(sampler);
    await server.close();
    await closeSharedAnalysisService();
    rmSync(scratch, { recursive: true, force: true });
  }
}
