import { Heading, Text } from "@us-civics/ui";
import { StyleSheet, View } from "react-native";
import { countOf } from "../wording";

export function Description({ hasMissedQuestions }: { hasMissedQuestions: boolean }) {
  if (hasMissedQuestions) {
    return (
      <Text>
        Any question that you have previously answered incorrectly will show here, until you
        correctly answer them.
      </Text>
    );
  }
  return (
    <Text>
      <Text style={styles.bold}>You haven&apos;t answered any questions yet.</Text> Any questions
      that you answer incorrectly will display here for you to try again.
    </Text>
  );
}

/** "4 missed questions" ("1 missed question") and what the list is. */
export function MissedQuestionsSummary({ totalMissedQuestions }: { totalMissedQuestions: number }) {
  return (
    <View style={styles.summary}>
      <Heading size="medium" level={1}>
        {countOf(totalMissedQuestions, "missed question")}
      </Heading>
      <Description hasMissedQuestions={totalMissedQuestions !== 0} />
    </View>
  );
}

const styles = StyleSheet.create({
  summary: { gap: 8 },
  bold: { fontWeight: "bold" },
});
