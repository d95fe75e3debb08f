import { Text, useTheme } from "@us-civics/ui";
import { StatusBar } from "expo-status-bar";
import { StyleSheet, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { useGlobalParamQuestionIdx } from "../../../navigation/params";
import { useAppSelector } from "../../../store";
import { BACK_ARROW_SIZE, BackArrowButton } from "../../shell/BackArrowButton";

/** The bar above the questions: leave (the footer's arrow goes back a question), and "3 of 10". */
export function QuestionsFlowHeader({ onBackPress }: { onBackPress: () => void }) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const questionIdx = useGlobalParamQuestionIdx();
  const count = useAppSelector((state) => state.questions.currentQuestions.length);
  return (
    <View
      style={[styles.bar, { backgroundColor: theme.backgroundTint, paddingTop: insets.top + 20 }]}
    >
      <StatusBar style="dark" />
      <BackArrowButton label="Leave quiz" onPress={onBackPress} />
      <Text>{`${questionIdx + 1} of ${count}`}</Text>
      <View style={styles.balance} />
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
  },
  balance: { width: BACK_ARROW_SIZE, height: BACK_ARROW_SIZE },
});
