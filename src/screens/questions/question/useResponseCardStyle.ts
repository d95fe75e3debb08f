import { useTheme } from "@us-civics/ui";
import type { ViewStyle } from "react-native";

/** The frame of an answer card: green for "correct", red for anything else. */
export function useResponseCardStyle(kind: "correct" | (string & {})): ViewStyle {
  const theme = useTheme();
  const correct = kind === "correct";
  return {
    borderRadius: 12,
    borderWidth: 2,
    borderColor: correct ? theme.correct : theme.wrong,
    backgroundColor: correct ? theme.correctTint : theme.wrongTint,
  };
}
