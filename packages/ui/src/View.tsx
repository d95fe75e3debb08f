import { StyleSheet, View as NativeView, type ViewProps } from "react-native";
import { useTheme } from "./theme";

/**
 * A container on the theme's background, unless the caller's style says otherwise; a
 * style that sets the background colour to nothing makes it transparent.
 */
export function View({ style, ...rest }: ViewProps) {
  const theme = useTheme();
  const flat = StyleSheet.flatten(style) ?? {};
  const backgroundColor =
    "backgroundColor" in flat ? (flat.backgroundColor ?? "transparent") : theme.background;
  return <NativeView style={[style, { backgroundColor }]} {...rest} />;
}
