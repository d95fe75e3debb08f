import type { StyleProp, TextProps, TextStyle } from "react-native";
import { ThemedText } from "./ThemedText";
import { FONT_FAMILY, FONT_SIZE } from "./typography";

export type HeadingSize = "large" | "medium" | "small";

export function getHeadingStyles(size: HeadingSize): TextStyle {
  switch (size) {
    case "large":
      return { fontFamily: FONT_FAMILY.bold, fontSize: FONT_SIZE.largeHeading };
    case "medium":
      return { fontFamily: FONT_FAMILY.semiBold, fontSize: FONT_SIZE.mediumHeading };
    case "small":
      return { fontFamily: FONT_FAMILY.semiBold, fontSize: FONT_SIZE.smallHeading };
    default:
      throw new Error("Unsupported heading size");
  }
}

export type HeadingProps = Omit<TextProps, "style"> & {
  size: HeadingSize;
  color?: "light";
  style?: StyleProp<TextStyle>;
};

/** A heading of the type scale; it keeps the platform's own line height. */
export function Heading({ size, style, ...rest }: HeadingProps) {
  return <ThemedText role="heading" style={[getHeadingStyles(size), style]} {...rest} />;
}
