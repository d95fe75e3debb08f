import { createSelector } from "@reduxjs/toolkit";
import type { ResponseOption } from "../content/types";
import type { RootState } from "./root-reducer";

/** The chosen option of the question at `questionIdx` of the current set, if any. */
export const getSelectedResonseForQuestionSelector = createSelector(
  [
    (state: RootState) => state.questions.currentQuestions,
    (_: RootState, questionIdx: number) => questionIdx,
  ],
  (currentQuestions, questionIdx): ResponseOption | undefined => {
    const question = Number.isInteger(questionIdx) ? currentQuestions[questionIdx] : undefined;
    return question?.responseOptions.find((option) => option.isSelected === true);
  },
);
