import { questionsActions, setupPersistedStore, userActions } from "./index";
import {
  createCachingSerializer,
  SAVE_THROTTLE_MS,
  STORAGE_KEY,
  UNREADABLE_KEY_PREFIX,
} from "./persistence";
import { initialDataState } from "./slices/data";
import { initialUserState } from "./slices/user";
import { makeQuestion } from "../test-utils/fixtures";

jest.mock("../platform/app-info", () => ({
  getAppVersion: () => "1.0.0",
  getApplicationName: () => "US Civics",
}));

/** An in-memory storage whose reads can be slowed down or made to fail. */
function memoryStorage(
  initial: Record<string, string> = {},
  { readDelayMs = 0, failReads = 0 } = {},
) {
  const items = new Map(Object.entries(initial));
  let readsToFail = failReads;
  return {
    items,
    writes: 0,
    async getItem(key: string) {
      if (readDelayMs) await new Promise((resolve) => setTimeout(resolve, readDelayMs));
      if (readsToFail > 0) {
        readsToFail -= 1;
        throw new Error("storage unavailable");
      }
      return items.get(key) ?? null;
    },
    async setItem(key: string, value: string) {
      this.writes += 1;
      items.set(key, value);
    },
    async removeItem(key: string) {
      items.delete(key);
    },
  };
}

/** A record as redux-persist writes it: an object of JSON texts, one per slice. */
function record(slices: Record<string, unknown>) {
  return JSON.stringify(
    Object.fromEntries(
      Object.entries({ ...slices, _persist: { version: 1, rehydrated: true } }).map(
        ([key, value]) => [key, JSON.stringify(value)],
      ),
    ),
  );
}

function restore(storage: ReturnType<typeof memoryStorage>) {
  const { store, persistor } = setupPersistedStore(storage);
  return new Promise<{ store: typeof store; persistor: typeof persistor }>((resolve) => {
    const check = () => persistor.getState().bootstrapped && resolve({ store, persistor });
    persistor.subscribe(check);
    check();
  });
}

const stored = (storage: ReturnType<typeof memoryStorage>) => {
  const outer = JSON.parse(storage.items.get(STORAGE_KEY) ?? "{}");
  return Object.fromEntries(
    Object.entries(outer).map(([key, value]) => [key, JSON.parse(value as string)]),
  );
};

const progress = {
  user: { ...initialUserState, id: "user-1", testDate: "2027-05-01", startedPracticeFlowCount: 3 },
  questions: {
    questionsAnswered: ["q1", "q2"],
    missedQuestions: ["q2"],
    currentQuestions: [],
    testEndTimestamp: 123,
    allQuestions: [makeQuestion("q1")],
  },
  data: { ...initialDataState, appVersion: "1.0.0" },
};

afterEach(() => jest.useRealTimers());

describe("the save serialiser", () => {
  const bank = [makeQuestion("q1"), makeQuestion("q2")];
  const slice = { allQuestions: bank, questionsAnswered: [{ questionId: "q1", isCorrect: true }] };

  it.each([
    ["a slice of lists and records", slice],
    [
      "members that JSON leaves out or turns to null",
      { a: undefined, b: () => 1, c: null, d: NaN },
    ],
    [
      "texts with quotes, backslashes and other scripts",
      { id: 'say "hi" \\ 日本 ✓', n: 0, t: true },
    ],
    [
      "a record of slice texts",
      { user: JSON.stringify({ id: "u" }), questions: JSON.stringify(slice) },
    ],
    ["an empty object", {}],
    ["a list, a text, a number and null", [1, "a", { b: 2 }]],
    ["a text", "plain"],
    ["null", null],
  ])("writes exactly what JSON.stringify writes: %s", (_name, value) => {
    const serialize = createCachingSerializer();
    expect(serialize(value)).toBe(JSON.stringify(value));
    expect(serialize(value)).toBe(JSON.stringify(value)); // and again, from its cache
  });

  it("writes a record of the slice texts it wrote, save after save, as JSON.stringify does", () => {
    const serialize = createCachingSerializer();
    const tricky = {
      ...makeQuestion("q3"),
      title: 'A "quoted" \\ back\\slash, 日本, \ud83d\ude00 and \u2028',
    };
    let state = {
      user: { id: "u", testDate: null },
      questions: { ...slice, allQuestions: [...bank, tricky] },
    };
    for (let save = 0; save < 4; save += 1) {
      // As redux-persist does: each slice, then the record of their texts.
      const record = {
        user: serialize(state.user),
        questions: serialize(state.questions),
        _persist: serialize({ version: 1, rehydrated: true }),
      };
      expect(record.questions).toBe(JSON.stringify(state.questions));
      expect(serialize(record)).toBe(JSON.stringify(record));
      expect(JSON.parse(JSON.parse(serialize(record)).questions)).toEqual(state.questions);
      state = {
        ...state,
        questions: {
          ...state.questions,
          questionsAnswered: [
            ...state.questions.questionsAnswered,
            { questionId: `q${save}`, isCorrect: save % 2 === 0 },
          ],
        },
      };
    }
  });

  it("never writes a stale text once a member has changed", () => {
    const serialize = createCachingSerializer();
    serialize(slice);
    serialize({ user: "first", questions: "same" });
    // A new answer: a new list beside the same bank; a slice text that changed.
    const answered = {
      ...slice,
      questionsAnswered: [...slice.questionsAnswered, { questionId: "q2", isCorrect: false }],
    };
    expect(serialize(answered)).toBe(JSON.stringify(answered));
    expect(serialize({ user: "second", questions: "same" })).toBe(
      JSON.stringify({ user: "second", questions: "same" }),
    );
  });

  it.each([
    ["grows by one entry", (list: unknown[]) => [...list, { questionId: "q9", isCorrect: false }]],
    ["grows by entries JSON writes as null", (list: unknown[]) => [...list, undefined, () => 1]],
    ["stays the same length as a new list", (list: unknown[]) => [...list]],
    ["loses its first entry", (list: unknown[]) => list.slice(1)],
    [
      "has an entry replaced",
      (list: unknown[]) => [{ questionId: "x", isCorrect: true }, ...list.slice(1)],
    ],
    ["becomes empty", () => []],
  ])("writes a list that %s exactly as JSON.stringify does", (_name, change) => {
    const serialize = createCachingSerializer();
    const first = {
      questionsAnswered: [
        { questionId: "q1", isCorrect: true },
        { questionId: "q2", isCorrect: false },
      ],
    };
    serialize(first);
    const next = { questionsAnswered: change(first.questionsAnswered) };
    expect(serialize(next)).toBe(JSON.stringify(next));
    const after = {
      questionsAnswered: [...next.questionsAnswered, { questionId: "q3", isCorrect: true }],
    };
    expect(serialize(after)).toBe(JSON.stringify(after));
  });

  it("does not serialise an unchanged member again", () => {
    const serialize = createCachingSerializer();
    serialize(slice);
    const spy = jest.spyOn(JSON, "stringify");
    try {
      serialize({ ...slice, questionsAnswered: [] });
      const serialised = spy.mock.calls.map(([value]) => value);
      expect(serialised).not.toContain(bank);
      expect(serialised).toContainEqual([]);
    } finally {
      spy.mockRestore();
    }
  });
});

describe("saving", () => {
  it("writes every slice under root with version 1", async () => {
    const storage = memoryStorage();
    const { store, persistor } = await restore(storage);
    store.dispatch(userActions.setTimezone("Europe/Paris"));
    await persistor.flush();
    const saved = stored(storage);
    expect(Object.keys(saved).sort()).toEqual(["_persist", "api", "data", "questions", "user"]);
    expect(saved._persist.version).toBe(1);
    expect(saved.user.timezone).toBe("Europe/Paris");
  });

  it("batches a burst of changes into a few writes", async () => {
    const storage = memoryStorage();
    const { store, persistor } = await restore(storage);
    await persistor.flush();
    const before = storage.writes;
    for (let i = 0; i < 50; i += 1) {
      store.dispatch(
        questionsActions.addAnsweredQuestions([{ questionId: `q${i}`, isCorrect: true }]),
      );
    }
    await new Promise((resolve) => setTimeout(resolve, SAVE_THROTTLE_MS * 5));
    expect(storage.writes - before).toBeGreaterThanOrEqual(1);
    expect(storage.writes - before).toBeLessThanOrEqual(2);
    expect(stored(storage).questions.questionsAnswered).toHaveLength(50);
  });
});

it("writes the state again after a failed save, even when no further change comes", async () => {
  const warn = jest.spyOn(console, "warn").mockImplementation(() => {});
  const storage = memoryStorage();
  const { store, persistor, saveRetry } = setupPersistedStore(storage);
  await new Promise<void>((resolve) => {
    const check = () => persistor.getState().bootstrapped && resolve();
    persistor.subscribe(check);
    check();
  });
  await persistor.flush();
  const setItem = storage.setItem.bind(storage);
  storage.setItem = async () => {
    throw new Error("QuotaExceededError");
  };
  store.dispatch(questionsActions.addAnsweredQuestions([{ questionId: "q7", isCorrect: true }]));
  await persistor.flush();
  await new Promise((resolve) => setTimeout(resolve, 0));
  storage.setItem = setItem;
  // The app leaves the foreground: the failed change is written then.
  await saveRetry.retryNow();
  expect(stored(storage).questions.questionsAnswered).toEqual(["q7"]);
  expect(stored(storage)._persist.version).toBe(1);
  warn.mockRestore();
});

it("logs a save that fails and writes everything with the next one", async () => {
  const warn = jest.spyOn(console, "warn").mockImplementation(() => {});
  const storage = memoryStorage();
  const { store, persistor } = await restore(storage);
  await persistor.flush();
  const setItem = storage.setItem.bind(storage);
  storage.setItem = async () => {
    throw new Error("QuotaExceededError");
  };
  store.dispatch(questionsActions.addAnsweredQuestions([{ questionId: "q1", isCorrect: false }]));
  await persistor.flush();
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(warn).toHaveBeenCalledWith("Saving the state failed", expect.any(Error));
  storage.setItem = setItem;
  store.dispatch(userActions.setTimezone("Asia/Tokyo"));
  await persistor.flush();
  const saved = stored(storage);
  expect(saved.questions.questionsAnswered).toEqual(["q1"]);
  expect(saved.user.timezone).toBe("Asia/Tokyo");
  warn.mockRestore();
});

describe("restoring", () => {
  it("brings back the progress of the last run", async () => {
    const { store } = await restore(memoryStorage({ [STORAGE_KEY]: record(progress) }));
    expect(store.getState().user).toEqual(progress.user);
    expect(store.getState().questions.questionsAnswered).toEqual(["q1", "q2"]);
    expect(store.getState().questions.testEndTimestamp).toBe(123);
  });

  it("waits for a slow storage instead of starting from nothing", async () => {
    // redux-persist gives up after 5 s by default and then overwrites the good record.
    const storage = memoryStorage({ [STORAGE_KEY]: record(progress) }, { readDelayMs: 6000 });
    jest.useFakeTimers();
    const restored = restore(storage);
    await jest.advanceTimersByTimeAsync(6500);
    const { store } = await restored;
    expect(store.getState().user.id).toBe("user-1");
    expect(stored(storage).user.id).toBe("user-1");
  });

  it("retries a read that fails once", async () => {
    const { store } = await restore(
      memoryStorage({ [STORAGE_KEY]: record(progress) }, { failReads: 1 }),
    );
    expect(store.getState().user.id).toBe("user-1");
  });

  it("keeps a record that does not parse under another key and starts afresh", async () => {
    const warn = jest.spyOn(console, "warn").mockImplementation(() => {});
    const storage = memoryStorage({ [STORAGE_KEY]: "{not json" });
    const { store, persistor } = await restore(storage);
    expect(store.getState().user).toEqual(initialUserState);
    store.dispatch(userActions.setTimezone("Asia/Tokyo"));
    await persistor.flush();
    const kept = [...storage.items.entries()].filter(([key]) =>
      key.startsWith(UNREADABLE_KEY_PREFIX),
    );
    expect(kept.map(([, value]) => value)).toEqual(["{not json"]);
    expect(warn).toHaveBeenCalledWith(
      expect.stringContaining("could not be read"),
      expect.anything(),
    );
    warn.mockRestore();
  });

  it("keeps the readable slices of a record with one damaged slice", async () => {
    const warn = jest.spyOn(console, "warn").mockImplementation(() => {});
    const damaged = JSON.parse(record(progress));
    damaged.questions = "{cut short";
    const storage = memoryStorage({ [STORAGE_KEY]: JSON.stringify(damaged) });
    const { store } = await restore(storage);
    expect(store.getState().user.id).toBe("user-1");
    expect(store.getState().questions.questionsAnswered).toEqual([]);
    // The bank went with the damaged slice, so the content is marked for reloading.
    expect(store.getState().data.appVersion).toBe("");
    expect([...storage.items.keys()].some((key) => key.startsWith(UNREADABLE_KEY_PREFIX))).toBe(
      true,
    );
    warn.mockRestore();
  });

  it.each([
    [
      "a slice of the wrong type",
      { ...progress, user: "oops" },
      (s: any) => expect(s.user).toEqual(initialUserState),
    ],
    [
      "fields of the wrong type",
      {
        ...progress,
        user: { ...progress.user, id: 42, hasAskedForReview: "yes", startedPracticeFlowCount: "3" },
      },
      (s: any) =>
        expect(s.user).toEqual({
          ...progress.user,
          id: "",
          hasAskedForReview: false,
          startedPracticeFlowCount: 0,
        }),
    ],
    [
      "a history with foreign entries",
      {
        ...progress,
        questions: {
          ...progress.questions,
          questionsAnswered: ["q1", 7, null, "q2"],
          testEndTimestamp: "soon",
        },
      },
      (s: any) => {
        expect(s.questions.questionsAnswered).toEqual(["q1", "q2"]);
        expect(s.questions.testEndTimestamp).toBeNull();
      },
    ],
    [
      "a current set with a broken question",
      {
        ...progress,
        questions: { ...progress.questions, currentQuestions: [{ id: "x" }, makeQuestion("q1")] },
      },
      (s: any) => expect(s.questions.currentQuestions.map((q: any) => q.id)).toEqual(["q1"]),
    ],
    [
      "content of the wrong shape",
      { ...progress, data: { ...progress.data, categories: "none" } },
      (s: any) => expect(s.data).toEqual(initialDataState),
    ],
  ])("takes the initial value for %s and keeps the rest", async (_case, slices, check) => {
    const { store } = await restore(memoryStorage({ [STORAGE_KEY]: record(slices) }));
    check(store.getState());
    expect(store.getState().questions.missedQuestions).toEqual(progress.questions.missedQuestions);
  });
});
