import shippedConfig from "../content/us-civics/config.json";
import type { DataState } from "../store/slices/data";
import type { Question } from "../content/types";

/** A bank question with its correct option first, as the content gives it. */
export function makeQuestion(
  id: string,
  options: string[] = ["Right", "Wrong A", "Wrong B", "Wrong C"],
): Question {
  return {
    title: `Question ${id}?`,
    correctAnswerExplanation: `Why ${id} is answered so.`,
    hint: `A hint for ${id}`,
    id,
    responseOptions: options.map((text, index) => ({ text, isCorrect: index === 0 })),
  };
}

/** A seeded uniform source on [0, 1) so that drawings can be checked exactly. */
export function seededRandom(seed = 1): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

/**
 * A whole stored content slice around the bank questions `questionIds`: one category, one
 * quiz of those questions, one study link, pictures as bundler numbers.
 */
export function makeContent(fingerprint: string, questionIds: string[] = ["q1"]): DataState {
  return {
    contentFingerprint: fingerprint,
    config: {
      testName: "US Civics",
      backgroundSwirlImage: { url: "https://x.example/swirl.png", type: "png", fileName: "s" },
      heroBackgroundDarkImage: { url: "https://x.example/dark.png", type: "png", fileName: "d" },
      testDuration: 20,
      totalQuestions: 10,
      passingGrade: 60,
      theme: shippedConfig.theme,
      welcomeSplashScreen: 1,
      heroSwirlImage: 2,
      testModeImage: 3,
      heroBackgroundImage: { uri: "/assets/hero.0a1b.png", width: 10, height: 10 },
    },
    categories: [{ id: "c1", name: "History", subCategoryIds: ["s1"] }],
    subCategories: [{ id: "s1", name: "Quiz", subtitle: "Practice Quiz", questionIds, image: 4 }],
    studyLinks: [{ title: "How the Test Works", url: "/content/a.pdf", icon: 5 }],
    appStoreLink: { ios: "https://apps.example/x", android: "" },
  };
}
