import { useLocalParamQuestionIdx } from "../../../navigation/params";
import { BaseQuestionScreen } from "../question/BaseQuestionScreen";

/** A test question: the choice is only marked, can be changed, and nothing is revealed. */
export function TestQuestionScreen() {
  return <BaseQuestionScreen questionIdx={useLocalParamQuestionIdx()} />;
}
