import { Asset, DisplayText, Icon, Text, useTheme, type IconName } from "@us-civics/ui";
import type { ReactNode } from "react";
import {
  StyleSheet,
  View,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from "react-native";
import { useResponseCardStyle } from "../question/useResponseCardStyle";

/** "4 of 10" over "incorrect" or "correct", in a pill of the verdict's tint. */
export function SummaryPill({
  count,
  total,
  variant,
}: {
  count: number;
  total: number;
  variant: "correct" | "incorrect";
}) {
  const theme = useTheme();
  return (
    <View
      style={[
        styles.pill,
        { backgroundColor: variant === "incorrect" ? theme.wrongTint : theme.correctTint },
      ]}
      accessible
      accessibilityLabel={`${count} of ${total} ${variant}`}
    >
      <DisplayText size="medium">{`${count} of ${total}`}</DisplayText>
      <Text variant="small" style={styles.bold}>
        {variant}
      </Text>
    </View>
  );
}

export type SummaryCardProps = {
  text: string;
  icon: IconName;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  asset?: ImageSourcePropType | string;
};

/** A played question: its title, a check or cross, and the answers beneath. */
export function SummaryCard({ text, icon, children, style, asset }: SummaryCardProps) {
  const theme = useTheme();
  return (
    <View
      style={[styles.card, { borderColor: theme.border, backgroundColor: theme.background }, style]}
    >
      {asset !== undefined ? <Asset source={asset} style={styles.asset} /> : null}
      <View style={styles.titleRow}>
        <Text style={[styles.bold, styles.title]}>{text}</Text>
        <Icon name={icon} size={20} />
      </View>
      {children}
    </View>
  );
}

export type SummaryCardAnswerProps = {
  variant?: "correct" | "incorrect";
  text: string;
  description?: string;
  style?: StyleProp<ViewStyle>;
};

/** An answer in the green frame of a correct one or the red of an incorrect one. */
export function SummaryCardAnswer({
  variant = "correct",
  text,
  description,
  style,
}: SummaryCardAnswerProps) {
  const frame = useResponseCardStyle(variant);
  return (
    <View
      style={[frame, styles.answer, style]}
      accessible
      accessibilityLabel={`${variant === "correct" ? "Correct answer" : "Your answer, incorrect"}: ${text}`}
    >
      <Text>{text}</Text>
      {description ? <Text variant="small">{description}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    flex: 1,
    minHeight: 64,
    borderRadius: 32,
    alignItems: "center",
    justifyContent: "center",
    paddingVertical: 6,
  },
  bold: { fontWeight: "bold" },
  card: { borderWidth: 1, borderRadius: 12, padding: 16, gap: 12 },
  asset: { width: 40, height: 40, marginBottom: 0 },
  titleRow: { flexDirection: "row", alignItems: "flex-start", gap: 12 },
  title: { flex: 1 },
  answer: { padding: 12, gap: 8 },
});
