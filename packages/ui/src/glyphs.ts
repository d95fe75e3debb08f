import type { ImageSourcePropType } from "react-native";

// One glyph per name; PNG masks drawn from our own SVG sources (scripts/build-glyphs.mjs).
export const GLYPHS = {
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
