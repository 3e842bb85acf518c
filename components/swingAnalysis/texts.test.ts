import { LANGUAGES } from '@/constants/languages';
import { pickTextSet } from '@/constants/texts';

import { SWING_NOTE_TEXTS, SWING_TEXTS } from './texts';

describe('swing analysis text set', () => {
  it.each([
    ['cs', 'kicker', 'AI ANALÝZA ŠVIHU'],
    ['cs', 'unknown', 'Nepodařilo se spolehlivě určit'],
    ['de', 'kicker', 'KI-SCHWUNGANALYSE'],
    ['de', 'type', 'What type of video are you uploading?'],
    ['fr', 'postureLabel', 'SCORE DE POSTURE'],
    ['zh', 'noData', 'This parameter could not be reliably determined from the video.'],
    ['es', 'hideSkeleton', 'Ocultar esqueleto IA'],
    ['en', 'shareResult', 'Share result with coach'],
  ] as const)('%s %s', (language, key, text) => expect(pickTextSet(SWING_TEXTS, language)[key]).toBe(text));

  it('Czech covers every key', () => {
    expect(Object.keys(SWING_TEXTS.cs ?? {}).sort()).toEqual(Object.keys(SWING_TEXTS.en).sort());
  });
});

describe('result notes', () => {
  it.each(LANGUAGES.map((language) => language.code))('%s has every note', (language) => {
    expect(Object.keys(SWING_NOTE_TEXTS[language] ?? {}).sort()).toEqual(Object.keys(SWING_NOTE_TEXTS.en).sort());
  });
});
