import interview from "../content/us-civics/interview.json";
import {
  type InterviewItem,
  type Judgement,
  type Lexicon,
  type Target,
  judge,
  normalise,
  targetFor,
  withAnswerWords,
} from "./judge";

const lexicon = interview.lexicon as Lexicon;
const items = interview.items as InterviewItem[];

// Small targets, each showing one rule; the language (filler, numbers...) is the bundle's.
const constitution: Target = {
  answers: [["the Constitution", "U.S. Constitution"]],
  mode: "any",
};
const amendments: Target = { answers: [["27"]], mode: "any" };
const house: Target = { answers: [["435"]], mode: "any" };
const declared: Target = { answers: [["July 4, 1776"]], mode: "any" };
const women: Target = { answers: [["1920"], ["the 19th Amendment"]], mode: "any" };
const author: Target = { answers: [["Thomas Jefferson", "Jefferson"]], mode: "any" };
const writers: Target = { answers: [["Madison"], ["Hamilton"], ["John Jay", "Jay"]], mode: "any" };
const tribes: Target = { answers: [["Creek", "Creek tribe"], ["Cherokee"]], mode: "any" };
const ruleOfLaw: Target = { answers: [["no one is above the law"]], mode: "any" };
const rights: Target = {
  answers: [["life"], ["liberty"], ["the pursuit of happiness"]],
  mode: { distinct: 2 },
};
const states: Target = {
  answers: [["New York"], ["Virginia"], ["Georgia"], ["Maryland"], ["Delaware"], ["New Jersey"]],
  mode: { distinct: 3 },
};
const branches: Target = {
  answers: [
    ["legislative", "Congress"],
    ["executive", "the President"],
    ["judicial", "the courts"],
  ],
  mode: "all",
  filler: ["branches"],
};
const accented: Target = { answers: [["José Martí"], ["Puerto Rico"]], mode: "any" };

type Case = [
  behaviour: string,
  input: string,
  target: Target,
  expected: Partial<Judgement> & { right: boolean },
];

const cases: Case[] = [
  // Right as written, whatever the case, punctuation, spacing or leading article.
  ["exact", "the Constitution", constitution, { right: true, matched: ["the Constitution"] }],
  ["no article", "Constitution", constitution, { right: true }],
  ["case and punctuation", "  THE   constitution!!! ", constitution, { right: true }],
  ["abbreviation dots", "US constitution", constitution, { right: true }],
  ["spaced abbreviation", "the U. S. Constitution", constitution, { right: true }],
  // Wrong.
  [
    "a wrong answer",
    "the Declaration of Independence",
    constitution,
    { right: false, reason: "extraWords" },
  ],
  ["a wrong number", "28", amendments, { right: false, reason: "extraWords", extra: ["28"] }],
  ["half of an answer", "John", writers, { right: false }],
  // One typo in a word of five or more letters.
  ["substituted letter", "the Constitusion", constitution, { right: true, typos: 1 }],
  ["swapped letters", "Jeffreson", author, { right: true }],
  ["missing letter", "Madson", writers, { right: true }],
  ["two typos in one word", "Constitusiom", constitution, { right: false }],
  ["typo in a short word", "Jai", writers, { right: false }],
  ["digits are never forgiven", "72", amendments, { right: false }],
  // A real word of its own is no typo: "Greek" is not "Creek", nor another item's answer.
  ["a real word near an answer", "Greek", tribes, { right: false, reason: "extraWords" }],
  ["the answer itself", "the Creek", tribes, { right: true }],
  ["a typo that is no real word", "Creeek", tribes, { right: true, typos: 1 }],
  // Number words and digits alike.
  ["number words", "twenty-seven", amendments, { right: true }],
  [
    "number words without hyphen",
    "twenty seven amendments",
    { ...amendments, answers: [["27", "27 amendments"]] },
    { right: true },
  ],
  ["hundreds with and", "four hundred and thirty-five", house, { right: true }],
  ["hundreds without and", "four hundred thirty five", house, { right: true }],
  ["a year said in halves", "July fourth, seventeen seventy-six", declared, { right: true }],
  ["ordinal digits", "July 4th 1776", declared, { right: true }],
  ["year in halves", "nineteen twenty", women, { right: true }],
  ["ordinal words", "the nineteenth amendment", women, { right: true }],
  ["a different year", "nineteen twenty-one", women, { right: false }],
  // Filler from the closed list only.
  ["filler before", "I think it's the Constitution", constitution, { right: true }],
  ["filler both sides", "Um, the answer is the Constitution, sir", constitution, { right: true }],
  ["hedging filler", "maybe the Constitution?", constitution, { right: true }],
  [
    "words outside the list",
    "I love the Constitution",
    constitution,
    { right: false, reason: "extraWords", extra: ["i", "love"] },
  ],
  [
    "repeating the question",
    "the supreme law is the Constitution",
    constitution,
    { right: false, reason: "extraWords" },
  ],
  // Negation.
  ["not", "not the Constitution", constitution, { right: false, reason: "negation" }],
  ["isn't", "It isn't the Constitution", constitution, { right: false, reason: "negation" }],
  ["negation inside an accepted answer", "No one is above the law.", ruleOfLaw, { right: true }],
  // A second candidate answer.
  [
    "an accepted and a wrong candidate",
    "Jefferson or Washington",
    author,
    { right: false, reason: "otherAnswer", matched: ["Thomas Jefferson"] },
  ],
  [
    "a right answer with another",
    "the Constitution and the Declaration",
    constitution,
    { right: false, reason: "otherAnswer" },
  ],
  [
    "two accepted answers",
    "Madison or Hamilton",
    writers,
    { right: true, matched: ["Madison", "Hamilton"] },
  ],
  // Any N distinct answers.
  ["distinct: too few", "life", rights, { right: false, reason: "tooFew", needed: 2, short: 1 }],
  ["distinct: one answer twice", "liberty and liberty", rights, { right: false, reason: "tooFew" }],
  ["distinct: enough", "life and liberty", rights, { right: true, needed: 2, short: 0 }],
  [
    "distinct: more than enough",
    "life, liberty, and the pursuit of happiness",
    rights,
    { right: true },
  ],
  [
    "distinct: enough, one wrong",
    "New York, Virginia, Texas, Georgia",
    states,
    { right: false, reason: "otherAnswer", extra: ["texas"] },
  ],
  ["distinct: separated by spaces only", "Georgia Maryland Delaware", states, { right: true }],
  // All of a set.
  [
    "all: too few",
    "legislative and executive",
    branches,
    { right: false, reason: "tooFew", missing: ["judicial"], short: 1 },
  ],
  ["all: enough", "legislative, executive and judicial", branches, { right: true, missing: [] }],
  [
    "all: another order, other names, item filler",
    "the courts, Congress & the President branches",
    branches,
    { right: true },
  ],
  ["all: slashes and or", "executive/judicial or legislative", branches, { right: true }],
  // Accents.
  ["accents dropped", "jose marti", accented, { right: true }],
  ["accents added", "Puértó Rico", accented, { right: true }],
  // Empty input.
  ["nothing", "", constitution, { right: false, reason: "empty", matched: [] }],
  ["blanks and punctuation", "  ,. ", constitution, { right: false, reason: "empty" }],
  ["filler only", "I think", constitution, { right: false, reason: "empty" }],
];

describe("judging an answer", () => {
  test.each(cases)("%s: %j", (_behaviour, input, target, expected) => {
    expect(judge(input, target, lexicon)).toMatchObject(expected);
  });
});

test("an answer of another item is no typo once the answers' words are real words", () => {
  const other: InterviewItem = { ...items[0], answers: [["Madion"]] };
  expect(judge("Madion", writers, lexicon)).toMatchObject({ right: true, typos: 1 });
  expect(judge("Madion", writers, withAnswerWords(lexicon, [other]))).toMatchObject({
    right: false,
    reason: "extraWords",
  });
  // A slip that is no one's answer is still forgiven.
  expect(judge("Madisn", writers, withAnswerWords(lexicon, [other])).right).toBe(true);
});

describe("the items answered from the user's own answers", () => {
  const senators = items.find((item) => item.version === 2025 && item.number === 23)!;
  const capital = items.find((item) => item.version === 2025 && item.number === 62)!;

  test("either senator is accepted, by full name, family name or with the title", () => {
    const target = targetFor(senators, { senator: ["Ada Quinn", "Rafael Ortiz Jr."] })!;
    for (const answer of ["Ada Quinn", "Quinn", "Senator Ortiz", "rafael ortiz jr"]) {
      expect(judge(answer, target, lexicon).right).toBe(true);
    }
    expect(judge("Jr", target, lexicon).right).toBe(false);
    expect(judge("Ada Smith", target, lexicon).right).toBe(false);
  });

  test("a place or a sentence is not cut to its last word", () => {
    const city = targetFor(capital, { stateCapital: "Carson City" })!;
    expect(judge("Carson City", city, lexicon).right).toBe(true);
    expect(judge("City", city, lexicon).right).toBe(false);
    const none = targetFor(senators, { senator: "D.C. has no U.S. senators" })!;
    expect(judge("senators", none, lexicon).right).toBe(false);
    expect(judge("DC has no US senators", none, lexicon).right).toBe(true);
  });

  test("an empty own answer leaves the item out", () => {
    expect(targetFor(senators, {})).toBeUndefined();
    expect(targetFor(senators, { senator: ["", "  "] })).toBeUndefined();
    expect(targetFor(capital, { senator: "Ada Quinn" })).toBeUndefined();
  });
});

describe("the bundle's accepted answers", () => {
  const fixed = items.filter((item) => item.source !== "user");
  const targetOf = (item: InterviewItem) => targetFor(item)!;

  // Each spelling, with as many other answers (first spellings) as the mode needs.
  const answerWith = (item: InterviewItem, answer: number, spelling: string) => {
    const target = targetOf(item);
    const needed =
      item.mode === "any" ? 1 : item.mode === "all" ? target.answers.length : item.mode.distinct;
    const others = target.answers
      .map((spellings, index) => (index === answer ? undefined : spellings[0]))
      .filter((text): text is string => text !== undefined)
      .slice(0, needed - 1);
    return [spelling, ...others].join(", ");
  };

  test.each([
    ["the bundle's lexicon", lexicon],
    ["every accepted word a real word, as the interview judges", withAnswerWords(lexicon, items)],
  ])(
    "every accepted spelling of every item is judged right when typed as written (%s)",
    (_name, lex) => {
      const wrong: string[] = [];
      for (const item of fixed) {
        targetOf(item).answers.forEach((spellings, answer) => {
          for (const spelling of spellings) {
            const input = answerWith(item, answer, spelling);
            const result = judge(input, targetOf(item), lex);
            if (!result.right || !result.matched.includes(spellings[0])) {
              wrong.push(
                `${item.version}:${item.number} ${JSON.stringify(input)} ${result.reason}`,
              );
            }
          }
        });
      }
      expect(wrong).toEqual([]);
    },
  );

  // An answer of one item read as an answer of another only by forgiving a typo would
  // show the typo rule too loose (spellings the two items share are fine).
  test("no item's answer passes for another item's answers through a forgiven typo", () => {
    const loose: string[] = [];
    const spellingsOf = new Map(
      fixed.map((item) => [
        item,
        new Set(
          targetOf(item)
            .answers.flat()
            .map((text) => normalise(text, lexicon)),
        ),
      ]),
    );
    for (const a of fixed) {
      for (const b of fixed) {
        if (a === b || a.version !== b.version) continue;
        const target = targetOf(b);
        const shared = spellingsOf.get(b)!;
        for (const spelling of targetOf(a).answers.flat()) {
          if (shared.has(normalise(spelling, lexicon))) continue;
          const result = judge(spelling, target, lexicon);
          if (result.extra.length === 0 && result.matched.length > 0 && result.typos > 0) {
            loose.push(`${a.version}:${a.number} ${JSON.stringify(spelling)} -> ${b.number}`);
          }
        }
      }
    }
    expect(loose).toEqual([]);
  });

  test("a different item's answer is not quite for these questions", () => {
    const get = (version: number, number: number) =>
      targetOf(items.find((item) => item.version === version && item.number === number)!);
    const notQuite: [string, Target][] = [
      ["the Declaration of Independence", get(2025, 2)],
      ["Washington", get(2025, 78)],
      ["World War II", get(2008, 79)],
      ["28", get(2025, 7)],
      ["the Senate", get(2025, 18)],
      ["West Virginia", get(2025, 81)],
      ["Theodore Roosevelt", get(2025, 105)],
      ["World War I", get(2008, 82)],
      ["Washington", get(2025, 119)],
      ["the Vice President", get(2025, 43)],
      ["Mexico", get(2008, 93)],
    ];
    for (const [answer, target] of notQuite) {
      expect([answer, judge(answer, target, lexicon).right]).toEqual([answer, false]);
    }
  });
});
