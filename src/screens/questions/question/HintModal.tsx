import { BottomSheetModal, BottomSheetView } from "@gorhom/bottom-sheet";
import { markScreenShown, ModalOverlay, useTheme } from "@us-civics/ui";
import { forwardRef, useImperativeHandle, useRef } from "react";
import { StyleSheet } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import {
  HintSheetBody,
  SHEET_CORNER_RADIUS,
  useShownHint,
  type HintModalHandle,
} from "./HintSheetContent";

export { HintContent, type HintModalHandle } from "./HintSheetContent";

/** The hint of the question on show, in a bottom sheet over a dimmed screen. */
export const HintModalWithRef = forwardRef<HintModalHandle>(function HintModal(_props, ref) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const sheet = useRef<BottomSheetModal>(null);
  const hint = useShownHint();

  useImperativeHandle(
    ref,
    () => ({
      open: () => {
        markScreenShown();
        sheet.current?.present();
      },
    }),
    [],
  );

  return (
    <BottomSheetModal
      ref={sheet}
      backdropComponent={ModalOverlay}
      backgroundStyle={[styles.sheet, { backgroundColor: theme.background }]}
      accessibilityLabel="Hint"
    >
      <BottomSheetView style={{ paddingBottom: insets.bottom + 20 }}>
        <HintSheetBody hint={hint} onOkay={() => sheet.current?.dismiss()} />
      </BottomSheetView>
    </BottomSheetModal>
  );
});

const styles = StyleSheet.create({
  sheet: { borderTopLeftRadius: SHEET_CORNER_RADIUS, borderTopRightRadius: SHEET_CORNER_RADIUS },
});
