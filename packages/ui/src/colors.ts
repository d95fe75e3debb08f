/** The fixed palette. */
export const COLORS = {
  errorDark: "#850000",
  errorMain: "#BD0000",
  errorTint: "#FAD8D8",
  correctDark: "#005E2D",
  correctMain: "#009F4C",
  correctTint: "#CFF9E3",
  body: "#1B1B1B",
  bodyTint: "#5B5B5B",
  black: "#000000",
  white: "#FFFFFF",
  grey: "#C2C2C2",
  borderGrey: "#DEDEDE",
  mediumGrey: "#9D9D9D",
  backgroundTint: "#F8F8F8",
  shadow: "rgb(37,44,97)",
  gradientNeutralLight: "#E2E2E2",
} as const;

/** The exam's brand colours, as its content configuration gives them. */
export type BrandColors = {
  brandDark: string;
  brand: string;
  tint: string;
  mediumTint: string;
  gradientBrandDark: string;
  gradientSubtleLight: string;
  gradientSubtleDark: string;
};

/** Keys whose value comes from the brand colours; empty until the content is loaded. */
export type BrandThemeKey =
  | "tint"
  | "brandMain"
  | "gradientMainLight"
  | "gradientMainDark"
  | "gradientSubtleLight"
  | "gradientSubtleDark"
  | "brandMainDark";

type PaletteThemeKey =
  | "text"
  | "textGrey"
  | "brandContrast"
  | "background"
  | "backgroundTint"
  | "tabIconDefault"
  | "tabIconSelected"
  | "tabBarBackground"
  | "gradientNeutralLight"
  | "gradientNeutralDark"
  | "shadow"
  | "correct"
  | "correctTint"
  | "correctDark"
  | "wrong"
  | "wrongTint"
  | "border";

export type Theme = Record<PaletteThemeKey, string> & Record<BrandThemeKey, string | undefined>;
export type ThemeKey = keyof Theme;

/** The theme: the palette merged with the brand colours (absent before content loads). */
export function buildTheme(brand: BrandColors | null | undefined): Theme {
  return {
    text: COLORS.body,
    textGrey: COLORS.grey,
    brandContrast: COLORS.white,
    background: COLORS.white,
    backgroundTint: COLORS.backgroundTint,
    tint: brand?.tint,
    tabIconDefault: COLORS.grey,
    tabIconSelected: COLORS.white,
    tabBarBackground: COLORS.body,
    brandMain: brand?.brand,
    gradientMainLight: brand?.brand,
    gradientMainDark: brand?.brandDark,
    gradientNeutralLight: COLORS.gradientNeutralLight,
    gradientNeutralDark: COLORS.grey,
    gradientSubtleLight: brand?.gradientSubtleLight,
    gradientSubtleDark: brand?.gradientSubtleDark,
    shadow: COLORS.shadow,
    correct: COLORS.correctMain,
    correctTint: COLORS.correctTint,
    correctDark: COLORS.correctDark,
    wrong: COLORS.errorMain,
    wrongTint: COLORS.errorTint,
    border: COLORS.borderGrey,
    brandMainDark: brand?.brandDark,
  };
}

/** The side of the square tiles of the practice-quiz carousel. */
export const IMAGE_SIZE = 143;
