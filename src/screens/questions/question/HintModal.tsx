import { BottomSheetModal, BottomSheetView } from "@gorhom/bottom-sheet";
import { Button, Icon, MaxWidthContainer, ModalOverlay, Text, useTheme } from "@us-civics/ui";
import { forwardRef, useImperativeHandle, useRef } from "react";
import { StyleSheet } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { useGlobalParamQuestionIdx } from "../../../navigation/params";
import { useAppSelector } from "../../../store";

export type HintModalHandle = { open: () => void };

/** The hint of the question on show, in a bottom sheet over a dimmed screen. */
export function HintContent({ hint }: { hint: string }) {
  return <Text style={styles.hint}>{hint}</Text>;
}

export const HintModalWithRef = forwardRef<HintModalHandle>(function HintModal(_props, ref) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const sheet = useRef<BottomSheetModal>(null);
  const questionIdx = useGlobalParamQuestionIdx();
  const hint = useAppSelector((state) =>
    Number.isInteger(questionIdx) ? state.questions.currentQuestions[questionIdx]?.hint : undefined,
  );

  useImperativeHandle(ref, () => ({ open: () => sheet.current?.present() }), []);

  return (
    <BottomSheetModal
      ref={sheet}
      backdropComponent={ModalOverlay}
      backgroundStyle={[styles.sheet, { backgroundColor: theme.background }]}
      accessibilityLabel="Hint"
    >
      <BottomSheetView style={{ paddingBottom: insets.bottom + 20 }}>
        <MaxWidthContainer style={styles.content}>
          <Icon name="practiceInactive" size={24} color={theme.textGrey} />
          <HintContent hint={hint ?? ""} />
          <Button text="Okay" onPress={() => sheet.current?.dismiss()} />
        </MaxWidthContainer>
      </BottomSheetView>
    </BottomSheetModal>
  );
});

const styles = StyleSheet.create({
  sheet: { borderTopLeftRadius: 12, borderTopRightRadius: 12 },
  content: { alignItems: "center", gap: 16, paddingHorizontal: 20, paddingTop: 8 },
  hint: { textAlign: "center" },
});
