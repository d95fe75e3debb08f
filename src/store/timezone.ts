/** The part of the Temporal API this reads; engines without it leave `Temporal` undefined. */
type TemporalClock = { Now?: { timeZoneId?: () => string } };

/**
 * The device's current IANA time-zone name, asked afresh at every call. Temporal names the
 * zone directly; the date formatter, the fallback, first loads the locale's calendar data
 * (tens of milliseconds on a slow phone, on the way to the first screen).
 */
export function getTimezone(): string {
  const temporal = (globalThis as { Temporal?: TemporalClock }).Temporal;
  try {
    const zone = temporal?.Now?.timeZoneId?.();
    if (zone) return zone;
  } catch {
    // A partial Temporal: the formatter below answers the same question.
  }
  return Intl.DateTimeFormat().resolvedOptions().timeZone;
}
