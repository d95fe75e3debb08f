import type { TimedTestRules } from "../../../content/types";
import type { AppDispatch } from "../../../store";
import { questionsActions } from "../../../store";

export const MINUTE_MS = 60_000;

/** Deals a test's questions and sets its deadline; false when the configuration cannot run one. */
export function dealTest(
  dispatch: AppDispatch,
  config: Pick<TimedTestRules, "testDuration"> | null | undefined,
  questionIds: string[],
  now = Date.now(),
): boolean {
  if (!config?.testDuration) return false;
  dispatch(questionsActions.setCurrentQuestions(questionIds, "Practice test"));
  dispatch(questionsActions.setTestEndTimestamp(now + config.testDuration * MINUTE_MS));
  return true;
}
