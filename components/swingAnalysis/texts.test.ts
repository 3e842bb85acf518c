/*
 * Checks the swing texts through pickInlineTexts: fixed wordings for several languages, English as
 * the result for the unknown code xx, and camera view names that stay untranslated.
 */
import { pickInlineTexts } from '@/constants/texts';

import { SWING_TEXTS } from './texts';

describe('swing analysis texts', () => {
  // The wordings each language had before the table was completed stay as they were.
  it.each([
    ['cs', 'kicker', 'AI ANALÝZA ŠVIHU'],
    ['cs', 'unknown', 'Nepodařilo se spolehlivě určit'],
    ['de', 'kicker', 'KI-SCHWUNGANALYSE'],
    ['de', 'type', 'Welche Art von Video laden Sie hoch?'],
    ['fr', 'postureLabel', 'SCORE DE POSTURE'],
    ['zh', 'noData', '无法从视频中可靠地确定此参数。'],
    ['es', 'hideSkeleton', 'Ocultar esqueleto IA'],
    ['en', 'shareResult', 'Share result with coach'],
    ['xx', 'shareResult', 'Share result with coach'],
  ] as const)('%s %s', (language, key, text) => expect(pickInlineTexts(SWING_TEXTS, language)[key]).toBe(text));

  it('keeps the camera views by their golf names in every language', () => {
    // The codes are listed by hand, so a language added to the table is covered here only when its
    // code is added too.
    for (const language of ['en', 'cs', 'es', 'fr', 'zh', 'de']) {
      expect([pickInlineTexts(SWING_TEXTS, language).down, pickInlineTexts(SWING_TEXTS, language).face]).toEqual(['Down the Line', 'Face On']);
    }
  });
});
