/*
 * Turns one swing's measurements into the texts shown to the player. adviseSwing scores the
 * measurements once, lets the tempo, posture and movement rules propose faults with a severity,
 * and sorts them: the worst becomes the primary issue, the others shrink to one line each.
 * Strengths are read from the same scores and norm bands with the opposite conditions, so a value
 * reported as a fault is not praised as well. Nothing is kept between calls, and a video that
 * failed its checks skips the rules altogether.
 */
import type { AnalysisLocale, CameraView, PrimaryIssue } from '../schema';
import { NORMS, scoreMeasurements, type SwingMeasurements } from './metrics';

/*
 * The coach's words: the main fault with an exercise, further points and strengths, chosen
 * by rules from the measurements, in Czech or English.
 */

type Text = Record<AnalysisLocale, string>;

/** Angles this close to a norm band count as inside it: the measurement is not finer. */
const ANGLE_MARGIN = 2;
/**
 * The margin widens the band on both sides, and its edges still count as inside: for a band of 30
 * to 45, values from 28 to 47 pass, while 27.9 and 47.1 are outside. postureFaults and strengthsOf
 * both ask this function, which keeps their answers complementary.
 */
const outside = (value: number, band: { low: number; high: number }) => value < band.low - ANGLE_MARGIN || value > band.high + ANGLE_MARGIN;

/**
 * A candidate for the main issue. Faults from different rules compete on severity alone, so a new
 * rule has to use the same 0–100 scale or it will crowd out the others or never win.
 */
interface Fault {
  key: string;
  /** 0–100: how far the measurement is from the norm. */
  severity: number;
  /**
   * Both languages are filled in, but the numbers inside the texts were formatted for the
   * requested locale only. Read just that locale's entry: with Czech requested, the English text
   * would show a decimal comma.
   */
  issue: Record<AnalysisLocale, PrimaryIssue>;
  /** One line for the list of further points. */
  short: Text;
}

/**
 * Rounds to a fixed number of decimals and writes the decimal mark of the language: 2.46 with one
 * digit gives "2.5" in English and "2,5" in Czech.
 */
const fmt = (value: number, digits: number, locale: AnalysisLocale) => {
  const text = value.toFixed(digits);
  // toFixed writes at most one point and no thousands separators at these sizes, so replacing the
  // first match is enough; with 0 digits there is nothing to replace.
  return locale === 'cs' ? text.replace('.', ',') : text;
};

/**
 * Returns at most one fault, because a ratio is either too low or too high. `part` is the tempo
 * score from scoreMeasurements: it decides whether there is a fault and how severe it is, while
 * the ratio itself decides only the direction and the wording.
 */
function tempoFaults(m: SwingMeasurements, part: number | undefined, locale: AnalysisLocale): Fault[] {
  const ratio = m.tempoRatio.value;
  // No fault without a usable ratio, without a score for it, or at full marks. The null check also
  // narrows the type for the formatting and comparison below.
  if (!m.tempoRatio.available || ratio === null || part === undefined || part === 100) return [];
  const r = fmt(ratio, 1, locale);
  // Only the lower edge of the band is tested. A ratio that lost points and is not below it falls
  // through to the slow case, which relies on the score being 100 throughout the band.
  if (ratio < NORMS.tempo.low) {
    // Severity is the points lost: a tempo score of 70 gives 30, which ranks below a posture angle
    // 8° off its band (40).
    return [
      {
        key: 'tempoFast',
        severity: 100 - part,
        issue: {
          en: {
            title: 'Rushed backswing',
            explanation: `Your backswing takes only ${r} times as long as the downswing; good players are close to 3 : 1. A hurried backswing leaves no time to complete the turn, so the arms start the downswing on their own.`,
            recommendation:
              'Take the club back more slowly and let the shoulders finish turning before you start down. Keep the downswing speed as it is.',
            drill:
              'Count "one-two-three" on the way back and "four" on the way down; hit 10 balls at 70 % speed to that count, then 10 at full speed.',
          },
          cs: {
            title: 'Uspěchaný nápřah',
            explanation: `Nápřah ti trvá jen ${r}× déle než švih dolů; dobří hráči mají poměr blízko 3 : 1. Uspěchaný nápřah nedá tělu čas dokončit rotaci, a tak švih dolů začínají samotné paže.`,
            recommendation: 'Veď hůl nahoru pomaleji a nech ramena dotočit, než začneš švih dolů. Rychlost švihu dolů si nech.',
            drill: 'Počítej nahlas „raz-dva-tři“ při nápřahu a „čtyři“ při švihu dolů; odpal 10 míčů na 70 % rychlosti v tomto rytmu, pak 10 naplno.',
          },
        },
        short: {
          en: `Slow the backswing down a little: tempo ${r} : 1, aim for about 3 : 1.`,
          cs: `Trochu zpomal nápřah: tempo ${r} : 1, cílem je přibližně 3 : 1.`,
        },
      },
    ];
  }
  // Reached only with a score other than 100 and a ratio at or above the lower edge, so the
  // backswing is taken as too long for the downswing.
  return [
    {
      key: 'tempoSlow',
      severity: 100 - part,
      issue: {
        en: {
          title: 'Drawn-out backswing',
          explanation: `Your backswing takes ${r} times as long as the downswing; around 3 : 1 is typical of good players. A very slow backswing often loses its rhythm and the downswing then starts with a jerk.`,
          recommendation: 'Keep the backswing flowing without a pause and let the downswing follow at the same rhythm.',
          drill:
            'Make 10 swings in a row without stopping: back and through like a pendulum, with the same rhythm each time; then hit 10 balls keeping that flow.',
        },
        cs: {
          title: 'Příliš rozvláčný nápřah',
          explanation: `Nápřah ti trvá ${r}× déle než švih dolů; u dobrých hráčů je to kolem 3 : 1. Velmi pomalý nápřah často ztrácí rytmus a švih dolů pak začíná trhnutím.`,
          recommendation: 'Nech nápřah plynout bez zastavení a švih dolů navaž ve stejném rytmu.',
          drill:
            'Udělej 10 švihů za sebou bez zastavení: tam a zpět jako kyvadlo, pokaždé ve stejném rytmu; pak odpal 10 míčů se stejnou plynulostí.',
        },
      },
      short: {
        en: `Keep the backswing flowing: tempo ${r} : 1, about 3 : 1 is typical.`,
        cs: `Udrž nápřah plynulý: tempo ${r} : 1, obvyklé je kolem 3 : 1.`,
      },
    },
  ];
}

/**
 * Checks the two address angles independently, so it can return none, one or two faults. Unlike
 * the tempo and movement rules it does not use the part scores: severity comes straight from the
 * degrees outside the norm band.
 */
function postureFaults(m: SwingMeasurements, locale: AnalysisLocale): Fault[] {
  const faults: Fault[] = [];
  // The margin decides whether the bend is reported, but `off` is counted from the band's own
  // edge. With a lower edge of 30, a bend of 22 is 8° off and gets severity 40; from 20° off the
  // cap of 100 applies. As anything within 2° is not reported, a posture fault starts just above
  // 10.
  const bend = m.forwardBend.value;
  if (m.forwardBend.available && bend !== null && outside(bend, NORMS.forwardBend)) {
    const b = fmt(bend, 0, locale);
    const upright = bend < NORMS.forwardBend.low;
    const off = upright ? NORMS.forwardBend.low - bend : bend - NORMS.forwardBend.high;
    faults.push({
      key: upright ? 'upright' : 'bentOver',
      severity: Math.min(100, off * 5),
      issue: upright
        ? {
            en: {
              title: 'Standing too upright at address',
              explanation: `Your upper body leans forward about ${b}° at address; 30–45° is the usual range. Standing tall flattens the swing plane and makes solid contact harder.`,
              recommendation: 'Bend forward from the hips, not the waist, until your arms hang freely below the shoulders; keep your back straight.',
              drill:
                'Hold a club along your spine (touching head and tailbone) and hinge forward from the hips until the club head is over the balls of your feet; repeat 10 times before hitting.',
            },
            cs: {
              title: 'Příliš vzpřímený postoj',
              explanation: `Trup máš v postoji předkloněný asi o ${b}°; obvyklé rozmezí je 30–45°. Vzpřímený postoj zplošťuje rovinu švihu a ztěžuje čistý zásah.`,
              recommendation: 'Předkloň se z kyčlí, ne z pasu, až ti paže volně visí pod rameny; záda drž rovná.',
              drill:
                'Přilož si hůl podél páteře (dotýká se hlavy a kostrče) a předkláněj se z kyčlí, dokud hlava hole není nad přední částí chodidel; zopakuj 10× před odpaly.',
            },
          }
        : {
            en: {
              title: 'Bending over too far at address',
              explanation: `Your upper body leans forward about ${b}° at address; 30–45° is the usual range. Bending over this much restricts the turn and tends to lift you up through impact.`,
              recommendation: 'Stand a little taller: keep the hip hinge but raise the chest so the arms hang just below the shoulders.',
              drill:
                'Set up in front of a mirror side on, check that your chest points at the ball and not at your toes; make 10 slow swings holding that posture.',
            },
            cs: {
              title: 'Příliš velký předklon',
              explanation: `Trup máš v postoji předkloněný asi o ${b}°; obvyklé rozmezí je 30–45°. Takový předklon omezuje rotaci a v zásahu tě zvedá nahoru.`,
              recommendation: 'Postav se o něco výš: předklon z kyčlí si nech, ale zvedni hrudník, aby paže visely těsně pod rameny.',
              drill:
                'Postav se bokem před zrcadlo a zkontroluj, že hrudník míří na míček, ne na špičky; udělej 10 pomalých švihů a drž tento postoj.',
            },
          },
      short: upright
        ? { en: `Bend a little more from the hips at address (now about ${b}°).`, cs: `V postoji se z kyčlí předkloň o něco víc (teď asi ${b}°).` }
        : { en: `Stand a little taller at address (forward bend about ${b}°).`, cs: `V postoji se trochu narovnej (předklon asi ${b}°).` },
    });
  }
  // Same scheme as the forward bend, with 5 points of severity per degree, so that equal
  // deviations of the two angles weigh the same in the ranking.
  const knee = m.kneeFlex.value;
  if (m.kneeFlex.available && knee !== null && outside(knee, NORMS.kneeFlex)) {
    const k = fmt(knee, 0, locale);
    // Being outside the band leaves two cases, so one comparison with the lower edge settles the
    // direction, and with it the key, the texts and the edge that `off` is measured from.
    const stiff = knee < NORMS.kneeFlex.low;
    const off = stiff ? NORMS.kneeFlex.low - knee : knee - NORMS.kneeFlex.high;
    faults.push({
      key: stiff ? 'stiffLegs' : 'deepKnees',
      severity: Math.min(100, off * 5),
      issue: stiff
        ? {
            en: {
              title: 'Stiff legs at address',
              explanation: `Your knees are flexed only about ${k}°; around 15–30° gives the legs room to support the turn. Straight legs make it hard to keep your balance and your spine angle.`,
              recommendation: 'Soften the knees slightly, as if about to sit on a high bar stool, with the weight over the middle of the feet.',
              drill:
                'Set up, then bounce gently on your knees three times and stop where you feel balanced and ready to move; hit 10 balls starting from that position.',
            },
            cs: {
              title: 'Propnutá kolena v postoji',
              explanation: `Kolena máš pokrčená jen asi o ${k}°; kolem 15–30° dává nohám prostor nést rotaci. S propnutými koleny se těžko drží rovnováha i úhel páteře.`,
              recommendation: 'Mírně povol kolena, jako by sis sedal na vysokou barovou židli, váha je nad středem chodidel.',
              drill:
                'Postav se do postoje, třikrát lehce péruj v kolenou a zastav se tam, kde se cítíš stabilně a připraven k pohybu; z této pozice odpal 10 míčů.',
            },
          }
        : {
            en: {
              title: 'Sitting too deep in the knees',
              explanation: `Your knees are flexed about ${k}°; around 15–30° is usual. Too much knee flex lowers the body and restricts the hip turn.`,
              recommendation: 'Straighten the legs a little and get the bend from the hips instead.',
              drill:
                'Take your setup, then push the hips back until you feel the weight in the middle of the feet and the knees just over the laces; make 10 practice swings from there.',
            },
            cs: {
              title: 'Příliš pokrčená kolena',
              explanation: `Kolena máš pokrčená asi o ${k}°; obvyklé je kolem 15–30°. Příliš pokrčená kolena snižují postoj a omezují rotaci boků.`,
              recommendation: 'Trochu narovnej nohy a předklon získej spíš z kyčlí.',
              drill:
                'Zaujmi postoj a vystrč boky dozadu, až ucítíš váhu uprostřed chodidel a kolena budou právě nad tkaničkami; odtud udělej 10 cvičných švihů.',
            },
          },
      short: stiff
        ? { en: `Soften the knees a little at address (now about ${k}°).`, cs: `V postoji trochu povol kolena (teď asi ${k}°).` }
        : { en: `Straighten the legs slightly at address (knee flex about ${k}°).`, cs: `V postoji trochu narovnej nohy (pokrčení asi ${k}°).` },
    });
  }
  // The bend comes before the knees; the stable sort in adviseSwing keeps that order when both
  // have the same severity.
  return faults;
}

/**
 * Takes the head and hip scores already worked out by adviseSwing. An undefined score means the
 * movement was not rated and yields no fault; a score below 100 yields one whose severity is the
 * points lost.
 */
function movementFaults(m: SwingMeasurements, head: number | undefined, hips: number | undefined, locale: AnalysisLocale): Fault[] {
  const faults: Fault[] = [];
  // The score decides whether to report, and the value is needed for the text, so both must be
  // there. A head score of 85 with a value of 6.4 gives severity 15 and "about 6 %".
  if (head !== undefined && head < 100 && m.headMovement.value !== null) {
    const h = fmt(m.headMovement.value, 0, locale);
    faults.push({
      key: 'headMoves',
      severity: 100 - head,
      issue: {
        en: {
          title: 'Head moves during the backswing',
          explanation: `Your head moves by about ${h} % of your height between address and the top. A moving head shifts the low point of the swing, which costs you solid contact.`,
          recommendation: 'Keep your head quiet and turn around your spine; let the shoulders turn under the chin.',
          drill:
            'Have a friend hold a club shaft lightly against the top of your head (or set up with your head against a wall) and make 10 slow backswings without losing contact.',
        },
        cs: {
          title: 'Hlava se v nápřahu pohybuje',
          explanation: `Hlava se ti mezi postojem a vrcholem nápřahu posune asi o ${h} % tvé výšky. Pohyb hlavy posouvá nejnižší bod švihu a bere ti čistý zásah.`,
          recommendation: 'Drž hlavu v klidu a otáčej se kolem páteře; ramena nech točit pod bradou.',
          drill:
            'Ať ti kamarád lehce přidrží násadu hole na temeni (nebo se opři hlavou o zeď) a udělej 10 pomalých nápřahů, aniž bys kontakt ztratil.',
        },
      },
      short: {
        en: `Keep your head steadier in the backswing (moves about ${h} % of your height).`,
        cs: `Drž hlavu v nápřahu klidněji (pohyb asi ${h} % výšky).`,
      },
    });
  }
  // Independent of the head check: both faults can be returned for the same swing and are then
  // ranked against each other.
  if (hips !== undefined && hips < 100 && m.hipSway.value !== null) {
    const s = fmt(m.hipSway.value, 0, locale);
    faults.push({
      key: 'hipSway',
      severity: 100 - hips,
      issue: {
        en: {
          title: 'Hips sway away from the target',
          explanation: `Your hips slide sideways by about ${s} % of your height in the backswing instead of turning. The sway moves your centre away from the ball and you have to slide back to hit it.`,
          recommendation: 'Turn the hips around the trail leg and feel the pressure on the inside of the trail foot.',
          drill:
            'Put an alignment stick or a bag just outside your trail hip and make 10 backswings turning without touching it, then hit balls with the same feeling.',
        },
        cs: {
          title: 'Boky uhýbají do strany',
          explanation: `Boky se ti v nápřahu posunou do strany asi o ${s} % výšky, místo aby se otáčely. Posun odvádí těžiště od míčku a zpátky ho musíš dohánět.`,
          recommendation: 'Otáčej boky kolem zadní nohy a cíť tlak na vnitřní straně zadního chodidla.',
          drill: 'Zapíchni tyč nebo postav bag těsně vně zadního boku a udělej 10 nápřahů s rotací bez dotyku; pak odpaluj se stejným pocitem.',
        },
      },
      short: {
        en: `Turn rather than slide the hips (sway about ${s} % of your height).`,
        cs: `Boky otáčej, neposouvej (posun asi ${s} % výšky).`,
      },
    });
  }
  return faults;
}

/**
 * Collects praise in a fixed order: tempo, forward bend, knees, head, hips. Tempo, head and hips
 * need full marks, whereas the two angles need only lie inside their widened bands. Measurements
 * that are missing add nothing, so the list may be empty.
 */
function strengthsOf(m: SwingMeasurements, scores: ReturnType<typeof scoreMeasurements>, locale: AnalysisLocale): string[] {
  const strengths: string[] = [];
  // Full marks are exactly the case in which tempoFaults returns nothing, so praise and fault
  // exclude each other.
  if (scores.tempo === 100 && m.tempoRatio.value !== null) {
    const r = fmt(m.tempoRatio.value, 1, locale);
    strengths.push(
      locale === 'cs'
        ? `Dobré tempo: poměr nápřahu a švihu dolů ${r} : 1 je blízko rytmu profesionálů (3 : 1).`
        : `Good tempo: your backswing-to-downswing ratio of ${r} : 1 is close to the tour rhythm of 3 : 1.`,
    );
  }
  // Besides the angle itself, a posture score must exist for the bend to be praised.
  if (m.forwardBend.available && m.forwardBend.value !== null && scores.posture !== undefined) {
    const bend = m.forwardBend.value;
    // Uses the same margin as the fault: with a lower edge of 30, a bend of 29 is praised, not
    // criticised, even though it is slightly below the band.
    if (!outside(bend, NORMS.forwardBend)) {
      const b = fmt(bend, 0, locale);
      strengths.push(
        locale === 'cs'
          ? `Správný předklon v postoji (asi ${b}°), paže mají prostor volně viset.`
          : `Sound forward bend at address (about ${b}°), giving the arms room to hang freely.`,
      );
    }
  }
  if (m.kneeFlex.available && m.kneeFlex.value !== null) {
    const knee = m.kneeFlex.value;
    // The counterpart of the knee check in postureFaults. The text quotes no number, so nothing is
    // formatted here.
    if (!outside(knee, NORMS.kneeFlex)) {
      strengths.push(
        locale === 'cs'
          ? 'Kolena jsou v postoji přiměřeně pokrčená, postoj je stabilní.'
          : 'Athletic knee flex at address: a stable, balanced setup.',
      );
    }
  }
  // A strict comparison with 100 also rules out an undefined score, so an unrated head is neither
  // praised nor criticised. The hips below work the same way.
  if (scores.head === 100) {
    strengths.push(locale === 'cs' ? 'Hlava zůstává v nápřahu klidná.' : 'Your head stays steady through the backswing.');
  }
  if (scores.hips === 100) {
    strengths.push(locale === 'cs' ? 'Boky se v nápřahu otáčejí bez bočního posunu.' : 'Your hips turn in the backswing without swaying.');
  }
  return strengths;
}

/**
 * The finished texts, all in the one requested language; nothing in here still needs translating
 * or formatting.
 */
export interface Advice {
  aiSummary: string;
  /**
   * Null only when the video was not usable. A usable one without faults gets the KEEP_GOING text
   * instead.
   */
  primaryIssue: PrimaryIssue | null;
  strengths: string[];
  /**
   * Short lines for the faults after the primary one, most severe first; empty when there was at
   * most one fault.
   */
  secondaryIssues: string[];
}

/**
 * Stands in as the primary issue when no rule found a fault, so that the player still gets an
 * exercise. It quotes no measurements and can therefore be a constant.
 */
const KEEP_GOING: Record<AnalysisLocale, PrimaryIssue> = {
  en: {
    title: 'Make it repeatable',
    explanation: 'None of the measured points is outside the usual range in this swing. The next step is to repeat it the same way under pressure.',
    recommendation: 'Keep your setup and rhythm and record a swing now and then from the same camera position to compare.',
    drill:
      'Hit 10 balls with a pre-shot routine: one practice swing, set up, one look at the target, swing. Count how many feel the same as this one.',
  },
  cs: {
    title: 'Opakovatelnost',
    explanation: 'Žádný z měřených bodů není v tomto švihu mimo obvyklé rozmezí. Dalším krokem je zopakovat ho stejně i pod tlakem.',
    recommendation: 'Drž si postoj i rytmus a občas natoč švih ze stejného místa, abys mohl porovnávat.',
    drill:
      'Odpal 10 míčů s rutinou před úderem: jeden cvičný švih, postoj, jeden pohled na cíl, švih. Spočítej, kolik jich bylo stejných jako tento.',
  },
};

/** Chooses the coach's texts from the measurements. `usable` is false when the video failed the checks. */
export function adviseSwing(m: SwingMeasurements, view: CameraView, overall: number | null, locale: AnalysisLocale, usable: boolean): Advice {
  // Must come before any scoring: measurements from a rejected video would otherwise be turned
  // into confident advice. The summary points to the quality check, and the other fields stay
  // empty.
  if (!usable) {
    return {
      aiSummary:
        locale === 'cs'
          ? 'Video nesplnilo podmínky pro spolehlivou analýzu, proto nehodnotíme techniku. Oprav prosím body uvedené v kontrole kvality a natoč švih znovu.'
          : 'The video did not meet the conditions for a reliable analysis, so the technique is not rated. Please fix the points listed in the quality check and record the swing again.',
      primaryIssue: null,
      strengths: [],
      secondaryIssues: [],
    };
  }
  // Scored once and handed on, so that faults and strengths are judged by the same numbers.
  const scores = scoreMeasurements(m);
  // Highest severity first. The sort is stable, so ties keep the order of the list: tempo, bend,
  // knees, head, hips. For example, a tempo score of 75 (25), a bend 8° off (40) and a head score
  // of 90 (10) put the bend first, then tempo, then head.
  const faults = [...tempoFaults(m, scores.tempo, locale), ...postureFaults(m, locale), ...movementFaults(m, scores.head, scores.hips, locale)]
    .filter((fault) => fault.severity > 0)
    .sort((a, b) => b.severity - a.severity);
  // Undefined when the list is empty; the summary and the returned primary issue both test for
  // that.
  const primary = faults[0];
  const strengths = strengthsOf(m, scores, locale);

  // The view names stay in English in both languages.
  const viewName = view === 'face_on' ? 'Face On' : 'Down the Line';
  // Sentences of the summary, later joined with spaces, so each one must be complete in itself.
  // Order: score, tempo, main fault or praise, then a hint about what this view cannot show.
  const parts: string[] = [];
  // `overall` affects this sentence only. Without a score the faults and strengths are still
  // reported from whatever could be measured.
  parts.push(
    overall === null
      ? locale === 'cs'
        ? `Analýza videa ${viewName}: skóre nebylo možné spolehlivě určit.`
        : `${viewName} video analysis: the score could not be determined reliably.`
      : locale === 'cs'
        ? `Orientační skóre ${overall}/100 z videa ${viewName}.`
        : `Orientation score ${overall}/100 from a ${viewName} video.`,
  );
  // The sentence quotes the ratio and both durations, so all three must be present; otherwise it
  // is left out rather than shown with a gap.
  if (m.tempoRatio.available && m.tempoRatio.value !== null && m.backswingMs.value !== null && m.downswingMs.value !== null) {
    parts.push(
      locale === 'cs'
        ? `Tempo ${fmt(m.tempoRatio.value, 1, locale)} : 1 (nápřah ${m.backswingMs.value} ms, švih dolů ${m.downswingMs.value} ms).`
        : `Tempo ${fmt(m.tempoRatio.value, 1, locale)} : 1 (backswing ${m.backswingMs.value} ms, downswing ${m.downswingMs.value} ms).`,
    );
  }
  // The title is lowercased because it follows a colon in mid-sentence. Acronyms or names in a
  // title would lose their capitals here.
  if (primary) {
    parts.push(
      locale === 'cs'
        ? `Nejvíc ti pomůže zapracovat na tomto: ${primary.issue.cs.title.toLowerCase()}.`
        : `The biggest gain will come from this: ${primary.issue.en.title.toLowerCase()}.`,
    );
  } else {
    // The same condition that selects KEEP_GOING below, so the summary and the primary issue
    // agree.
    parts.push(
      locale === 'cs' ? 'Měřené body jsou v obvyklém rozmezí, jen tak dál.' : 'The measured points are within the usual ranges; keep it up.',
    );
  }
  // Explains a gap that filming from the other side would fill. It is added only if the bend is
  // really unavailable, and the hip sway hint below mirrors it for the other view.
  if (view === 'face_on' && !m.forwardBend.available) {
    parts.push(
      locale === 'cs'
        ? 'Postoj (předklon a kolena) se dá změřit jen z videa Down the Line.'
        : 'Posture (forward bend and knees) can only be measured from a Down the Line video.',
    );
  }
  if (view === 'down_the_line' && !m.hipSway.available) {
    parts.push(locale === 'cs' ? 'Boční posun boků se dá změřit jen z videa Face On.' : 'Hip sway can only be measured from a Face On video.');
  }
  // Here the two-language records are reduced to the requested locale. The primary fault is cut
  // from the further points so that it is not given twice.
  return {
    aiSummary: parts.join(' '),
    primaryIssue: primary ? primary.issue[locale] : KEEP_GOING[locale],
    strengths,
    secondaryIssues: faults.slice(1).map((fault) => fault.short[locale]),
  };
}
