// Usage: npx tsx scripts/content/mark-items.ts [mapping.csv]
//
// Writes the official items each question of the original bank asks ("items" in
// questions.json) from the bank mapping in ../shared/reference: the items of its "asks"
// rows; "related" and "extra" rows carry none. Each row was read against the lists (an item
// counts only when the question asks it and its current correct option is an accepted
// answer); the asks rows held for today's options, and no related or extra row asks its
// item (they name the answer and ask for the person, place or number instead). Questions
// the mapping does not name (written later, with their own marks) are left as they are.
import fs from "node:fs";
import path from "node:path";
import { writeBank } from "./bank-file";

type Items = Partial<Record<"2008" | "2025", number[]>>;

const BANK = path.resolve("src/content/us-civics/questions.json");
const MAPPING = path.resolve(
  process.argv[2] ?? "../shared/reference/official-lists/bank-mapping-2026-12.csv",
);

function parseCsvLine(line: string): string[] {
  const fields: string[] = [];
  let field = "";
  let quoted = false;
  for (let index = 0; index < line.length; index += 1) {
    const char = line[index];
    if (char === '"' && quoted && line[index + 1] === '"') {
      field += '"';
      index += 1;
    } else if (char === '"') quoted = !quoted;
    else if (char === "," && !quoted) {
      fields.push(field);
      field = "";
    } else field += char;
  }
  fields.push(field);
  return fields;
}

const numbers = (text: string) => text.split(/\s+/).filter(Boolean).map(Number);

const [header, ...rows] = fs.readFileSync(MAPPING, "utf8").trim().split(/\r?\n/);
const columns = parseCsvLine(header);
const column = (fields: string[], name: string) => fields[columns.indexOf(name)] ?? "";
const marks = new Map<string, Items>();
for (const row of rows) {
  const fields = parseCsvLine(row);
  const items: Items = {};
  if (column(fields, "status") === "asks") {
    const of2008 = numbers(column(fields, "item_2008"));
    const of2025 = numbers(column(fields, "item_2025"));
    if (of2008.length > 0) items["2008"] = of2008;
    if (of2025.length > 0) items["2025"] = of2025;
  }
  marks.set(column(fields, "id"), items);
}

const bank: Record<string, unknown>[] = JSON.parse(fs.readFileSync(BANK, "utf8"));
let marked = 0;
const updated = bank.map((question) => {
  const items = marks.get(question.id as string);
  if (items === undefined) return question;
  const { items: _old, ...rest } = question;
  marked += 1;
  // Extra practice carries no items.
  return Object.keys(items).length > 0 ? { ...rest, items } : rest;
});
writeBank(BANK, updated);
console.log(`Marked ${marked} of ${bank.length} questions.`);
