// The time-zone names the service accepts, from the list shipped beside this file (made by
// scripts/zone-names.ts). Names are matched in any letter case and stored as the list spells
// them. The list, not Intl, decides the spelling: this Node's Intl turns Asia/Kolkata into
// Asia/Calcutta, and one valid name must never become another.

import { readFileSync } from "node:fs";

const NAMES: readonly string[] = JSON.parse(
  readFileSync(new URL("./zone-names.json", import.meta.url), "utf8"),
) as string[];

const BY_LOWER_CASE = new Map(NAMES.map((name) => [name.toLowerCase(), name]));

/** The IANA spelling of a known zone name given in any letter case; null when unknown. */
export function canonicalZoneName(name: string): string | null {
  return BY_LOWER_CASE.get(name.toLowerCase()) ?? null;
}

export function knownZoneNames(): readonly string[] {
  return NAMES;
}
