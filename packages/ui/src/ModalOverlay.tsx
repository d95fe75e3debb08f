import { StyleSheet } from "react-native";
import Animated, { FadeIn, FadeOut } from "react-native-reanimated";

/** The dimmed backdrop of the hint sheet; it takes presses without reacting to them. */
export function ModalOverlay() {
  return (
    <Animated.View
      testID="modal-overlay"
      entering={FadeIn}
      exiting={FadeOut}
      style={styles.overlay}
    />
  );
}

const styles = StyleSheet.create({
  overlay: { ...StyleSheet.absoluteFill, backgroundColor: "rgba(0,0,0,0.5)" },
});
