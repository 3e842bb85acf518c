/**
 * A lesson's date-time (site time, no zone) read as local time and written the Czech
 * numeric way, "1. 5. 2024", in every language. Unreadable dates give "".
 */
export function lessonDate(date: string): string {
  const parsed = new Date(date);
  if (Number.isNaN(parsed.getTime())) return '';
  return `${parsed.getDate()}. ${parsed.getMonth() + 1}. ${parsed.getFullYear()}`;
}
