export const DAY_MS = 86_400_000;

/** "1 day", "0 days", "12 days"; empty when there is no number. */
export function getDaysUntilTestText(days: number | undefined | null): string {
  if (days === undefined || days === null) return "";
  return `${days} day${days === 1 ? "" : "s"}`;
}

/**
 * Whole days from now until the test date (midnight UTC of that date), rounded up; none
 * when there is no date, it does not parse, or it lies a full day or more in the past.
 */
export function getDaysUntilTest(
  testDate: string | null | undefined,
  now: number,
): number | undefined {
  if (!testDate) return undefined;
  const at = Date.parse(testDate);
  if (Number.isNaN(at)) return undefined;
  // A difference between minus one day and zero rounds up to 0 (and never to "-0").
  const days = Math.ceil((at - now) / DAY_MS) + 0;
  return days >= 0 ? days : undefined;
}
