import { useEffect } from "react";
import { AccessibilityInfo, Platform, StyleSheet, View } from "react-native";
import { ThemedText } from "./ThemedText";

export type LiveRegionProps = {
  /** What to say; each change to a new non-empty text is read out once. */
  message: string;
  testID?: string;
};

/** iOS has no live regions: there each new non-empty message is announced directly. */
export function useIosAnnouncement(message: string) {
  useEffect(() => {
    if (Platform.OS === "ios" && message !== "") {
      AccessibilityInfo.announceForAccessibility(message);
    }
  }, [message]);
}

/** The props that make a view a polite live region on the web and on Android. */
export const POLITE_LIVE_REGION = {
  role: "status",
  "aria-live": "polite",
  accessibilityLiveRegion: "polite",
} as const;

/**
 * A polite live region, present (and empty) before it speaks, so that screen readers announce
 * each new message without taking the focus. It takes no room on the screen. iOS has no live
 * regions, so there the message is announced directly.
 */
export function LiveRegion({ message, testID }: LiveRegionProps) {
  useIosAnnouncement(message);

  return (
    <View testID={testID} {...POLITE_LIVE_REGION} pointerEvents="none" style={styles.hidden}>
      {message !== "" ? <ThemedText>{message}</ThemedText> : null}
    </View>
  );
}

// Out of sight but not out of the accessibility tree (which `display: none` would be).
const styles = StyleSheet.create({
  hidden: {
    position: "absolute",
    width: 1,
    height: 1,
    margin: -1,
    overflow: "hidden",
  },
});
