import { Heading, Icon } from "@us-civics/ui";
import { useIsFocused } from "expo-router";
import { useState } from "react";
import { StyleSheet, View } from "react-native";
import { GaugeRing } from "./GaugeRing";

export { CIRCUMFERENCE, GAUGE_ANIMATION_MS, getStrokeDashoffset } from "./gauge";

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

  // Fill the arc once, when the summary first has the focus.
  if (isFocused && fillTo === null && percentage !== undefined) setFillTo(percentage);

  const verdict = isFailed ? "Failed" : "Passed";

  return (
    <View style={styles.block}>
      <GaugeRing isFailed={isFailed} hasScore={percentage !== undefined} fillTo={fillTo} />
      {percentage !== undefined ? (
        <View
          style={styles.figures}
          accessible
          role="summary"
          accessibilityLabel={`Score ${percentage} percent, ${verdict}`}
        >
          <View style={styles.percentRow}>
            <Heading size="large" color="light" style={styles.percent}>
              {String(percentage)}
            </Heading>
            <Heading size="large" color="light" style={styles.percentSign}>
              %
            </Heading>
          </View>
          <View style={styles.verdictRow}>
            <Icon name={isFailed ? "x" : "check"} size={20} />
            <Heading size="small" color="light">
              {verdict}
            </Heading>
          </View>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { width: "100%", height: 156.5, alignItems: "center", overflow: "hidden" },
  figures: { position: "absolute", bottom: 0, alignItems: "center" },
  percentRow: { flexDirection: "row", alignItems: "flex-end" },
  percent: { fontSize: 56 },
  percentSign: { fontSize: 40, marginBottom: 4 },
  verdictRow: { flexDirection: "row", alignItems: "center", gap: 6 },
});
