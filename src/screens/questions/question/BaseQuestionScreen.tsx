import { Asset, Heading, MaxWidthContainer, ScrollView, useTheme } from "@us-civics/ui";
import { StyleSheet, View } from "react-native";
import { useStore } from "react-redux";
import { questionsActions, useAppDispatch, useAppSelector, type RootState } from "../../../store";
import { getResponseCardVariant, ResponseCard } from "./ResponseCard";

export type BaseQuestionScreenProps = {
  questionIdx: number;
  revealAnswerOnClick?: boolean;
  onAnswerPress?: (answer: { questionId: string; isCorrect: boolean }) => void;
};

const questionAt = (state: RootState, questionIdx: number) =>
  Number.isInteger(questionIdx) ? state.questions.currentQuestions[questionIdx] : undefined;

/** One question of the current set with its options; every flow plays on this screen. */
export function BaseQuestionScreen({
  questionIdx,
  revealAnswerOnClick = false,
  onAnswerPress,
}: BaseQuestionScreenProps) {
  const theme = useTheme();
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const question = useAppSelector((state) => questionAt(state, questionIdx));
  if (!question) return null;

  const answered =
    revealAnswerOnClick && question.responseOptions.some((option) => option.isSelected);

  const onPress = (responseIdx: number) => {
    // Read the store afresh: a second press can arrive before the screen has redrawn.
    const current = questionAt(store.getState(), questionIdx);
    if (!current) return;
    if (revealAnswerOnClick && current.responseOptions.some((option) => option.isSelected)) return;
    onAnswerPress?.({
      questionId: current.id,
      isCorrect: current.responseOptions[responseIdx]?.isCorrect ?? false,
    });
    dispatch(questionsActions.setResponseSelected({ questionIdx, responseIdx }));
  };

  return (
    <ScrollView style={styles.fill} bottomBgColor={theme.backgroundTint}>
      <MaxWidthContainer fillHeight style={styles.content}>
        {question.asset !== undefined ? <Asset source={question.asset} /> : null}
        <Heading size="medium">{question.title}</Heading>
        <View style={styles.cards}>
          {question.responseOptions.map((option, responseIdx) => (
            <ResponseCard
              // Options may share a text; their position tells them apart.
              key={responseIdx}
              text={option.text}
              explanation={option.isCorrect ? question.correctAnswerExplanation : ""}
              variant={getResponseCardVariant(option, revealAnswerOnClick, answered)}
              isSelected={option.isSelected === true}
              onPress={() => onPress(responseIdx)}
            />
          ))}
        </View>
      </MaxWidthContainer>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: 20, gap: 20 },
  cards: { gap: 12 },
});
