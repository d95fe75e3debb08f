import { useLocalParamQuestionIdx } from "../../../navigation/params";
import { questionsActions, useAppDispatch } from "../../../store";
import { BaseQuestionScreen } from "../question/BaseQuestionScreen";
import { LeaveForTab, useIsQuestionOfSet } from "../question/QuestionRoute";

/** A practice question: the first answer is final, revealed and recorded at once. */
export function PracticeQuestionScreen() {
  const questionIdx = useLocalParamQuestionIdx();
  const dispatch = useAppDispatch();
  if (!useIsQuestionOfSet(questionIdx)) return <LeaveForTab tab="/" />;
  return (
    <BaseQuestionScreen
      questionIdx={questionIdx}
      revealAnswerOnClick
      onAnswerPress={(answer) => dispatch(questionsActions.addAnsweredQuestions([answer]))}
    />
  );
}
