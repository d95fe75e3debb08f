import { Button, Heading, Text, useTheme } from "@us-civics/ui";
import { memo } from "react";
import { LinearGradient } from "expo-linear-gradient";
import { StyleSheet, type StyleProp, type ViewStyle } from "react-native";

export type QuestionBannerProps = {
  title?: string;
  text: string;
  buttonText: string;
  onPress: () => void;
  containerStyles?: StyleProp<ViewStyle>;
};

/** A card with a soft brand gradient that starts a quiz. */
export const QuestionBanner = memo(function QuestionBanner({
  title,
  text,
  buttonText,
  onPress,
  containerStyles,
}: QuestionBannerProps) {
  const theme = useTheme();
  return (
    <LinearGradient
      colors={[theme.gradientSubtleLight ?? "#FFFFFF", theme.gradientSubtleDark ?? "#FFFFFF"]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 0 }}
      style={[styles.card, { borderColor: theme.border }, containerStyles]}
    >
      {title !== undefined ? <Heading size="medium">{title}</Heading> : null}
      <Text>{text}</Text>
      <Button text={buttonText} onPress={onPress} />
    </LinearGradient>
  );
});

const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 12, padding: 16, gap: 16 },
});
