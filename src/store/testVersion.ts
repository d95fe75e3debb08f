import type {
  OfficialList,
  Question,
  SubCategory,
  TestVersions,
  TimedTestRules,
} from "../content/types";

/*
 * The test versions' rules as pure functions of the bundle's `testVersions` and the user's
 * choice. Every figure and every pool comes from the bundle; screens read them through the
 * selectors in ./selectors and never look at a version's name themselves.
 */

/** The version the user takes, as the profile keeps it. */
export type TestVersionChoice = {
  /** An official list's id ("2025", "2008"). */
  list: string;
  /** The 65/20 special consideration: only the list's starred items. */
  specialConsideration: boolean;
  /** Not chosen: taken for a profile that left the question unanswered. */
  assumed: boolean;
};

/** The version in force: the choice made, or the assumed list for a profile without one. */
export type ActiveVersion = {
  list: OfficialList;
  specialConsideration: boolean;
  assumed: boolean;
  test: TimedTestRules;
};

/** The version in force; undefined only for a bundle that has no lists. */
export function activeVersion(
  versions: TestVersions,
  choice: TestVersionChoice | null,
): ActiveVersion | undefined {
  const list =
    versions.lists.find((candidate) => candidate.id === choice?.list) ??
    versions.lists.find((candidate) => candidate.id === versions.assumedList) ??
    versions.lists[0];
  if (list === undefined) return undefined;
  // A stored list this bundle no longer has counts as assumed too.
  const known = choice !== null && choice.list === list.id;
  const specialConsideration = known && choice.specialConsideration;
  const { totalQuestions, testDuration, passingGrade } = specialConsideration
    ? versions.specialConsideration
    : list;
  return {
    list,
    specialConsideration,
    assumed: !known || choice.assumed,
    test: { totalQuestions, testDuration, passingGrade },
  };
}

/** The choice stored for a profile that leaves the question without answering it. */
export const assumedChoice = (versions: TestVersions): TestVersionChoice => ({
  list: versions.assumedList,
  specialConsideration: false,
  assumed: true,
});

/** How the choice reads: "2025 version", "65/20 special consideration, 2008 version". */
export function versionLabel(versions: TestVersions, version: ActiveVersion): string {
  if (version.specialConsideration) {
    return `${versions.specialConsideration.label}, ${version.list.label}`;
  }
  return version.assumed ? `${version.list.label} (assumed)` : version.list.label;
}

/** How many correct answers pass: the passing grade of the test's size, rounded up. */
export function requiredCorrectAnswers(passingGrade: number, totalQuestions: number): number {
  return Math.ceil((passingGrade * totalQuestions) / 100);
}

/** Whether `correct` right answers out of `total` reach the passing grade. */
export const hasPassed = (passingGrade: number, correct: number, total: number): boolean =>
  correct >= requiredCorrectAnswers(passingGrade, total);

/**
 * How the interview ends: the officer asks up to `asked` questions and stops at `passAt`
 * right answers, or at `failAt` wrong ones (when a pass is out of reach).
 */
export function interviewStops(test: TimedTestRules) {
  const passAt = requiredCorrectAnswers(test.passingGrade, test.totalQuestions);
  return { asked: test.totalQuestions, passAt, failAt: test.totalQuestions - passAt + 1 };
}

const asks = (question: Question, list: OfficialList, starredOnly: boolean): boolean => {
  const numbers = question.items?.[list.id] ?? [];
  return starredOnly
    ? numbers.some((number) => list.starredItems.includes(number))
    : numbers.length > 0;
};

/**
 * The ids of the questions of the version, in bank order: those that ask an item of its
 * list (a starred one under the 65/20 consideration), plus, outside it, every question of
 * the list's whole quizzes.
 */
export function questionPool(
  version: ActiveVersion,
  questions: readonly Question[],
  subCategories: readonly SubCategory[],
): string[] {
  const whole = new Set(
    version.specialConsideration
      ? []
      : subCategories
          .filter((subCategory) => version.list.wholeQuizIds.includes(subCategory.id))
          .flatMap((subCategory) => subCategory.questionIds),
  );
  return questions
    .filter(
      (question) =>
        whole.has(question.id) || asks(question, version.list, version.specialConsideration),
    )
    .map((question) => question.id);
}

/** Each quiz with only its questions in the pool; quizzes left empty are dropped. */
export function quizzesInPool(
  subCategories: readonly SubCategory[],
  pool: ReadonlySet<string>,
): SubCategory[] {
  return subCategories
    .map((subCategory) => ({
      ...subCategory,
      questionIds: subCategory.questionIds.filter((id) => pool.has(id)),
    }))
    .filter((subCategory) => subCategory.questionIds.length > 0);
}

/** The entries of a history (answers, misses; repeats kept) that are questions of the pool. */
export const inPool = (history: readonly string[], pool: ReadonlySet<string>): string[] =>
  history.filter((id) => pool.has(id));
