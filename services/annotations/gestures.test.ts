/*
 * Replays touch events as plain data to check how annotation shapes are started, moved, edited and
 * stored. Whole gestures go through `sequence`, which feeds the first event to startShape, hands
 * the progress from one moveShape call to the next and closes with endShape. Other cases call
 * startShape or hitGauge directly to pin down where a grab begins. The fixtures can be shared
 * because the gesture functions return new objects and leave their inputs unchanged.
 */
import { angleBetween } from './geometry';
import { endShape, hitGauge, moveShape, startShape, type Fingers, type InProgress } from './gestures';
import type { AngleAnnotation, Annotation, Point, Tool } from './types';

/**
 * Passed in as the clock so that the id of a new shape is predictable: startShape turns it into a
 * string.
 */
const NOW = 1_700_000_000_000;
const GREEN = '#C8F25B';

/**
 * With one finger down `second` repeats `first`. Circles and rectangles rely on this, since their
 * moves read `second` whatever the count.
 */
const one = (x: number, y: number): Fingers => ({ first: { x, y }, second: { x, y }, count: 1 });
const two = (a: Point, b: Point): Fingers => ({ first: a, second: b, count: 2 });

/**
 * White, unlike GREEN, so a comparison also shows whether a gauge kept its own colour or took the
 * one given to startShape.
 */
const gauge = (id: string, vertex: Point, arm1: Point, arm2: Point): AngleAnnotation => ({
  id,
  color: '#ffffff',
  type: 'angle',
  vertex,
  arm1,
  arm2,
});

/** Runs a whole sequence: start with the first event, move through the rest, lift. */
function sequence(tool: Tool, list: Annotation[], events: Fingers[]): { result: Annotation[] | null; last: InProgress } {
  const [first, ...moves] = events;
  let progress = startShape(tool, GREEN, list, first!, NOW);
  if (!progress) throw new Error('no shape started');
  for (const fingers of moves) progress = moveShape(progress, fingers);
  // `last` is returned too because endShape gives null for a shape that is too small, and its
  // final geometry could not be read otherwise.
  return { result: endShape(progress, list), last: progress };
}

describe('a tap', () => {
  // Start and end coincide, so the size is 0 and not above 4; freehand has one point and needs
  // two.
  it.each(['line', 'circle', 'rectangle', 'freehand'] as const)('with %s stores nothing', (tool) => {
    expect(sequence(tool, [], [one(10, 10)]).result).toBeNull();
  });

  // A gauge survives a tap because it is placed with full arms, 70 long and well over the size
  // limit.
  it('with angle away from every gauge stores a right-angle gauge, arms 70 left and up, labelled 90', () => {
    const { result } = sequence('angle', [], [one(200, 200)]);
    expect(result).toEqual([
      { id: String(NOW), color: GREEN, type: 'angle', vertex: { x: 200, y: 200 }, arm1: { x: 130, y: 200 }, arm2: { x: 200, y: 130 } },
    ]);
    const stored = result![0] as AngleAnnotation;
    expect(angleBetween(stored.vertex, stored.arm1, stored.arm2)).toBe(90);
  });

  it('with zoom starts nothing', () => {
    expect(startShape('zoom', GREEN, [], one(1, 1), NOW)).toBeNull();
  });
});

describe('lines', () => {
  const A = { x: 10, y: 10 };
  const B = { x: 100, y: 80 };
  // Size is the straight distance from start to end at lift, not the path travelled: a finger back
  // at (12, 11) is about 2.2 from (10, 10), so the line is dropped although it had reached (60,
  // 60). The limit is exclusive, so exactly 4 is dropped.
  it.each<[string, Fingers[], Annotation[] | null]>([
    [
      'two fingers at the last move, far apart: kept between them',
      [one(10, 10), two(A, B)],
      [{ id: String(NOW), color: GREEN, type: 'line', start: A, end: B }],
    ],
    [
      'one finger only: from where it went down to where it is',
      [one(10, 10), one(50, 50), one(90, 90)],
      [{ id: String(NOW), color: GREEN, type: 'line', start: A, end: { x: 90, y: 90 } }],
    ],
    ['one finger that comes back near its start: dropped', [one(10, 10), one(60, 60), one(12, 11)], null],
    [
      'one of two fingers lifted, the other moved: the line keeps its start and follows that finger',
      [one(10, 10), two(A, B), one(120, 90)],
      [{ id: String(NOW), color: GREEN, type: 'line', start: A, end: { x: 120, y: 90 } }],
    ],
    ['two fingers 4 points apart: dropped', [one(10, 10), two(A, { x: 14, y: 10 })], null],
    [
      'two fingers 4.1 points apart: kept',
      [one(10, 10), two(A, { x: 14.1, y: 10 })],
      [{ id: String(NOW), color: GREEN, type: 'line', start: A, end: { x: 14.1, y: 10 } }],
    ],
  ])('%s', (_name, events, expected) => {
    expect(sequence('line', [], events).result).toEqual(expected);
  });
});

describe('circles, rectangles and freehand', () => {
  it.each(['circle', 'rectangle'] as const)('%s grows from the start to the finger, and with two fingers to the second', (tool) => {
    expect(sequence(tool, [], [one(10, 10), one(40, 50)]).result).toEqual([
      { id: String(NOW), color: GREEN, type: tool, start: { x: 10, y: 10 }, end: { x: 40, y: 50 } },
    ]);
    expect(sequence(tool, [], [one(10, 10), two({ x: 99, y: 99 }, { x: 30, y: 10 })]).result).toEqual([
      { id: String(NOW), color: GREEN, type: tool, start: { x: 10, y: 10 }, end: { x: 30, y: 10 } },
    ]);
  });

  it('freehand keeps every first-finger position in order', () => {
    expect(sequence('freehand', [], [one(1, 1), two({ x: 2, y: 2 }, { x: 50, y: 50 }), one(3, 3)]).result).toEqual([
      {
        id: String(NOW),
        color: GREEN,
        type: 'freehand',
        points: [
          { x: 1, y: 1 },
          { x: 2, y: 2 },
          { x: 3, y: 3 },
        ],
      },
    ]);
  });

  it('appends a new shape after the existing ones without touching them', () => {
    const old: Annotation = { id: '1', color: '#ef476f', type: 'line', start: { x: 0, y: 0 }, end: { x: 50, y: 0 } };
    const list = [old];
    const result = sequence('circle', list, [one(10, 10), one(40, 10)]).result!;
    expect(result).toHaveLength(2);
    // toBe demands the same object, so copying the old record would fail; the next check shows
    // that the input array was not appended to.
    expect(result[0]).toBe(old);
    expect(list).toHaveLength(1);
  });
});

describe('hitting a gauge', () => {
  const older = gauge('1', { x: 100, y: 100 }, { x: 30, y: 100 }, { x: 100, y: 30 });
  const newer = gauge('2', { x: 120, y: 100 }, { x: 50, y: 100 }, { x: 120, y: 30 });

  // In the overlap row the touch is 1 from the older vertex and 19 from the newer one, but the
  // list is searched from its end and the first gauge within reach wins. In the tie between the
  // arms both are 20 away and the vertex about 28.3; arm1 is kept because a later handle must be
  // strictly nearer.
  it.each<[string, Annotation[], Point, { id: string; handle: string } | null]>([
    ['27.9 points from a handle grabs it', [older], { x: 100 + 27.9, y: 100 }, { id: '1', handle: 'vertex' }],
    ['28 points from a handle misses', [older], { x: 128, y: 100 }, null],
    ['overlapping gauges: the newer wins though the older is nearer', [older, newer], { x: 101, y: 100 }, { id: '2', handle: 'vertex' }],
    ['the nearest handle of the gauge', [older], { x: 35, y: 100 }, { id: '1', handle: 'arm1' }],
    // Equidistant from all three: the vertex comes first.
    [
      'equal distances: vertex before arm1 before arm2',
      [gauge('3', { x: 0, y: 0 }, { x: 20, y: 0 }, { x: 10, y: 17.32 })],
      { x: 10, y: 5.77 },
      { id: '3', handle: 'vertex' },
    ],
    [
      'equal distances between the arms: arm1 before arm2',
      [gauge('4', { x: 0, y: 0 }, { x: 20, y: 0 }, { x: 0, y: 20 })],
      { x: 20, y: 20 },
      { id: '4', handle: 'arm1' },
    ],
    ['other shapes are never grabbed', [{ id: '9', color: GREEN, type: 'line', start: { x: 0, y: 0 }, end: { x: 9, y: 9 } }], { x: 0, y: 0 }, null],
  ])('%s', (_name, list, origin, expected) => {
    const hit = hitGauge(list, origin);
    expect(hit && { id: hit.record.id, handle: hit.handle }).toEqual(expected);
  });

  it('starts a new gauge at 28 points and an edit at 27.9', () => {
    expect(startShape('angle', GREEN, [older], one(128, 100), NOW)?.edit).toBeNull();
    expect(startShape('angle', GREEN, [older], one(127.9, 100), NOW)?.edit).toEqual({ id: '1', handle: 'vertex' });
  });
});

describe('editing a gauge', () => {
  const stored = gauge('1', { x: 100, y: 100 }, { x: 30, y: 100 }, { x: 100, y: 30 });
  const other: Annotation = { id: '0', color: GREEN, type: 'line', start: { x: 0, y: 0 }, end: { x: 9, y: 0 } };
  // The gauge sits second, behind a line, so an edit that reordered the list or touched the
  // neighbour would show.
  const list = [other, stored];

  it('dragging the vertex moves the whole gauge and keeps its angle', () => {
    // The shift is measured from the stored vertex, not from the touch at (101, 101): 150 − 100 =
    // 50 and 160 − 100 = 60, added to both arms. The vertex therefore lands exactly under the
    // finger.
    const { result } = sequence('angle', list, [one(101, 101), one(150, 160)]);
    const moved = result![1] as AngleAnnotation;
    expect(moved).toEqual(gauge('1', { x: 150, y: 160 }, { x: 80, y: 160 }, { x: 150, y: 90 }));
    expect(angleBetween(moved.vertex, moved.arm1, moved.arm2)).toBe(90);
  });

  it.each([
    ['arm1', { x: 31, y: 100 }, { x: 100, y: 170 }, { arm1: { x: 100, y: 170 } }, 180],
    ['arm2', { x: 100, y: 31 }, { x: 170, y: 100 }, { arm2: { x: 170, y: 100 } }, 180],
  ])('dragging %s moves that end only', (_handle, grab, to, change, degrees) => {
    const { result } = sequence('angle', list, [one(grab.x, grab.y), one(to.x, to.y)]);
    expect(result).toEqual([other, { ...stored, ...change }]);
    const edited = result![1] as AngleAnnotation;
    expect(angleBetween(edited.vertex, edited.arm1, edited.arm2)).toBe(degrees);
  });

  it('an arm shortened to 4 points or less keeps the old gauge', () => {
    // (104, 100) is exactly 4 from the vertex, and an arm must be longer than that.
    expect(sequence('angle', list, [one(31, 100), one(104, 100)]).result).toBeNull();
  });

  it('an arm dragged onto the vertex shows 0° while in progress and is not stored', () => {
    const { result, last } = sequence('angle', list, [one(31, 100), one(100, 100)]);
    const shape = last.shape as AngleAnnotation;
    // A zero-length arm has no direction, so angleBetween returns 0 before it would divide by the
    // arm lengths.
    expect(angleBetween(shape.vertex, shape.arm1, shape.arm2)).toBe(0);
    expect(result).toBeNull();
  });

  // Without a move the shape is still an unchanged copy with full arms, so endShape returns a
  // fresh array rather than null.
  it('touching a handle and lifting gives a list equal to the old one, in the same order', () => {
    const result = sequence('angle', list, [one(100, 30)]).result;
    expect(result).toEqual(list);
    expect(result).not.toBe(list);
  });

  it('the edit does not change the stored record in place', () => {
    // The copy must be deep: a shallow one would share the records and change along with them.
    const before = structuredClone(list);
    sequence('angle', list, [one(101, 101), one(150, 160)]);
    expect(list).toEqual(before);
  });
});

describe('creating a gauge', () => {
  // The first finger moves the vertex by (10, 20), so arm1 goes from (30, 100) to (40, 120) while
  // arm2 jumps to the second finger.
  it('with two fingers the vertex follows the first (arm1 keeps its offset) and arm2 the second', () => {
    const { result } = sequence('angle', [], [one(100, 100), two({ x: 110, y: 120 }, { x: 200, y: 200 })]);
    expect(result).toEqual([gauge(String(NOW), { x: 110, y: 120 }, { x: 40, y: 120 }, { x: 200, y: 200 })].map((g) => ({ ...g, color: GREEN })));
  });

  it('with one finger only arm2 follows it', () => {
    const { result } = sequence('angle', [], [one(100, 100), one(170, 100)]);
    expect(result).toEqual([{ ...gauge(String(NOW), { x: 100, y: 100 }, { x: 30, y: 100 }, { x: 170, y: 100 }), color: GREEN }]);
  });
});
