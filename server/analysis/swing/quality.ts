import type { AnalysisLocale, QualityChecks } from '../schema';
import { frameScores, JOINT, joint, TRUSTED_SCORE, type PoseSequence } from './track';

/*
 * Whether the clip is fit for an analysis, from what was measured: one rule per check,
 * and for each failed check a text telling the player what to change.
 */

export const MIN_DURATION_SECONDS = 1.5;
export const MAX_DURATION_SECONDS = 60;

export interface QualityInput {
  readable: boolean;
  durationSeconds: number;
  sequence?: PoseSequence;
  /** Frames from address to finish (all frames when no swing was found). */
  swingFrames?: [number, number];
  movementDetected: boolean;
  /** People found in each sampled frame, with their box height as a share of the frame. */
  peopleSamples: { height: number; score: number }[][];
  /** Mean luma (0–255) of each analysed frame and of the golfer's box in it. */
  luma: { frame: number; person: number }[];
}

const QUALITY_LIMITS = {
  /** Share of frames with a trusted body. */
  personShare: 0.5,
  /** Share of swing frames with head and ankles seen inside the picture. */
  bodyShare: 0.75,
  /** Share of swing frames with every trusted joint inside the picture. */
  inFrameShare: 0.85,
  /** A second figure counts when at least this tall relative to the golfer. */
  otherPersonSize: 0.55,
  /**
   * …and when the detector is at least this sure of it relative to the surest figure: a
   * golf bag or a bush beside a small golfer reads as a person at half the golfer's score,
   * while a second person seen like the golfer scores like the golfer.
   */
  otherPersonScore: 0.75,
  /** The golfer's own mean luma below this is too dark, unless the model still sees them clearly. */
  darkLuma: 45,
  /** Below this the golfer is too dark whatever the model makes of the picture. */
  blackLuma: 20,
  /** A golfer whose joints the model scores at least this (median over the swing) is seen clearly. */
  clearPoseScore: 0.5,
  /** The golfer darker than this share of the whole picture, and not seen clearly, reads as backlit. */
  backlightRatio: 0.5,
  backlightMinFrameLuma: 110,
  /** A golfer shorter than this share of the picture height is too far away for the pose model. */
  smallGolfer: 0.2,
} as const;

/** Said first when the golfer is too small to be analysed: what to change. */
const TOO_FAR_TEXT: Record<AnalysisLocale, string> = {
  en: 'The golfer is too far away and too small in the picture to be analysed. Move the phone closer (3–5 metres) so the golfer fills at least half of the picture height, and do not film into the sun.',
  cs: 'Hráč je příliš daleko a v záběru příliš malý, aby šel švih vyhodnotit. Přibliž telefon (na 3–5 metrů), aby hráč zabíral alespoň polovinu výšky záběru, a nenatáčej proti slunci.',
};

const CHECK_TEXTS: Record<Exclude<keyof QualityChecks, 'issues'>, Record<AnalysisLocale, string>> = {
  readable: {
    en: 'The video could not be read. Record the swing again or choose another video file (MP4 or MOV).',
    cs: 'Video se nepodařilo načíst. Natoč švih znovu nebo vyber jiný soubor s videem (MP4 nebo MOV).',
  },
  longEnough: {
    en: 'The video is too short for a full swing. Record at least 1.5 seconds including the setup and the finish.',
    cs: 'Video je na celý švih příliš krátké. Natoč alespoň 1,5 sekundy včetně postoje a zakončení.',
  },
  personDetected: {
    en: 'No golfer was found in the video. Film the player from 3–5 metres with the whole body in the picture.',
    cs: 'Ve videu nebyl nalezen žádný hráč. Natoč hráče ze vzdálenosti 3–5 metrů tak, aby bylo vidět celé tělo.',
  },
  bodyVisible: {
    en: 'The whole body is not visible in the video: keep the head and the feet in the picture for the entire swing.',
    cs: 'Ve videu není vidět celé tělo: hlava i chodidla musí být v záběru po celý švih.',
  },
  playerInFrame: {
    en: 'The player leaves the picture during the video. Step back or move the phone so the whole swing stays in frame.',
    cs: 'Hráč během videa vychází ze záběru. Poodstup nebo posuň telefon, aby byl celý švih v záběru.',
  },
  singlePerson: {
    en: 'More than one person is in the video. Film only the golfer who is swinging.',
    cs: 'Ve videu je více osob. Natoč pouze hráče, který švihá.',
  },
  movementDetected: {
    en: 'No full swing movement was found in the video. Record the whole swing from the setup to the finish.',
    cs: 'Ve videu nebyl rozpoznán celý švih. Natoč celý pohyb od postoje až po zakončení.',
  },
  lightingOk: {
    en: 'The video is too dark or the player stands against strong light. Film in good light with the sun behind the camera.',
    cs: 'Video je příliš tmavé nebo hráč stojí proti silnému světlu. Natáčej při dobrém světle se sluncem za kamerou.',
  },
};

/** The order in which failed checks are reported (most basic first). */
const ORDER: Exclude<keyof QualityChecks, 'issues'>[] = [
  'readable',
  'longEnough',
  'personDetected',
  'singlePerson',
  'bodyVisible',
  'playerInFrame',
  'lightingOk',
  'movementDetected',
];

const INSIDE = (value: number) => value >= 0.005 && value <= 0.995;

function shareOf(frames: number[], test: (frame: number) => boolean): number {
  if (frames.length === 0) return 0;
  return frames.filter(test).length / frames.length;
}

function median(values: number[]): number {
  if (values.length === 0) return 0;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

export function checkQuality(input: QualityInput, locale: AnalysisLocale): QualityChecks {
  const checks: QualityChecks = {
    readable: input.readable,
    longEnough: input.readable && input.durationSeconds >= MIN_DURATION_SECONDS,
    personDetected: false,
    bodyVisible: false,
    singlePerson: false,
    movementDetected: input.movementDetected,
    lightingOk: false,
    playerInFrame: false,
    issues: [],
  };
  const sequence = input.sequence;
  if (input.readable && sequence && sequence.poses.length > 0) {
    const all = sequence.poses.map((_, i) => i);
    const [from, to] = input.swingFrames ?? [0, sequence.poses.length - 1];
    const swing = all.slice(from, to + 1);
    const trustedJoints = (i: number) => {
      const pose = sequence.poses[i]!;
      let count = 0;
      for (let index = 0; index < 17; index += 1) if (joint(pose, index).score >= TRUSTED_SCORE) count += 1;
      return count;
    };
    const personInPose = shareOf(all, (i) => trustedJoints(i) >= 8);
    const detectorSawSomeone = input.peopleSamples.some((people) => people.length > 0);
    checks.personDetected = personInPose >= QUALITY_LIMITS.personShare && (detectorSawSomeone || personInPose >= 0.8);

    const headAndFeet = (i: number) => {
      const pose = sequence.poses[i]!;
      const head = [JOINT.nose, JOINT.leftEye, JOINT.rightEye].some((index) => joint(pose, index).score >= TRUSTED_SCORE);
      const ankles = [JOINT.leftAnkle, JOINT.rightAnkle].filter((index) => {
        const point = joint(pose, index);
        return point.score >= TRUSTED_SCORE && point.y <= 0.99;
      });
      return head && ankles.length >= 1;
    };
    checks.bodyVisible = checks.personDetected && shareOf(swing, headAndFeet) >= QUALITY_LIMITS.bodyShare;

    const inside = (i: number) => {
      const pose = sequence.poses[i]!;
      for (let index = 0; index < 17; index += 1) {
        const point = joint(pose, index);
        if (point.score >= TRUSTED_SCORE && (!INSIDE(point.x) || !INSIDE(point.y))) return false;
      }
      return trustedJoints(i) >= 6;
    };
    checks.playerInFrame = checks.personDetected && shareOf(swing, inside) >= QUALITY_LIMITS.inFrameShare;

    // People counting: compare each figure with the tallest and the surest one; small
    // background figures and doubtful detections are ignored.
    const counts = input.peopleSamples.map((people) => {
      const tallest = Math.max(0, ...people.map((person) => person.height));
      const surest = Math.max(0, ...people.map((person) => person.score));
      const minScore = Math.max(0.35, surest * QUALITY_LIMITS.otherPersonScore);
      return people.filter((person) => person.score >= minScore && person.height >= tallest * QUALITY_LIMITS.otherPersonSize).length;
    });
    checks.singlePerson = checks.personDetected && median(counts) <= 1;

    // Lighting is judged on the golfer, and by what it does to the model's view of them: the
    // black bars of a screen capture, a dim room or a bright simulator screen behind an
    // indoor golfer change the picture's brightness, not how well the golfer is seen.
    const frameLuma = median(input.luma.map((entry) => entry.frame));
    const personLuma = median(input.luma.map((entry) => entry.person));
    const scores = frameScores(sequence);
    const seenClearly = median(swing.map((i) => scores[i]!)) >= QUALITY_LIMITS.clearPoseScore;
    const dark = personLuma < QUALITY_LIMITS.blackLuma || (!seenClearly && personLuma < QUALITY_LIMITS.darkLuma);
    const backlit = !seenClearly && frameLuma >= QUALITY_LIMITS.backlightMinFrameLuma && personLuma < frameLuma * QUALITY_LIMITS.backlightRatio;
    checks.lightingOk = !dark && !backlit;
  }
  checks.issues = ORDER.filter((key) => !checks[key]).map((key) => CHECK_TEXTS[key][locale]);
  // A golfer small in the picture (at least for a while: some cameras walk up later) is why
  // the body checks fail: say so first, with what to change.
  const golferHeights = input.peopleSamples.map((people) =>
    Math.max(0, ...people.filter((person) => person.score >= 0.3).map((person) => person.height)),
  );
  const seenHeights = golferHeights.filter((value) => value > 0);
  const bodyFailed = !checks.personDetected || !checks.bodyVisible || !checks.playerInFrame || !checks.movementDetected;
  if (checks.readable && bodyFailed && seenHeights.length > 0 && Math.min(...seenHeights) < QUALITY_LIMITS.smallGolfer) {
    checks.issues.unshift(TOO_FAR_TEXT[locale]);
  }
  return checks;
}

/** All checks failed except what is known: for a video that could not be analysed at all. */
export function failedChecks(locale: AnalysisLocale, readable: boolean, longEnough: boolean): QualityChecks {
  return checkQuality(
    {
      readable,
      durationSeconds: longEnough ? MIN_DURATION_SECONDS : 0,
      movementDetected: false,
      peopleSamples: [],
      luma: [],
    },
    locale,
  );
}
