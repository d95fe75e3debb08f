import { COLORS, Heading, Icon } from "@us-civics/ui";
import { useIsFocused } from "expo-router";
import { useEffect, useRef } from "react";
import { StyleSheet, View } from "react-native";
import Animated, { useAnimatedProps, useSharedValue, withTiming } from "react-native-reanimated";
import Svg, { Circle, G } from "react-native-svg";

const RADIUS = 144;
export const CIRCUMFERENCE = 2 * Math.PI * RADIUS;
export const GAUGE_ANIMATION_MS = 1000;

/** The dash offset that leaves a visible arc of C × p ÷ 200: half the ring at 100. */
export function getStrokeDashoffset(percentage: number): number {
  return CIRCUMFERENCE - (CIRCUMFERENCE * (percentage / 2)) / 100;
}

const AnimatedCircle = Animated.createAnimatedComponent(Circle);

const ringProps = {
  cx: "50%",
  cy: "50%",
  r: RADIUS,
  strokeWidth: 25,
  strokeLinecap: "round" as const,
  fill: "none",
  strokeDasharray: `${CIRCUMFERENCE} ${CIRCUMFERENCE}`,
};

/** The score as a half-ring gauge with the percentage and the verdict inside the arch. */
export function ProgressBar({
  percentage,
  isFailed = false,
}: {
  percentage: number | undefined;
  isFailed?: boolean;
}) {
  const isFocused = useIsFocused();
  const offset = useSharedValue(getStrokeDashoffset(0));
  const played = useRef(false);

  useEffect(() => {
    // Fill the arc once, when the summary first has the focus.
    if (!isFocused || played.current || percentage === undefined) return;
    played.current = true;
    offset.value = withTiming(getStrokeDashoffset(percentage), { duration: GAUGE_ANIMATION_MS });
  }, [isFocused, percentage, offset]);

  const scoreProps = useAnimatedProps(() => ({ strokeDashoffset: offset.value }));
  const verdict = isFailed ? "Failed" : "Passed";

  return (
    <View style={styles.block}>
      <Svg width={288} height={288} viewBox="0 0 338 338" style={styles.drawing}>
        <G rotation={180} origin="169, 169">
          <Circle
            {...ringProps}
            testID="gauge-track"
            stroke={isFailed ? COLORS.errorTint : COLORS.correctTint}
            strokeDashoffset={getStrokeDashoffset(100)}
          />
          {percentage !== undefined ? (
            <AnimatedCircle
              {...ringProps}
              testID="gauge-score"
              stroke={isFailed ? COLORS.errorMain : COLORS.correctMain}
              animatedProps={scoreProps}
            />
          ) : null}
        </G>
      </Svg>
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
  drawing: { position: "absolute", top: 0 },
  figures: { position: "absolute", bottom: 0, alignItems: "center" },
  percentRow: { flexDirection: "row", alignItems: "flex-end" },
  percent: { fontSize: 56 },
  percentSign: { fontSize: 40, marginBottom: 4 },
  verdictRow: { flexDirection: "row", alignItems: "center", gap: 6 },
});
