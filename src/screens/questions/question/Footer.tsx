import {
  Button,
  MAX_CONTENT_WIDTH,
  MaxWidthContainer,
  useTheme,
  type ButtonProps,
} from "@us-civics/ui";
import { Fragment, memo, type ReactNode } from "react";
import { StyleSheet, useWindowDimensions, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

export type FooterProps = {
  onBackPress: () => void;
  onNextPress: () => void;
  middleComponent?: ReactNode;
  isNextButtonDisabled?: boolean;
  /**
   * Draws Next from the props the bar gives it, for a Next that follows some state of its
   * own (the answer), so that a change of that state redraws Next and not the bar.
   */
  renderNext?: (props: ButtonProps) => ReactNode;
};

const drawButton = (props: ButtonProps) => <Button {...props} />;

const ARROW_WIDTH = 92;
// Still an easy target when the row is tight.
const ARROW_MIN_WIDTH = 48;
const GAP = 8;
// The widest middle piece, "Incorrect" in bold, takes about 71 at the normal text size.
const MIDDLE_WIDTH = 80;

/**
 * How the bar fits the window: one row while the middle piece has room between the arrows
 * (they narrow first), else the middle piece above them. A narrow window (a phone at 200 %
 * zoom) or a large text size (the middle piece grows with it, the arrows do not) stacks it.
 */
export function footerLayout(windowWidth: number, fontScale: number) {
  const padding = windowWidth < 320 ? 12 : 20;
  const inner = Math.min(windowWidth - 2 * padding, MAX_CONTENT_WIDTH);
  const middleWidth = MIDDLE_WIDTH * fontScale;
  const stacked = inner < 2 * ARROW_MIN_WIDTH + 2 * GAP + middleWidth;
  return { padding, stacked, middleWidth };
}

/** The bar under every question: back, the flow's middle piece, next. */
export const Footer = memo(function Footer({
  onBackPress,
  onNextPress,
  middleComponent,
  isNextButtonDisabled = false,
  renderNext = drawButton,
}: FooterProps) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  const { padding, stacked, middleWidth } = footerLayout(window.width, window.fontScale);
  const arrow = (name: "back" | "next", props: ButtonProps) => ({
    iconSize: 20,
    style: stacked ? STACKED_ARROW : ARROW,
    testID: `footer-${name}`,
    ...props,
  });
  const back = (
    <Button
      key="back"
      {...arrow("back", {
        variant: "secondary",
        icon: "arrowLeft",
        accessibilityLabel: "Previous question",
        onPress: onBackPress,
      })}
    />
  );
  const next = (
    <Fragment key="next">
      {renderNext(
        arrow("next", {
          icon: "arrowRight",
          accessibilityLabel: "Next question",
          isDisabled: isNextButtonDisabled,
          onPress: onNextPress,
        }),
      )}
    </Fragment>
  );
  const middle = (
    <View
      key="middle"
      style={stacked ? styles.stackedMiddle : [styles.middle, { flexBasis: middleWidth }]}
      testID="footer-middle"
    >
      {middleComponent}
    </View>
  );
  return (
    <View
      testID="footer"
      style={[
        styles.bar,
        {
          backgroundColor: theme.background,
          borderColor: theme.border,
          paddingBottom: insets.bottom + 12,
          paddingHorizontal: padding,
        },
      ]}
    >
      {/* One parent for both arrangements, keyed children: a change of window moves the
          middle piece (and an open hint) without remounting it. */}
      <MaxWidthContainer style={[styles.row, stacked && styles.stacked]}>
        {stacked ? [middle, back, next] : [back, middle, next]}
      </MaxWidthContainer>
    </View>
  );
});

const styles = StyleSheet.create({
  bar: { borderWidth: 1, paddingTop: 12 },
  row: { flexDirection: "row", alignItems: "center", justifyContent: "space-between", gap: GAP },
  arrow: {
    alignSelf: "auto",
    flexBasis: ARROW_WIDTH,
    flexShrink: 1,
    minWidth: ARROW_MIN_WIDTH,
    maxWidth: ARROW_WIDTH,
  },
  middle: { flexGrow: 1, flexShrink: 0, alignItems: "center" },
  // The middle piece takes a line of its own; the arrows share the next one.
  stacked: { flexWrap: "wrap", rowGap: 12 },
  stackedMiddle: { width: "100%", alignItems: "center" },
  stackedArrow: { flexBasis: ARROW_MIN_WIDTH, flexGrow: 1 },
});

// Lasting style arrays: the arrows redraw only when what they show changes.
const ARROW = [styles.arrow];
const STACKED_ARROW = [styles.arrow, styles.stackedArrow];
