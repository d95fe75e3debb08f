import type { Ref } from "react";
import type { HostInstance, StyleProp, TextProps, TextStyle } from "react-native";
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

export type HeadingLevel = 1 | 2 | 3;

export type DisplayTextProps = Omit<TextProps, "style" | "role"> & {
  size: HeadingSize;
  color?: "light";
  style?: StyleProp<TextStyle>;
};

export type HeadingProps = DisplayTextProps & {
  /** 1 for the screen's own title (one per screen), 2 for its sections, 3 below those. */
  level?: HeadingLevel;
  ref?: Ref<HostInstance>;
};

/** Text in a heading's face and size that is no heading: a button's label, a figure. */
export function DisplayText({ size, style, ...rest }: DisplayTextProps) {
  return <ThemedText style={[getHeadingStyles(size), style]} {...rest} />;
}

/** A heading of the type scale; it keeps the platform's own line height. */
export function Heading({ level = 2, size, style, ...rest }: HeadingProps) {
  return (
    <ThemedText
      role="heading"
      aria-level={level}
      style={[getHeadingStyles(size), style]}
      {...rest}
    />
  );
}
