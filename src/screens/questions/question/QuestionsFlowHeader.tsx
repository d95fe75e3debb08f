import { Text, useTheme } from "@us-civics/ui";
import { StatusBar } from "expo-status-bar";
import { StyleSheet, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { useGlobalParamQuestionIdx } from "../../../navigation/params";
import { useAppSelector, type RootState } from "../../../store";
import { BackArrowButton } from "../../shell/BackArrowButton";
import { choicesToSpeak, ReadAloudButton } from "./ReadAloudButton";

const currentChoices = (state: RootState, questionIdx: number) => {
  const question = Number.isInteger(questionIdx)
    ? state.questions.currentQuestions[questionIdx]
    : undefined;
  return question ? choicesToSpeak(question.title, question.responseOptions) : "";
};

/**
 * The bar above the questions: leave (the footer's arrow goes back a question), "3 of 10",
 * and "Read aloud". The multiple-choice flows take the count and the words from the current
 * set, with the quiz's name; the interview passes its own.
 */
export function QuestionsFlowHeader({
  onBackPress,
  leaveLabel = "Leave quiz",
  count,
  readAloudText,
  title,
}: {
  onBackPress: () => void;
  leaveLabel?: string;
  count?: number;
  readAloudText?: string;
  title?: string;
}) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const questionIdx = useGlobalParamQuestionIdx();
  const setCount = useAppSelector((state) => state.questions.currentQuestions.length);
  const setName = useAppSelector((state) => state.questions.currentQuizName);
  const name = title ?? setName;
  const choices = useAppSelector((state) => currentChoices(state, questionIdx));
  const words = readAloudText ?? choices;
  return (
    <View
      style={[styles.bar, { backgroundColor: theme.backgroundTint, paddingTop: insets.top + 20 }]}
    >
      <StatusBar style="dark" />
      <BackArrowButton label={leaveLabel} onPress={onBackPress} />
      <View style={styles.middle}>
        {name !== "" ? (
          <Text variant="small" numberOfLines={1} testID="quiz-name">
            {name}
          </Text>
        ) : null}
        <Text>{`${questionIdx + 1} of ${count ?? setCount}`}</Text>
      </View>
      {words ? <ReadAloudButton key={words} text={words} /> : <View style={styles.balance} />}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    paddingHorizontal: 20,
    paddingBottom: 12,
    zIndex: 1,
  },
  middle: { flex: 1, alignItems: "center", paddingHorizontal: 8 },
  balance: { width: 24, height: 24 },
});
