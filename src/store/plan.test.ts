import {
  addDays,
  chanceToPass,
  dailyTarget,
  dealQuiz,
  masteredCount,
  nextRecord,
  recordsFromHistory,
  resultsChance,
  studyOrder,
  todaysSet,
  versionChanceToPass,
  withoutGuessing,
  type LearningRecord,
  type LearningRecords,
} from "./plan";
import { activeVersion } from "./testVersion";
import { seededRandom, TEST_VERSIONS } from "../test-utils/fixtures";

const TODAY = "2027-03-30";

describe("a question's box after an answer", () => {
  const first = (right: boolean): LearningRecord => nextRecord(undefined, right, "2027-03-01");
  // [now, answer, box then, due then]
  const cases: [string, LearningRecord | undefined, boolean, number, string][] = [
    ["new, right", undefined, true, 2, "2027-04-01"],
    ["new, wrong", undefined, false, 1, "2027-03-31"],
    ["box 0 kept from an older record, right", [0, TODAY, "", "", -1], true, 2, "2027-04-01"],
    ["box 3 not yet due, wrong", [3, "2027-04-10", "11", "", -1], false, 1, "2027-03-31"],
    ["box 5, wrong", [5, TODAY, "11111", "", -1], false, 1, "2027-03-31"],
    ["box 1 due today, right", [1, TODAY, "0", "", -1], true, 2, "2027-04-01"],
    ["box 2 overdue, right", [2, "2027-03-01", "1", "", -1], true, 3, "2027-04-03"],
    ["box 3 due, right", [3, TODAY, "11", "", -1], true, 4, "2027-04-07"],
    ["box 4 due, right", [4, TODAY, "111", "", -1], true, 5, "2027-04-15"],
    ["box 5 due, right", [5, TODAY, "1111", "", -1], true, 5, "2027-04-15"],
    ["box 2 not yet due, right", [2, "2027-03-31", "1", "", -1], true, 2, "2027-03-31"],
  ];
  it.each(cases)("%s", (_name, record, right, box, due) => {
    const next = nextRecord(record, right, TODAY);
    expect(next.slice(0, 2)).toEqual([box, due]);
    expect(next[2].at(-1)).toBe(right ? "1" : "0");
  });

  it("keeps the first answer's date and result, and the last five results", () => {
    let record = first(false);
    expect(record).toEqual([1, "2027-03-02", "0", "2027-03-01", 0]);
    for (const right of [true, true, false, true, true]) record = nextRecord(record, right, TODAY);
    expect(record.slice(2)).toEqual(["11011", "2027-03-01", 0]);
    expect(first(true).slice(3)).toEqual(["2027-03-01", 1]);
  });

  it("counts calendar days across months, leap days and years", () => {
    expect(addDays("2028-02-28", 1)).toBe("2028-02-29");
    expect(addDays("2027-02-28", 1)).toBe("2027-03-01");
    expect(addDays("2027-12-31", 16)).toBe("2028-01-16");
  });
});

describe("the records built from a history of ids", () => {
  it("puts misses in box 1, other answered questions in box 2, both due today", () => {
    const records = recordsFromHistory(["a", "b", "a", "c"], ["b", "b", "d"], TODAY);
    expect(records).toEqual({
      a: [2, TODAY, "1", "", -1],
      b: [1, TODAY, "0", "", -1],
      c: [2, TODAY, "1", "", -1],
      d: [1, TODAY, "0", "", -1],
    });
    expect(records.e).toBeUndefined();
  });
});

describe("the daily target", () => {
  // [what, test date, not yet mastered, target]
  const cases: [string, string | null, number, number][] = [
    ["no date", null, 100, 10],
    ["a past date", "2027-03-29", 100, 10],
    ["the test today: all that is left, at most 40", TODAY, 15, 30],
    ["the test today, many left", TODAY, 100, 40],
    ["tomorrow", "2027-03-31", 12, 24],
    ["0 not mastered", "2027-04-30", 0, 10],
    ["far off: at least 10", "2028-03-30", 100, 10],
    ["ten days: twice the rest over the days, rounded up", "2027-04-09", 61, 13],
  ];
  it.each(cases)("%s", (_name, testDate, unmastered, target) => {
    expect(dailyTarget(TODAY, testDate, unmastered)).toBe(target);
  });
});

describe("today's set", () => {
  const pool = Array.from({ length: 30 }, (_, index) => `q${index}`);
  const records: LearningRecords = {
    q3: [1, "2027-03-28", "0", "", -1],
    q5: [2, "2027-03-25", "1", "", -1],
    q7: [3, TODAY, "11", "", -1],
    q9: [4, "2027-04-02", "111", "", -1],
    q11: [2, "2027-03-31", "1", "", -1],
  };

  it("puts due questions first, most overdue first, then new ones in pool order", () => {
    expect(studyOrder(pool, records, TODAY).slice(0, 5)).toEqual(["q5", "q3", "q7", "q0", "q1"]);
    expect(studyOrder(pool, records, TODAY)).not.toContain("q9");
  });

  it("takes the daily target's number of them", () => {
    expect(todaysSet(pool, records, TODAY, null)).toHaveLength(10);
    // 28 not mastered (q7 and q9 are) over 2 days: 28 a day, all 28 due or new.
    expect(todaysSet(pool, records, TODAY, "2027-04-01")).toHaveLength(28);
    // Over 4 days: 14 a day.
    expect(todaysSet(pool, records, TODAY, "2027-04-03")).toHaveLength(14);
  });

  it("is shorter when fewer questions are due or new", () => {
    const done: LearningRecords = Object.fromEntries(
      pool.map((id) => [id, [3, "2027-04-05", "11", "", -1] as LearningRecord]),
    );
    done.q4 = [1, TODAY, "0", "", -1];
    expect(todaysSet(pool, done, TODAY, null)).toEqual(["q4"]);
    expect(masteredCount(pool, done)).toBe(29);
  });
});

describe("a large quiz's deal", () => {
  it("plays every question of a quiz of 28 within three plays", () => {
    const quiz = Array.from({ length: 28 }, (_, index) => `q${index}`);
    let records: LearningRecords = {};
    const seen = new Set<string>();
    const random = seededRandom(7);
    for (let play = 0; play < 3; play += 1) {
      const dealt = dealQuiz(quiz, records, TODAY, 10, random);
      expect(new Set(dealt).size).toBe(10);
      for (const id of dealt) {
        seen.add(id);
        records = { ...records, [id]: nextRecord(records[id], play % 2 === 0, TODAY) };
      }
    }
    expect(seen.size).toBe(28);
  });

  it("deals questions due again before those not yet due", () => {
    const quiz = ["a", "b", "c", "d"];
    const records: LearningRecords = {
      a: [2, "2027-04-05", "1", "", -1],
      b: [1, TODAY, "0", "", -1],
      c: [3, "2027-04-05", "1", "", -1],
    };
    expect(new Set(dealQuiz(quiz, records, TODAY, 2))).toEqual(new Set(["b", "d"]));
  });
});

describe("the chance to pass", () => {
  // [what, item chances, drawn, needed, chance]
  const cases: [string, number[], number, number, number][] = [
    ["all known", Array(128).fill(1), 20, 12, 1],
    ["none known", Array(128).fill(0), 20, 12, 0],
    ["20 items of 0.6, all drawn", Array(20).fill(0.6), 20, 12, 0.5956],
    ["a draw of one", [1, 0, 0, 0], 1, 1, 0.25],
    ["two of three known, two drawn, both needed", [1, 1, 0], 2, 2, 1 / 3],
    ["mixed, checked by listing every draw", [0.9, 0.5, 0.2], 2, 1, 0.8233],
  ];
  it.each(cases)("%s", (_name, chances, drawn, needed, expected) => {
    expect(chanceToPass(chances, drawn, needed)).toBeCloseTo(expected, 4);
  });

  it("reads a question's last answers with a prior, and corrects them for guessing", () => {
    expect(resultsChance("")).toBe(0.5);
    expect(resultsChance("11011")).toBeCloseTo(5 / 7);
    expect(withoutGuessing(0.25)).toBe(0);
    expect(withoutGuessing(0.1)).toBe(0);
    expect(withoutGuessing(1)).toBe(1);
  });

  describe("of a version", () => {
    const v2008 = activeVersion(TEST_VERSIONS, {
      list: "2008",
      specialConsideration: false,
      assumed: false,
    })!;
    // Ten items: 1 to 9 asked by one question each, item 10 by two; none changes.
    const questions = Array.from({ length: 11 }, (_, index) => ({
      id: `q${index}`,
      items: { "2008": [Math.min(index + 1, 10)] },
    }));
    const knownAll: LearningRecords = Object.fromEntries(
      questions.map(({ id }) => [id, [3, TODAY, "11111", TODAY, 1] as LearningRecord]),
    );

    it("takes 50 % for every item with no history: the binomial tail of 10 at 0.5", () => {
      // P(X >= 6), X ~ Bin(10, 0.5) = 386 / 1024.
      expect(versionChanceToPass(v2008, 6, questions, {}, {})).toBeCloseTo(386 / 1024, 10);
    });

    it("gives an item the mean of its questions' chances", () => {
      const q = withoutGuessing(6 / 7);
      const halfKnown = { ...knownAll, q10: [1, TODAY, "00000", TODAY, 0] as LearningRecord };
      // Items 1–9 at q, item 10 at the mean of q and 0 (corrected 1/7 is below guessing).
      const expected = chanceToPass([...Array(9).fill(q), q / 2], 10, 6);
      expect(versionChanceToPass(v2008, 6, questions, halfKnown, {})).toBeCloseTo(expected, 10);
    });

    it("gives an unseen question the first-answer accuracy, read like a question's answers", () => {
      const firsts: LearningRecords = {
        q0: [2, TODAY, "1", TODAY, 1],
        q1: [2, TODAY, "1", TODAY, 1],
        q2: [2, TODAY, "1", TODAY, 1],
        q3: [1, TODAY, "0", TODAY, 0],
      };
      const seen = [...Array(3).fill(withoutGuessing(2 / 3)), withoutGuessing(1 / 3)];
      // Three of four first answers right, read with the prior: (3 + 1) / (4 + 2).
      const unseen = withoutGuessing(4 / 6);
      const expected = chanceToPass([...seen, ...Array(6).fill(unseen)], 10, 6);
      expect(versionChanceToPass(v2008, 6, questions, firsts, {})).toBeCloseTo(expected, 10);
    });

    it("takes an item no question asks from the interview's own answers, else 50 %", () => {
      const without10 = questions.slice(0, 9);
      const asked = Array(9).fill(withoutGuessing(6 / 7));
      // Nine items only (none names a tenth), and ten are drawn.
      expect(versionChanceToPass(v2008, 6, without10, knownAll, {})).toBe(0);
      // A starred tenth item that no question asks: the list has ten again.
      const starredLast = { ...v2008, list: { ...v2008.list, starredItems: [1, 10] } };
      expect(
        versionChanceToPass(starredLast, 6, without10, knownAll, { "2008:10": "111" }),
      ).toBeCloseTo(chanceToPass([...asked, 4 / 5], 10, 6), 10);
      expect(versionChanceToPass(starredLast, 6, without10, knownAll, {})).toBeCloseTo(
        chanceToPass([...asked, 0.5], 10, 6),
        10,
      );
    });

    it("under the 65/20 consideration draws only the starred items", () => {
      const special = { ...v2008, specialConsideration: true };
      // Two starred items, ten drawn: no test can be drawn from them.
      expect(versionChanceToPass(special, 6, questions, knownAll, {})).toBe(0);
      const fewer = { ...special, test: { ...special.test, totalQuestions: 2 } };
      expect(versionChanceToPass(fewer, 1, questions, knownAll, {})).toBeCloseTo(
        1 - (1 - withoutGuessing(6 / 7)) ** 2,
        10,
      );
    });
  });
});
