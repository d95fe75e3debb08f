import { makeQuestion } from "../test-utils/fixtures";
import { getSelectedResonseForQuestionSelector, questionsActions, setupStore } from "./index";
import type { AnsweredQuestion } from "./slices/questions";

jest.mock("../platform/app-info", () => ({
  getAppVersion: () => "1.0.0",
  getApplicationName: () => "US Civics",
}));

const BANK = ["q1", "q2", "q3", "q4"].map((id) => makeQuestion(id));

function storeWithBank() {
  const store = setupStore();
  store.dispatch(questionsActions.setAllQuestions(BANK));
  return store;
}

const current = (store: ReturnType<typeof setupStore>) =>
  store.getState().questions.currentQuestions;

describe("setCurrentQuestions", () => {
  it.each([
    ["known ids", ["q3", "q1"], ["q1", "q3"]],
    ["an id given twice", ["q2", "q2"], ["q2"]],
    ["an id not in the bank", ["q4", "nope"], ["q4"]],
    ["only unknown ids", ["nope"], []],
    ["no ids", [], []],
  ])("with %s deals the matching bank questions once each", (_case, ids, expected) => {
    const store = storeWithBank();
    store.dispatch(questionsActions.setCurrentQuestions(ids));
    expect(
      current(store)
        .map((question) => question.id)
        .sort(),
    ).toEqual(expected);
  });

  it("copies the questions with every option unselected and leaves the bank alone", () => {
    const store = storeWithBank();
    store.dispatch(questionsActions.setCurrentQuestions(["q1", "q2"]));
    for (const question of current(store)) {
      expect(question.responseOptions.map((option) => option.isSelected)).toEqual([
        false,
        false,
        false,
        false,
      ]);
      expect(question.title).toBe(`Question ${question.id}?`);
    }
    store.dispatch(questionsActions.setResponseSelected({ questionIdx: 0, responseIdx: 1 }));
    expect(store.getState().questions.allQuestions).toEqual(BANK);
    expect(BANK[0].responseOptions[0]).not.toHaveProperty("isSelected");
  });

  it("deals again in a new order with choices cleared when called with the same ids", () => {
    const random = jest.spyOn(Math, "random");
    const store = storeWithBank();
    // First deal: keys in bank order keep the bank order; second: reversed keys reverse it.
    random.mockImplementation(() => 0.5);
    store.dispatch(questionsActions.setCurrentQuestions(["q1", "q2", "q3"]));
    store.dispatch(questionsActions.setResponseSelected({ questionIdx: 0, responseIdx: 2 }));
    const keys = [0.9, 0.5, 0.1];
    let call = 0;
    random.mockImplementation(() => keys[call++ % 3]);
    store.dispatch(questionsActions.setCurrentQuestions(["q1", "q2", "q3"]));
    random.mockRestore();
    expect(current(store).map((question) => question.id)).toEqual(["q3", "q2", "q1"]);
    expect(
      current(store)
        .flatMap((question) => question.responseOptions)
        .some((option) => option.isSelected),
    ).toBe(false);
  });
});

describe("setResponseSelected", () => {
  const selections = (store: ReturnType<typeof setupStore>) =>
    current(store).map((question) => question.responseOptions.map((option) => option.isSelected));

  it.each([
    [
      "a position in range",
      1,
      2,
      [
        [false, false, false, false],
        [false, false, true, false],
      ],
    ],
    [
      "a position beyond the set",
      5,
      0,
      [
        [false, false, false, false],
        [false, false, false, false],
      ],
    ],
    [
      "a negative position",
      -1,
      0,
      [
        [false, false, false, false],
        [false, false, false, false],
      ],
    ],
    [
      "no number at all",
      NaN,
      0,
      [
        [false, false, false, false],
        [false, false, false, false],
      ],
    ],
    [
      "an option that does not exist",
      0,
      9,
      [
        [false, false, false, false],
        [false, false, false, false],
      ],
    ],
  ])("with %s", (_case, questionIdx, responseIdx, expected) => {
    const store = storeWithBank();
    store.dispatch(questionsActions.setCurrentQuestions(["q1", "q2"]));
    store.dispatch(questionsActions.setResponseSelected({ questionIdx, responseIdx }));
    expect(selections(store)).toEqual(expected);
  });

  it("moves the mark when another option of the same question is pressed", () => {
    const store = storeWithBank();
    store.dispatch(questionsActions.setCurrentQuestions(["q1"]));
    store.dispatch(questionsActions.setResponseSelected({ questionIdx: 0, responseIdx: 0 }));
    store.dispatch(questionsActions.setResponseSelected({ questionIdx: 0, responseIdx: 3 }));
    expect(selections(store)).toEqual([[false, false, false, true]]);
  });
});

describe("addAnsweredQuestions", () => {
  it.each<[string, AnsweredQuestion[], string[], string[]]>([
    ["one right answer", [{ questionId: "q1", isCorrect: true }], ["q1"], []],
    ["one wrong answer", [{ questionId: "q2", isCorrect: false }], ["q2"], ["q2"]],
    [
      "a test's whole set, in payload order",
      [
        { questionId: "q3", isCorrect: false },
        { questionId: "q1", isCorrect: true },
        { questionId: "q2", isCorrect: false },
      ],
      ["q3", "q1", "q2"],
      ["q3", "q2"],
    ],
    [
      "the same wrong question twice",
      [
        { questionId: "q4", isCorrect: false },
        { questionId: "q4", isCorrect: false },
      ],
      ["q4", "q4"],
      ["q4", "q4"],
    ],
    [
      "an id the bank does not have",
      [{ questionId: "gone", isCorrect: false }],
      ["gone"],
      ["gone"],
    ],
    ["nothing", [], [], []],
  ])("records %s", (_case, payload, answered, missed) => {
    const store = storeWithBank();
    store.dispatch(questionsActions.addAnsweredQuestions([{ questionId: "q0", isCorrect: false }]));
    store.dispatch(questionsActions.addAnsweredQuestions(payload));
    expect(store.getState().questions.questionsAnswered).toEqual(["q0", ...answered]);
    expect(store.getState().questions.missedQuestions).toEqual(["q0", ...missed]);
  });
});

describe("updateMissedQuestions", () => {
  function reviewOf(ids: string[], answers: Record<string, "right" | "wrong">) {
    const store = storeWithBank();
    store.dispatch(
      questionsActions.addAnsweredQuestions([
        { questionId: "old", isCorrect: false },
        ...ids.map((questionId) => ({ questionId, isCorrect: false })),
      ]),
    );
    store.dispatch(questionsActions.setCurrentQuestions(ids));
    current(store).forEach((question, questionIdx) => {
      const answer = answers[question.id];
      if (!answer) return;
      const responseIdx = question.responseOptions.findIndex(
        (option) => option.isCorrect === (answer === "right"),
      );
      store.dispatch(questionsActions.setResponseSelected({ questionIdx, responseIdx }));
    });
    const order = current(store).map((question) => question.id);
    store.dispatch(questionsActions.updateMissedQuestions());
    return { state: store.getState().questions, order };
  }

  // "old" was missed outside the review (a question of another version's pool, say).
  it("drops the questions answered right and keeps the others once each, after the misses outside it", () => {
    const { state, order } = reviewOf(["q1", "q2", "q3"], { q1: "right", q2: "wrong" });
    expect(state.missedQuestions).toEqual(["old", ...order.filter((id) => id !== "q1")]);
    expect(state.currentQuestions).toEqual([]);
  });

  it("leaves only the misses outside the review when every question was answered right", () => {
    expect(reviewOf(["q1", "q2"], { q1: "right", q2: "right" }).state.missedQuestions).toEqual([
      "old",
    ]);
  });

  it("keeps each question of a review left at the start once, even if it stood twice", () => {
    const { state, order } = reviewOf(["q2", "q2", "q3"], {});
    expect(state.missedQuestions).toEqual(["old", ...order]);
    expect(order.sort()).toEqual(["q2", "q3"]);
  });

  it("changes nothing when the set is empty", () => {
    expect(reviewOf([], {}).state.missedQuestions).toEqual(["old"]);
  });
});

it("setTestEndTimestamp stores the deadline", () => {
  const store = storeWithBank();
  store.dispatch(questionsActions.setTestEndTimestamp(1_700_000_000_000));
  expect(store.getState().questions.testEndTimestamp).toBe(1_700_000_000_000);
});

describe("getSelectedResonseForQuestionSelector", () => {
  it.each([
    ["the chosen option", 0, "chosen"],
    ["nothing for an unanswered question", 1, undefined],
    ["nothing beyond the set", 7, undefined],
    ["nothing for no number", NaN, undefined],
  ])("gives %s", (_case, questionIdx, expected) => {
    const store = setupStore();
    store.dispatch(
      questionsActions.setAllQuestions([
        makeQuestion("a", ["chosen", "x", "y", "z"]),
        makeQuestion("b"),
      ]),
    );
    store.dispatch(questionsActions.setCurrentQuestions(["a", "b"]));
    const positionOfA = current(store).findIndex((question) => question.id === "a");
    const a = current(store)[positionOfA];
    store.dispatch(
      questionsActions.setResponseSelected({
        questionIdx: positionOfA,
        responseIdx: a.responseOptions.findIndex((o) => o.text === "chosen"),
      }),
    );
    // Look the question up by its role, whatever position the deal gave it.
    const index =
      questionIdx === 0 ? positionOfA : questionIdx === 1 ? 1 - positionOfA : questionIdx;
    expect(getSelectedResonseForQuestionSelector(store.getState(), index)?.text).toBe(expected);
  });

  it("is computed again only when the set or the position changes", () => {
    const store = storeWithBank();
    store.dispatch(questionsActions.setCurrentQuestions(["q1"]));
    store.dispatch(questionsActions.setResponseSelected({ questionIdx: 0, responseIdx: 0 }));
    const first = getSelectedResonseForQuestionSelector(store.getState(), 0);
    const before = getSelectedResonseForQuestionSelector.recomputations();
    store.dispatch(questionsActions.addAnsweredQuestions([{ questionId: "q1", isCorrect: true }]));
    expect(getSelectedResonseForQuestionSelector(store.getState(), 0)).toBe(first);
    expect(getSelectedResonseForQuestionSelector.recomputations()).toBe(before);
    getSelectedResonseForQuestionSelector(store.getState(), 1);
    expect(getSelectedResonseForQuestionSelector.recomputations()).toBe(before + 1);
  });
});

it("a question with two options of the same text tells them apart by position", () => {
  const store = setupStore();
  store.dispatch(
    questionsActions.setAllQuestions([makeQuestion("twin", ["Same", "Same", "Other", "Another"])]),
  );
  store.dispatch(questionsActions.setCurrentQuestions(["twin"]));
  const options = current(store)[0].responseOptions;
  const wrongTwin = options.findIndex((option) => option.text === "Same" && !option.isCorrect);
  store.dispatch(questionsActions.setResponseSelected({ questionIdx: 0, responseIdx: wrongTwin }));
  const selected = getSelectedResonseForQuestionSelector(store.getState(), 0);
  expect(selected).toEqual({ text: "Same", isCorrect: false, isSelected: true });
  expect(current(store)[0].responseOptions.filter((option) => option.isSelected)).toHaveLength(1);
});
