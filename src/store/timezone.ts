/** The device's current IANA time-zone name, asked afresh at every call. */
export function getTimezone(): string {
  return Intl.DateTimeFormat().resolvedOptions().timeZone;
}
