/*
 * Checks drawings at three levels: their stored text, the mapping of points between a frame and
 * the picture, and the store that updates them per video. The fixtures are in picture space and
 * pass through the same functions in both directions, so most expectations are round trips.
 */
import type { Annotation } from '@/services/annotations/types';

import { DrawingStore, drawingsKey, fromPicture, mapAnnotation, parseDrawings, serializeDrawings, toPicture } from './drawings';
import { containRect } from './fit';

/**
 * Positions are relative to the picture, not pixels of a frame.
 */
const line: Annotation = { id: '1', color: '#C8F25B', type: 'line', start: { x: 0.1, y: 0.2 }, end: { x: 0.5, y: 0.9 } };
/**
 * The arms are at right angles, 0.3 to the left of the vertex and 0.4 above it; the ratio of the
 * two is checked further down.
 */
const angle: Annotation = {
  id: '2',
  color: '#ffffff',
  type: 'angle',
  vertex: { x: 0.5, y: 0.5 },
  arm1: { x: 0.2, y: 0.5 },
  arm2: { x: 0.5, y: 0.1 },
};

function memory(initial: Record<string, string> = {}) {
  const values = new Map(Object.entries(initial));
  return {
    values,
    storage: {
      getItem: async (key: string) => values.get(key) ?? null,
      // `void` drops the map's return value, so the promise resolves to undefined.
      setItem: async (key: string, value: string) => void values.set(key, value),
      removeItem: async (key: string) => void values.delete(key),
    },
  };
}

describe('stored drawings', () => {
  // The two numbers are the annotations and strokes expected to survive. In the last row one
  // complete line remains of three entries, because one lacks coordinates and one has an unknown
  // type.
  it.each<[string, string | null, number, number]>([
    ['nothing stored', null, 0, 0],
    ['not JSON', '{', 0, 0],
    ['an unknown format', '{"format":2,"annotations":[{"id":"1"}]}', 0, 0],
    ['a record without its lists', '{"format":1}', 0, 0],
    [
      'shapes and strokes',
      serializeDrawings({
        annotations: [line, angle],
        strokes: [
          [
            { x: 0, y: 0 },
            { x: 1, y: 1 },
          ],
        ],
      }),
      2,
      1,
    ],
    [
      'broken entries left out',
      JSON.stringify({
        format: 1,
        annotations: [line, { id: '3', color: '#fff', type: 'line', start: { x: 1 } }, { type: 'star' }],
        strokes: [[{ x: 'a' }], 'x'],
      }),
      1,
      0,
    ],
  ])('%s', (_name, stored, annotations, strokes) => {
    const drawings = parseDrawings(stored);
    expect(drawings.annotations).toHaveLength(annotations);
    expect(drawings.strokes).toHaveLength(strokes);
  });

  it('survives a round trip unchanged', () => {
    const drawings = { annotations: [line, angle], strokes: [[{ x: 0.25, y: 0.5 }]] };
    expect(parseDrawings(serializeDrawings(drawings))).toEqual(drawings);
  });
});

describe('picture space', () => {
  it('keeps a shape on the same spot of the picture in frames of other sizes, and angles true', () => {
    const portrait = { width: 1080, height: 1920 };
    const wide = containRect(portrait, { width: 358, height: 201 })!;
    const tall = containRect(portrait, { width: 177, height: 420 })!;
    // Goes from picture to frame and back. The cast is needed to reach `arm2`, which not every
    // annotation type has.
    const stored = mapAnnotation(angle, (point) => toPicture(fromPicture(point, wide), wide)) as Extract<Annotation, { type: 'angle' }>;
    expect(stored.arm2.y).toBeCloseTo(0.1, 5);
    const onTall = mapAnnotation(angle, (point) => fromPicture(point, tall)) as Extract<Annotation, { type: 'angle' }>;
    // The vertex is the picture's middle in both frames.
    expect(onTall.vertex.x).toBeCloseTo(tall.x + tall.width / 2, 6);
    // Arms keep their ratio (one map for both axes).
    expect((onTall.vertex.x - onTall.arm1.x) / (onTall.vertex.y - onTall.arm2.y)).toBeCloseTo(0.3 / 0.4, 6);
  });
});

it('gives back the points a shape was drawn at, without floating-point dust', () => {
  const box = containRect({ width: 1080, height: 1920 }, { width: 358, height: 574 })!;
  // `toEqual` compares numbers exactly, so 99.99999999 in place of 100 fails.
  for (const value of [60, 100, 260, 300]) expect(fromPicture(toPicture({ x: value, y: value }, box), box)).toEqual({ x: value, y: value });
});

describe('DrawingStore', () => {
  it('keeps the last change, stores one kind without touching the other, and removes an emptied video', async () => {
    const { storage, values } = memory();
    const store = new DrawingStore(storage);
    // Neither update is awaited. The second must receive the annotations of the first in
    // `current`, and the `load` that follows must see both.
    void store.update('v1', (current) => ({ ...current, annotations: [line] }));
    void store.update('v1', (current) => ({ ...current, strokes: [[{ x: 0, y: 0 }]] }));
    expect(await store.load('v1')).toEqual({ annotations: [line], strokes: [[{ x: 0, y: 0 }]] });
    await store.update('v1', () => ({ annotations: [], strokes: [] }));
    // With both lists empty the key itself goes, instead of an empty record being stored.
    expect(values.has(drawingsKey('v1'))).toBe(false);
  });
});
