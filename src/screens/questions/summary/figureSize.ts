// The large percentage figures (the score gauge, the Passing Probability) at any width and
// text size: they shrink to fit a narrow window and follow the phone's text size only so far.

/** How far the figures grow with the phone's text size; beyond it they would outgrow their box. */
export const FIGURE_MAX_FONT_SCALE = 1.5;

// "100%" in Inter Bold: "100" is 1.78 times its font size wide, "%" 1.02 times its own.
const DIGITS_WIDTH = 1.78;
const PERCENT_WIDTH = 1.02;

/**
 * The font size for a figure's digits, at most `preferred`, so that "100%" fits in `width`
 * once grown by the text size; the "%" is `percentRatio` of the digits' size.
 */
export function fitFigureSize(
  preferred: number,
  percentRatio: number,
  width: number,
  fontScale: number,
): number {
  const growth = Math.min(fontScale, FIGURE_MAX_FONT_SCALE);
  const figureWidth = (DIGITS_WIDTH + PERCENT_WIDTH * percentRatio) * growth;
  return Math.min(preferred, Math.max(width, 0) / figureWidth);
}
