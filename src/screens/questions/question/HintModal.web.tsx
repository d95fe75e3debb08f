import { markScreenShown, ModalOverlay, useTheme } from "@us-civics/ui";
import { forwardRef, useEffect, useImperativeHandle, useState } from "react";
import { Animated, Easing, Modal, PanResponder, StyleSheet, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import {
  HintSheetBody,
  SHEET_CORNER_RADIUS,
  useShownHint,
  type HintModalHandle,
} from "./HintSheetContent";

export { HintContent, type HintModalHandle } from "./HintSheetContent";

const SLIDE_MS = 300;
/** A drag down past this share of the sheet's height (or a quick flick) closes it. */
const CLOSE_DRAG_SHARE = 1 / 3;

function run(value: Animated.Value, toValue: number, onEnd?: () => void) {
  Animated.timing(value, {
    toValue,
    duration: SLIDE_MS,
    easing: Easing.out(Easing.cubic),
    useNativeDriver: false,
  }).start(({ finished }) => {
    if (finished) onEnd?.();
  });
}

/**
 * The hint of the question on show, in a bottom sheet over a dimmed screen: the browser's
 * own sheet, sliding up from the bottom edge, with a drag handle to pull it down.
 */
export const HintModalWithRef = forwardRef<HintModalHandle>(function HintModal(_props, ref) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const hint = useShownHint();
  const [isOpen, setIsOpen] = useState(false);
  const [sheetHeight, setSheetHeight] = useState(0);
  // `shown` runs 0 (below the screen) to 1 (in place); `dragged` adds the pull downwards.
  // All made once: the values, the closing and the drag handling never change.
  const [{ shown, dragged, dismiss, panHandlers, measured }] = useState(() => {
    const shownValue = new Animated.Value(0);
    const draggedValue = new Animated.Value(0);
    let height = 0;
    const close = () => run(shownValue, 0, () => setIsOpen(false));
    const responder = PanResponder.create({
      onMoveShouldSetPanResponder: (_event, gesture) =>
        gesture.dy > 4 && Math.abs(gesture.dy) > Math.abs(gesture.dx),
      onPanResponderMove: (_event, gesture) => draggedValue.setValue(Math.max(0, gesture.dy)),
      onPanResponderRelease: (_event, gesture) => {
        if (gesture.dy > height * CLOSE_DRAG_SHARE || gesture.vy > 1) close();
        else run(draggedValue, 0);
      },
    });
    return {
      shown: shownValue,
      dragged: draggedValue,
      dismiss: close,
      panHandlers: responder.panHandlers,
      measured: (value: number) => {
        height = value;
        setSheetHeight(value);
      },
    };
  });

  useImperativeHandle(ref, () => ({ open: () => setIsOpen(true) }), []);

  useEffect(() => {
    if (!isOpen) return;
    markScreenShown();
    dragged.setValue(0);
    run(shown, 1);
  }, [isOpen, shown, dragged]);

  if (!isOpen) return null;
  const translateY = Animated.add(
    shown.interpolate({ inputRange: [0, 1], outputRange: [sheetHeight || 1000, 0] }),
    dragged,
  );
  return (
    // The modal is the dialog (react-native-web makes it one) and closes on Escape.
    <Modal transparent visible onRequestClose={dismiss} aria-label="Hint">
      <Animated.View style={[StyleSheet.absoluteFill, { opacity: shown }]}>
        <ModalOverlay />
      </Animated.View>
      <View style={styles.bottom} pointerEvents="box-none">
        <Animated.View
          onLayout={(event) => measured(event.nativeEvent.layout.height)}
          style={[
            styles.sheet,
            { backgroundColor: theme.background, paddingBottom: insets.bottom + 20 },
            { transform: [{ translateY }] },
          ]}
          {...panHandlers}
        >
          <View style={styles.handleArea} testID="hint-handle">
            <View style={styles.handle} />
          </View>
          <HintSheetBody hint={hint} onOkay={dismiss} />
        </Animated.View>
      </View>
    </Modal>
  );
});

const styles = StyleSheet.create({
  bottom: { flex: 1, justifyContent: "flex-end" },
  sheet: {
    borderTopLeftRadius: SHEET_CORNER_RADIUS,
    borderTopRightRadius: SHEET_CORNER_RADIUS,
  },
  handleArea: { paddingVertical: 10, alignItems: "center" },
  handle: { width: "7.5%", height: 4, borderRadius: 4, backgroundColor: "rgba(0, 0, 0, 0.75)" },
});
