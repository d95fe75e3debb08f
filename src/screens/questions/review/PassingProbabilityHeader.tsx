import { Accordion, Heading, Text, useTheme } from "@us-civics/ui";
import { StyleSheet, View } from "react-native";
import { useAppSelector } from "../../../store";
import { getPassingProbability } from "./passingProbability";

/** The figure: a large number and "%" on one baseline, with a soft shadow. */
export function PassingProbabilityHeading({ value }: { value: number }) {
  const theme = useTheme();
  const shadow = { textShadowColor: theme.shadow, textShadowRadius: 7 };
  return (
    <View
      style={styles.row}
      accessible
      accessibilityLabel={`Passing Probability ${value} percent`}
      testID="passing-probability"
    >
      <Heading size="large" color="light" style={[styles.value, shadow]}>
        {String(value)}
      </Heading>
      <Heading size="large" color="light" style={[styles.percent, shadow]}>
        %
      </Heading>
    </View>
  );
}

export function PassingProbabilityHeader() {
  const answered = useAppSelector((state) => state.questions.questionsAnswered.length);
  const missed = useAppSelector((state) => state.questions.missedQuestions.length);
  return (
    <View style={styles.header}>
      <PassingProbabilityHeading value={getPassingProbability(answered, missed)} />
      <Accordion
        color="background"
        customTitleComponent={
          <Heading size="small" color="light">
            Passing Probability
          </Heading>
        }
      >
        <Text color="light" style={styles.explanation}>
          Passing Probability is a weighted formula taking into account the quantity of questions
          answered and the answer accuracy relative to your exam's passing grade.
        </Text>
      </Accordion>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { alignItems: "center", gap: 4 },
  row: { flexDirection: "row", alignItems: "baseline" },
  value: { fontSize: 106 },
  percent: { fontSize: 76 },
  explanation: { textAlign: "center", marginTop: 8 },
});
