/*
 * Checks which text errorMessage picks for a failure: the error's own message once stack lines are
 * removed, or else a fallback given as plain text or as a translator function.
 */
import { translate } from '@/constants/translations';

import { errorMessage } from './errors';

describe('errorMessage', () => {
  // Binds the language, leaving a function of the key alone, which errorMessage calls with
  // 'unknownError' only when no message is left.
  const czech = (key: Parameters<typeof translate>[1]) => translate('cs', key);

  // An undefined fallback still triggers the parameter's default, so such rows expect 'Unknown
  // error' when the failure yields no text.
  it.each<[string, unknown, Parameters<typeof errorMessage>[1] | undefined, string]>([
    ['an error with a message', new Error('VRX API 503'), undefined, 'VRX API 503'],
    ['an error without one', new Error(''), undefined, 'Unknown error'],
    ['a blank message', new Error('   '), 'Messages could not be loaded.', 'Messages could not be loaded.'],
    ['a thrown text, which is no error', 'Network request failed', undefined, 'Unknown error'],
    ['nothing at all', undefined, undefined, 'Unknown error'],
    ['an object', { message: 'not an Error' }, undefined, 'Unknown error'],
    ['no message, in Czech', new Error(''), czech, 'Neznámá chyba'],
    ['stack lines inside a message', new Error('pose frames missing\n    at Fragile (components/Fragile.tsx:3:9)'), undefined, 'pose frames missing'],
    ['a message of two lines', new Error('Upload refused.\nNothing was sent.'), undefined, 'Upload refused.\nNothing was sent.'],
    ['only a stack in the message', new Error('    at run (x.ts:1:1)'), czech, 'Neznámá chyba'],
    ['a message wins over the language', new Error('Účet je omezen'), czech, 'Účet je omezen'],
  ])('%s', (_case, failure, fallback, expected) => {
    expect(errorMessage(failure, fallback)).toBe(expected);
  });
});
