/** "1 question", "0 questions", "12 questions": the noun agrees with the count. */
export function countOf(count: number, singular: string, plural = `${singular}s`): string {
  return `${count} ${count === 1 ? singular : plural}`;
}

/**
 * The article before a whole number as it is spoken: "an 8", "an 11", "an 18", "an 80"
 * (and every other number that starts with "eight"), "a" otherwise.
 */
export function articleBefore(value: number): "a" | "an" {
  const digits = String(Math.abs(Math.trunc(value)));
  return digits.startsWith("8") || digits === "11" || digits === "18" ? "an" : "a";
}
