import { learningActions, questionsActions, setupPersistedStore, setupStore } from "./index";
import { PERSIST_VERSION, STORAGE_KEY } from "./persistence";
import { sanitizeLearning } from "./restored-state";
import { recordJudgedAnswers } from "./slices/answers";
import { initialLearningState } from "./slices/learning";
import { makeContent, makeQuestion } from "../test-utils/fixtures";

jest.mock("../platform/app-info", () => ({
  getAppVersion: () => "1.0.0",
  getApplicationName: () => "US Civics",
}));

const TODAY = "2027-03-30";
const right = (questionId: string) => ({ questionId, isCorrect: true });
const wrong = (questionId: string) => ({ questionId, isCorrect: false });

describe("the learning records of every flow", () => {
  it("moves boxes on answers of the history and on answers outside it", () => {
    const store = setupStore();
    store.dispatch(questionsActions.addAnsweredQuestions([right("a"), wrong("b")], TODAY));
    store.dispatch(recordJudgedAnswers([right("c")], TODAY));
    expect(store.getState().learning.records).toEqual({
      a: [2, "2027-04-01", "1", TODAY, 1],
      b: [1, "2027-03-31", "0", TODAY, 0],
      c: [2, "2027-04-01", "1", TODAY, 1],
    });
    // Only the first kind is in the answer history.
    expect(store.getState().questions.questionsAnswered).toEqual(["a", "b"]);
  });

  it("takes a question off the missed list once it is answered right, in any flow", () => {
    const store = setupStore();
    store.dispatch(questionsActions.addAnsweredQuestions([wrong("a"), wrong("b"), wrong("a")]));
    store.dispatch(questionsActions.addAnsweredQuestions([right("a")]));
    expect(store.getState().questions.missedQuestions).toEqual(["b"]);
    store.dispatch(recordJudgedAnswers([wrong("c"), right("b")]));
    expect(store.getState().questions.missedQuestions).toEqual([]);
  });

  it("dates an answer by the device's local day when no day is given", () => {
    jest.useFakeTimers({ now: new Date(2027, 2, 30, 23, 59) });
    try {
      const store = setupStore();
      store.dispatch(questionsActions.addAnsweredQuestions([wrong("a")]));
      expect(store.getState().learning.records.a?.[3]).toBe(TODAY);
    } finally {
      jest.useRealTimers();
    }
  });

  it("moves no box for an answer dispatched without its day, yet keeps it in the history", () => {
    const store = setupStore();
    store.dispatch({
      type: questionsActions.addAnsweredQuestions.type,
      payload: [wrong("a")],
    });
    expect(store.getState().learning.records).toEqual({});
    expect(store.getState().questions.missedQuestions).toEqual(["a"]);
  });

  it("marks the day's set as answered question by question, on that day only", () => {
    const store = setupStore();
    store.dispatch(learningActions.planDay({ date: TODAY, ids: ["a", "b"] }));
    store.dispatch(questionsActions.addAnsweredQuestions([right("a"), right("z")], TODAY));
    store.dispatch(recordJudgedAnswers([right("b")], "2027-03-31"));
    expect(store.getState().learning.plan).toEqual({
      date: TODAY,
      ids: ["a", "b"],
      answered: ["a"],
    });
    // A second plan on the same day adds to it; the next day starts afresh.
    store.dispatch(learningActions.planDay({ date: TODAY, ids: ["b", "c"] }));
    expect(store.getState().learning.plan?.ids).toEqual(["a", "b", "c"]);
    store.dispatch(learningActions.planDay({ date: "2027-03-31", ids: ["d"] }));
    expect(store.getState().learning.plan).toEqual({
      date: "2027-03-31",
      ids: ["d"],
      answered: [],
    });
  });

  it("keeps the interview's last five results of an item no question asks", () => {
    const store = setupStore();
    for (const isCorrect of [false, true, true, true, true, false]) {
      store.dispatch(learningActions.recordJudgedItems([{ list: "2025", number: 23, isCorrect }]));
    }
    expect(store.getState().learning.items).toEqual({ "2025:23": "11110" });
  });
});

describe("restoring the learning records", () => {
  it("keeps each record of the right form and drops the others alone", () => {
    expect(
      sanitizeLearning({
        records: {
          a: [2, TODAY, "1", TODAY, 1],
          b: [2, TODAY, "1", "", -1],
          c: [6, TODAY, "1", "", -1],
          d: [2, "2027-02-30", "1", "", -1],
          e: [2, TODAY, "12", "", -1],
          f: [2, TODAY, "1", ""],
        },
        items: { "2025:23": "101", "2025:29": 3 },
        plan: { date: TODAY, ids: ["a"], answered: [] },
      }),
    ).toEqual({
      records: { a: [2, TODAY, "1", TODAY, 1], b: [2, TODAY, "1", "", -1] },
      items: { "2025:23": "101" },
      plan: { date: TODAY, ids: ["a"], answered: [] },
    });
    expect(sanitizeLearning("nonsense")).toEqual(initialLearningState);
    expect(sanitizeLearning({ records: [], plan: { date: "today" } })).toEqual(
      initialLearningState,
    );
  });
});

function memoryStorage(initial: Record<string, string>) {
  const items = new Map(Object.entries(initial));
  return {
    items,
    getItem: async (key: string) => items.get(key) ?? null,
    setItem: async (key: string, value: string) => void items.set(key, value),
    removeItem: async (key: string) => void items.delete(key),
  };
}

async function restore(storage: ReturnType<typeof memoryStorage>) {
  const { store, persistor } = setupPersistedStore(storage);
  await new Promise<void>((resolve) => {
    const check = () => persistor.getState().bootstrapped && resolve();
    persistor.subscribe(check);
    check();
  });
  return { store, persistor };
}

const recordOf = (slices: Record<string, unknown>, version: number) =>
  JSON.stringify(
    Object.fromEntries(
      Object.entries({ ...slices, _persist: { version, rehydrated: true } }).map(([key, value]) => [
        key,
        JSON.stringify(value),
      ]),
    ),
  );

describe("a record from before the learning records", () => {
  const questions = {
    questionsAnswered: ["q1", "q2", "q1", "q3"],
    missedQuestions: ["q2", "q2"],
    currentQuestions: [],
    testEndTimestamp: null,
    allQuestions: ["q1", "q2", "q3", "q4"].map((id) => makeQuestion(id)),
  };
  const older = () =>
    memoryStorage({
      [STORAGE_KEY]: recordOf(
        { questions, data: makeContent("fp-1", ["q1", "q2", "q3", "q4"]) },
        4,
      ),
    });

  // The device's clock, leaving its timers to the storage.
  const clock = () => jest.spyOn(Date, "now");
  beforeEach(() => clock().mockReturnValue(new Date(2027, 2, 30, 9).getTime()));
  afterEach(() => jest.restoreAllMocks());

  it("builds them from the history: missed in box 1, other answered in box 2, due today", async () => {
    const { store } = await restore(older());
    expect(store.getState().learning.records).toEqual({
      q1: [2, TODAY, "1", "", -1],
      q2: [1, TODAY, "0", "", -1],
      q3: [2, TODAY, "1", "", -1],
    });
    expect(store.getState().questions.questionsAnswered).toEqual(questions.questionsAnswered);
  });

  it("keeps them, and the answers after, through a restart in the current version", async () => {
    const storage = older();
    const first = await restore(storage);
    first.store.dispatch(questionsActions.addAnsweredQuestions([right("q2"), right("q4")]));
    first.store.dispatch(learningActions.planDay({ date: TODAY, ids: ["q2", "q4"] }));
    await first.persistor.flush();
    const saved = JSON.parse(storage.items.get(STORAGE_KEY)!);
    expect(JSON.parse(saved._persist).version).toBe(PERSIST_VERSION);

    // A day later the next start must not build them again from the history.
    clock().mockReturnValue(new Date(2027, 2, 31, 9).getTime());
    const second = await restore(storage);
    expect(second.store.getState().learning).toEqual(first.store.getState().learning);
    expect(second.store.getState().learning.records.q2).toEqual([2, "2027-04-01", "01", "", -1]);
    expect(second.store.getState().learning.records.q4).toEqual([2, "2027-04-01", "1", TODAY, 1]);
  });
});
