import { AccessibilityInfo, type HostInstance } from "react-native";

/** What a view or text may be given so that `moveFocusTo` can reach it (nothing on phones). */
export const FOCUS_TARGET_PROPS = {};

/** Moves the screen reader's focus to `target`, a heading say. */
export function moveFocusTo(target: HostInstance | null) {
  if (target) AccessibilityInfo.sendAccessibilityEvent(target, "focus");
}
