import type { Category, Question, ResponseOption, StudyLink, SubCategory } from "../content/types";
import { initialDataState, type DataState } from "./slices/data";
import { initialQuestionsState, type QuestionsState } from "./slices/questions";
import { initialUserState, type UserState } from "./slices/user";

/*
 * A stored record comes from an older build or a write that may have been cut short, so
 * nothing in it is trusted: each field is kept when it has the right form and takes its
 * initial value when it does not. The content (the `data` slice and the bank) can always
 * be loaded again from the app itself, so any damage there clears the stored app version
 * and the content is reloaded at start; the user's own progress is kept field by field.
 */

type Unknown = Record<string, unknown>;

const isRecord = (value: unknown): value is Unknown =>
  typeof value === "object" && value !== null && !Array.isArray(value);
const isString = (value: unknown): value is string => typeof value === "string";
const isStringOrNull = (value: unknown): value is string | null =>
  value === null || isString(value);
const isBoolean = (value: unknown): value is boolean => typeof value === "boolean";
const isFiniteNumber = (value: unknown): value is number =>
  typeof value === "number" && Number.isFinite(value);
const strings = (value: unknown): string[] | undefined =>
  Array.isArray(value) ? value.filter(isString) : undefined;

function pick<T>(value: unknown, valid: (value: unknown) => value is T, fallback: T): T {
  return valid(value) ? value : fallback;
}

function isResponseOption(value: unknown): value is ResponseOption {
  return (
    isRecord(value) &&
    isString(value.text) &&
    isBoolean(value.isCorrect) &&
    (value.isSelected === undefined || isBoolean(value.isSelected))
  );
}

function isQuestion(value: unknown): value is Question {
  return (
    isRecord(value) &&
    isString(value.id) &&
    isString(value.title) &&
    isString(value.hint) &&
    isString(value.correctAnswerExplanation) &&
    Array.isArray(value.responseOptions) &&
    value.responseOptions.every(isResponseOption)
  );
}

/** Keeps the entries of a list that have the right form; `undefined` when it is no list. */
function validEntries<T>(value: unknown, valid: (value: unknown) => value is T): T[] | undefined {
  return Array.isArray(value) ? value.filter(valid) : undefined;
}

export function sanitizeUser(value: unknown): UserState {
  if (!isRecord(value)) return initialUserState;
  const count = value.startedPracticeFlowCount;
  return {
    id: pick(value.id, isString, initialUserState.id),
    pushToken: pick(value.pushToken, isStringOrNull, initialUserState.pushToken),
    testDate: pick(value.testDate, isStringOrNull, initialUserState.testDate),
    timezone: pick(value.timezone, isString, initialUserState.timezone),
    startedPracticeFlowCount:
      isFiniteNumber(count) && count >= 0 ? Math.min(Math.floor(count), 5) : 0,
    hasCompletedPushPermsOnboarding: pick(value.hasCompletedPushPermsOnboarding, isBoolean, false),
    hasAskedForPushPermission: pick(value.hasAskedForPushPermission, isBoolean, false),
    hasAskedForReview: pick(value.hasAskedForReview, isBoolean, false),
    hasAskedForWrittenReview: pick(value.hasAskedForWrittenReview, isBoolean, false),
  };
}

export function sanitizeQuestions(value: unknown): { state: QuestionsState; bankDamaged: boolean } {
  if (!isRecord(value)) return { state: initialQuestionsState, bankDamaged: true };
  const allQuestions = validEntries(value.allQuestions, isQuestion);
  const bankDamaged =
    allQuestions === undefined || allQuestions.length !== (value.allQuestions as unknown[]).length;
  const timestamp = value.testEndTimestamp;
  return {
    state: {
      questionsAnswered: strings(value.questionsAnswered) ?? [],
      missedQuestions: strings(value.missedQuestions) ?? [],
      currentQuestions: validEntries(value.currentQuestions, isQuestion) ?? [],
      testEndTimestamp: isFiniteNumber(timestamp) ? timestamp : null,
      allQuestions: allQuestions ?? [],
    },
    bankDamaged,
  };
}

const isCategory = (value: unknown): value is Category =>
  isRecord(value) &&
  isString(value.id) &&
  isString(value.name) &&
  Array.isArray(value.subCategoryIds);
const isSubCategory = (value: unknown): value is SubCategory =>
  isRecord(value) &&
  isString(value.id) &&
  isString(value.name) &&
  Array.isArray(value.questionIds) &&
  value.image !== undefined;
const isStudyLink = (value: unknown): value is StudyLink =>
  isRecord(value) && isString(value.title) && isString(value.url);

function isDataState(value: unknown): value is DataState {
  if (!isRecord(value)) return false;
  const { config, appStoreLink } = value;
  const lists: [unknown, (entry: unknown) => boolean][] = [
    [value.categories, isCategory],
    [value.subCategories, isSubCategory],
    [value.studyLinks, isStudyLink],
  ];
  return (
    isString(value.appVersion) &&
    lists.every(([list, valid]) => Array.isArray(list) && list.every(valid)) &&
    (config === null ||
      (isRecord(config) &&
        isString(config.testName) &&
        isRecord(config.theme) &&
        isRecord(config.heroBackgroundDarkImage))) &&
    isRecord(appStoreLink) &&
    isString(appStoreLink.ios) &&
    isString(appStoreLink.android)
  );
}

/**
 * The restored state to start from: every slice of the right form, the request cache
 * of the user-service client empty (requests never outlive the run that made them).
 */
export function sanitizeRestoredState<Api>(restored: unknown, initialApi: Api) {
  const record = isRecord(restored) ? restored : {};
  const { state: questions, bankDamaged } = sanitizeQuestions(record.questions);
  const data: DataState = isDataState(record.data) && !bankDamaged ? record.data : initialDataState;
  return {
    ...(isRecord(record._persist) ? { _persist: record._persist } : {}),
    user: sanitizeUser(record.user),
    questions,
    data,
    api: initialApi,
  };
}
