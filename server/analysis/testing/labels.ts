import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import type { SwingAnalysisRequest } from '../schema';
import { base64Of, CLIPS_DIR, HARD_CLIP, LABELLED_CLIPS } from './clips';

/*
 * Every hand-labelled swing beside the repository: the three clips of ../shared/swing-clips
 * and the development set in its dev/ folder (dev/labels.json), with the tolerance of each
 * event in the clip's own frames and the repository each clip came from (its source), so
 * that a study can hold one source out.
 */

export type EventName = 'takeaway' | 'top' | 'impact';
export const EVENT_NAMES: EventName[] = ['takeaway', 'top', 'impact'];

export interface LabelledSwing {
  name: string;
  file: string;
  source: string;
  view: 'down_the_line' | 'face_on';
  handed: 'right' | 'left';
  fps: number;
  /** 0-based frame indices as decoded with -vsync 0. */
  frames: Record<EventName, number>;
  /** Allowed difference in the clip's frames: the label's own, at least 2 (takeaway 3). */
  tolerance: Record<EventName, number>;
  /** The labeller's estimate of the slow-down in the file (1: real time). */
  slowMotion: number;
}

const MIN_TOLERANCE: Record<EventName, number> = { takeaway: 3, top: 2, impact: 2 };
const tolerances = (own: Partial<Record<EventName, number>>) =>
  Object.fromEntries(EVENT_NAMES.map((event) => [event, Math.max(MIN_TOLERANCE[event], own[event] ?? 0)])) as Record<EventName, number>;

interface DevLabel {
  file: string;
  source_repo: string;
  view: 'down_the_line' | 'face_on';
  handed: 'right' | 'left';
  fps: { r_frame_rate: string; avg_frame_rate: string };
  slowmo: number | false;
  takeaway: number;
  top: number;
  impact: number;
  tol: Record<EventName, number>;
}

const rate = (text: string) => {
  const [num, den] = text.split('/').map(Number);
  return den ? num! / den : num!;
};

/** The labelled swings found on this machine (none when the clips are not beside the repository). */
export function labelledSwings(): LabelledSwing[] {
  const swings: LabelledSwing[] = [];
  // Own labels of the first three clips (README of the clips folder): takeaway ±3, top ±2 (±3 for the hard clip), impact ±1.
  const own = { 'dtl-amateur-golfdb': { top: 2 }, 'faceon-pro-60fps': { top: 2 }, 'dtl-far-backlit-60fps': { top: 3, takeaway: 2 } } as Record<
    string,
    Partial<Record<EventName, number>>
  >;
  for (const clip of [...LABELLED_CLIPS, HARD_CLIP]) {
    if (!existsSync(clip.file)) continue;
    swings.push({
      name: clip.name,
      file: clip.file,
      // Each of the three comes from its own repository.
      source: clip.name,
      view: clip.view,
      handed: 'right',
      fps: clip.fps,
      frames: { takeaway: clip.takeaway!, top: clip.top, impact: clip.impact },
      tolerance: tolerances(own[clip.name] ?? {}),
      slowMotion: 1,
    });
  }
  const labels = path.join(CLIPS_DIR, 'dev', 'labels.json');
  if (existsSync(labels)) {
    for (const entry of JSON.parse(readFileSync(labels, 'utf8')) as DevLabel[]) {
      const file = path.join(CLIPS_DIR, 'dev', entry.file);
      if (!existsSync(file)) continue;
      swings.push({
        name: entry.file.replace(/\.mp4$/, ''),
        file,
        source: entry.source_repo,
        view: entry.view,
        handed: entry.handed,
        fps: rate(entry.fps.avg_frame_rate),
        frames: { takeaway: entry.takeaway, top: entry.top, impact: entry.impact },
        tolerance: tolerances(entry.tol),
        slowMotion: entry.slowmo === false ? 1 : entry.slowmo,
      });
    }
  }
  return swings;
}

/** Events within tolerance per clip, overall and per source. */
export interface HitRate {
  hits: number;
  events: number;
}

export function hitRateBySource(rows: { swing: LabelledSwing; hits: number }[]): Map<string, HitRate> {
  const bySource = new Map<string, HitRate>();
  for (const row of rows) {
    const entry = bySource.get(row.swing.source) ?? { hits: 0, events: 0 };
    entry.hits += row.hits;
    entry.events += EVENT_NAMES.length;
    bySource.set(row.swing.source, entry);
  }
  return bySource;
}

/** The request that analyses a labelled swing (or a file made from it, such as its mirror image). */
export function labelledRequest(swing: LabelledSwing, file: string = swing.file): SwingAnalysisRequest {
  return { videoBase64: base64Of(file), mimeType: 'video/mp4', cameraView: swing.view, durationSeconds: 0, videoTitle: swing.name, locale: 'en' };
}
