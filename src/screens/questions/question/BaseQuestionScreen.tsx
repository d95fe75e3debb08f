import { Asset, Heading, LiveRegion, MaxWidthContainer, ScrollView, useTheme } from "@us-civics/ui";
import { useFocusEffect, useIsFocused } from "expo-router";
import { useCallback, useRef } from "react";
import { StyleSheet, View, type HostInstance } from "react-native";
import { useStore } from "react-redux";
import { FOCUS_TARGET_PROPS, moveFocusTo } from "../../../platform/focus";
import { useNumberKeys } from "../../../platform/number-keys";
import { questionsActions, useAppDispatch, useAppSelector, type RootState } from "../../../store";
import { getResponseCardVariant, ResponseCard } from "./ResponseCard";

export type BaseQuestionScreenProps = {
  questionIdx: number;
  revealAnswerOnClick?: boolean;
  onAnswerPress?: (answer: { questionId: string; isCorrect: boolean }) => void;
};

const questionAt = (state: RootState, questionIdx: number) =>
  Number.isInteger(questionIdx) ? state.questions.currentQuestions[questionIdx] : undefined;

/**
 * One question of the current set with its options; every flow plays on this screen. The
 * question is the screen's heading and takes the focus each time the screen comes into view,
 * keys 1 to 4 choose an option in the browser, and a revealed verdict is read out.
 */
export function BaseQuestionScreen({
  questionIdx,
  revealAnswerOnClick = false,
  onAnswerPress,
}: BaseQuestionScreenProps) {
  const theme = useTheme();
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const question = useAppSelector((state) => questionAt(state, questionIdx));
  const isFocused = useIsFocused();
  const heading = useRef<HostInstance>(null);

  useFocusEffect(
    useCallback(() => {
      moveFocusTo(heading.current);
    }, []),
  );

  const onPress = (responseIdx: number) => {
    // Read the store afresh: a second press can arrive before the screen has redrawn.
    const current = questionAt(store.getState(), questionIdx);
    if (!current?.responseOptions[responseIdx]) return;
    if (revealAnswerOnClick && current.responseOptions.some((option) => option.isSelected)) return;
    onAnswerPress?.({
      questionId: current.id,
      isCorrect: current.responseOptions[responseIdx].isCorrect,
    });
    dispatch(questionsActions.setResponseSelected({ questionIdx, responseIdx }));
  };

  const optionCount = question?.responseOptions.length ?? 0;
  useNumberKeys(optionCount, (number) => onPress(number - 1), isFocused && optionCount > 0);

  if (!question) return null;

  const selected = question.responseOptions.find((option) => option.isSelected);
  const answered = revealAnswerOnClick && selected !== undefined;
  const verdict = answered ? (selected.isCorrect ? "Correct answer" : "Incorrect answer") : "";

  return (
    <ScrollView style={styles.fill} bottomBgColor={theme.backgroundTint}>
      <MaxWidthContainer fillHeight style={styles.content}>
        {question.asset !== undefined ? <Asset source={question.asset} /> : null}
        <Heading ref={heading} size="medium" level={1} {...FOCUS_TARGET_PROPS}>
          {question.title}
        </Heading>
        <View
          style={styles.cards}
          role={revealAnswerOnClick ? undefined : "radiogroup"}
          aria-label={revealAnswerOnClick ? undefined : question.title}
        >
          {question.responseOptions.map((option, responseIdx) => (
            <ResponseCard
              // Options may share a text; their position tells them apart.
              key={responseIdx}
              text={option.text}
              explanation={option.isCorrect ? question.correctAnswerExplanation : ""}
              variant={getResponseCardVariant(option, revealAnswerOnClick, answered)}
              isSelected={option.isSelected === true}
              role={revealAnswerOnClick ? "button" : "radio"}
              onPress={() => onPress(responseIdx)}
            />
          ))}
        </View>
        <LiveRegion testID="answer-verdict" message={verdict} />
      </MaxWidthContainer>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: 20, gap: 20 },
  cards: { gap: 12 },
});
