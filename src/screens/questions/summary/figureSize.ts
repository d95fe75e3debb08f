// Figures that must stay on one line at any width and text size: the large percentages (the
// score gauge, the Passing Probability) and the counts in the summary's pills. They shrink to
// fit a narrow box; the percentages follow the phone's text size only so far.

/** How far the percentages grow with the phone's text size; beyond it they would outgrow their box. */
export const FIGURE_MAX_FONT_SCALE = 1.5;

// Widths in Inter at a font size of 1, a little over the widest measured: a digit in the bold
// face ("100" is 1.78), the "%" after it, and in the semi-bold face a digit and " of "
// ("10 of 10" is 3.67, "120 of 150" 4.90).
const BOLD_DIGIT = 0.6;
const PERCENT_SIGN = 1.02;
const DIGIT = 0.65;
const OF = 1.35;
// A lower-case letter in the semi-bold face, on average ("incorrect" is 4.37, "correct" 3.5).
const LETTER = 0.52;

/** A font size of at most `preferred` at which a text `width` times as wide as its size, drawn at
 * `growth` times that size, fits in `room`. */
function fitText(preferred: number, width: number, room: number, growth: number): number {
  return Math.min(preferred, Math.max(room, 0) / (width * growth));
}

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
  const figureWidth = 3 * BOLD_DIGIT + PERCENT_SIGN * percentRatio;
  return fitText(preferred, figureWidth, width, Math.min(fontScale, FIGURE_MAX_FONT_SCALE));
}

/** The font size for "count of total", at most `preferred`, to fit in `width` at the text size. */
export function fitCountSize(
  text: string,
  preferred: number,
  width: number,
  fontScale: number,
): number {
  const digits = text.replace(/\D/g, "").length;
  return fitText(preferred, digits * DIGIT + OF, width, fontScale);
}

/** The font size for a short word, at most `preferred`, to fit in `width` at the text size. */
export function fitWordSize(word: string, preferred: number, width: number, fontScale: number) {
  return fitText(preferred, word.length * LETTER, width, fontScale);
}
