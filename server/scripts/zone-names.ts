// Writes src/zone-names.json, the time-zone names the service accepts, each in its IANA
// spelling. Run once per tzdata release: `npx tsx scripts/zone-names.ts [tzdata.zi]`.
// Sources: this Node's Intl list and the zones and links of the system's tzdata (Intl lists
// only ICU's canonical names, e.g. Asia/Calcutta but not Asia/Kolkata). A name is kept only
// when this Node's Intl computes with it.

import { readFileSync, writeFileSync } from "node:fs";

const source = process.argv[2] ?? "/usr/share/zoneinfo/tzdata.zi";
const names = new Set<string>(Intl.supportedValuesOf("timeZone"));
for (const line of readFileSync(source, "utf8").split("\n")) {
  const fields = line.trim().split(/\s+/);
  if (fields[0] === "Z") names.add(fields[1]);
  if (fields[0] === "L") names.add(fields[2]);
}

const usable = [...names].filter((name) => {
  try {
    new Intl.DateTimeFormat("en-US", { timeZone: name });
    return true;
  } catch {
    return false;
  }
});
const byLowerCase = new Map<string, string>();
for (const name of usable) {
  const other = byLowerCase.get(name.toLowerCase());
  if (other !== undefined) throw new Error(`${name} and ${other} differ only in letter case`);
  byLowerCase.set(name.toLowerCase(), name);
}
usable.sort();
const target = new URL("../src/zone-names.json", import.meta.url);
writeFileSync(target, `${JSON.stringify(usable, null, 0).replaceAll('","', '",\n"')}\n`);
console.log(`${usable.length} names written to ${target.pathname}`);
