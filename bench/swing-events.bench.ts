/*
 * Swing events on every hand-labelled swing (../shared/swing-clips and its dev/ set) through
 * the whole analysis: a row per clip with takeaway, top and impact found against the labels
 * (clip frames, ± the tolerance), the tempo found against the labels' and the slow-down found
 * against the labeller's estimate; then the share of events within tolerance overall and per
 * source (the repository a clip came from), and each clip mirrored (a left-handed golfer).
 * The leave-one-source-out figure, which needs the rules re-chosen without each source, comes
 * from `tsx scripts/swing-study.ts grid` on the recorded poses.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { SwingAnalysisResult } from '../server/analysis/schema';
import { closeSharedAnalysisService, sharedAnalysisService } from '../server/analysis/service';
import { makeMirroredClip } from '../server/analysis/testing/clips';
import { EVENT_NAMES, hitRateBySource, labelledRequest, labelledSwings, type LabelledSwing } from '../server/analysis/testing/labels';

const PHASE_INDEX = { takeaway: 1, top: 2, impact: 3 } as const;

export default async function swingEventsBench(): Promise<void> {
  const swings = labelledSwings();
  if (swings.length === 0) {
    console.log('no labelled clips beside the repository (../shared/swing-clips)');
    return;
  }
  const scratch = mkdtempSync(path.join(os.tmpdir(), 'vrx-bench-events-'));
  const service = sharedAnalysisService();
  const analyse = (file: string, swing: LabelledSwing): Promise<SwingAnalysisResult> => service.analyze(labelledRequest(swing, file));
  /** Frame of a phase from its time: frames fall at index ÷ rate in these constant-rate clips. */
  const frameOf = (result: SwingAnalysisResult, index: number, swing: LabelledSwing) => {
    const time = result.phases[index]?.timeSeconds;
    return typeof time === 'number' ? Math.round(time * swing.fps) : undefined;
  };
  const score = (result: SwingAnalysisResult, swing: LabelledSwing) =>
    EVENT_NAMES.map((event) => {
      const found = frameOf(result, PHASE_INDEX[event], swing);
      const label = swing.frames[event];
      return { event, found, label, within: found !== undefined && Math.abs(found - label) <= swing.tolerance[event] };
    });
  try {
    console.log(
      `load average ${os
        .loadavg()
        .map((value) => value.toFixed(1))
        .join(' ')} on ${os.cpus().length} cores\n`,
    );
    const rows: { swing: LabelledSwing; hits: number }[] = [];
    const mirroredRows: { swing: LabelledSwing; hits: number }[] = [];
    for (const swing of swings) {
      const result = await analyse(swing.file, swing);
      const cells = score(result, swing);
      const hits = cells.filter((cell) => cell.within).length;
      rows.push({ swing, hits });
      const labelTempo = (swing.frames.top - swing.frames.takeaway) / (swing.frames.impact - swing.frames.top);
      const factor = result.slowMotionFactor;
      const issues = result.qualityChecks.issues ?? [];
      console.log(
        `${swing.name} [${swing.source}]: ` +
          cells
            .map((cell) => `${cell.event} ${cell.found ?? '—'}/${cell.label}±${swing.tolerance[cell.event]}${cell.within ? '' : ' ✗'}`)
            .join(', ') +
          `; tempo ${result.tempoRatio ?? '—'}/${labelTempo.toFixed(2)}; slow motion ${factor === undefined || factor === null ? 'not told' : `${factor}×`}/${swing.slowMotion}×` +
          (issues.length ? `; gate failed: ${issues[0]}` : ''),
      );
      // The clip mirrored: a left-handed golfer's swing.
      const mirrored = path.join(scratch, `${swing.name}-mirrored.mp4`);
      await makeMirroredClip(swing.file, mirrored);
      const flipped = score(await analyse(mirrored, swing), swing);
      mirroredRows.push({ swing, hits: flipped.filter((cell) => cell.within).length });
      console.log(`  mirrored: ${flipped.map((cell) => `${cell.event} ${cell.found ?? '—'}${cell.within ? '' : ' ✗'}`).join(', ')}`);
    }
    const total = (list: { hits: number }[]) => list.reduce((sum, row) => sum + row.hits, 0);
    const events = rows.length * EVENT_NAMES.length;
    console.log(`\nevents within tolerance: ${total(rows)} of ${events} (${Math.round((100 * total(rows)) / events)} %)`);
    for (const [source, rate] of hitRateBySource(rows)) console.log(`  ${source}: ${rate.hits} of ${rate.events}`);
    console.log(`mirrored clips: ${total(mirroredRows)} of ${events} (${Math.round((100 * total(mirroredRows)) / events)} %)`);
  } finally {
    await closeSharedAnalysisService();
    rmSync(scratch, { recursive: true, force: true });
  }
}
