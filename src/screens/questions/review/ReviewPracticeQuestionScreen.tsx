import { useLocalParamQuestionIdx } from "../../../navigation/params";
import { useAppDispatch } from "../../../store";
import { recordJudgedAnswers } from "../../../store/slices/answers";
import { BaseQuestionScreen } from "../question/BaseQuestionScreen";
import { LeaveForTab, useIsQuestionOfSet } from "../question/QuestionRoute";

/**
 * A review question: revealed and locked like practice. It stays out of the answer history
 * (the Passing Probability reads that), but moves the question's learning record.
 */
export function ReviewPracticeQuestionScreen() {
  const questionIdx = useLocalParamQuestionIdx();
  const dispatch = useAppDispatch();
  if (!useIsQuestionOfSet(questionIdx)) return <LeaveForTab tab="/review" />;
  return (
    <BaseQuestionScreen
      questionIdx={questionIdx}
      revealAnswerOnClick
      onAnswerPress={(answer) => dispatch(recordJudgedAnswers([answer]))}
    />
  );
}
