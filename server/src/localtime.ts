// Calendar arithmetic in IANA time zones with nothing but Intl: local dates of instants,
// and the instant at which a local hour of a local date begins (DST gaps and repeats
// included).

const DAY_MS = 86_400_000;
const HOUR_MS = 3_600_000;

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatter(timeZone: string): Intl.DateTimeFormat {
  let format = formatters.get(timeZone);
  if (format === undefined) {
    format = new Intl.DateTimeFormat("en-US", {
      timeZone,
      hourCycle: "h23",
      year: "numeric",
      month: "2-digit",
      day: "2-digit",
      hour: "2-digit",
      minute: "2-digit",
      second: "2-digit",
    });
    // Only names that were accepted get here, so the map stays as small as the zone list
    // (plus the spellings in which clients send them); bound it all the same.
    if (formatters.size > 2000) formatters.clear();
    formatters.set(timeZone, format);
  }
  return format;
}

/** The local wall-clock time of an instant, written as if it were a UTC instant (ms). */
function wallClockMs(instant: number, timeZone: string): number {
  const fields: Record<string, number> = {};
  for (const part of formatter(timeZone).formatToParts(instant)) {
    if (part.type !== "literal") fields[part.type] = Number(part.value);
  }
  return Date.UTC(
    fields.year,
    fields.month - 1,
    fields.day,
    fields.hour,
    fields.minute,
    fields.second,
  );
}

/** Offset of local time from UTC at an instant, in ms (whole seconds). */
export function offsetAt(instant: number, timeZone: string): number {
  const whole = Math.floor(instant / 1000) * 1000;
  return wallClockMs(whole, timeZone) - whole;
}

/** The local calendar date (YYYY-MM-DD) of an instant in a time zone. */
export function localDate(instant: number, timeZone: string): string {
  return new Date(wallClockMs(instant, timeZone)).toISOString().slice(0, 10);
}

function dateParts(date: string): [number, number, number] {
  const [year, month, day] = date.split("-").map(Number);
  return [year, month, day];
}

/** The calendar date `days` after `date` (negative: before). */
export function addDays(date: string, days: number): string {
  const [year, month, day] = dateParts(date);
  return new Date(Date.UTC(year, month - 1, day + days)).toISOString().slice(0, 10);
}

/** Whole calendar days from `from` to `to` (negative when `to` is earlier). */
export function daysBetween(from: string, to: string): number {
  const [y1, m1, d1] = dateParts(from);
  const [y2, m2, d2] = dateParts(to);
  return Math.round((Date.UTC(y2, m2 - 1, d2) - Date.UTC(y1, m1 - 1, d1)) / DAY_MS);
}

/**
 * The first instant at which the local clock in `timeZone` shows `hour`:00 of `date` or
 * later. Normally the one instant with that wall time; when the hour is repeated (clocks
 * set back) the earlier of the two; when it falls into a gap (clocks set forward) the
 * instant of the change, where the clock jumps past it.
 */
export function localHourStart(date: string, hour: number, timeZone: string): number {
  const [year, month, day] = dateParts(date);
  const wall = Date.UTC(year, month - 1, day, hour);
  // Offsets in force around that wall time; a day either side covers any zone.
  const offsets = new Set([
    offsetAt(wall - DAY_MS, timeZone),
    offsetAt(wall, timeZone),
    offsetAt(wall + DAY_MS, timeZone),
  ]);
  let earliest = Number.POSITIVE_INFINITY;
  for (const offset of offsets) {
    const candidate = wall - offset;
    if (wallClockMs(candidate, timeZone) === wall && candidate < earliest) earliest = candidate;
  }
  if (earliest !== Number.POSITIVE_INFINITY) return earliest;

  // In a gap: the local clock runs below `wall` until the change and above it after.
  // Search, to the second, for the first instant whose wall time reaches `wall`.
  const sorted = [...offsets].sort((a, b) => a - b);
  let low = wall - sorted[sorted.length - 1] - HOUR_MS; // local time still before `wall`
  let high = wall - sorted[0] + HOUR_MS; // local time already past it
  while (high - low > 1000) {
    const middle = Math.floor((low + high) / 2000) * 1000;
    if (wallClockMs(middle, timeZone) >= wall) high = middle;
    else low = middle;
  }
  return high;
}

// The next start found for an instant is also the next start for every later instant up to
// itself, so it is kept per zone and hour and answered while the clock stays in that window:
// the service asks on every change of a record with a push token, and each fresh answer
// costs several formatter calls.
const nextStarts = new Map<string, { from: number; start: number }>();

/** The first start of the local `hour` (as `localHourStart`) at or after `instant`. */
export function nextLocalHourStart(instant: number, hour: number, timeZone: string): number {
  const key = `${hour}|${timeZone}`;
  const known = nextStarts.get(key);
  if (known !== undefined && instant >= known.from && instant <= known.start) return known.start;
  const today = localDate(instant, timeZone);
  const todays = localHourStart(today, hour, timeZone);
  const start = todays >= instant ? todays : localHourStart(addDays(today, 1), hour, timeZone);
  if (nextStarts.size >= 5000) nextStarts.clear();
  nextStarts.set(key, { from: instant, start });
  return start;
}

const ZONE_NAME = /^[A-Za-z][A-Za-z0-9_+\-/]{0,63}$/;
const knownZones = new Set<string>();

/** Whether the runtime knows this IANA time-zone name. */
export function isKnownTimeZone(name: string): boolean {
  if (knownZones.has(name)) return true;
  if (!ZONE_NAME.test(name)) return false;
  try {
    new Intl.DateTimeFormat("en-US", { timeZone: name });
  } catch {
    return false;
  }
  if (knownZones.size < 5000) knownZones.add(name);
  return true;
}
