import { useLocalParamQuestionIdx } from "../../../navigation/params";
import { BaseQuestionScreen } from "../question/BaseQuestionScreen";

/** A review question: revealed and locked like practice, but nothing is recorded. */
export function ReviewPracticeQuestionScreen() {
  return <BaseQuestionScreen questionIdx={useLocalParamQuestionIdx()} revealAnswerOnClick />;
}
