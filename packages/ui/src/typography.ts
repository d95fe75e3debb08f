import type { StyleProp, TextStyle } from "react-native";

/** The names under which the three Inter faces are loaded at start. */
export const FONT_FAMILY = {
  regular: "Inter",
  semiBold: "InterSemiBold",
  bold: "InterBold",
} as const;

/** The type scale, in density-independent points. */
export const FONT_SIZE = {
  largeHeading: 32,
  mediumHeading: 24,
  smallHeading: 20,
  body: 16,
  small: 14,
} as const;

export function getLineHeightFromFontSize(fontSize: number): number {
  // Times 1.4, worked as ×14÷10 so that 14 gives exactly 19.6 rather than 19.599999….
  return (fontSize * 14) / 10;
}

const isEmpty = (value: unknown) => value === undefined || value === null || value === "";

/**
 * Reads one property of a style: directly from a single record, or from the first entry
 * of a list that gives it a non-empty value. No style, or no such entry, gives undefined.
 */
export function getValueForStyleProp<K extends keyof TextStyle>(
  style: StyleProp<TextStyle>,
  prop: K,
): TextStyle[K] | undefined {
  if (!style) return undefined;
  if (Array.isArray(style)) {
    for (const entry of style) {
      const value = getValueForStyleProp(entry as StyleProp<TextStyle>, prop);
      if (!isEmpty(value)) return value;
    }
    return undefined;
  }
  const value = (style as TextStyle)[prop];
  return isEmpty(value) ? undefined : value;
}
