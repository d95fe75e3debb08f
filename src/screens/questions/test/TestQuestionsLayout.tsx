import { router, Stack } from "expo-router";
import { useRef, useState } from "react";
import { useStore } from "react-redux";
import { useGlobalParamQuestionIdx } from "../../../navigation/params";
import { goToStep } from "../../../navigation/steps";
import { questionsActions, useAppDispatch, useAppSelector, type RootState } from "../../../store";
import { isAnsweredCorrectly } from "../../../store/slices/questions";
import { ConfirmBackModal, TEST_EXIT_MESSAGE } from "../question/ConfirmBackModal";
import { AnswerFooter } from "../question/AnswerFooter";
import { QuestionFlowFrame } from "../question/QuestionFlowFrame";
import { QuestionsFlowHeader } from "../question/QuestionsFlowHeader";
import { TestTimer } from "./TestTimer";

/** The frame of a timed test: header, one screen per question index, footer with the countdown. */
export function TestQuestionsLayout() {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const questionIdx = useGlobalParamQuestionIdx();
  const count = useAppSelector((state) => state.questions.currentQuestions.length);
  const [isConfirmOpen, setConfirmOpen] = useState(false);
  // The deadline identifies an attempt: its answers are recorded once, however fast Next is pressed.
  const recordedAttempt = useRef<number | null>(null);

  const finishTest = () => {
    const { currentQuestions, testEndTimestamp } = store.getState().questions;
    if (recordedAttempt.current === testEndTimestamp) return;
    recordedAttempt.current = testEndTimestamp;
    dispatch(
      questionsActions.addAnsweredQuestions(
        currentQuestions.map((question) => ({
          questionId: question.id,
          isCorrect: isAnsweredCorrectly(question),
        })),
      ),
    );
    // The summary takes the flow's place, so its countdown stops with it.
    router.replace("/test/summary");
  };

  const onNextPress = () => {
    if (questionIdx === count - 1) finishTest();
    else goToStep(`/test/questions/${questionIdx + 1}`);
  };
  const onBackPress = () => {
    if (questionIdx === 0) setConfirmOpen(true);
    else goToStep(`/test/questions/${questionIdx - 1}`);
  };

  return (
    <QuestionFlowFrame>
      <QuestionsFlowHeader onBackPress={() => setConfirmOpen(true)} />
      <ConfirmBackModal
        isOpen={isConfirmOpen}
        close={() => setConfirmOpen(false)}
        backRoute="/test"
        message={TEST_EXIT_MESSAGE}
      />
      <Stack screenOptions={{ headerShown: false }}>
        {/* One entry per index: opening an index already in the stack brings it forward. */}
        <Stack.Screen
          name="[questionIdx]"
          dangerouslySingular={(_name, params) => String(params.questionIdx)}
        />
      </Stack>
      <AnswerFooter
        questionIdx={questionIdx}
        onBackPress={onBackPress}
        onNextPress={onNextPress}
        middle={() => <TestTimer />}
      />
    </QuestionFlowFrame>
  );
}
