import fs from "node:fs";

// Writes a question bank as the project keeps it: two-space JSON, each question's official
// items on one line ("items": { "2008": [1], "2025": [2] }) so they read at a glance.
export function writeBank(file: string, questions: unknown[]) {
  const text = JSON.stringify(questions, null, 2).replace(
    /"items": \{[^}]*\}/g,
    (block) =>
      `"items": { ${Object.entries(JSON.parse(block.slice('"items": '.length)) as object)
        .map(([version, numbers]) => `"${version}": [${(numbers as number[]).join(", ")}]`)
        .join(", ")} }`,
  );
  fs.writeFileSync(file, `${text}\n`);
}
