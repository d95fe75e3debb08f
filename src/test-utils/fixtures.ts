import type { Question } from "../content/types";

/** A bank question with its correct option first, as the content gives it. */
export function makeQuestion(
  id: string,
  options: string[] = ["Right", "Wrong A", "Wrong B", "Wrong C"],
): Question {
  return {
    title: `Question ${id}?`,
    correctAnswerExplanation: `Why ${id} is answered so.`,
    hint: `A hint for ${id}`,
    id,
    responseOptions: options.map((text, index) => ({ text, isCorrect: index === 0 })),
  };
}

/** A seeded uniform source on [0, 1) so that drawings can be checked exactly. */
export function seededRandom(seed = 1): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}
