import type { TranslationKey } from '@/constants/translations';

/** The fallback text of a failure that carries no message of its own (English). */
const UNKNOWN_ERROR = 'Unknown error';

type Translate = (key: TranslationKey) => string;

/** A line of a stack trace ("    at fn (file.ts:3:9)"), which some errors carry in their message. */
const STACK_LINE = /^\s+at\s/;

/**
 * The text a screen shows for a failure: the error's own message (without any stack-trace
 * lines it may carry), else the fallback. The
 * fallback is a text of the screen's own, or the catalogue's `t`, which gives "Unknown error"
 * in the member's language; without one it is "Unknown error".
 */
export function errorMessage(failure: unknown, fallback: string | Translate = UNKNOWN_ERROR): string {
  const own =
    failure instanceof Error
      ? failure.message
          .split('\n')
          .filter((line) => !STACK_LINE.test(line))
          .join('\n')
          .trim()
      : '';
  if (own) return own;
  return typeof fallback === 'function' ? fallback('unknownError') : fallback;
}
