import { createSelector } from "@reduxjs/toolkit";
import type { RootState } from "./root-reducer";
import {
  selectActiveVersion,
  selectPoolIds,
  selectPoolQuizzes,
  selectVersionTest,
} from "./selectors";
import { masteredCount, todaysSet, versionChanceToPass } from "./plan";

const selectRecords = (state: RootState) => state.learning.records;

/** Today's plan as the Practice tab shows it, for the local date `today`. */
export const selectTodayPlan = createSelector(
  [
    selectPoolIds,
    selectRecords,
    (state: RootState) => state.learning.plan,
    (state: RootState) => state.user.testDate,
    (_: RootState, today: string) => today,
  ],
  (poolIds, records, plan, testDate, today) => {
    // Until the day's set is fixed, it is the one that would be fixed now.
    const fixed = plan?.date === today ? plan : undefined;
    const ids = fixed?.ids ?? todaysSet(poolIds, records, today, testDate);
    const answered = new Set(fixed?.answered ?? []);
    return {
      fixed: fixed !== undefined,
      ids,
      remaining: ids.filter((id) => !answered.has(id)),
      mastered: masteredCount(poolIds, records),
      poolSize: poolIds.length,
      needsDate: testDate === null || testDate < today,
    };
  },
);

/** Per quiz id, how many of its questions of the pool are mastered. */
export const selectQuizMastery = createSelector(
  [selectPoolQuizzes, selectRecords],
  (quizzes, records) =>
    new Map(quizzes.map((quiz) => [quiz.id, masteredCount(quiz.questionIds, records)])),
);

/** The chance of passing the version's real test if it were taken now, 0–1. */
export const selectChanceToPass = createSelector(
  [
    selectActiveVersion,
    selectVersionTest,
    (state: RootState) => state.questions.allQuestions,
    selectRecords,
    (state: RootState) => state.learning.items,
  ],
  (version, test, questions, records, items) =>
    version && test ? versionChanceToPass(version, test.required, questions, records, items) : 0,
);
