/*
 * Checks that annotation records turn into the right drawing primitives, comparing plain data
 * without painting anything. Simple shapes are compared whole, colour included. A gauge yields
 * several parts, so its cases filter them by kind and test the geometry of the arc and the label,
 * which both depend on the signed sweep that sweepBetween is tested for separately.
 */
import { renderAnnotation, sweepBetween, type DrawingPart } from './render';
import type { AngleAnnotation, Annotation } from './types';

const parts = (record: Annotation) => renderAnnotation(record).parts;
/**
 * The type predicate narrows the result to the chosen kind, so cases can read fields such as
 * `radius` without casts.
 */
const ofKind = <K extends DrawingPart['kind']>(list: DrawingPart[], kind: K) =>
  list.filter((part): part is Extract<DrawingPart, { kind: K }> => part.kind === kind);

const gauge = (vertex: AngleAnnotation['vertex'], arm1: AngleAnnotation['arm1'], arm2: AngleAnnotation['arm2']): AngleAnnotation => ({
  id: '1',
  color: '#42d9ff',
  type: 'angle',
  vertex,
  arm1,
  arm2,
});

describe('renderAnnotation of simple shapes', () => {
  // The circle's offsets of 3 and 4 give a radius of 5. The rectangle is dragged backwards, yet
  // its corner is the smaller x and y and its size is positive: 50 − 10 = 40 by 40 − 5 = 35.
  it.each<[string, Annotation, DrawingPart[]]>([
    [
      'line',
      { id: '1', color: '#fff', type: 'line', start: { x: 1, y: 2 }, end: { x: 3, y: 4 } },
      [{ kind: 'segment', from: { x: 1, y: 2 }, to: { x: 3, y: 4 }, strokeWidth: 4, cap: 'round' }],
    ],
    [
      'circle: centre start, radius to end',
      { id: '1', color: '#fff', type: 'circle', start: { x: 10, y: 10 }, end: { x: 13, y: 14 } },
      [{ kind: 'circle', center: { x: 10, y: 10 }, radius: 5, strokeWidth: 4 }],
    ],
    [
      'rectangle drawn from bottom right to top left',
      { id: '1', color: '#fff', type: 'rectangle', start: { x: 50, y: 40 }, end: { x: 10, y: 5 } },
      [{ kind: 'rect', x: 10, y: 5, width: 40, height: 35, strokeWidth: 4 }],
    ],
    [
      'freehand',
      {
        id: '1',
        color: '#fff',
        type: 'freehand',
        points: [
          { x: 0, y: 0 },
          { x: 5, y: 5 },
        ],
      },
      [
        {
          kind: 'polyline',
          points: [
            { x: 0, y: 0 },
            { x: 5, y: 5 },
          ],
          strokeWidth: 4,
          cap: 'round',
          join: 'round',
        },
      ],
    ],
  ])('%s', (_name, record, expected) => {
    expect(renderAnnotation(record)).toEqual({ color: '#fff', parts: expected });
  });
});

describe('sweepBetween', () => {
  // The last two rows cross the seam: from 170° to −170° the plain difference is −340°, and adding
  // 360° leaves the short way, 20°.
  it.each([
    [0, Math.PI / 2, Math.PI / 2],
    [Math.PI / 2, 0, -Math.PI / 2],
    [(170 * Math.PI) / 180, (-170 * Math.PI) / 180, (20 * Math.PI) / 180],
    [(-170 * Math.PI) / 180, (170 * Math.PI) / 180, (-20 * Math.PI) / 180],
  ])('from %f to %f is %f', (from, to, expected) => {
    expect(sweepBetween(from, to)).toBeCloseTo(expected);
  });
});

describe('renderAnnotation of a gauge', () => {
  it('draws arms, arc, dots and label in order, with the sizes of a new gauge', () => {
    const drawn = parts(gauge({ x: 100, y: 100 }, { x: 30, y: 100 }, { x: 100, y: 30 }));
    expect(drawn.map((part) => part.kind)).toEqual(['segment', 'segment', 'polyline', 'dot', 'dot', 'dot', 'text']);
    expect(ofKind(drawn, 'segment').map((s) => s.strokeWidth)).toEqual([4, 4]);
    expect(ofKind(drawn, 'dot').map((d) => d.radius)).toEqual([5, 7, 7]);
    const [arc] = ofKind(drawn, 'polyline');
    // Both ends of the arc are included, so 13 points make 12 equal steps.
    expect(arc!.points).toHaveLength(13);
    expect(arc!.strokeWidth).toBe(3);
    const [label] = ofKind(drawn, 'text');
    expect(label).toMatchObject({ text: '90°', fontSize: 16, fontWeight: 'bold' });
    // Radius 0.42 × 70 = 29.4; the label at 47.4 up and to the left, on the bisector.
    const r = 29.4 + 18;
    // arm1 points left (180°) and arm2 up (270°, as `y` grows downward), so the bisector is 225°
    // and both offsets are negative, about −33.5.
    expect(label!.at.x).toBeCloseTo(100 - r * Math.SQRT1_2);
    expect(label!.at.y).toBeCloseTo(100 - r * Math.SQRT1_2);
    // The arc runs through the upper-left quarter only.
    for (const point of arc!.points) {
      // The small tolerance absorbs rounding in the sine and cosine at the arc's ends, which lie
      // on the axes.
      expect(point.x).toBeLessThanOrEqual(100 + 1e-9);
      expect(point.y).toBeLessThanOrEqual(100 + 1e-9);
      expect(Math.hypot(point.x - 100, point.y - 100)).toBeCloseTo(29.4);
    }
  });

  it('keeps the arc between arms on both sides of the ±180° seam (on the left, not around the right)', () => {
    // The arms point at about −158° and 158°. Unreduced, the sweep would be 316° through the right
    // side; reduced it is about −44°, centred on 180°.
    const drawn = parts(gauge({ x: 100, y: 100 }, { x: 50, y: 80 }, { x: 50, y: 120 }));
    const [arc] = ofKind(drawn, 'polyline');
    for (const point of arc!.points) expect(point.x).toBeLessThan(100);
    const [label] = ofKind(drawn, 'text');
    expect(label!.at.x).toBeLessThan(100);
    expect(label!.at.y).toBeCloseTo(100);
  });

  // Arms of 10 would give 0.42 × 10 = 4.2, so the minimum of 20 applies. With arms of 100 and 50
  // the shorter decides: 0.42 × 50 = 21.
  it.each([
    ['short arms: radius at least 20', { x: 90, y: 100 }, { x: 100, y: 90 }, 20],
    ['radius from the shorter arm', { x: 0, y: 100 }, { x: 100, y: 50 }, 21],
  ])('%s', (_name, arm1, arm2, radius) => {
    const [arc] = ofKind(parts(gauge({ x: 100, y: 100 }, arm1, arm2)), 'polyline');
    expect(Math.hypot(arc!.points[0]!.x - 100, arc!.points[0]!.y - 100)).toBeCloseTo(radius);
  });

  it('labels 0° while an arm has length 0', () => {
    const [label] = ofKind(parts(gauge({ x: 100, y: 100 }, { x: 100, y: 100 }, { x: 100, y: 30 })), 'text');
    expect(label!.text).toBe('0°');
  });
});
