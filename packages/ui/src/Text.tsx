import type { StyleProp, TextProps as NativeTextProps, TextStyle } from "react-native";
import { ThemedText } from "./ThemedText";
import {
  FONT_FAMILY,
  FONT_SIZE,
  getLineHeightFromFontSize,
  getValueForStyleProp,
} from "./typography";

export type TextVariant = "body" | "small";

export type TextProps = Omit<NativeTextProps, "style"> & {
  variant?: TextVariant;
  color?: "light";
  style?: StyleProp<TextStyle>;
};

/** Face, size and line height for a variant and the caller's style (which still applies on top). */
export function getTextStyles(
  variant: TextVariant | undefined,
  style: StyleProp<TextStyle>,
): TextStyle {
  const baseSize = variant === undefined || variant === "body" ? FONT_SIZE.body : FONT_SIZE.small;
  const fontSize = getValueForStyleProp(style, "fontSize") ?? baseSize;
  // Bold body text is drawn in the semi-bold face; a numeric weight keeps the regular one.
  const fontFamily =
    getValueForStyleProp(style, "fontWeight") === "bold"
      ? FONT_FAMILY.semiBold
      : FONT_FAMILY.regular;
  return { fontFamily, fontSize, lineHeight: getLineHeightFromFontSize(fontSize) };
}

export function Text({ variant, style, ...rest }: TextProps) {
  return <ThemedText style={[getTextStyles(variant, style), style]} {...rest} />;
}
