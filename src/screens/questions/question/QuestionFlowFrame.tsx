import { useTheme } from "@us-civics/ui";
import type { ReactNode } from "react";
import { StyleSheet, View } from "react-native";

/** The column every question flow stacks its header, questions and footer in. */
export function QuestionFlowFrame({ children }: { children: ReactNode }) {
  const theme = useTheme();
  return <View style={[styles.fill, { backgroundColor: theme.backgroundTint }]}>{children}</View>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
