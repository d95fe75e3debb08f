import { Button, Icon, MaxWidthContainer, Text, useTheme } from "@us-civics/ui";
import { StyleSheet } from "react-native";
import { useGlobalParamQuestionIdx } from "../../../navigation/params";
import { useAppSelector } from "../../../store";

export type HintModalHandle = { open: () => void };

/** The hint text, centred. */
export function HintContent({ hint }: { hint: string }) {
  return <Text style={styles.hint}>{hint}</Text>;
}

/** The hint of the question at the shown index; empty when it has none. */
export function useShownHint(): string {
  const questionIdx = useGlobalParamQuestionIdx();
  const hint = useAppSelector((state) =>
    Number.isInteger(questionIdx) ? state.questions.currentQuestions[questionIdx]?.hint : undefined,
  );
  return hint ?? "";
}

/** What the hint sheet holds: the icon, the hint and "Okay", which calls `onOkay`. */
export function HintSheetBody({ hint, onOkay }: { hint: string; onOkay: () => void }) {
  const theme = useTheme();
  return (
    <MaxWidthContainer style={styles.content}>
      <Icon name="practiceInactive" size={24} color={theme.textGrey} />
      <HintContent hint={hint} />
      <Button text="Okay" onPress={onOkay} />
    </MaxWidthContainer>
  );
}

export const SHEET_CORNER_RADIUS = 12;

const styles = StyleSheet.create({
  content: { alignItems: "center", gap: 16, paddingHorizontal: 20, paddingTop: 8 },
  hint: { textAlign: "center" },
});
