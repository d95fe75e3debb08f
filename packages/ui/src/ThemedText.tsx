import { Text as NativeText, type TextProps } from "react-native";
import { useTheme } from "./theme";

export type ThemedTextProps = TextProps & { color?: "light" };

/** Text in the theme's text colour, or its contrast colour for "light"; the caller's style wins. */
export function ThemedText({ color, style, ...rest }: ThemedTextProps) {
  const theme = useTheme();
  return (
    <NativeText
      style={[{ color: color === "light" ? theme.brandContrast : theme.text }, style]}
      {...rest}
    />
  );
}
