import {
  Button,
  Heading,
  LiveRegion,
  MaxWidthContainer,
  ScrollView,
  Text,
  useTheme,
} from "@us-civics/ui";
import { router, useFocusEffect } from "expo-router";
import { useCallback, useEffect, useRef, useState } from "react";
import { StyleSheet, View, type HostInstance } from "react-native";
import { judge, shownAnswers, type Target } from "../../../interview/judge";
import { useLocalParamQuestionIdx } from "../../../navigation/params";
import { goToStep } from "../../../navigation/steps";
import { FOCUS_TARGET_PROPS, moveFocusTo } from "../../../platform/focus";
import { isSpeechAvailable, speak, stopSpeaking } from "../../../platform/speech";
import { useAppSelector } from "../../../store";
import { TextField } from "../../shell/TextField";
import { LeaveForTab } from "../question/QuestionRoute";
import { useInterviewSession } from "./InterviewSession";
import { VoiceAnswer } from "./VoiceAnswer";

/** "Give any 3 of these" for the items that ask for more than one answer. */
export function howManyText(target: Target): string | null {
  if (target.mode === "any") return null;
  if (target.mode === "all") return "Give all of these.";
  return `Give any ${target.mode.distinct} of these.`;
}

/** One interview question: answer in your own words, check, see the accepted answers, go on. */
export function InterviewQuestionScreen() {
  const index = useLocalParamQuestionIdx();
  const session = useInterviewSession();
  const theme = useTheme();
  const autoRead = useAppSelector((state) => state.interview.autoRead);
  const rate = useAppSelector((state) => state.interview.speechRate);
  const question = Number.isInteger(index) ? session.questions[index] : undefined;
  const answer = Number.isInteger(index) ? session.answers[index] : undefined;
  const [given, setGiven] = useState(answer?.given ?? "");
  const heading = useRef<HostInstance>(null);
  const text = question?.question;

  useFocusEffect(
    useCallback(() => {
      moveFocusTo(heading.current);
      if (text && autoRead && isSpeechAvailable()) speak(text, { rate });
      return () => stopSpeaking();
      // The question is read once as it opens, not again when the rate is changed.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [text, autoRead]),
  );
  useEffect(() => {
    if (answer) stopSpeaking();
  }, [answer]);

  if (session.status === "loading") {
    return (
      <View style={styles.center}>
        <Text>Getting the questions ready…</Text>
      </View>
    );
  }
  if (session.status === "failed") {
    return (
      <View style={styles.center}>
        <Text>The interview could not be opened. Check your connection and try again.</Text>
        <Button text="Try again" onPress={session.start} />
      </View>
    );
  }
  if (!question || !session.data) return <LeaveForTab tab="/test" />;
  const { target } = question;
  const lexicon = session.data.lexicon;

  const onCheck = () => session.answer(index, given, judge(given, target, lexicon));
  const onDontKnow = () => session.answer(index, "", null);
  const onNext = () => {
    session.record(index);
    const decided = session.outcome.decided !== null || index + 1 >= session.questions.length;
    if (decided) router.replace("/interview/summary");
    else goToStep(`/interview/questions/${index + 1}`);
  };

  const verdict = answer ? (answer.right ? "Correct" : "Not quite") : "";
  const many = howManyText(target);

  return (
    <ScrollView style={styles.fill} bottomBgColor={theme.backgroundTint}>
      <MaxWidthContainer fillHeight style={styles.content}>
        <Heading ref={heading} size="medium" level={1} {...FOCUS_TARGET_PROPS}>
          {question.question}
        </Heading>
        <TextField
          label="Your answer"
          nativeID="interview-answer-label"
          value={given}
          onChangeText={setGiven}
          editable={!answer}
          autoCapitalize="none"
          returnKeyType="done"
          onSubmitEditing={() => (answer ? undefined : onCheck())}
        />
        {answer ? (
          <View style={styles.gap}>
            <View
              testID="interview-verdict"
              style={[
                styles.verdict,
                { backgroundColor: answer.right ? theme.correctTint : theme.wrongTint },
              ]}
            >
              <Text style={styles.bold}>{verdict}</Text>
              {answer.right && !answer.judged ? (
                <Text variant="small">Counted as right by you.</Text>
              ) : null}
              {answer.given === "" ? <Text variant="small">You didn’t know this one.</Text> : null}
            </View>
            <Text style={styles.bold}>Accepted answers</Text>
            {many ? <Text variant="small">{many}</Text> : null}
            {question.own ? (
              <Text variant="small">Your own answer, from “Your answers”.</Text>
            ) : null}
            <View style={styles.list}>
              {shownAnswers(target).map((accepted) => (
                <Text key={accepted}>{`• ${accepted}`}</Text>
              ))}
            </View>
            {!answer.right && answer.given !== "" ? (
              <Button
                variant="secondary"
                text="Count it as right"
                onPress={() => session.countAsRight(index)}
              />
            ) : null}
            <Button text="Next" onPress={onNext} />
          </View>
        ) : (
          <View style={styles.gap}>
            <Button text="Check" isDisabled={given.trim() === ""} onPress={onCheck} />
            <VoiceAnswer onHeard={setGiven} />
            <Button variant="secondary" text="I don't know" onPress={onDontKnow} />
          </View>
        )}
        <LiveRegion testID="answer-verdict" message={verdict} />
      </MaxWidthContainer>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1, padding: 20, gap: 16, justifyContent: "center", alignItems: "center" },
  content: { padding: 20, gap: 20 },
  bold: { fontWeight: "bold" },
  gap: { gap: 12 },
  verdict: { borderRadius: 12, padding: 14, gap: 4 },
  list: { gap: 4 },
});
