/**
 * Turns an answer into whole, non-negative counts and a strict flag, so a missing body or field
 * yields zeros and false.
 */
export type MessageSummary = {
  unread_count: number;
  read_count: number;
  account_suspended: boolean;
};

function wholeNumber(value: unknown): number {
  const number = typeof value === 'number' ? value : Number(value);
  // 2.7 becomes 2 and -3 becomes 0; unparsable text gives NaN and ends as 0.
  return Number.isFinite(number) ? Math.max(0, Math.trunc(number)) : 0;
}

/** The three fields the home screen reads, from whatever the service answered. */
export function readSummary(answer: unknown): MessageSummary {
  const body = (answer ?? {}) as Record<string, unknown>;
  return {
    unread_count: wholeNumber(body.unread_count),
    read_count: wholeNumber(body.read_count),
    account_suspended: body.account_suspended === true,
  };
}
