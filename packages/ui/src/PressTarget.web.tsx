import { StyleSheet } from "react-native";
import { unstable_createElement } from "react-native-web";
import type { PressTargetProps } from "./PressTarget";

export type { PressTargetProps } from "./PressTarget";

/**
 * The browser's press target: a plain `button` element with react-native-web's styling and
 * accessibility props, whose click is the press. The browser gives it Enter and Space, the
 * focus ring and the app's press guard (which sees every click), so it needs none of
 * Pressable's responder, press, hover and focus states, each of which redraws it.
 */
export function PressTarget({
  onPress,
  style,
  // Phone-only descriptions: the browser is told by the role and the aria props.
  accessibilityState: _state,
  accessibilityValue: _value,
  ...props
}: PressTargetProps) {
  return unstable_createElement("button", {
    ...props,
    type: "button",
    onClick: onPress,
    style: [styles.target, style],
  });
}

const styles = StyleSheet.create({
  // react-native-web's reset for a view, which a button element needs as much as a div.
  target: {
    alignItems: "stretch",
    backgroundColor: "transparent",
    borderWidth: 0,
    borderStyle: "solid",
    boxSizing: "border-box",
    display: "flex",
    flexBasis: "auto",
    flexDirection: "column",
    flexShrink: 0,
    margin: 0,
    minHeight: 0,
    minWidth: 0,
    padding: 0,
    position: "relative",
    textAlign: "left",
    cursor: "pointer",
    // Browser-only: no double-tap zoom delay on the press.
    ...({ touchAction: "manipulation" } as object),
  },
});
