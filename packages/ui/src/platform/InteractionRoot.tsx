import { useEffect, useRef, type ReactNode } from "react";
import { AccessibilityInfo, StyleSheet, View } from "react-native";
import { isPressIgnored, pressClock, screenShownAt } from "../pressGuard";

/**
 * The outermost box of the app, around every screen, the tab bar and every dialog (modals
 * are its descendants in the responder tree): it takes a touch that starts too soon after a
 * screen appeared for itself, so that no control under it sees that touch. A screen reader's
 * activation arrives as a touch on iOS, so while one runs nothing is taken.
 */
export function InteractionRoot({ children }: { children: ReactNode }) {
  const screenReader = useRef(false);
  useEffect(() => {
    let live = true;
    AccessibilityInfo.isScreenReaderEnabled()
      .then((enabled) => {
        if (live) screenReader.current = enabled;
      })
      .catch(() => {});
    const subscription = AccessibilityInfo.addEventListener("screenReaderChanged", (enabled) => {
      screenReader.current = enabled;
    });
    return () => {
      live = false;
      subscription?.remove();
    };
  }, []);

  return (
    <View
      style={styles.fill}
      onStartShouldSetResponderCapture={() =>
        !screenReader.current && isPressIgnored("pointer", pressClock(), screenShownAt())
      }
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
