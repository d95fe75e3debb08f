import { useEffect, type ReactNode } from "react";
import { Modal, Platform, StyleSheet, type StyleProp, type ViewStyle } from "react-native";
import { Appear } from "./platform/Appear";
import { markScreenShown } from "./pressGuard";
import { useTheme } from "./theme";

export type PopUpModalProps = {
  isOpen: boolean;
  children: ReactNode;
  /** The dialog's name for assistive technology: the text of its heading. */
  label?: string;
  /** Closes the dialog on Escape in the browser, as its own way out would. */
  onClose?: () => void;
  modalStyles?: StyleProp<ViewStyle>;
  testID?: string;
};

const doNothing = () => {};

/**
 * The centred dialog of every confirmation and prompt, above everything. It has no close
 * control of its own: its content's buttons close it, and Escape in the browser; the back
 * action and the backdrop do not. Its opening is a new screen for the press guard.
 */
export function PopUpModal({
  isOpen,
  children,
  label,
  onClose,
  modalStyles,
  testID,
}: PopUpModalProps) {
  const theme = useTheme();
  useEffect(() => {
    if (isOpen) markScreenShown();
  }, [isOpen]);
  if (!isOpen) return null;
  return (
    <Modal
      transparent
      visible
      animationType="fade"
      // react-native-web makes the modal itself the dialog and calls this on Escape.
      onRequestClose={Platform.OS === "web" ? (onClose ?? doNothing) : doNothing}
      aria-label={label}
      statusBarTranslucent
    >
      <Appear enter="fade" style={styles.backdrop}>
        <Appear
          enter="fadeUp"
          testID={testID}
          aria-label={Platform.OS === "web" ? undefined : label}
          accessibilityViewIsModal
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
