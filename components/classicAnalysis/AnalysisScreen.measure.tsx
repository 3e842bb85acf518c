/*
 * Figures for bench/canvas.bench.ts (run by it through Jest, never by the test suite): the
 * cost of one move event on the analysis screen's canvas with 0, 200 and 1000 stored shapes,
 * and how often the screen itself redraws while a finger moves.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { writeFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';

import type { VideoRecord } from '@/services/video/types';
import { AppProviders } from '@/test/render';

import { AnalysisScreen } from './AnalysisScreen';

const VIDEO: VideoRecord = {
  id: '1767002000000-bbbbbb',
  uri: 'file:///docs/golf-1767002000000-bbbbbb.mp4',
  title: 'Import · 29. 12. 2025',
  createdAt: '2025-12-29T14:05:09.000Z',
  duration: 3,
  mimeType: 'video/mp4',
};

jest.mock('@/providers/VideoLibraryProvider', () => ({
  useVideoLibrary: () => ({ videos: [VIDEO], selectedVideo: null }),
}));

// The drawing panel is drawn by every redraw of the screen, so its count is the screen's.
let screenRenders = 0;
jest.mock('./DrawingPanel', () => {
  const actual = jest.requireActual('./DrawingPanel');
  return {
    ...actual,
    DrawingPanel: (props: Parameters<typeof actual.DrawingPanel>[0]) => {
      screenRenders += 1;
      return actual.DrawingPanel(props);
    },
  };
});

const SHAPE_COUNTS = [0, 200, 1000];
const MOVES = 2000;
const WARM_UP = 200;

const touch = (points: { x: number; y: number }[]) => {
  const touches = points.map((point, identifier) => ({ identifier, locationX: point.x, locationY: point.y }));
  return { nativeEvent: { ...touches[0], touches, changedTouches: touches } };
};

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

/** Draws `count` gauges by taps (one tap places a gauge), spread over the frame. */
function seedGauges(canvas: ReturnType<typeof screen.getByTestId>, count: number) {
  for (let index = 0; index < count; index += 1) {
    const x = 80 + ((index * 37) % 260);
    const y = 80 + ((index * 53) % 360);
    act(() => void fireEvent(canvas, 'responderGrant', touch([{ x, y }])));
    act(() => void fireEvent(canvas, 'responderRelease', touch([])));
  }
}

it('measures move events on the canvas', () => {
  const results: { shapes: number; medianMicros: number; p95Micros: number; screenRendersDuringMoves: number }[] = [];
  for (const shapes of SHAPE_COUNTS) {
    const view = render(<AnalysisScreen id={VIDEO.id} />, { wrapper: AppProviders });
    const canvas = () => screen.getByTestId('annotation-canvas');
    // Gauges need the angle tool; far from all of them a tap places a new one.
    fireEvent.press(screen.getByText('Angle'));
    seedGauges(canvas(), shapes);
    fireEvent.press(screen.getByText('Freehand'));

    const target = canvas();
    act(() => void fireEvent(target, 'responderGrant', touch([{ x: 10, y: 10 }])));
    const rendersBefore = screenRenders;
    const times: number[] = [];
    for (let move = 0; move < WARM_UP + MOVES; move += 1) {
      const event = touch([{ x: 10 + (move % 300), y: 10 + (move % 400) }]);
      const started = performance.now();
      act(() => void fireEvent(target, 'responderMove', event));
      const took = performance.now() - started;
      if (move >= WARM_UP) times.push(took * 1000);
    }
    const rendersDuringMoves = screenRenders - rendersBefore;
    act(() => void fireEvent(target, 'responderTerminate', touch([])));
    const sorted = [...times].sort((a, b) => a - b);
    results.push({
      shapes,
      medianMicros: median(times),
      p95Micros: sorted[Math.floor(sorted.length * 0.95)]!,
      screenRendersDuringMoves: rendersDuringMoves,
    });
    view.unmount();
  }
  const out = process.env.VRX_CANVAS_BENCH_OUT;
  if (out) writeFileSync(out, JSON.stringify({ moves: MOVES, results }));
});
