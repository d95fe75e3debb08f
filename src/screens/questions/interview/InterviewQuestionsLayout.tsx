import { Stack } from "expo-router";
import { useState } from "react";
import { useGlobalParamQuestionIdx } from "../../../navigation/params";
import { ConfirmBackModal } from "../question/ConfirmBackModal";
import { QuestionFlowFrame } from "../question/QuestionFlowFrame";
import { QuestionsFlowHeader } from "../question/QuestionsFlowHeader";
import { useInterviewSession } from "./InterviewSession";

/** What leaving the interview keeps: each answer is recorded as the user moves on from it. */
export const INTERVIEW_EXIT_MESSAGE = "Answers you have moved on from are kept in your history.";

/** The frame of the interview: header with "Read aloud", one screen per question. */
export function InterviewQuestionsLayout() {
  const session = useInterviewSession();
  const index = useGlobalParamQuestionIdx();
  const [isConfirmOpen, setConfirmOpen] = useState(false);
  const question = Number.isInteger(index) ? session.questions[index] : undefined;
  return (
    <QuestionFlowFrame>
      <QuestionsFlowHeader
        onBackPress={() => setConfirmOpen(true)}
        leaveLabel="Leave interview"
        title="Interview"
        count={session.questions.length}
        readAloudText={question?.question ?? ""}
      />
      <ConfirmBackModal
        isOpen={isConfirmOpen}
        close={() => setConfirmOpen(false)}
        backRoute="/test"
        message={INTERVIEW_EXIT_MESSAGE}
      />
      <Stack screenOptions={{ headerShown: false }} />
    </QuestionFlowFrame>
  );
}
