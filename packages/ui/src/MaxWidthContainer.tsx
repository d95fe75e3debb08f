import type { ReactNode } from "react";
import { StyleSheet, View, type StyleProp, type ViewStyle } from "react-native";

export const MAX_CONTENT_WIDTH = 500;

/** A full-width box that centres a column of at most 500; the column is the phone's width. */
export function MaxWidthContainer({
  children,
  style,
  fillHeight = false,
}: {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  fillHeight?: boolean;
}) {
  return (
    <View style={[styles.outer, fillHeight && styles.fill]}>
      <View style={[styles.inner, fillHeight && styles.fill, style]}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  outer: { width: "100%", alignItems: "center" },
  inner: { width: "100%", maxWidth: MAX_CONTENT_WIDTH },
  fill: { flex: 1 },
});
