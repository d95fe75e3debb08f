const pad = (value: number) => String(value).padStart(2, "0");

/** The instant's calendar date in the device's time zone: "2025-03-14". */
export function toLocalDateText(instant: Date): string {
  return `${instant.getFullYear()}-${pad(instant.getMonth() + 1)}-${pad(instant.getDate())}`;
}

/** The instant's calendar date in UTC: "2025-03-14". */
export function toUtcDateText(instant: Date): string {
  return `${instant.getUTCFullYear()}-${pad(instant.getUTCMonth() + 1)}-${pad(instant.getUTCDate())}`;
}

/** Earlier than today, compared as calendar dates (written alike, so as texts); today is not. */
export function isPastDate(dateText: string, todayText: string): boolean {
  return dateText < todayText;
}
