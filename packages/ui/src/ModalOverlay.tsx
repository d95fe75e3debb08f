import { StyleSheet } from "react-native";
import { Appear } from "./platform/Appear";

/** The dimmed backdrop of the hint sheet; it takes presses without reacting to them. */
export function ModalOverlay() {
  return <Appear testID="modal-overlay" enter="fade" exit="fade" style={styles.overlay} />;
}

const styles = StyleSheet.create({
  overlay: { ...StyleSheet.absoluteFill, backgroundColor: "rgba(0,0,0,0.5)" },
});
