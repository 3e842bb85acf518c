import { containRect } from './fit';

describe('containRect', () => {
  it.each([
    // A tall face-on clip in the analysis frame: full width, bars above and below.
    ['portrait clip, taller frame', { width: 1006, height: 1080 }, { width: 358, height: 554 }, { x: 0, y: 84.83, width: 358, height: 384.33 }],
    // A landscape clip in a portrait frame keeps its full width.
    ['landscape clip, portrait frame', { width: 1920, height: 1080 }, { width: 358, height: 554 }, { x: 0, y: 176.31, width: 358, height: 201.38 }],
    // A portrait clip in a 16:9 compare panel: full height, bars left and right.
    ['portrait clip, 16:9 panel', { width: 1080, height: 1920 }, { width: 358, height: 201.375 }, { x: 122.36, y: 0, width: 113.27, height: 201.38 }],
    // A small clip is scaled up, never shown at its own pixel size.
    ['small clip grows', { width: 320, height: 240 }, { width: 640, height: 960 }, { x: 0, y: 240, width: 640, height: 480 }],
    ['same proportions fill it', { width: 1280, height: 720 }, { width: 320, height: 180 }, { x: 0, y: 0, width: 320, height: 180 }],
  ])('%s', (_label, picture, frame, expected) => {
    const rect = containRect(picture, frame)!;
    for (const key of ['x', 'y', 'width', 'height'] as const) expect(rect[key]).toBeCloseTo(expected[key], 1);
    expect(rect.width / rect.height).toBeCloseTo(picture.width / picture.height, 6);
    expect(rect.x).toBeGreaterThanOrEqual(0);
    expect(rect.y).toBeGreaterThanOrEqual(0);
    expect(rect.x + rect.width).toBeLessThanOrEqual(frame.width + 1e-9);
    expect(rect.y + rect.height).toBeLessThanOrEqual(frame.height + 1e-9);
  });

  it.each([
    ['picture not loaded', { width: 0, height: 0 }, { width: 358, height: 554 }],
    ['frame not laid out', { width: 1006, height: 1080 }, { width: 0, height: 554 }],
    ['not a number', { width: Number.NaN, height: 1080 }, { width: 358, height: 554 }],
    ['negative', { width: 1006, height: 1080 }, { width: -1, height: 554 }],
  ])('is null while a size is unknown: %s', (_label, picture, frame) => {
    expect(containRect(picture, frame)).toBeNull();
  });
});
