/*
 * Cues that give an answer away without any civics knowledge: a hint that repeats a word
 * found only in the correct option, and options whose length or a parenthesis singles the
 * correct one out. The checker turns these findings into problems.
 */

// A small, plain stemmer: enough to match "colony"/"colonies", "vote"/"voted"/"voting",
// "state"/"states". It only has to map the forms of one word together, not to be a word.
export function stem(word: string): string {
  let w = word
    .toLowerCase()
    .replace(/['’]s$/, "")
    .replace(/['’]/g, "");
  if (w.length <= 3 || /^\d+$/.test(w)) return w;
  if (w.endsWith("ies") && w.length > 4) w = `${w.slice(0, -3)}i`;
  else if (w.endsWith("sses")) w = w.slice(0, -2);
  else if (/(x|z|ch|sh|ss)es$/.test(w)) w = w.slice(0, -2);
  else if (w.endsWith("s") && !/(ss|us|is)$/.test(w)) w = w.slice(0, -1);
  for (const suffix of ["ing", "ed", "ly"]) {
    if (w.endsWith(suffix) && w.length - suffix.length >= 3) {
      w = w.slice(0, -suffix.length);
      if (/([^aeioulsz])\1$/.test(w)) w = w.slice(0, -1);
      break;
    }
  }
  if (w.endsWith("y") && w.length > 3) w = `${w.slice(0, -1)}i`;
  if (w.endsWith("e") && w.length > 3) w = w.slice(0, -1);
  return w;
}

// Words of a text, lower-cased and without accents; single letters ("D.C.") say nothing.
export function words(text: string): string[] {
  return (
    text
      .normalize("NFD")
      .replace(/[\u0300-\u036f]/g, "")
      .toLowerCase()
      .match(/[a-z0-9]+(?:['’][a-z]+)*/g) ?? []
  ).filter((word) => word.length > 1);
}

export type HintRules = {
  stopWords: string[];
  allow: { questionId: string; word: string; reason: string }[];
};

// The words of the hint whose stem is in the correct option and in none of the wrong ones,
// each once, as written in the hint.
export function hintGiveaways(
  hint: string,
  correct: string,
  wrong: string[],
  ignored: Set<string>,
): string[] {
  const stems = (text: string) => new Set(words(text).map(stem));
  const wrongStems = new Set(wrong.flatMap((text) => [...stems(text)]));
  const telling = [...stems(correct)].filter(
    (token) => !wrongStems.has(token) && !ignored.has(token),
  );
  const found = new Map<string, string>();
  for (const word of words(hint)) {
    const token = stem(word);
    if (telling.includes(token) && !found.has(token)) found.set(token, word);
  }
  return [...found.values()];
}

export const LENGTH_CUE_RATIO = 1.3;
export const LONGEST_SHARE_LIMIT = 0.3;

// What singles the correct option out among its four: a length more than 30 % over the
// longest wrong option, or the only parenthesis.
export function optionCues(correct: string, wrong: string[]): string[] {
  const cues: string[] = [];
  const longestWrong = Math.max(...wrong.map((text) => text.length));
  if (correct.length > longestWrong * LENGTH_CUE_RATIO) {
    const over = Math.round((correct.length / longestWrong - 1) * 100);
    cues.push(
      `the correct option has ${correct.length} characters, ${over} % more than the longest wrong option (${longestWrong}); at most 30 %`,
    );
  }
  if (correct.includes("(") && !wrong.some((text) => text.includes("("))) {
    cues.push("only the correct option has a parenthesis");
  }
  return cues;
}

export const isLongest = (correct: string, wrong: string[]) =>
  wrong.every((text) => correct.length > text.length);
