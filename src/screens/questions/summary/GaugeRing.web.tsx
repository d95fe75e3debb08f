import { createElement, useEffect, useState } from "react";
import { StyleSheet, View } from "react-native";
import {
  GAUGE_ANIMATION_MS,
  GAUGE_SIZE,
  GAUGE_VIEWBOX,
  getStrokeDashoffset,
  ringColors,
  ringProps,
  type GaugeRingProps,
} from "./gauge";

/**
 * The half ring in the browser, drawn as plain SVG: a full track and the score arc, whose
 * dash offset eases to `fillTo` over one second through a CSS transition.
 */
export function GaugeRing({ isFailed, hasScore, fillTo, size = GAUGE_SIZE }: GaugeRingProps) {
  const [offset, setOffset] = useState(getStrokeDashoffset(0));
  useEffect(() => {
    if (fillTo === null) return;
    // One frame at the start value first, so that the transition has somewhere to run from.
    const frame = requestAnimationFrame(() => setOffset(getStrokeDashoffset(fillTo)));
    return () => cancelAnimationFrame(frame);
  }, [fillTo]);
  const colors = ringColors(isFailed);
  const { cx, cy, r, strokeWidth, strokeLinecap, fill, strokeDasharray } = ringProps;
  const circle = (key: string, stroke: string, dashOffset: number, transition?: string) =>
    createElement("circle", {
      key,
      "data-testid": `gauge-${key}`,
      cx,
      cy,
      r,
      fill,
      stroke,
      strokeWidth,
      strokeLinecap,
      strokeDasharray,
      strokeDashoffset: dashOffset,
      style: transition ? { transition } : undefined,
    });

  return (
    <View style={styles.drawing} aria-hidden>
      {createElement(
        "svg",
        { width: size, height: size, viewBox: GAUGE_VIEWBOX },
        createElement(
          "g",
          { transform: "rotate(180 169 169)" },
          circle("track", colors.track, getStrokeDashoffset(100)),
          hasScore
            ? circle(
                "score",
                colors.score,
                offset,
                `stroke-dashoffset ${GAUGE_ANIMATION_MS}ms ease-in-out`,
              )
            : null,
        ),
      )}
    </View>
  );
}

const styles = StyleSheet.create({ drawing: { position: "absolute", top: 0 } });
