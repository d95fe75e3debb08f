import { Icon, Text, useTheme } from "@us-civics/ui";
import { StatusBar } from "expo-status-bar";
import { Pressable, StyleSheet, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { useGlobalParamQuestionIdx } from "../../../navigation/params";
import { useAppSelector } from "../../../store";

/** The bar above the questions: back, and "3 of 10" for the question on show. */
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
      <Pressable role="button" accessibilityLabel="Back" hitSlop={12} onPress={onBackPress}>
        <Icon name="arrowLeft" size={24} />
      </Pressable>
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
  balance: { width: 24, height: 24 },
});
