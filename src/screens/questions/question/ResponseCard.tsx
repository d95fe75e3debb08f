import { Accordion, Icon, Text, useTheme } from "@us-civics/ui";
import { Pressable, StyleSheet, View, type ViewStyle } from "react-native";
import type { ResponseOption } from "../../../content/types";
import { useResponseCardStyle } from "./useResponseCardStyle";

export type ResponseCardVariant = "unselected" | "selected" | "correct" | "wrong";

/**
 * How an option's card looks: in the test a choice is only marked; in the revealing flows
 * the first answer shows the correct option and, when wrong, the chosen one in red.
 */
export function getResponseCardVariant(
  option: ResponseOption,
  revealAnswerOnClick: boolean,
  answered: boolean,
): ResponseCardVariant {
  if (!revealAnswerOnClick && option.isSelected) return "selected";
  if (answered && option.isCorrect) return "correct";
  if (option.isCorrect || !option.isSelected) return "unselected";
  return "wrong";
}

// The "selected" colours are fixed, whatever the exam's brand.
const SELECTED = { borderColor: "#0D3692", backgroundColor: "#E0E4EE" };

export function ResponseIcon({ type }: { type?: "correct" | "wrong" }) {
  if (type === "correct") return <Icon name="check" size={20} />;
  if (type === "wrong") return <Icon name="x" size={20} />;
  return <View style={styles.iconBox} />;
}

export type ResponseCardProps = {
  text: string;
  explanation?: string;
  onPress: () => void;
  variant?: ResponseCardVariant;
  /** Whether the user chose this option; read out to screen readers. */
  isSelected?: boolean;
};

const REVEALED_VALUE: Partial<Record<ResponseCardVariant, string>> = {
  correct: "Correct answer",
  wrong: "Incorrect answer",
};

/** One answer option; the whole card is one press target. */
export function ResponseCard({
  text,
  explanation = "",
  onPress,
  variant = "unselected",
  isSelected = false,
}: ResponseCardProps) {
  const theme = useTheme();
  const correctFrame = useResponseCardStyle("correct");
  const wrongFrame = useResponseCardStyle("incorrect");
  const frame: ViewStyle =
    variant === "correct"
      ? { ...correctFrame, padding: 12 }
      : variant === "wrong"
        ? { ...wrongFrame, padding: 12 }
        : variant === "selected"
          ? { ...SELECTED, borderRadius: 12, borderWidth: 2, padding: 12 }
          : {
              borderRadius: 12,
              borderWidth: 1,
              padding: 13,
              borderColor: theme.border,
              backgroundColor: theme.background,
            };

  return (
    <Pressable
      role="button"
      accessibilityLabel={text}
      aria-selected={isSelected}
      accessibilityState={{ selected: isSelected }}
      accessibilityValue={REVEALED_VALUE[variant] ? { text: REVEALED_VALUE[variant] } : undefined}
      onPress={onPress}
      testID={`response-${variant}`}
      style={frame}
    >
      <View style={[styles.row, { alignItems: variant === "correct" ? "flex-start" : "center" }]}>
        <Text style={styles.text}>{text}</Text>
        <ResponseIcon
          type={variant === "correct" ? "correct" : variant === "wrong" ? "wrong" : undefined}
        />
      </View>
      {variant === "correct" && explanation !== "" ? (
        <View style={styles.more}>
          <Accordion title="More information" color="correctDark">
            <Text>{explanation}</Text>
          </Accordion>
        </View>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: "row", gap: 12 },
  text: { flex: 1, textAlign: "left" },
  iconBox: { width: 20, height: 20 },
  more: { marginTop: 12 },
});
