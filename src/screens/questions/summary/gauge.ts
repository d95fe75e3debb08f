// The geometry of the score gauge, shared by the phone and browser drawings.
import { COLORS } from "@us-civics/ui";

export const RADIUS = 144;
export const CIRCUMFERENCE = 2 * Math.PI * RADIUS;
export const GAUGE_ANIMATION_MS = 1000;
export const GAUGE_SIZE = 288;
export const GAUGE_VIEWBOX = "0 0 338 338";

/** The dash offset that leaves a visible arc of C × p ÷ 200: half the ring at 100. */
export function getStrokeDashoffset(percentage: number): number {
  return CIRCUMFERENCE - (CIRCUMFERENCE * (percentage / 2)) / 100;
}

export const ringProps = {
  cx: "50%",
  cy: "50%",
  r: RADIUS,
  strokeWidth: 25,
  strokeLinecap: "round" as const,
  fill: "none",
  strokeDasharray: `${CIRCUMFERENCE} ${CIRCUMFERENCE}`,
};

export function ringColors(isFailed: boolean) {
  return isFailed
    ? { track: COLORS.errorTint, score: COLORS.errorMain }
    : { track: COLORS.correctTint, score: COLORS.correctMain };
}

export type GaugeRingProps = {
  isFailed: boolean;
  /** Draws the score arc (absent for an empty set). */
  hasScore: boolean;
  /** The percentage to fill the arc to; null until it should start filling. */
  fillTo: number | null;
  /** The drawing's width and height; GAUGE_SIZE unless the window is narrower. */
  size?: number;
};
