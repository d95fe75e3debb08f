import type { LocalImage } from "../types";

// Every local picture of this exam, by the file name its JSON files use.
// Metro needs each require() written out, so this table is kept by hand.
export const IMAGES: Record<string, LocalImage> = {
  "quiz-geography.png": require("../../assets/us-civics/quiz-geography.png"),
  "quiz-symbols.png": require("../../assets/us-civics/quiz-symbols.png"),
  "quiz-holidays.png": require("../../assets/us-civics/quiz-holidays.png"),
  "quiz-us-independence.png": require("../../assets/us-civics/quiz-us-independence.png"),
  "quiz-us-independence-2.png": require("../../assets/us-civics/quiz-us-independence-2.png"),
  "quiz-1800s.png": require("../../assets/us-civics/quiz-1800s.png"),
  "quiz-modern-america.png": require("../../assets/us-civics/quiz-modern-america.png"),
  "quiz-democracy.png": require("../../assets/us-civics/quiz-democracy.png"),
  "quiz-human-rights.png": require("../../assets/us-civics/quiz-human-rights.png"),
  "quiz-government.png": require("../../assets/us-civics/quiz-government.png"),
  "quiz-government-2.png": require("../../assets/us-civics/quiz-government-2.png"),
  "quiz-government-3.png": require("../../assets/us-civics/quiz-government-3.png"),
  "study-how-the-test-works.png": require("../../assets/us-civics/study-how-the-test-works.png"),
  "study-principles-of-american-democracy.png": require("../../assets/us-civics/study-principles-of-american-democracy.png"),
  "study-system-of-government.png": require("../../assets/us-civics/study-system-of-government.png"),
  "study-rights-and-responsibilities.png": require("../../assets/us-civics/study-rights-and-responsibilities.png"),
  "study-colonial-period-and-independence.png": require("../../assets/us-civics/study-colonial-period-and-independence.png"),
  "study-1800s.png": require("../../assets/us-civics/study-1800s.png"),
  "study-american-history-and-other-information.png": require("../../assets/us-civics/study-american-history-and-other-information.png"),
  "study-geography-symbols-holidays.png": require("../../assets/us-civics/study-geography-symbols-holidays.png"),
  "study-english-language-test.png": require("../../assets/us-civics/study-english-language-test.png"),
  "hero-background.png": require("../../assets/us-civics/hero-background.png"),
  "hero-swirl.png": require("../../assets/us-civics/hero-swirl.png"),
  "welcome-splash.png": require("../../assets/us-civics/welcome-splash.png"),
  "test-mode.png": require("../../assets/us-civics/test-mode.png"),
};
