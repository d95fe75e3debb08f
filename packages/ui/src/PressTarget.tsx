import type { ReactNode } from "react";
import { Pressable, type PressableProps, type StyleProp, type ViewStyle } from "react-native";

export type PressTargetProps = Pick<
  PressableProps,
  "testID" | "accessibilityLabel" | "accessibilityState" | "accessibilityValue" | "aria-checked"
> & {
  role: "button" | "radio";
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
};

/**
 * A control that only needs its press: no pressed, hovered or focused look of its own. On
 * phones a Pressable; in the browser a plain button, which draws nothing again while it is
 * pressed or focused.
 */
export function PressTarget(props: PressTargetProps) {
  return <Pressable {...props} />;
}
