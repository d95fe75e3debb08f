import { Image, View, type ImageSourcePropType } from "react-native";

// One glyph per name; PNG masks drawn from our own SVG sources (scripts/build-glyphs.mjs).
const GLYPHS = {
  practiceActive: require("./assets/icons/practice-active.png"),
  practiceInactive: require("./assets/icons/practice-inactive.png"),
  testActive: require("./assets/icons/test-active.png"),
  testInactive: require("./assets/icons/test-inactive.png"),
  studyActive: require("./assets/icons/study-active.png"),
  studyInactive: require("./assets/icons/study-inactive.png"),
  reviewActive: require("./assets/icons/review-active.png"),
  reviewInactive: require("./assets/icons/review-inactive.png"),
  arrowLeft: require("./assets/icons/arrow-left.png"),
  arrowRight: require("./assets/icons/arrow-right.png"),
  chevron: require("./assets/icons/chevron-down.png"),
  settings: require("./assets/icons/settings.png"),
  check: require("./assets/icons/check.png"),
  x: require("./assets/icons/x.png"),
  share: require("./assets/icons/share.png"),
  file: require("./assets/icons/file.png"),
  star: require("./assets/icons/star.png"),
  calendar: require("./assets/icons/calendar.png"),
  thumbsUp: require("./assets/icons/thumbs-up.png"),
  bell: require("./assets/icons/bell-alert.png"),
  speaker: require("./assets/icons/speaker.png"),
} satisfies Record<string, ImageSourcePropType>;

export type IconName = keyof typeof GLYPHS;

export const ICON_NAMES = Object.keys(GLYPHS) as IconName[];

export type IconProps = { name: IconName | (string & {}); size?: number; color?: string };

/**
 * A named glyph, `size` by `size`; with a colour it is drawn in that colour alone. An
 * unknown name draws an empty box of the same size. Icons are decoration: the control
 * around one carries the accessible name.
 */
export function Icon({ name, size = 24, color }: IconProps) {
  const glyph = (GLYPHS as Record<string, ImageSourcePropType>)[name];
  if (!glyph) return <View testID={`icon-${name}`} style={{ width: size, height: size }} />;
  return (
    <Image
      testID={`icon-${name}`}
      source={glyph}
      accessible={false}
      aria-hidden
      resizeMode="contain"
      style={[{ width: size, height: size }, color ? { tintColor: color } : null]}
    />
  );
}
