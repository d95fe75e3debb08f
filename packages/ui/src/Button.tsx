import { LinearGradient } from "expo-linear-gradient";
import { memo, useMemo } from "react";
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from "react-native";
import type { Theme } from "./colors";
import { DisplayText } from "./Heading";
import { Icon, type IconName } from "./Icon";
import { useTheme } from "./theme";

export type ButtonVariant = "primary" | "secondary" | "tertiary";

export type ButtonProps = {
  variant?: ButtonVariant;
  text?: string;
  icon?: IconName;
  iconLeft?: IconName;
  iconRight?: IconName;
  iconSize?: number;
  isDisabled?: boolean;
  isLoading?: boolean;
  style?: StyleProp<ViewStyle>;
  onPress?: () => void;
  /** The name read out for a button without text, such as an arrow. */
  accessibilityLabel?: string;
  testID?: string;
};

function variantColors(
  variant: string,
  theme: Theme,
): { gradient: [string, string]; content: string } | null {
  switch (variant) {
    case "primary":
      // Before the content is loaded the brand colours are missing: fall back to grey.
      return {
        gradient: [
          theme.gradientMainLight ?? theme.gradientNeutralLight,
          theme.gradientMainDark ?? theme.gradientNeutralDark,
        ],
        content: theme.brandContrast,
      };
    case "secondary":
      return {
        gradient: [theme.gradientNeutralLight, theme.gradientNeutralDark],
        content: theme.text,
      };
    case "tertiary":
      return { gradient: [theme.background, theme.background], content: theme.text };
    default:
      return null;
  }
}

/**
 * The app's one button, in three variants. Drawn again only when its props change (give it
 * lasting handlers and styles where its parent redraws often).
 */
export const Button = memo(function Button({
  variant = "primary",
  text,
  icon,
  iconLeft,
  iconRight,
  iconSize = 16,
  isDisabled,
  isLoading,
  style,
  onPress,
  accessibilityLabel,
  testID,
}: ButtonProps) {
  const theme = useTheme();
  const colors = useMemo(() => variantColors(variant, theme), [variant, theme]);
  // What the button shows, kept between draws: a change of only its state (Next enabled
  // by an answer, a press) redraws the press target, not the gradient and icons inside.
  const content = useMemo(() => {
    if (!colors) return null;
    const slot = (name: IconName | undefined) => (
      <View style={{ width: iconSize, height: iconSize }}>
        {name ? <Icon name={name} size={iconSize} color={colors.content} /> : null}
      </View>
    );
    return (
      <LinearGradient colors={colors.gradient} style={styles.gradient}>
        {isLoading ? (
          <ActivityIndicator color={colors.content} style={styles.fill} />
        ) : (
          <View style={styles.row}>
            {slot(iconLeft)}
            {text !== undefined ? (
              <DisplayText size="small" style={[styles.label, { color: colors.content }]}>
                {text}
              </DisplayText>
            ) : icon ? (
              <Icon name={icon} size={iconSize} color={colors.content} />
            ) : null}
            {slot(iconRight)}
          </View>
        )}
      </LinearGradient>
    );
  }, [colors, isLoading, text, icon, iconLeft, iconRight, iconSize]);
  if (!colors) return null;

  // Locked while loading unless the caller says otherwise; dimmed only when disabled.
  const locked = isDisabled ?? isLoading ?? false;

  return (
    <Pressable
      testID={testID}
      role="button"
      accessibilityLabel={text ?? accessibilityLabel}
      accessibilityState={{ disabled: locked, busy: isLoading === true }}
      aria-disabled={locked}
      aria-busy={isLoading === true}
      disabled={locked}
      onPress={onPress}
      style={({ pressed }) => [
        styles.surface,
        // The whole shadow in one style: in the browser a colour given alone would be drawn
        // as a shadow of its own, with no offset, opacity or blur, over the sheet's.
        { ...SHADOW, shadowColor: theme.shadow },
        { opacity: isDisabled === true ? 0.6 : pressed ? 0.9 : 1 },
        style,
      ]}
    >
      {content}
    </Pressable>
  );
});

const SHADOW = { shadowOffset: { width: 0, height: 5 }, shadowOpacity: 0.1, shadowRadius: 10 };

const styles = StyleSheet.create({
  surface: { alignSelf: "stretch", borderRadius: 999 },
  gradient: { borderRadius: 999, padding: 16, minHeight: 56, justifyContent: "center" },
  row: { flexDirection: "row", alignItems: "center", justifyContent: "space-between" },
  label: { flexShrink: 1, textAlign: "center", marginHorizontal: 8 },
  fill: { alignSelf: "stretch" },
});
