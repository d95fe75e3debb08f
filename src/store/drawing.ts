import type { SubCategory } from "../content/types";

/** The uniform source on [0, 1) that the drawings use; tests may swap it for a seeded one. */
export type RandomSource = () => number;

/** A new list with the same elements in random order; the input is left as it is. */
export function shuffle<T>(list: readonly T[], random: RandomSource = Math.random): T[] {
  return list
    .map((element) => ({ element, key: random() }))
    .sort((a, b) => a.key - b.key)
    .map(({ element }) => element);
}

/** The first `count` of the shuffled list, or all of it when it is shorter. */
export function generateRandomQuestions(
  ids: readonly string[],
  count: number,
  random: RandomSource = Math.random,
): string[] {
  return shuffle(ids, random).slice(0, Math.max(0, count));
}

/** `count` ids drawn from all quizzes together; a question in two quizzes counts once. */
export function generateTestQuestions(
  count: number,
  subCategories: readonly SubCategory[],
  random: RandomSource = Math.random,
): string[] {
  const pool = [...new Set(subCategories.flatMap((subCategory) => subCategory.questionIds))];
  return generateRandomQuestions(pool, count, random);
}

/** Ten questions drawn from the version's pool, for the quick quiz. */
export const QUICK_QUIZ_SIZE = 10;

export function generateBannerQuestions(
  poolIds: readonly string[],
  random: RandomSource = Math.random,
): string[] {
  return generateRandomQuestions(poolIds, QUICK_QUIZ_SIZE, random);
}

/** Up to ten of one quiz's questions. */
export function generatePracticeQuestions(
  questionIds: readonly string[],
  random: RandomSource = Math.random,
): string[] {
  return generateRandomQuestions(questionIds, QUICK_QUIZ_SIZE, random);
}
