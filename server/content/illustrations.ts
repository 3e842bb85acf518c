/*
 * The lesson drawings of the local content site: flat SVG scenes (course, golfer in a pose,
 * coaching marks) drawn from a few shapes, and PNG renderings of them for the phone, whose
 * image view does not draw SVG. PNGs are rendered on first request and kept in memory.
 */
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { initWasm, Resvg } from '@resvg/resvg-wasm';

/**
 * The shapes below use literal coordinates in a 1600 × 900 frame, so changing this size alone only
 * scales the picture through the viewBox.
 */
export const FULL_SIZE = { width: 1600, height: 900 } as const;
export const MEDIUM_LARGE_SIZE = { width: 768, height: 432 } as const;

type Point = readonly [number, number];
/**
 * Joints that golfer connects with thick strokes. Index 0 and index 1 of each pair belong to the
 * same limb, so swapping feet without knees would cross the legs. Both arms end in the one hands
 * point, where the club's shaft starts.
 */
type Pose = {
  head: Point;
  neck: Point;
  hip: Point;
  elbows: readonly [Point, Point];
  hands: Point;
  knees: readonly [Point, Point];
  feet: readonly [Point, Point];
  club: Point;
};

/* Face-on poses in a 100 × 100 box (feet near y = 92), target to the left. */
const POSES = {
  address: {
    head: [52, 20],
    neck: [51, 29],
    hip: [54, 52],
    elbows: [
      [46, 42],
      [55, 43],
    ],
    hands: [49, 58],
    knees: [
      [45, 71],
      [60, 71],
    ],
    feet: [
      [42, 92],
      [63, 92],
    ],
    club: [44, 92],
  },
  top: {
    head: [53, 20],
    neck: [53, 29],
    hip: [54, 52],
    elbows: [
      [62, 33],
      [70, 28],
    ],
    hands: [70, 18],
    knees: [
      [47, 71],
      [60, 71],
    ],
    feet: [
      [42, 92],
      [63, 92],
    ],
    club: [88, 30],
  },
  impact: {
    head: [55, 21],
    neck: [53, 30],
    hip: [49, 52],
    elbows: [
      [47, 43],
      [55, 44],
    ],
    hands: [46, 60],
    knees: [
      [43, 71],
      [57, 72],
    ],
    feet: [
      [42, 92],
      [62, 91],
    ],
    club: [43, 92],
  },
  finish: {
    head: [44, 19],
    neck: [45, 28],
    hip: [46, 51],
    elbows: [
      [35, 22],
      [42, 24],
    ],
    hands: [36, 12],
    knees: [
      [42, 71],
      [56, 74],
    ],
    feet: [
      [42, 92],
      [60, 88],
    ],
    club: [58, 6],
  },
  putting: {
    head: [52, 28],
    neck: [51, 36],
    hip: [56, 55],
    elbows: [
      [47, 50],
      [53, 51],
    ],
    hands: [50, 62],
    knees: [
      [47, 73],
      [58, 73],
    ],
    feet: [
      [45, 92],
      [60, 92],
    ],
    club: [48, 92],
  },
  chipping: {
    head: [49, 22],
    neck: [49, 31],
    hip: [52, 53],
    elbows: [
      [45, 45],
      [52, 46],
    ],
    hands: [45, 61],
    knees: [
      [46, 72],
      [56, 72],
    ],
    feet: [
      [46, 92],
      [56, 92],
    ],
    club: [49, 92],
  },
} satisfies Record<string, Pose>;

/**
 * Taken from the keys of POSES, which satisfies keeps literal while still checking each entry, so
 * a new pose there becomes a valid name here.
 */
type PoseName = keyof typeof POSES;
type Scene = 'range' | 'green' | 'bunker' | 'studio';
type Mark = 'plane' | 'alignment' | 'ball' | 'flag' | 'arc' | 'target' | 'tempo' | 'clock' | 'putt-line' | 'weight' | 'grip' | 'gate' | 'yardage';

/**
 * Without a pose no golfer is drawn; without an accent drawingSvg falls back to LIME.
 */
type Drawing = { scene: Scene; pose?: PoseName; marks: Mark[]; accent?: string };

/** Every drawing the seed lessons use, by file name. */
const DRAWINGS = {
  'grip-hands': { scene: 'studio', marks: ['grip'] },
  'address-posture': { scene: 'range', pose: 'address', marks: ['alignment', 'ball'] },
  'alignment-sticks': { scene: 'range', pose: 'address', marks: ['alignment', 'target', 'ball'] },
  'ball-position': { scene: 'studio', pose: 'address', marks: ['ball', 'gate'] },
  'takeaway-plane': { scene: 'range', pose: 'address', marks: ['plane', 'arc'] },
  'top-of-swing': { scene: 'range', pose: 'top', marks: ['plane'] },
  'impact-position': { scene: 'range', pose: 'impact', marks: ['ball', 'weight'] },
  'balanced-finish': { scene: 'range', pose: 'finish', marks: ['arc', 'target'] },
  'tempo-three-to-one': { scene: 'studio', pose: 'top', marks: ['tempo'] },
  'putting-stroke': { scene: 'green', pose: 'putting', marks: ['putt-line', 'flag'] },
  'green-reading': { scene: 'green', marks: ['putt-line', 'flag', 'ball'] },
  'lag-putting': { scene: 'green', pose: 'putting', marks: ['gate', 'flag'] },
  'chip-landing-spot': { scene: 'green', pose: 'chipping', marks: ['target', 'arc', 'flag'] },
  'pitch-clock': { scene: 'range', pose: 'chipping', marks: ['clock'] },
  'bunker-splash': { scene: 'bunker', pose: 'impact', marks: ['ball', 'arc'], accent: '#F59E0B' },
  'driver-launch': { scene: 'range', pose: 'finish', marks: ['arc', 'yardage'] },
  'weight-shift': { scene: 'studio', pose: 'impact', marks: ['weight'] },
  'course-strategy': { scene: 'range', marks: ['target', 'flag', 'yardage'] },
  'practice-plan': { scene: 'studio', marks: ['tempo', 'target'] },
  'wind-play': { scene: 'range', pose: 'impact', marks: ['arc', 'flag'] },
  'slope-lies': { scene: 'range', pose: 'address', marks: ['weight', 'ball'] },
  'warm-up': { scene: 'studio', pose: 'finish', marks: ['clock'] },
  'hip-rotation': { scene: 'studio', pose: 'top', marks: ['arc', 'weight'] },
  'fairway-wood': { scene: 'range', pose: 'impact', marks: ['ball', 'plane'] },
} satisfies Record<string, Drawing>;

export type DrawingName = keyof typeof DRAWINGS;

/**
 * Checks own keys only: the in operator would also accept inherited names such as "toString", and
 * DRAWINGS[name] would then not be a drawing.
 */
export function isDrawingName(name: string): name is DrawingName {
  return Object.prototype.hasOwnProperty.call(DRAWINGS, name);
}

const INK = '#10251B';
const LIME = '#C8F25B';
const CREAM = '#F4F8ED';

/**
 * The backdrop, painted first so that marks and golfer lie over it. The url(#sky) fills work only
 * inside the document drawingSvg builds, which defines that gradient.
 */
function sceneShapes(scene: Scene): string {
  switch (scene) {
    case 'range':
      return `<rect width="1600" height="900" fill="url(#sky)"/>
<path d="M0 560 C 300 500 600 540 900 520 S 1400 480 1600 530 V900 H0 Z" fill="#587A62"/>
<path d="M0 640 C 400 600 800 640 1200 610 S 1500 600 1600 620 V900 H0 Z" fill="#3E6B4C"/>
<circle cx="1380" cy="170" r="70" fill="#FBE7A1" opacity="0.9"/>`;
    case 'green':
      return `<rect width="1600" height="900" fill="url(#sky)"/>
<ellipse cx="800" cy="760" rx="900" ry="360" fill="#4E8A5C"/>
<ellipse cx="820" cy="760" rx="700" ry="250" fill="#6FAE6E"/>
<path d="M 180 700 C 500 650 1100 650 1450 710" stroke="#86C283" stroke-width="40" fill="none" opacity="0.5"/>`;
    case 'bunker':
      return `<rect width="1600" height="900" fill="url(#sky)"/>
<path d="M0 540 C 400 500 1200 520 1600 540 V900 H0 Z" fill="#587A62"/>
<ellipse cx="760" cy="780" rx="720" ry="190" fill="#E9D8A6"/>
<path d="M 120 760 C 500 700 1000 700 1400 760" stroke="#D9C48A" stroke-width="18" fill="none"/>`;
    // An indoor grid with lines every 120 units: 15 vertical ones from x = 0 and 8 horizontal ones
    // from y = 0 to 840. The floor band is painted after the grid and covers it from y = 760 down.
    case 'studio':
      return `<rect width="1600" height="900" fill="#173326"/>
<g stroke="#315D45" stroke-width="2">${Array.from({ length: 15 }, (_, i) => `<line x1="${i * 120}" y1="0" x2="${i * 120}" y2="900"/>`).join('')}${Array.from({ length: 8 }, (_, i) => `<line x1="0" y1="${i * 120}" x2="1600" y2="${i * 120}"/>`).join('')}</g>
<rect x="0" y="760" width="1600" height="140" fill="#315D45"/>`;
  }
}

/* The golfer stands in a 600 × 600 box whose lower edge is the ground line. */
const FIGURE = { x: 510, y: 170, size: 600 };
/**
 * Maps pose units to frame units and returns "x y" text ready for path data. The address pose's
 * club [44, 92] becomes 510 + 0.44 × 600 = 774.0 and 170 + 0.92 × 600 = 722.0, giving "774.0
 * 722.0".
 */
function at([x, y]: Point): string {
  return `${(FIGURE.x + (x / 100) * FIGURE.size).toFixed(1)} ${(FIGURE.y + (y / 100) * FIGURE.size).toFixed(1)}`;
}
function segment(from: Point, to: Point, width: number, color: string): string {
  return `<path d="M ${at(from)} L ${at(to)}" stroke="${color}" stroke-width="${width}" stroke-linecap="round" fill="none"/>`;
}

/**
 * Paints from back to front: club, legs, torso, arms, head, hair, shoes. SVG has no depth beyond
 * this order, so moving a line changes what covers what. The accent colours the torso and arms.
 */
function golfer(pose: Pose, accent: string): string {
  const limb = (points: Point[], width: number, color: string) =>
    `<path d="M ${points.map(at).join(' L ')}" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round" fill="none"/>`;
  // The head needs arithmetic around its centre, so the text from at is split back into numbers.
  // For the address pose that is 822 and 290, and the hair's curve peaks 45 above the centre, just
  // over the circle's radius of 44.
  const [headX, headY] = at(pose.head).split(' ').map(Number) as [number, number];
  // The shoes take their x from the feet but share the fixed height 170 + 600 × 0.94 = 734, so
  // they stay on the ground even where a pose lifts a foot, as finish does with y = 88 (698 in the
  // frame).
  return `<g>
${segment(pose.hands, pose.club, 9, '#D9E3DA')}
${limb([pose.feet[0], pose.knees[0], pose.hip], 40, INK)}
${limb([pose.feet[1], pose.knees[1], pose.hip], 40, INK)}
${limb([pose.hip, pose.neck], 64, accent)}
${limb([pose.neck, pose.elbows[0], pose.hands], 28, accent)}
${limb([pose.neck, pose.elbows[1], pose.hands], 28, accent)}
<circle cx="${headX}" cy="${headY}" r="44" fill="#E8C9A4"/>
<path d="M ${headX - 50} ${headY - 12} Q ${headX} ${headY - 78} ${headX + 50} ${headY - 12} Z" fill="${INK}"/>
<ellipse cx="${at(pose.feet[0]).split(' ')[0]}" cy="${FIGURE.y + FIGURE.size * 0.94}" rx="34" ry="12" fill="${INK}"/>
<ellipse cx="${at(pose.feet[1]).split(' ')[0]}" cy="${FIGURE.y + FIGURE.size * 0.94}" rx="34" ry="12" fill="${INK}"/>
</g>`;
}

/**
 * Marks sit at fixed places in the frame and do not follow the pose, so moving FIGURE sideways or
 * editing a pose can pull them apart from the golfer. Only target and clock use the accent; the
 * others have fixed colours.
 */
function markShapes(mark: Mark, accent: string): string {
  // 734, the same height as the shoes in golfer; both expressions must change together.
  const ground = FIGURE.y + FIGURE.size * 0.94;
  switch (mark) {
    case 'plane':
      return `<line x1="230" y1="${ground}" x2="1250" y2="120" stroke="${LIME}" stroke-width="10" stroke-dasharray="34 20" opacity="0.95"/>`;
    case 'alignment':
      return `<line x1="260" y1="${ground + 20}" x2="1420" y2="${ground + 20}" stroke="#F59E0B" stroke-width="14" stroke-linecap="round"/>
<line x1="300" y1="${ground + 55}" x2="1380" y2="${ground + 55}" stroke="#EF4444" stroke-width="14" stroke-linecap="round"/>`;
    // Centred at (778, 720), right beside the address pose's club end at (774, 722).
    case 'ball':
      return `<circle cx="778" cy="${ground - 14}" r="16" fill="#FFFFFF" stroke="#D9E3DA" stroke-width="3"/>`;
    // The pole's foot at (1320, 700) is also where the putt-line mark ends, so a drawing with both
    // shows the ball's path reaching the hole.
    case 'flag':
      return `<line x1="1320" y1="700" x2="1320" y2="420" stroke="${CREAM}" stroke-width="8"/>
<path d="M 1324 420 L 1440 452 L 1324 484 Z" fill="#EF4444"/>
<ellipse cx="1320" cy="702" rx="30" ry="10" fill="${INK}"/>`;
    case 'arc':
      return `<path d="M 420 ${ground - 20} C 380 300 700 90 1050 180" stroke="${CREAM}" stroke-width="8" fill="none" stroke-dasharray="6 22" stroke-linecap="round"/>`;
    case 'target':
      return `<g transform="translate(1240 300)"><circle r="130" fill="none" stroke="${CREAM}" stroke-width="10"/><circle r="82" fill="none" stroke="${LIME}" stroke-width="10"/><circle r="34" fill="${accent}"/></g>`;
    // The bars are 360 and 120 high, a ratio of 3 to 1. The second starts at y = 240 so that both
    // end at 360.
    case 'tempo':
      return `<g transform="translate(1180 220)"><rect x="0" y="0" width="90" height="360" rx="16" fill="${LIME}"/><rect x="130" y="240" width="90" height="120" rx="16" fill="${CREAM}"/><rect x="-20" y="390" width="260" height="10" rx="5" fill="${CREAM}" opacity="0.6"/></g>`;
    // Twelve dots on a circle of radius 160. Sine for x and negated cosine for y put i = 0 at the
    // top and run clockwise, since SVG's y grows downwards: i = 3 lands at the right. Dots 0, 3, 6
    // and 9 are larger.
    case 'clock':
      return `<g transform="translate(1250 330)"><circle r="190" fill="none" stroke="${CREAM}" stroke-width="10"/>${Array.from(
        { length: 12 },
        (_, i) => {
          const angle = (i / 12) * Math.PI * 2;
          return `<circle cx="${(Math.sin(angle) * 160).toFixed(1)}" cy="${(-Math.cos(angle) * 160).toFixed(1)}" r="${i % 3 === 0 ? 14 : 8}" fill="${CREAM}"/>`;
        },
      ).join(
        '',
      )}<line x1="0" y1="0" x2="-120" y2="-70" stroke="${LIME}" stroke-width="16" stroke-linecap="round"/><line x1="0" y1="0" x2="0" y2="-140" stroke="${accent}" stroke-width="10" stroke-linecap="round"/></g>`;
    case 'putt-line':
      return `<path d="M 560 760 C 760 660 1020 640 1320 700" stroke="${CREAM}" stroke-width="10" fill="none" stroke-dasharray="4 26" stroke-linecap="round"/>
<circle cx="560" cy="760" r="16" fill="#FFFFFF"/>`;
    // A shaft from x = 1150 to 920 with the arrowhead's tip at 900, so it points left, the side
    // the poses face as their target.
    case 'weight':
      return `<path d="M 1150 ${ground - 60} H 920" stroke="${LIME}" stroke-width="22" stroke-linecap="round"/>
<path d="M 900 ${ground - 60} l 60 -44 v 88 Z" fill="${LIME}"/>`;
    // Hands and club are laid out level, then the whole group is turned 28 degrees anticlockwise
    // around the frame's centre.
    case 'grip':
      return `<g transform="rotate(-28 800 450)"><rect x="300" y="410" width="1100" height="60" rx="30" fill="#2B2B2B"/><rect x="1300" y="395" width="260" height="90" rx="20" fill="#9BA8A0"/>
<rect x="520" y="330" width="220" height="220" rx="90" fill="#E8C9A4"/><rect x="700" y="340" width="220" height="210" rx="90" fill="#D9B48C"/>
<path d="M 560 360 q 80 -50 160 0" stroke="${INK}" stroke-width="8" fill="none"/><path d="M 740 370 q 80 -50 160 0" stroke="${INK}" stroke-width="8" fill="none"/>
<path d="M 600 560 l 60 -230" stroke="${LIME}" stroke-width="12" stroke-linecap="round"/></g>`;
    // The posts cover x 720 to 736 and 820 to 836. The 84 between them is centred on 778, the ball
    // mark's x, so a ball 32 wide shows in the middle.
    case 'gate':
      return `<g fill="#F59E0B"><rect x="720" y="${ground - 90}" width="16" height="90" rx="6"/><rect x="820" y="${ground - 90}" width="16" height="90" rx="6"/></g>`;
    // Four posts that shrink to the right to suggest distance: heights 70, 58, 46 and 34 at x =
    // 1000, 1140, 1280 and 1420.
    case 'yardage':
      return `<g fill="${CREAM}" opacity="0.9">${[0, 1, 2, 3].map((i) => `<rect x="${1000 + i * 140}" y="${560 + i * 18}" width="16" height="${70 - i * 12}" rx="6"/>`).join('')}</g>`;
  }
}

/** The SVG text of a drawing at the full size. */
function drawingSvg(name: DrawingName): string {
  // The wider type is needed because satisfies keeps each entry's own shape, and some entries have
  // no pose or accent to read.
  const drawing: Drawing = DRAWINGS[name];
  const accent = drawing.accent ?? LIME;
  // A putting golfer is cream whatever the accent; other poses wear the accent colour.
  const figure = drawing.pose ? golfer(POSES[drawing.pose], drawing.pose === 'putting' ? '#F4F8ED' : accent) : '';
  // Later parts cover earlier ones: scene, marks, golfer, ball. The ball is held back from the
  // other marks and drawn last, so that the golfer's legs and club cannot hide it.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${FULL_SIZE.width}" height="${FULL_SIZE.height}" viewBox="0 0 1600 900">
<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#173326"/><stop offset="1" stop-color="#587A62"/></linearGradient></defs>
${sceneShapes(drawing.scene)}
${drawing.marks
  .filter((mark) => mark !== 'ball')
  .map((mark) => markShapes(mark, accent))
  .join('\n')}
${figure}
${drawing.marks.includes('ball') ? markShapes('ball', accent) : ''}
</svg>
`;
}

/**
 * Shared by all renders, because initWasm may run only once per process. Storing the promise
 * rather than a finished flag makes requests that arrive during loading wait for the same load.
 */
let renderer: Promise<void> | undefined;
/**
 * Holds promises, not bytes, so two simultaneous requests for one drawing and width share a single
 * render. Entries leave only when their render fails; memory grows with each new name and width.
 */
const pngCache = new Map<string, Promise<Uint8Array<ArrayBuffer>>>();

function ensureRenderer(): Promise<void> {
  renderer ??= (async () => {
    // An ES module has no require of its own; this one is used just to find the wasm file inside
    // the installed package.
    const require = createRequire(import.meta.url);
    await initWasm(await readFile(require.resolve('@resvg/resvg-wasm/index_bg.wasm')));
  })();
  return renderer;
}

/** The drawing as a PNG of the given width (its height follows the 16:9 frame). */
export function drawingPng(name: DrawingName, width: number): Promise<Uint8Array<ArrayBuffer>> {
  // Width is part of the key because each size is a separate PNG: "warm-up@768" and "warm-up@1600"
  // are kept side by side.
  const key = `${name}@${width}`;
  let png = pngCache.get(key);
  if (!png) {
    // Only the width is given, and the 1600 × 900 frame sets the height: 768 gives 432. Drawing
    // waits for the wasm module, since Resvg cannot be constructed before it is loaded.
    png = ensureRenderer().then(() => new Uint8Array(new Resvg(drawingSvg(name), { fitTo: { mode: 'width', value: width } }).render().asPng()));
    // A failed render is not kept, so the next request tries again.
    png.catch(() => pngCache.delete(key));
    // Runs before the catch handler above can, as promise handlers run only after the current
    // code, so a failed entry is stored first and then removed.
    pngCache.set(key, png);
  }
  // Callers with the same name and width receive the same array, so they must not modify it. A
  // failed render still rejects for them; the catch above only cleans the cache.
  return png;
}
