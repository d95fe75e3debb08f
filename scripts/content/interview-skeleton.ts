import fs from "node:fs";
import path from "node:path";

/*
 * Prints a first draft of the bundle's interview.json from the official lists in the
 * shared reference: one entry per item with its topic as a placeholder question, the
 * accepted answers split at ";" with "(U.S.) Constitution" read as two spellings, and a
 * mode guessed from the topic's count. Every entry is then read and fixed by hand against
 * the list text; the draft is never shipped as it comes out.
 *
 *   npx tsx scripts/content/interview-skeleton.ts > /tmp/interview-draft.json
 */

const REFERENCE = path.resolve(__dirname, "../../../shared/reference/official-lists");
const COUNTS: Record<string, number> = { two: 2, three: 3, five: 5 };

type Draft = {
  version: number;
  number: number;
  question: string;
  mode: "any" | "all" | { distinct: number };
  answers?: string[][];
  source?: "user";
};

// "(U.S.) Constitution" -> ["U.S. Constitution", "Constitution"]; "Louisiana (Territory)"
// likewise; "American Indians (Native Americans)" -> both names.
export function spellings(answer: string): string[] {
  const text = answer.trim().replace(/^(the|a|an)\s+/i, "");
  const match = /^(.*?)\s*\(([^)]*)\)\s*(.*)$/.exec(text);
  if (!match) return [text];
  const [, before, inside, after] = match;
  const joined = [before, inside, after].filter(Boolean).join(" ");
  const without = [before, after].filter(Boolean).join(" ");
  return before && !after && inside.split(/\s+/).length > 1 && !/^[a-z]/.test(inside)
    ? [before, inside]
    : [...new Set([joined, without].filter(Boolean))];
}

export function draft(file: string, version: number): Draft[] {
  const lines = fs.readFileSync(path.join(REFERENCE, file), "utf8").split("\n");
  return lines.flatMap((line): Draft[] => {
    const match = /^\s*(\d+)\s+(\*\s+)?([^:]+):\s*(.*)$/.exec(line);
    if (!match) return [];
    const [, number, , topic, rest] = match;
    const count = /^(two|three|five)\b/i.exec(topic)?.[1]?.toLowerCase();
    const set = /^(the|names of the)\s+(two|three)\b/i.test(topic);
    const mode: Draft["mode"] = set ? "all" : count ? { distinct: COUNTS[count] } : "any";
    const question = `${topic}?`;
    if (rest.trim() === "changes") {
      return [{ version, number: Number(number), question, mode, source: "user" as const }];
    }
    const answers = rest.split(";").map(spellings);
    return [{ version, number: Number(number), question, mode, answers }];
  });
}

if (require.main === module) {
  const items = [...draft("civics-2025.md", 2025), ...draft("civics-2008.md", 2008)];
  process.stdout.write(`${JSON.stringify({ items }, null, 2)}\n`);
}
