import { useLocalParamQuestionIdx } from "../../../navigation/params";
import { BaseQuestionScreen } from "../question/BaseQuestionScreen";
import { LeaveForTab, useIsQuestionOfSet } from "../question/QuestionRoute";

/** A test question: the choice is only marked, can be changed, and nothing is revealed. */
export function TestQuestionScreen() {
  const questionIdx = useLocalParamQuestionIdx();
  if (!useIsQuestionOfSet(questionIdx)) return <LeaveForTab tab="/test" />;
  return <BaseQuestionScreen questionIdx={questionIdx} />;
}
