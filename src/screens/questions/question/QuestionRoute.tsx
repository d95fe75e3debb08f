import { router, useFocusEffect, type Href } from "expo-router";
import { useCallback } from "react";
import { useAppSelector } from "../../../store";

/** Whether the current set has a question at `questionIdx`: a whole number inside it. */
export function useIsQuestionOfSet(questionIdx: number): boolean {
  return useAppSelector(
    (state) =>
      Number.isInteger(questionIdx) &&
      questionIdx >= 0 &&
      questionIdx < state.questions.currentQuestions.length,
  );
}

/**
 * Stands in for a question route that names no question of the set (a typed address, a
 * reload or Back into a flow that has ended): the flow gives way to its tab, so that no
 * "NaN of 10" or "3 of 0" screen is ever shown. Acts only while in focus.
 */
export function LeaveForTab({ tab }: { tab: Href }) {
  useFocusEffect(
    useCallback(() => {
      router.dismissTo(tab);
    }, [tab]),
  );
  return null;
}
