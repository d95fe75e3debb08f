import { useLocalParamQuestionIdx } from "../../../navigation/params";
import { BaseQuestionScreen } from "../question/BaseQuestionScreen";
import { LeaveForTab, useIsQuestionOfSet } from "../question/QuestionRoute";

/** A review question: revealed and locked like practice, but nothing is recorded. */
export function ReviewPracticeQuestionScreen() {
  const questionIdx = useLocalParamQuestionIdx();
  if (!useIsQuestionOfSet(questionIdx)) return <LeaveForTab tab="/review" />;
  return <BaseQuestionScreen questionIdx={questionIdx} revealAnswerOnClick />;
}
