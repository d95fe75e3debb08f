import { DisplayText, Icon } from "@us-civics/ui";
import { useIsFocused } from "expo-router";
import { useState } from "react";
import { StyleSheet, useWindowDimensions, View } from "react-native";
import { FIGURE_MAX_FONT_SCALE, fitFigureSize } from "./figureSize";
import { GAUGE_SIZE } from "./gauge";
import { GaugeRing } from "./GaugeRing";

export { CIRCUMFERENCE, GAUGE_ANIMATION_MS, getStrokeDashoffset } from "./gauge";

// The gauge keeps this much of the window free at its sides when the window is narrow.
const SIDE_ROOM = 32;
// The upper half of the ring with its round ends, as a share of the drawing's width.
const BLOCK_HEIGHT_RATIO = 156.5 / GAUGE_SIZE;
// The width the percentage may take inside the arch, as a share of the drawing's width.
const FIGURE_ROOM_RATIO = 0.5;
const PERCENT_SIZE = 56;
const SIGN_RATIO = 40 / 56;

/** The score as a half-ring gauge with the percentage and the verdict inside the arch. */
export function ProgressBar({
  percentage,
  isFailed = false,
}: {
  percentage: number | undefined;
  isFailed?: boolean;
}) {
  const isFocused = useIsFocused();
  const [fillTo, setFillTo] = useState<number | null>(null);
  const window = useWindowDimensions();

  // Fill the arc once, when the summary first has the focus.
  if (isFocused && fillTo === null && percentage !== undefined) setFillTo(percentage);

  const verdict = isFailed ? "Failed" : "Passed";
  // A window narrower than the gauge gets a smaller gauge, and the figures shrink with it.
  const size = Math.min(GAUGE_SIZE, window.width - SIDE_ROOM);
  const percentSize = fitFigureSize(
    PERCENT_SIZE,
    SIGN_RATIO,
    size * FIGURE_ROOM_RATIO,
    window.fontScale,
  );

  return (
    <View style={[styles.block, { height: size * BLOCK_HEIGHT_RATIO }]} testID="gauge">
      <GaugeRing
        isFailed={isFailed}
        hasScore={percentage !== undefined}
        fillTo={fillTo}
        size={size}
      />
      {percentage !== undefined ? (
        <View
          style={styles.figures}
          accessible
          // The result is the summary's title: its one level-1 heading, read as one.
          role="heading"
          aria-level={1}
          accessibilityLabel={`Score ${percentage} percent, ${verdict}`}
          testID="gauge-figures"
        >
          <View style={styles.percentRow}>
            <DisplayText
              size="large"
              color="light"
              maxFontSizeMultiplier={FIGURE_MAX_FONT_SCALE}
              style={{ fontSize: percentSize }}
              testID="gauge-percentage"
            >
              {String(percentage)}
            </DisplayText>
            <DisplayText
              size="large"
              color="light"
              maxFontSizeMultiplier={FIGURE_MAX_FONT_SCALE}
              style={{ fontSize: percentSize * SIGN_RATIO, marginBottom: percentSize / 14 }}
            >
              %
            </DisplayText>
          </View>
          <View style={styles.verdictRow}>
            <Icon name={isFailed ? "x" : "check"} size={20} />
            <DisplayText size="small" color="light" maxFontSizeMultiplier={FIGURE_MAX_FONT_SCALE}>
              {verdict}
            </DisplayText>
          </View>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { width: "100%", alignItems: "center", overflow: "hidden" },
  figures: { position: "absolute", bottom: 0, alignItems: "center" },
  percentRow: { flexDirection: "row", alignItems: "flex-end" },
  verdictRow: { flexDirection: "row", alignItems: "center", gap: 6 },
});
