import { makeContent, makeQuestion } from "../test-utils/fixtures";
import { sanitizeRestoredState } from "./restored-state";
import { initialDataState, type DataState } from "./slices/data";

const bank = [makeQuestion("q1"), makeQuestion("q2")];
const whole = makeContent("fp-1", ["q1", "q2"]);
const questions = {
  questionsAnswered: ["q1"],
  missedQuestions: ["q1"],
  currentQuestions: [],
  testEndTimestamp: null,
  allQuestions: bank,
};
const user = { id: "user-1", testDate: "2027-05-01" };

const restoredData = (data: unknown, allQuestions: unknown = bank) =>
  sanitizeRestoredState({ user, questions: { ...questions, allQuestions }, data }, {}).data;

type Change = (content: DataState) => unknown;
const withConfig =
  (change: Record<string, unknown>): Change =>
  (content) => ({
    ...content,
    config: { ...content.config, ...change },
  });

describe("the stored content", () => {
  it("is kept when every part is there and fits together", () => {
    expect(restoredData(whole)).toEqual(whole);
  });

  it.each<[string, Change]>([
    ["no content slice at all", () => undefined],
    ["a configuration of null", (content) => ({ ...content, config: null })],
    ["no configuration", ({ config: _config, ...rest }) => rest],
    ["no fingerprint", ({ contentFingerprint: _fingerprint, ...rest }) => rest],
    ["a configuration without its colours", withConfig({ theme: undefined })],
    ["a configuration with a colour that is no text", withConfig({ theme: { brand: 7 } })],
    ["a configuration without its welcome picture", withConfig({ welcomeSplashScreen: null })],
    ["a picture with an empty address", withConfig({ heroBackgroundImage: { uri: "" } })],
    ["a configuration with no test length", withConfig({ testDuration: undefined })],
    ["a remote picture without its address", withConfig({ heroBackgroundDarkImage: {} })],
    ["no categories", (content) => ({ ...content, categories: [] })],
    ["categories that are no list", (content) => ({ ...content, categories: {} })],
    [
      "a quiz without its picture",
      (content) => ({
        ...content,
        subCategories: [{ ...content.subCategories[0], image: undefined }],
      }),
    ],
    [
      "a category naming a quiz that is not stored",
      (content) => ({
        ...content,
        categories: [{ ...content.categories[0], subCategoryIds: ["s1", "s9"] }],
      }),
    ],
    [
      "a quiz naming a question the bank does not hold",
      (content) => ({
        ...content,
        subCategories: [{ ...content.subCategories[0], questionIds: ["q1", "q3"] }],
      }),
    ],
    [
      "a study link without its icon",
      (content) => ({ ...content, studyLinks: [{ title: "T", url: "/a.pdf" }] }),
    ],
    ["no store links", ({ appStoreLink: _links, ...rest }) => rest],
    // A record of a build from before the test versions.
    ["a configuration without test versions", withConfig({ testVersions: undefined })],
    [
      "test versions without lists",
      (content) =>
        withConfig({ testVersions: { ...content.config!.testVersions, lists: [] } })(content),
    ],
    [
      "a list without its starred items",
      (content) => {
        const versions = content.config!.testVersions;
        const [first, ...rest] = versions.lists;
        const { starredItems: _stars, ...unstarred } = first;
        return withConfig({ testVersions: { ...versions, lists: [unstarred, ...rest] } })(content);
      },
    ],
    [
      "a 65/20 consideration of no test size",
      (content) => {
        const versions = content.config!.testVersions;
        const specialConsideration = { ...versions.specialConsideration, totalQuestions: 0 };
        return withConfig({ testVersions: { ...versions, specialConsideration } })(content);
      },
    ],
  ])("is dropped for %s, so the shipped content is loaded", (_case, change) => {
    expect(restoredData(change(structuredClone(whole)))).toEqual(initialDataState);
  });

  it.each([
    ["no bank, as the record is stored now", {}],
    ["an empty bank", { allQuestions: [] }],
  ])("is kept with %s, for the shipped bank of its fingerprint to fill", (_case, bankPart) => {
    const { allQuestions: _bank, ...rest } = questions;
    const restored = sanitizeRestoredState(
      { user, questions: { ...rest, ...bankPart }, data: whole },
      {},
    );
    expect(restored.data).toEqual(whole);
    expect(restored.questions.allQuestions).toEqual([]);
    expect(restored.questions.questionsAnswered).toEqual(questions.questionsAnswered);
  });

  it.each([
    ["a bank with a damaged question", [makeQuestion("q1"), { id: "q2" }]],
    ["a bank that is no list", {}],
    [
      "a question whose official items are no numbers",
      [makeQuestion("q1"), { ...makeQuestion("q2"), items: { "2025": ["two"] } }],
    ],
    [
      "a question whose items are a list",
      [makeQuestion("q1"), { ...makeQuestion("q2"), items: [2] }],
    ],
  ])("is dropped with %s", (_case, allQuestions) => {
    expect(restoredData(whole, allQuestions)).toEqual(initialDataState);
  });

  it("keeps the official items a question asks", () => {
    const marked = [{ ...makeQuestion("q1"), items: { "2008": [1], "2025": [2, 3] } }, bank[1]];
    const restored = sanitizeRestoredState(
      { user, questions: { ...questions, allQuestions: marked }, data: whole },
      {},
    );
    expect(restored.data).toEqual(whole);
    expect(restored.questions.allQuestions).toEqual(marked);
  });

  it("goes without taking the user's progress with it", () => {
    const restored = sanitizeRestoredState(
      { user, questions, data: { ...whole, config: null } },
      {},
    );
    expect(restored.data).toEqual(initialDataState);
    expect(restored.user).toMatchObject(user);
    expect(restored.questions.missedQuestions).toEqual(["q1"]);
  });
});

describe("the stored test version", () => {
  const restoredVersion = (testVersion: unknown) =>
    sanitizeRestoredState({ user: { ...user, testVersion }, questions, data: whole }, {}).user
      .testVersion;
  const chosen = { list: "2025", specialConsideration: true, assumed: false };

  it.each([
    ["a choice", chosen, chosen],
    ["an assumed one", { ...chosen, assumed: true }, { ...chosen, assumed: true }],
    ["none yet", null, null],
    ["none at all (an older record)", undefined, null],
    ["an empty list name", { ...chosen, list: "" }, null],
    ["a list that is no text", { ...chosen, list: 2025 }, null],
    ["no 65/20 flag", { list: "2025", assumed: false }, null],
    ["a text for a flag", { ...chosen, assumed: "no" }, null],
  ])("%s restores as it should", (_case, stored, expected) => {
    expect(restoredVersion(stored)).toEqual(expected);
  });
});
