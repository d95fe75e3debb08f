import type { Question } from "./types";

/**
 * The shipped question bank. Phones have it in the bundle (see shipped-bank.web.ts for the
 * browser), so it is there at once.
 */
export function loadShippedBank(questions: Question[]): Question[] | Promise<Question[]> {
  return questions;
}
