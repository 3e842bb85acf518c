/*
 * Pins zone-less times to their local calendar day, without leading zeros, and unreadable input to
 * an empty text.
 */
import { lessonDate } from './format';

describe('lessonDate', () => {
  it.each([
    ['2024-05-01T10:00:00', '1. 5. 2024'],
    ['2026-12-18T23:59:59', '18. 12. 2026'],
    ['2026-01-01T00:00:00', '1. 1. 2026'],
    ['not a date', ''],
    ['', ''],
  ])('%p → %p', (input, expected) => {
    expect(lessonDate(input)).toBe(expected);
  });
});
