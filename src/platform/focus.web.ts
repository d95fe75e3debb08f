import type { HostInstance } from "react-native";

/** Focusable by the app but no stop of the Tab key. */
export const FOCUS_TARGET_PROPS = { tabIndex: -1 };

/** Moves the keyboard (and so the screen reader's) focus to `target`, a heading say. */
export function moveFocusTo(target: HostInstance | null) {
  (target as unknown as HTMLElement | null)?.focus?.();
}
