/*
 * Gives each kind of failure its text in both languages and an error class that carries the kind.
 * Throwing code names only the kind; a catcher that knows the player's locale can get the matching
 * text through failureText.
 */
import type { AnalysisLocale } from './schema';

/*
 * Failures of an analysis that the player should read. Each text names what went wrong in
 * words the app passes through to the player ("video", "format", "too long", "read", …).
 */

export type FailureKind = 'unreadable' | 'audioOnly' | 'empty' | 'tooLong' | 'tooLarge' | 'busy' | 'timeout' | 'cancelled';

/**
 * The nested Record types demand a text for each kind in each language, so a new kind or locale
 * does not compile until it has one. The 60 seconds and 18 MB are plain words here and do not
 * follow any setting.
 */
const TEXTS: Record<FailureKind, Record<AnalysisLocale, string>> = {
  unreadable: {
    en: 'The video could not be read: the file is damaged or its format is not supported. Record the swing again or export it as MP4.',
    cs: 'Video se nepodařilo načíst: soubor je poškozený nebo jeho formát není podporovaný. Natoč švih znovu nebo ho ulož jako MP4.',
  },
  audioOnly: {
    en: 'The file has no video track, only sound. Choose a video of your swing.',
    cs: 'Soubor neobsahuje obraz, jen zvuk. Vyber video svého švihu.',
  },
  empty: {
    en: 'The video is empty. Choose a video of your swing.',
    cs: 'Video je prázdné. Vyber video svého švihu.',
  },
  tooLong: {
    en: 'The video is too long. Choose a clip up to 60 seconds.',
    cs: 'Video je příliš dlouhé. Vyber klip do 60 sekund.',
  },
  tooLarge: {
    en: 'The video is too large for the analysis (request size limit exceeded). Choose a clip up to 18 MB.',
    cs: 'Video je pro analýzu příliš velké (překročení limitu velikosti). Vyber klip do 18 MB.',
  },
  busy: {
    en: 'Too many analyses are running right now (429). Please try again in a minute.',
    cs: 'Právě běží příliš mnoho analýz (429). Zkus to prosím za minutu.',
  },
  timeout: {
    en: 'The video analysis took too long and was stopped. Try a shorter video.',
    cs: 'Analýza videa trvala příliš dlouho a byla zastavena. Zkus kratší video.',
  },
  cancelled: {
    en: 'The video analysis was cancelled.',
    cs: 'Analýza videa byla zrušena.',
  },
};

export function failureText(kind: FailureKind, locale: AnalysisLocale): string {
  return TEXTS[kind][locale];
}

export class AnalysisFailure extends Error {
  constructor(
    readonly kind: FailureKind,
    /** Technical detail for the server log only. */
    readonly detail?: string,
  ) {
    // The message is the English text whatever the locale, and detail stays out of it, so showing
    // the message does not reveal the technical part.
    super(TEXTS[kind].en);
    // Makes the printed error begin with "AnalysisFailure" instead of "Error".
    this.name = 'AnalysisFailure';
  }
}
