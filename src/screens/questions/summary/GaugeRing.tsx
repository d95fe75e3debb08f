import { useEffect } from "react";
import { StyleSheet } from "react-native";
import Animated, { useAnimatedProps, useSharedValue, withTiming } from "react-native-reanimated";
import Svg, { Circle, G } from "react-native-svg";
import {
  GAUGE_ANIMATION_MS,
  GAUGE_SIZE,
  GAUGE_VIEWBOX,
  getStrokeDashoffset,
  ringColors,
  ringProps,
  type GaugeRingProps,
} from "./gauge";

const AnimatedCircle = Animated.createAnimatedComponent(Circle);

/** The half ring: a full track and the score arc, which fills to `fillTo` in one second. */
export function GaugeRing({ isFailed, hasScore, fillTo, size = GAUGE_SIZE }: GaugeRingProps) {
  const offset = useSharedValue(getStrokeDashoffset(0));
  useEffect(() => {
    if (fillTo === null) return;
    offset.set(withTiming(getStrokeDashoffset(fillTo), { duration: GAUGE_ANIMATION_MS }));
  }, [fillTo, offset]);
  const scoreProps = useAnimatedProps(() => ({ strokeDashoffset: offset.value }));
  const colors = ringColors(isFailed);

  return (
    <Svg width={size} height={size} viewBox={GAUGE_VIEWBOX} style={styles.drawing}>
      <G rotation={180} origin="169, 169">
        <Circle
          {...ringProps}
          testID="gauge-track"
          stroke={colors.track}
          strokeDashoffset={getStrokeDashoffset(100)}
        />
        {hasScore ? (
          <AnimatedCircle
            {...ringProps}
            testID="gauge-score"
            stroke={colors.score}
            animatedProps={scoreProps}
          />
        ) : null}
      </G>
    </Svg>
  );
}

const styles = StyleSheet.create({ drawing: { position: "absolute", top: 0 } });
