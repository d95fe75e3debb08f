import { useTheme, type Theme } from "@us-civics/ui";
import type { ViewStyle } from "react-native";

/** The frame of an answer card in `theme`: green for "correct", red for anything else. */
export function responseCardFrame(theme: Theme, kind: "correct" | (string & {})): ViewStyle {
  const correct = kind === "correct";
  return {
    borderRadius: 12,
    borderWidth: 2,
    borderColor: correct ? theme.correct : theme.wrong,
    backgroundColor: correct ? theme.correctTint : theme.wrongTint,
  };
}

/** The frame of an answer card in the current theme. */
export function useResponseCardStyle(kind: "correct" | (string & {})): ViewStyle {
  return responseCardFrame(useTheme(), kind);
}
