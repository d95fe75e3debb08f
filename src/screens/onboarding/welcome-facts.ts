import { createSelector } from "@reduxjs/toolkit";
import type { RootState } from "../../store/root-reducer";

export type WelcomeFact = { figure: string; rest: string };

const counted = (count: number, one: string, many: string): WelcomeFact[] =>
  count > 0 ? [{ figure: String(count), rest: ` ${count === 1 ? one : many}` }] : [];

/** What the welcome screen may promise beside the question count: only what the bundle holds. */
export function welcomeFacts(quizCount: number, articleCount: number): WelcomeFact[] {
  return [
    ...counted(quizCount, "practice quiz", "practice quizzes"),
    ...counted(articleCount, "study article", "study articles"),
  ];
}

export const selectWelcomeFacts = createSelector(
  [
    (state: RootState) => state.data.subCategories.length,
    (state: RootState) => state.data.studyLinks.length,
  ],
  welcomeFacts,
);
