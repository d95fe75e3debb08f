import type { ReactNode } from "react";
import { Modal, StyleSheet, type StyleProp, type ViewStyle } from "react-native";
import { Appear } from "./platform/Appear";
import { useTheme } from "./theme";

export type PopUpModalProps = {
  isOpen: boolean;
  children: ReactNode;
  modalStyles?: StyleProp<ViewStyle>;
  testID?: string;
};

const doNothing = () => {};

/**
 * The centred dialog of every confirmation and prompt, above everything. It has no close
 * control of its own: only its content's buttons close it (back and the backdrop do not).
 */
export function PopUpModal({ isOpen, children, modalStyles, testID }: PopUpModalProps) {
  const theme = useTheme();
  if (!isOpen) return null;
  return (
    <Modal transparent visible animationType="fade" onRequestClose={doNothing} statusBarTranslucent>
      <Appear enter="fade" style={styles.backdrop}>
        <Appear
          enter="fadeUp"
          testID={testID}
          role="dialog"
          aria-modal
          style={[styles.card, { backgroundColor: theme.background }, modalStyles]}
        >
          {children}
        </Appear>
      </Appear>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: "rgba(0, 0, 0, 0.5)",
    alignItems: "center",
    justifyContent: "center",
    padding: 20,
  },
  card: { padding: 20, borderRadius: 12, gap: 16, maxWidth: "100%" },
});
