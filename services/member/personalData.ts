/** "vrx-personal-data-{ms}.json", {ms} the time in whole milliseconds since the epoch. */
export function exportFileName(now: number = Date.now()): string {
  return `vrx-personal-data-${Math.trunc(now)}.json`;
}

/** The export answer as it came, written as JSON with two-space indentation. */
export function exportFileText(answer: unknown): string {
  return JSON.stringify(answer ?? null, null, 2);
}
