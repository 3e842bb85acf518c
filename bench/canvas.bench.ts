/*
 * Cost of one move event on the analysis screen's drawing canvas with 0, 200 and 1000 stored
 * shapes, and whether the screen itself redraws per move.
 *
 * 1. Chromium, production web build: a two-finger line is dragged with synthetic touch
 *    events dispatched in the page; each event is timed from dispatch until React has
 *    committed the redrawn shape (the browser's later style and paint work is not included).
 *    Whether the rest of the screen redrew is read from React's props on fixed elements of
 *    the screen (the header title, the delete buttons, the step buttons): a redraw of the
 *    screen hands them new props objects.
 * 2. Jest (React Native's test renderer, development React): the same moves through the
 *    responder props, counting the screen's redraws directly.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';

import { REPO_ROOT } from '../scripts/lib/expo';
import { median } from '../scripts/lib/figures';

import { withWebStack } from './lib/webStack';

/**
 * The 200 entry is looked up by value for the goal check; without it the goal line is not printed.
 */
const SHAPE_COUNTS = [0, 200, 1000];
/**
 * The page times moves in batches of 50, so 1000 moves give 20 samples per shape count.
 */
const MOVES = 1000;
const GOAL_MICROS_AT_200 = 200;

/**
 * The one record seeded into the page's storage. Its id is also put in the address the bench
 * opens, so both must come from this object.
 */
const VIDEO = {
  id: '1767002000000-bench0',
  uri: 'idb://videos/golf-1767002000000-bench0.mp4',
  title: 'Import · 29. 12. 2025',
  createdAt: '2025-12-29T14:05:09.000Z',
  duration: 3,
  mimeType: 'video/mp4',
};

/**
 * The two flags tell whether the timings mean anything: shapeRedrawn should be true, as proof that
 * the moves reached the canvas, while screenRedrawn shows whether they cost more than the shape
 * itself.
 */
type Row = { shapes: number; medianMicros: number; slowestBatchMicros: number; screenRedrawn: boolean; shapeRedrawn: boolean };

/*
 * Runs in the page: seeds `shapes` gauges, then times `moves` two-finger line moves. Kept as
 * plain script text: functions compiled for Node carry naming helpers the page does not have.
 */
const PAGE_SCRIPT = `async ({ shapes, moves }) => {
      const canvas = document.querySelector('[data-testid="annotation-canvas"]');
      const box = canvas.getBoundingClientRect();
      let identifier = 0;
      const touchAt = (x, y, id) =>
        new Touch({ identifier: id, target: canvas, clientX: box.left + x, clientY: box.top + y, pageX: box.left + x, pageY: box.top + y });
      const send = (type, touches, changed) =>
        canvas.dispatchEvent(
          new TouchEvent(type, { touches, targetTouches: touches, changedTouches: changed, bubbles: true, cancelable: true, composed: true }),
        );
      const press = (label) =>
        [...document.querySelectorAll('[role="button"]')].find((node) => node.textContent === label);
      const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

      // A third each of circles, rectangles and freehand strokes, each a short one-finger drag.
      const tools = ['Circle', 'Rectangle', 'Freehand'];
      for (let index = 0; index < shapes; index += 1) {
        const tool = tools[Math.floor((index * tools.length) / shapes)];
        if (index === 0 || tool !== tools[Math.floor(((index - 1) * tools.length) / shapes)]) {
          press(tool).click();
          await settle();
        }
        const id = (identifier += 1);
        const x = 40 + ((index * 37) % 300);
        const y = 60 + ((index * 53) % 420);
        const down = touchAt(x, y, id);
        const moved = touchAt(x + 12, y + 9, id);
        send('touchstart', [down], [down]);
        send('touchmove', [moved], [moved]);
        send('touchend', [], [moved]);
        if (index % 50 === 49) await settle();
      }
      await settle();
      press('Line').click();
      await settle();
      const drawn = canvas.querySelectorAll('circle, rect, polyline').length;

      // React keeps each element's current props under a "__reactProps$…" key.
      const propsOf = (node) => {
        if (!node) return undefined;
        const key = Object.keys(node).find((name) => name.startsWith('__reactProps$'));
        return key ? node[key] : undefined;
      };
      const fixed = [
        document.querySelector('[role="heading"]'),
        press('Delete last'),
        press('Delete all'),
        press('+1/60 frame'),
      ];
      const before = fixed.map(propsOf);

      const first = (identifier += 1);
      const second = (identifier += 1);
      const a0 = touchAt(40, 40, first);
      send('touchstart', [a0], [a0]);
      const b0 = touchAt(45, 45, second);
      send('touchstart', [a0, b0], [b0]);
      await settle();
      const lineBefore = propsOf(canvas.querySelector('svg > g:last-of-type line, svg line:last-of-type'));
      // The page's clock is coarse (0.1 ms), so moves are timed in batches of BATCH.
      const BATCH = 50;
      const times = [];
      let move = 0;
      const step = async () => {
        const a = touchAt(40 + (move % 50), 40 + (move % 30), first);
        const b = touchAt(200 + (move % 120), 300 - (move % 90), second);
        move += 1;
        send('touchmove', [a, b], [a, b]);
        // React commits a change of the shape in progress in a microtask queued during the dispatch.
        await null;
      };
      for (let warm = 0; warm < 100; warm += 1) await step();
      for (let batch = 0; batch < moves / BATCH; batch += 1) {
        const started = performance.now();
        for (let index = 0; index < BATCH; index += 1) await step();
        times.push(((performance.now() - started) * 1000) / BATCH);
      }
      const after = fixed.map(propsOf);
      const lineAfter = propsOf(canvas.querySelector('svg > g:last-of-type line, svg line:last-of-type'));
      send('touchcancel', [], [a0, b0]);
      return {
        drawn,
        times,
        screenRedrawn: before.some((props, index) => props === undefined || props !== after[index]),
        shapeRedrawn: lineBefore !== lineAfter,
      };
    }`;

/**
 * Each entry of times is a batch average in microseconds per move: a batch of 50 that takes 6 ms
 * gives 6 × 1000 / 50 = 120. An element that cannot be found counts as redrawn in screenRedrawn,
 * so a missing button cannot pass as an unchanged one.
 */
type PageResult = { drawn: number; times: number[]; screenRedrawn: boolean; shapeRedrawn: boolean };

/**
 * Wraps the script text in parentheses and calls it with its arguments as JSON; Playwright waits
 * for the promise this yields. The script seeds the shapes in three runs, so 200 become 67
 * circles, 67 rectangles and 66 freehand strokes, then makes 100 untimed warm-up moves before the
 * timed ones.
 */
function measureInPage(page: Page, shapes: number, moves: number): Promise<PageResult> {
  return page.evaluate(`(${PAGE_SCRIPT})(${JSON.stringify({ shapes, moves })})`) as Promise<PageResult>;
}

/**
 * Measures every shape count in one browser, one after another, and returns the rows in the order
 * of SHAPE_COUNTS.
 */
function browserFigures(): Promise<Row[]> {
  return withWebStack(async ({ webUrl, browser }) => {
    const rows: Row[] = [];
    for (const shapes of SHAPE_COUNTS) {
      // A fresh context per count keeps storage and drawn shapes from carrying over. The locale
      // has to be English because the page script finds its buttons by their English labels.
      const context = await browser.newContext({
        baseURL: webUrl,
        viewport: { width: 390, height: 844 },
        hasTouch: true,
        isMobile: true,
        locale: 'en-US',
      });
      // Init scripts run before the page's own, so the app finds the record on its first read. The
      // function runs in the browser and cannot reach variables here, which is why VIDEO is handed
      // over as an argument.
      await context.addInitScript((record) => {
        localStorage.setItem('verana-pro-videos-v1', JSON.stringify([record]));
        // First-start onboarding would lie over the screen.
        localStorage.setItem('vrx-onboarding-complete-v2', '1');
      }, VIDEO);
      const page = await context.newPage();
      await page.goto(`/analysis?id=${VIDEO.id}`);
      // The page script looks up the canvas and the tool buttons without waiting, so both have to
      // be on screen before it starts.
      await page.getByTestId('annotation-canvas').waitFor();
      await page.getByText('Angle', { exact: true }).waitFor();
      const result = await measureInPage(page, shapes, MOVES);
      // Checks that every seeding drag left a shape; otherwise the row would claim a larger load
      // than was measured.
      if (result.drawn !== shapes) throw new Error(`seeded ${result.drawn} gauges instead of ${shapes}`);
      // Sorts a copy, so the times stay in measured order; the last entry is the slowest batch.
      const sorted = [...result.times].sort((a, b) => a - b);
      rows.push({
        shapes,
        medianMicros: median(result.times),
        slowestBatchMicros: sorted.at(-1)!,
        screenRedrawn: result.screenRedrawn,
        shapeRedrawn: result.shapeRedrawn,
      });
      await context.close();
    }
    return rows;
  });
}

type JestFigures = { moves: number; results: { shapes: number; medianMicros: number; screenRendersDuringMoves: number }[] };

/**
 * Runs the Jest measurement in a child process and reads its figures from a file. The path goes
 * over in an environment variable, so Jest's own console output does not have to be parsed.
 */
function jestFigures(): JestFigures {
  const scratch = mkdtempSync(path.join(os.tmpdir(), 'vrx-canvas-bench-'));
  const out = path.join(scratch, 'figures.json');
  try {
    // The explicit testMatch replaces the configured pattern, so just this measurement file runs.
    // Running in band keeps it in one process, without parallel workers to disturb the timing.
    const run = spawnSync(
      process.execPath,
      [
        path.join(REPO_ROOT, 'node_modules', 'jest', 'bin', 'jest.js'),
        '--runInBand',
        '--silent',
        '--testMatch',
        '<rootDir>/components/classicAnalysis/AnalysisScreen.measure.tsx',
      ],
      { cwd: REPO_ROOT, env: { ...process.env, NODE_ENV: 'test', VRX_CANVAS_BENCH_OUT: out }, encoding: 'utf8' },
    );
    // The status is null when the process could not start or was killed by a signal, so those
    // cases throw here as well.
    if (run.status !== 0) throw new Error(`measurement failed:\n${run.stderr || run.stdout}`);
    return JSON.parse(readFileSync(out, 'utf8')) as JestFigures;
  } finally {
    // The figures are already read and parsed when this runs, because the return expression is
    // evaluated first.
    rmSync(scratch, { recursive: true, force: true });
  }
}

export default async function canvasBench(): Promise<void> {
  // The browser part finishes before Jest starts, so the two do not compete for the processor.
  const rows = await browserFigures();
  console.log(`Chromium, production build, ${MOVES} two-finger line moves each (dispatch → React commit):`);
  for (const row of rows) {
    console.log(
      `  ${String(row.shapes).padStart(4)} stored shapes: median ${row.medianMicros.toFixed(1)} µs per move (slowest batch ${row.slowestBatchMicros.toFixed(1)} µs); ` +
        `screen redrawn: ${row.screenRedrawn ? 'yes' : 'no'}; line in progress redrawn: ${row.shapeRedrawn ? 'yes' : 'NO'}`,
    );
  }
  // Only the browser's median is held against the goal, and a median of exactly 200 µs still meets
  // it.
  const at200 = rows.find((row) => row.shapes === 200);
  if (at200) {
    console.log(`  goal ≤ ${GOAL_MICROS_AT_200} µs per move with 200 shapes: ${at200.medianMicros <= GOAL_MICROS_AT_200 ? 'met' : 'NOT met'}`);
  }

  // These times include the test harness and development React, so they are printed without a
  // goal. The count of screen redraws is the figure to compare with the browser's yes or no.
  const jest = jestFigures();
  console.log(`Jest test renderer (development React, act() per event), ${jest.moves} freehand moves each:`);
  for (const row of jest.results) {
    console.log(
      `  ${String(row.shapes).padStart(4)} stored shapes: median ${row.medianMicros.toFixed(1)} µs per move (harness included); ` +
        `screen redraws during the moves: ${row.screenRendersDuringMoves}`,
    );
  }
}
