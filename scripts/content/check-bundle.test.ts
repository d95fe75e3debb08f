import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { execFileSync } from "node:child_process";
import { checkBundle, formatCoverage, formatProblem, itemCoverage } from "./check-bundle";

type Bundle = {
  manifest: Record<string, any>;
  questions: any[];
  categories: any[];
  subCategories: any[];
  studyLinks: any[];
  config: Record<string, any>;
  images: Record<string, string>;
  pictureFiles: string[];
  hostedFiles: string[];
  hostedTexts: Record<string, string>;
  hintCheck: Record<string, any>;
  officialItems?: Record<string, any>;
  interview?: Record<string, any>;
};

const Q1 = "recAAAAAAAAAAAAA1";
const Q2 = "recAAAAAAAAAAAAA2";
const Q3 = "recAAAAAAAAAAAAA3";
const ALPHA = "recSUBAAAAAAAAAA1";
const BETA = "recSUBAAAAAAAAAA2";
const CAT = "recCATAAAAAAAAAA1";

const question = (id: string, title: string) => ({
  title,
  correctAnswerExplanation: "Because the fixture says so, at some length.",
  hint: "Think about it.",
  id,
  responseOptions: [
    { text: "Right", isCorrect: true },
    { text: "Wrong one", isCorrect: false },
    { text: "Wrong two", isCorrect: false },
    { text: "Wrong three", isCorrect: false },
  ],
});

// A small bundle that passes every check; each case below breaks one thing.
function validBundle(): Bundle {
  return {
    manifest: {
      bundleId: "mini",
      localImagesDir: "img",
      hostedDir: "hosted",
      expected: {
        questionCount: 3,
        bankOrder: ["Alpha", "Beta"],
        categories: [{ name: "Cat", subCategories: ["Beta", "Alpha"] }],
        subCategories: [
          { name: "Beta", subtitle: "Practice Quiz", questionCount: 1 },
          { name: "Alpha", subtitle: "Practice Quiz", questionCount: 2 },
        ],
        studyLinkTitles: ["Read me"],
        config: { testName: "Mini", totalQuestions: 2 },
        titleLength: [10, 60],
        explanationLength: [20, 200],
        optionTextMaxLength: 20,
      },
    },
    questions: [
      question(Q1, "First question title?"),
      question(Q2, "Second question title?"),
      question(Q3, "Third question title?"),
    ],
    categories: [{ name: "Cat", subCategoryIds: [BETA, ALPHA], id: CAT }],
    subCategories: [
      { name: "Beta", subtitle: "Practice Quiz", id: BETA, questionIds: [Q3], image: "beta.png" },
      {
        name: "Alpha",
        subtitle: "Practice Quiz",
        id: ALPHA,
        questionIds: [Q1, Q2],
        image: "alpha.png",
      },
    ],
    studyLinks: [{ title: "Read me", url: "articles/one.html", icon: "icon.png" }],
    config: {
      testName: "Mini",
      backgroundSwirlImage: { url: "images/swirl.png", type: "png", fileName: "swirl000000000001" },
      heroBackgroundDarkImage: {
        url: "https://example.org/dark.png",
        type: "png",
        fileName: "dark0000000000001",
      },
      testDuration: 5,
      totalQuestions: 2,
      passingGrade: 50,
      theme: {
        brandDark: "#011950",
        brand: "#0D3692",
        tint: "#E0E4EE",
        mediumTint: "#C2CBDF",
        gradientBrandDark: "#022677",
        gradientSubtleLight: "#E2E7F2",
        gradientSubtleDark: "#CFE6E9",
      },
      welcomeSplashScreen: "hero.png",
      heroSwirlImage: "hero.png",
      testModeImage: "hero.png",
      heroBackgroundImage: "hero.png",
      testVersions: {
        howToTell: "It depends on the filing date.",
        lists: [
          {
            id: "2025",
            label: "2025 version",
            description: "Filed from 2025",
            totalQuestions: 2,
            testDuration: 4,
            passingGrade: 50,
            wholeQuizIds: [],
          },
        ],
        specialConsideration: {
          label: "65/20",
          description: "Older applicants",
          followUp: "Which list?",
          totalQuestions: 1,
          testDuration: 2,
          passingGrade: 60,
        },
        assumedList: "2025",
      },
    },
    images: {
      "alpha.png": "./img/alpha.png",
      "beta.png": "./img/beta.png",
      "icon.png": "./img/icon.png",
      "hero.png": "./img/hero.png",
    },
    pictureFiles: ["alpha.png", "beta.png", "icon.png", "hero.png"],
    hostedFiles: ["articles/one.html", "images/swirl.png"],
    hostedTexts: {},
    hintCheck: { stopWords: ["the", "it", "is", "of"], allow: [] },
  };
}

function writeBundle(bundle: Bundle): string {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), "bundle-"));
  const json = (file: string, value: unknown) =>
    fs.writeFileSync(path.join(folder, file), JSON.stringify(value, null, 2));
  json("bundle.json", bundle.manifest);
  json("questions.json", bundle.questions);
  json("categories.json", bundle.categories);
  json("sub-categories.json", bundle.subCategories);
  json("study-links.json", bundle.studyLinks);
  json("config.json", bundle.config);
  if (bundle.hintCheck) json("hint-check.json", bundle.hintCheck);
  if (bundle.officialItems) json("official-items.json", bundle.officialItems);
  if (bundle.interview) json("interview.json", bundle.interview);
  const entries = Object.entries(bundle.images)
    .map(([name, file]) => `  "${name}": require("${file}"),`)
    .join("\n");
  fs.writeFileSync(path.join(folder, "images.ts"), `export const IMAGES = {\n${entries}\n};\n`);
  for (const file of bundle.pictureFiles) {
    fs.mkdirSync(path.join(folder, "img"), { recursive: true });
    fs.writeFileSync(path.join(folder, "img", file), "png");
  }
  for (const file of bundle.hostedFiles) {
    fs.mkdirSync(path.dirname(path.join(folder, "hosted", file)), { recursive: true });
    fs.writeFileSync(path.join(folder, "hosted", file), bundle.hostedTexts[file] ?? "hosted");
  }
  return folder;
}

// Adds a fourth question (to the Beta quiz) with the given correct option.
const addQuestion = (b: Bundle, correct: string) => {
  const extra = question("recAAAAAAAAAAAAA4", "Fourth question title?");
  extra.responseOptions[0].text = correct;
  b.questions.push(extra);
  b.subCategories[0].questionIds.push(extra.id);
  b.manifest.expected.questionCount = 4;
  b.manifest.expected.subCategories[0].questionCount = 2;
};
// Sets the first question's hint and options (correct first), in a bank of four so that
// this one question may have the longest correct option.
const ask = (b: Bundle, hint: string, ...texts: string[]) => {
  addQuestion(b, "Right");
  b.questions[0].hint = hint;
  b.questions[0].responseOptions = texts.map((text, index) => ({ text, isCorrect: index === 0 }));
};
const WRONG = ["The land area", "The taxes paid", "The votes cast"];
const article = (b: Bundle, html: string) => (b.hostedTexts["articles/one.html"] = html);
const GIVEAWAY = "a word of the correct option only";

// An official list of two versions, the first to be taught in full; its third item is an
// answer that changes, which no article needs to teach. The two articles mark the rest.
const officialItem = (version: number, number: number, changes = false, starred = false) => ({
  version,
  number,
  starred,
  changes,
  topic: `Topic ${version}-${number}`,
});
const withItems = (b: Bundle, one: string, two: string) => {
  b.officialItems = {
    mustTeach: [2025],
    items: [
      officialItem(2025, 1),
      officialItem(2025, 2),
      officialItem(2025, 3, true),
      officialItem(2008, 1),
    ],
  };
  b.hostedFiles.push("articles/two.html");
  b.hostedTexts["articles/one.html"] = `<section data-items="${one}"><h2>One</h2></section>`;
  b.hostedTexts["articles/two.html"] =
    `<section><h2>Plain</h2></section><section class="x" data-items="${two}"></section>`;
};

// Lists the questions must ask: 2025 in full (item 3's answer changes, so no question can
// ask it), 2008 not; items 2025:1, 2025:3 and 2008:1 are starred, as the manifest says.
// The first question asks 2025:1 and 2008:1, the second 2025:2, the third is extra practice.
const withAsked = (b: Bundle) => {
  b.officialItems = {
    mustTeach: [],
    mustAsk: [2025],
    items: [
      officialItem(2025, 1, false, true),
      officialItem(2025, 2),
      officialItem(2025, 3, true, true),
      officialItem(2008, 1, false, true),
      officialItem(2008, 2),
    ],
  };
  b.manifest.expected.starredItems = { "2025": [1, 3], "2008": [1] };
  b.questions[0].items = { "2008": [1], "2025": [1] };
  b.questions[1].items = { "2025": [2] };
};

// Interview data for a list whose topics say how many answers each item asks for: one,
// all of a named set of three, any two, an answer that changes, and a set named without
// a count.
const withInterview = (b: Bundle) => {
  const topic = (version: number, number: number, text: string, changes = false) => ({
    ...officialItem(version, number, changes),
    topic: text,
  });
  b.officialItems = {
    mustTeach: [],
    items: [
      topic(2025, 1, "A power of Congress"),
      topic(2025, 2, "Names of the three branches"),
      topic(2025, 3, "Two rights named in the Declaration"),
      topic(2025, 4, "Your state's senators", true),
      topic(2008, 1, "Enemies of the U.S. in World War II"),
    ],
  };
  b.interview = {
    lexicon: {
      filler: ["i think"],
      articles: ["the", "a"],
      separators: ["and"],
      negations: ["not"],
      numbers: { cardinal: { two: 2 }, ordinal: { second: 2 }, scale: { hundred: 100 } },
    },
    items: [
      {
        version: 2025,
        number: 1,
        question: "Name one power of Congress.",
        mode: "any",
        answers: [["writes laws"], ["declares war"]],
      },
      {
        version: 2025,
        number: 2,
        question: "Name the three branches.",
        mode: "all",
        answers: [["legislative"], ["executive"], ["judicial"]],
      },
      {
        version: 2025,
        number: 3,
        question: "Name two rights.",
        mode: { distinct: 2 },
        answers: [["life"], ["liberty"], ["the pursuit of happiness"]],
      },
      {
        version: 2025,
        number: 4,
        question: "Who is one of your senators?",
        mode: "any",
        source: "user",
        field: "senator",
      },
      {
        version: 2008,
        number: 1,
        question: "Whom did the U.S. fight?",
        mode: "all",
        answers: [["Japan"], ["Germany"], ["Italy"]],
      },
    ],
  };
};
const interviewItem = (b: Bundle, index: number) => b.interview!.items[index];

const linesFor = (bundle: Bundle) => checkBundle(writeBundle(bundle)).map(formatProblem);

describe("content checker", () => {
  it("passes a valid bundle", () => {
    expect(linesFor(validBundle())).toEqual([]);
  });

  it.each<[string, (bundle: Bundle) => void, string]>([
    [
      "an id of the wrong form",
      (b) => (b.questions[0].id = b.subCategories[1].questionIds[0] = "recShort"),
      'recShort id: must be "rec" followed by 14 letters or digits',
    ],
    [
      "an id used twice",
      (b) => (b.questions[2].id = Q1),
      `${Q1} id: is used twice in questions.json`,
    ],
    [
      "three options",
      (b) => b.questions[0].responseOptions.pop(),
      `${Q1} responseOptions: must hold exactly 4 options, has 3`,
    ],
    [
      "two correct options",
      (b) => (b.questions[1].responseOptions[2].isCorrect = true),
      `${Q2} responseOptions: must have exactly 1 correct option, has 2`,
    ],
    [
      "no correct option",
      (b) => (b.questions[1].responseOptions[0].isCorrect = false),
      `${Q2} responseOptions: must have exactly 1 correct option, has 0`,
    ],
    [
      "the correct option not first",
      (b) => {
        const [right, wrong] = b.questions[0].responseOptions;
        b.questions[0].responseOptions.splice(0, 2, wrong, right);
      },
      `${Q1} responseOptions: the correct option must come first`,
    ],
    [
      "two options sharing a text",
      (b) => (b.questions[0].responseOptions[3].text = "right "),
      `${Q1} responseOptions[3].text: has the same text as option 0 ("right ")`,
    ],
    [
      "a title too short",
      (b) => (b.questions[1].title = "Short?"),
      `${Q2} title: has 6 characters, expected 10 to 60`,
    ],
    [
      "an explanation too long",
      (b) => (b.questions[2].correctAnswerExplanation = "x".repeat(201)),
      `${Q3} correctAnswerExplanation: has 201 characters, expected 20 to 200`,
    ],
    [
      "an option text too long",
      (b) => (b.questions[2].responseOptions[1].text = "y".repeat(21)),
      `${Q3} responseOptions[1].text: has 21 characters, at most 20`,
    ],
    ["a missing hint", (b) => delete b.questions[0].hint, `${Q1} hint: must be a non-empty text`],
    [
      "a selection flag in the bank",
      (b) => (b.questions[0].responseOptions[1].isSelected = false),
      `${Q1} responseOptions[1].isSelected: must not be in the bank`,
    ],
    [
      "a question in no quiz",
      (b) => b.subCategories[1].questionIds.pop(),
      `${Q2} id: belongs to no quiz`,
    ],
    [
      "a question in two quizzes",
      (b) => b.subCategories[0].questionIds.push(Q1),
      `${Q1} id: belongs to 2 quizzes (${BETA}, ${ALPHA})`,
    ],
    [
      "a quiz naming an unknown question",
      (b) => b.subCategories[0].questionIds.push("recUNKNOWNUNKNOWN"),
      `${BETA} questionIds[1]: "recUNKNOWNUNKNOWN" is not a question of the bank`,
    ],
    [
      "a category naming an unknown quiz",
      (b) => b.categories[0].subCategoryIds.push("recNOQUIZNOQUIZNO"),
      `${CAT} subCategoryIds[2]: "recNOQUIZNOQUIZNO" is not a quiz`,
    ],
    [
      "a picture file missing",
      (b) => b.pictureFiles.splice(b.pictureFiles.indexOf("alpha.png"), 1),
      `${ALPHA} image: picture "alpha.png" is not in img`,
    ],
    [
      "a picture not listed for the bundler",
      (b) => delete b.images["icon.png"],
      `studyLinks[0] icon: picture "icon.png" is not listed in images.ts`,
    ],
    [
      "a hosted article missing",
      (b) => (b.studyLinks[0].url = "articles/two.html"),
      `studyLinks[0] url: hosted file "articles/two.html" is missing`,
    ],
    [
      "a remote picture missing",
      (b) => b.hostedFiles.pop(),
      'config backgroundSwirlImage.url: hosted file "images/swirl.png" is missing',
    ],
    [
      "a colour not written #RRGGBB",
      (b) => (b.config.theme.tint = "#E0E4E"),
      'config theme.tint: must be a colour written "#RRGGBB"',
    ],
    [
      "a brand colour missing",
      (b) => delete b.config.theme.brand,
      'config theme.brand: must be a colour written "#RRGGBB"',
    ],
    [
      "no test versions",
      (b) => delete b.config.testVersions,
      "config testVersions: must hold the lists, the 65/20 consideration and the assumed list",
    ],
    [
      "a version's whole quiz that is no quiz",
      (b) => (b.config.testVersions.lists[0].wholeQuizIds = [ALPHA, "recNoSuchQuiz000"]),
      'config testVersions.lists[0].wholeQuizIds[1]: "recNoSuchQuiz000" is not a quiz',
    ],
    [
      "a version listed twice",
      (b) => b.config.testVersions.lists.push({ ...b.config.testVersions.lists[0] }),
      'config testVersions.lists[1].id: "2025" is listed twice',
    ],
    [
      "an assumed list that is none of the lists",
      (b) => (b.config.testVersions.assumedList = "1990"),
      "config testVersions.assumedList: must be the id of one of the lists",
    ],
    [
      "a 65/20 test of no questions",
      (b) => (b.config.testVersions.specialConsideration.totalQuestions = 0),
      "config testVersions.specialConsideration.totalQuestions: must be a positive whole number",
    ],
    [
      "a version's pass mark over 100 %",
      (b) => (b.config.testVersions.lists[0].passingGrade = 120),
      "config testVersions.lists[0].passingGrade: must be a percentage of at most 100",
    ],
    [
      "a zero test duration",
      (b) => (b.config.testDuration = 0),
      "config testDuration: must be a positive whole number",
    ],
    [
      "a passing grade missing",
      (b) => delete b.config.passingGrade,
      "config passingGrade: must be a positive whole number",
    ],
    [
      "a missing test name",
      (b) => (b.config.testName = ""),
      "config testName: must be a non-empty text",
    ],
    [
      "the hint word lists missing",
      (b) => (b.hintCheck = undefined as any),
      "hint-check.json file: is missing",
    ],
    [
      "a wrong question count",
      (b) => (b.manifest.expected.questionCount = 4),
      "questions.json length: has 3 questions, expected 4",
    ],
    [
      "quizzes in the wrong order",
      (b) => b.subCategories.reverse(),
      "sub-categories.json order: quizzes are Alpha, Beta; expected Beta, Alpha",
    ],
    [
      "a quiz of the wrong size",
      (b) => (b.manifest.expected.subCategories[1].questionCount = 3),
      `${ALPHA} questionIds: Alpha has 2 questions, expected 3`,
    ],
    [
      "a bank not grouped in quiz order",
      (b) => b.questions.reverse(),
      `${Q2} order: stands after the questions of a later quiz; the bank must follow Alpha, Beta`,
    ],
    [
      "a category listing the wrong quizzes",
      (b) => b.categories[0].subCategoryIds.reverse(),
      `${CAT} subCategoryIds: Cat lists Alpha, Beta; expected Beta, Alpha`,
    ],
    [
      "study links in the wrong order",
      (b) => (b.studyLinks[0].title = "Other"),
      "study-links.json order: titles are Other; expected Read me",
    ],
    [
      "a configuration value that differs",
      (b) => (b.config.totalQuestions = 3),
      "config totalQuestions: is 3, expected 2",
    ],
  ])("reports %s", (_name, breakIt, line) => {
    const bundle = validBundle();
    breakIt(bundle);
    expect(linesFor(bundle)).toContain(line);
  });

  // Each cue check: a case it must catch and a near case it must let pass.
  it.each<[string, (bundle: Bundle) => void, string[]]>([
    [
      "a hint repeating a word found only in the correct option",
      (b) => ask(b, "Counting happens every ten years.", "The census count", ...WRONG),
      [`${Q1} hint: says "counting", ${GIVEAWAY}`],
    ],
    [
      "a hint whose word is also in a wrong option",
      (b) => ask(b, "Count carefully.", "The census count", "The land count", ...WRONG.slice(1)),
      [],
    ],
    [
      "a hint repeating a stop word of the correct option",
      (b) => ask(b, "It is the one.", "The census", "Land area", "Taxes paid", "Votes cast"),
      [],
    ],
    [
      "a hint word kept by the allow list",
      (b) => {
        ask(b, "The census decides it.", "The census", ...WRONG);
        b.hintCheck.allow.push({ questionId: Q1, word: "census", reason: "named in the title" });
      },
      [],
    ],
    [
      "an allow entry no hint needs",
      (b) => b.hintCheck.allow.push({ questionId: Q2, word: "census", reason: "old" }),
      [
        `hint-check.json allow[0]: ${Q2} "census" is not needed: that hint does not say it as ${GIVEAWAY}`,
      ],
    ],
    [
      "an allow entry without a reason",
      (b) => b.hintCheck.allow.push({ questionId: Q1, word: "right" }),
      ["hint-check.json allow[0]: must give the reason the word stays"],
    ],
    [
      "a correct option 40 % longer than the longest wrong one",
      (b) => ask(b, "Think.", "Fourteen chars", "Ten chars!", "Short", "Tiny"),
      [
        `${Q1} responseOptions: the correct option has 14 characters, 40 % more than the longest wrong option (10); at most 30 %`,
      ],
    ],
    [
      "a correct option exactly 30 % longer",
      (b) => ask(b, "Think.", "Thirteen char", "Ten chars!", "Short", "Tiny"),
      [],
    ],
    [
      "a parenthesis only on the correct option",
      (b) => ask(b, "Think.", "Capital (city)", "Somewhere far", "Elsewhere", "Nowhere"),
      [`${Q1} responseOptions: only the correct option has a parenthesis`],
    ],
    [
      "parentheses on the correct and a wrong option",
      (b) => ask(b, "Think.", "Capital (city)", "Harbor (town)", "Elsewhere", "Nowhere"),
      [],
    ],
    [
      "a bank whose correct option is the longest in 1 of 3 questions",
      (b) => (b.questions[1].responseOptions[0].text = "Right, and so"),
      [
        "questions.json responseOptions: the correct option is the longest in 1 of 3 questions (33 %); at most 30 % may be",
      ],
    ],
    [
      "a bank whose correct option is the longest in 1 of 4 questions",
      (b) => addQuestion(b, "Right, and so"),
      [],
    ],
    [
      "a correct option tied for the longest, which does not count",
      (b) => (b.questions[1].responseOptions[0].text = "Right three"),
      [],
    ],
    [
      "an article linking to another site in its own frame",
      (b) => article(b, '<p><a href="https://www.usa.gov">USA.gov</a></p>'),
      [
        'articles/one.html a: link to "https://www.usa.gov" must have target="_blank" rel="noopener"',
      ],
    ],
    [
      "an article link opening a new page without noopener",
      (b) => article(b, '<a target="_blank" href="//example.org/x">x</a>'),
      ['articles/one.html a: link to "//example.org/x" must have target="_blank" rel="noopener"'],
    ],
    [
      "an article linking out with target and rel, and to a page of its own",
      (b) =>
        article(
          b,
          '<a href="https://www.usa.gov" rel="noopener noreferrer" target="_blank">x</a> <a href="two.html">y</a>',
        ),
      [],
    ],
    [
      "articles whose sections together mark every item to teach",
      (b) => withItems(b, "2025:1", " 2025:2  2008:1 "),
      [],
    ],
    [
      "an item to teach that no section marks",
      (b) => withItems(b, "2025:1 2025:3", "2008:1"),
      ['official-items.json 2025:2: "Topic 2025-2" is taught in no article'],
    ],
    [
      "a mark naming an item the lists do not have",
      (b) => withItems(b, "2025:1 2025:4", "2025:2 2008:101"),
      [
        'articles/one.html data-items: "2025:4" is not an item of the official lists',
        'articles/two.html data-items: "2008:101" is not an item of the official lists',
      ],
    ],
    [
      "a mark not written version:number",
      (b) => withItems(b, "2025:1", "2025:2 2008-1"),
      ['articles/two.html data-items: "2008-1" is not written version:number'],
    ],
    [
      "item marks in a bundle without an official list",
      (b) => article(b, '<section data-items="2025:1"></section>'),
      [
        "articles/one.html data-items: names official items, but the bundle has no official-items.json",
      ],
    ],
    [
      "an official item without a topic, and one listed twice",
      (b) => {
        withItems(b, "2025:1", "2025:2");
        b.officialItems!.items[3].topic = "";
        b.officialItems!.items.push(officialItem(2025, 1));
      },
      [
        "official-items.json items[3]: must have a version, a positive whole number, starred, changes and a topic",
        "official-items.json items[4]: 2025:1 is listed twice",
      ],
    ],
    [
      "questions that together ask every fixed item of a list to ask",
      (b) => {
        withAsked(b);
        b.questions[2].items = {};
      },
      [],
    ],
    [
      "a fixed item that no question asks",
      (b) => {
        withAsked(b);
        delete b.questions[1].items;
      },
      ['official-items.json 2025:2: "Topic 2025-2" is asked by no question'],
    ],
    [
      "a question naming an item number its list does not have",
      (b) => {
        withAsked(b);
        b.questions[1].items = { "2025": [2, 4] };
        b.questions[2].items = { "2008": [3] };
      },
      [
        `${Q2} items.2025: 4 is not an item of the 2025 list`,
        `${Q3} items.2008: 3 is not an item of the 2008 list`,
      ],
    ],
    [
      "a question naming a version the lists do not have, or a number twice",
      (b) => {
        withAsked(b);
        b.questions[1].items = { "2025": [2, 2], "2020": [1] };
      },
      [
        `${Q2} items.2020: "2020" is not a version of the official lists`,
        `${Q2} items.2025: lists 2 twice`,
      ],
    ],
    [
      "a question asking an item whose answer changes",
      (b) => {
        withAsked(b);
        b.questions[2].items = { "2025": [3] };
      },
      [`${Q3} items.2025: 3 ("Topic 2025-3") has an answer that changes`],
    ],
    [
      "items that are not lists of numbers",
      (b) => {
        withAsked(b);
        b.questions[2].items = [1];
        b.questions[1].items = { "2025": "2" };
      },
      [
        `${Q2} items.2025: must be a list of item numbers`,
        `${Q3} items: must map versions to lists of item numbers`,
        'official-items.json 2025:2: "Topic 2025-2" is asked by no question',
      ],
    ],
    [
      "a starred item the manifest does not name, and a star on an item that has none",
      (b) => {
        withAsked(b);
        b.officialItems!.items[0].starred = false;
        b.officialItems!.items[4].starred = true;
      },
      [
        "official-items.json 2008:2: is starred, but bundle.json does not name it among the starred items",
        "official-items.json 2025:1: is not starred, but bundle.json names it among the starred items",
      ],
    ],
    [
      "a manifest naming a starred item the list does not have",
      (b) => {
        withAsked(b);
        b.manifest.expected.starredItems["2008"].push(9);
      },
      ["bundle.json starredItems.2008: 9 is not an item of the list"],
    ],
    ["interview data that agrees with the lists", withInterview, []],
    [
      "an item with no interview entry, and an entry for no item",
      (b) => {
        withInterview(b);
        interviewItem(b, 0).number = 9;
      },
      [
        "interview.json items[0]: 2025:9 is not an item of the official lists",
        "interview.json 2025:1 item: is missing: every item needs a question, a mode and its answers",
      ],
    ],
    [
      "an item listed twice",
      (b) => {
        withInterview(b);
        b.interview!.items.push({ ...interviewItem(b, 0) });
      },
      ["interview.json 2025:1 item: is listed twice"],
    ],
    [
      "an item without a question",
      (b) => {
        withInterview(b);
        interviewItem(b, 2).question = " ";
      },
      ["interview.json 2025:3 question: must be the question as the officer asks it"],
    ],
    [
      "a fixed item without answers, and an answer with no spellings",
      (b) => {
        withInterview(b);
        delete interviewItem(b, 0).answers;
        interviewItem(b, 2).answers.push([]);
      },
      [
        "interview.json 2025:1 answers: must list each accepted answer as a list of its spellings",
        "interview.json 2025:3 answers: must list each accepted answer as a list of its spellings",
      ],
    ],
    [
      "a spelling the judge reads as no words",
      (b) => {
        withInterview(b);
        interviewItem(b, 0).answers[1].push("the");
      },
      ['interview.json 2025:1 answers: "the" reads as no words to the judge'],
    ],
    [
      "an answer that changes given fixed answers, and a user source on a fixed item",
      (b) => {
        withInterview(b);
        interviewItem(b, 3).answers = [["Someone"]];
        interviewItem(b, 0).source = "user";
      },
      [
        "interview.json 2025:1 source: must be left out: the item's answers do not change",
        'interview.json 2025:4 source: must be "user": the answer changes with officeholders or the state',
      ],
    ],
    [
      "an own answer field the app does not have",
      (b) => {
        withInterview(b);
        interviewItem(b, 3).field = "mayor";
      },
      [
        "interview.json 2025:4 field: must be one of senator, representative, governor, stateCapital, president, vicePresident, speaker, chiefJustice, presidentParty",
      ],
    ],
    [
      "an own answer asked for more than one answer",
      (b) => {
        withInterview(b);
        interviewItem(b, 3).mode = "all";
      },
      ['interview.json 2025:4 mode: must be "any" for an answer the user gives'],
    ],
    [
      "a mode of no known kind",
      (b) => {
        withInterview(b);
        interviewItem(b, 2).mode = { distinct: 4 };
        interviewItem(b, 0).mode = "some";
      },
      [
        'interview.json 2025:1 mode: must be "any", "all" or {"distinct": 2, 3 or 5}',
        'interview.json 2025:3 mode: must be "any", "all" or {"distinct": 2, 3 or 5}',
      ],
    ],
    [
      "more distinct answers asked for than the item accepts",
      (b) => {
        withInterview(b);
        interviewItem(b, 2).answers.pop();
        interviewItem(b, 2).answers.pop();
      },
      ["interview.json 2025:3 mode: asks for 2 distinct answers, but the item accepts only 1"],
    ],
    [
      "a number of distinct answers the list does not ask for",
      (b) => {
        withInterview(b);
        interviewItem(b, 2).mode = { distinct: 3 };
        interviewItem(b, 0).mode = { distinct: 2 };
      },
      [
        'interview.json 2025:1 mode: asks for 2 distinct answers, but the list asks for 1 ("A power of Congress")',
        'interview.json 2025:3 mode: asks for 3 distinct answers, but the list asks for 2 ("Two rights named in the Declaration")',
      ],
    ],
    [
      "one answer where the list asks for two, or for all of a set",
      (b) => {
        withInterview(b);
        interviewItem(b, 2).mode = "any";
        interviewItem(b, 1).mode = "any";
      },
      [
        'interview.json 2025:2 mode: is "any", but the list asks for 3 answers ("Names of the three branches")',
        'interview.json 2025:3 mode: is "any", but the list asks for 2 answers ("Two rights named in the Declaration")',
      ],
    ],
    [
      "all where the list asks for any two, or for one",
      (b) => {
        withInterview(b);
        interviewItem(b, 2).mode = "all";
        interviewItem(b, 0).mode = "all";
      },
      [
        'interview.json 2025:1 mode: is "all", but the list asks for one answer ("A power of Congress")',
        'interview.json 2025:3 mode: is "all", but the list asks for any 2 ("Two rights named in the Declaration")',
      ],
    ],
    [
      "all of a set with a member missing, and all of a single answer",
      (b) => {
        withInterview(b);
        interviewItem(b, 1).answers.pop();
        interviewItem(b, 4).answers = [["Japan, Germany and Italy"]];
      },
      [
        'interview.json 2025:2 mode: is "all" of 2 answers, but the list names a set of 3 ("Names of the three branches")',
        'interview.json 2008:1 mode: is "all" of a single answer; use "any"',
      ],
    ],
    [
      "a lexicon without filler or number words",
      (b) => {
        withInterview(b);
        b.interview!.lexicon.filler = [];
        b.interview!.lexicon.numbers.cardinal = { two: "2" };
      },
      [
        "interview.json lexicon.filler: must be a list of words or phrases",
        "interview.json lexicon.numbers.cardinal: must map number words to whole numbers",
      ],
    ],
    [
      "interview data in a bundle without an official list",
      (b) => {
        withInterview(b);
        delete b.officialItems;
      },
      ["interview.json file: asks official items, but the bundle has no official-items.json"],
    ],
    [
      "question items in a bundle without an official list",
      (b) => (b.questions[0].items = { "2025": [1] }),
      [`${Q1} items: names official items, but the bundle has no official-items.json`],
    ],
  ])("cue checks: %s", (_name, change, lines) => {
    const bundle = validBundle();
    change(bundle);
    expect(linesFor(bundle)).toEqual(lines);
  });

  it("counts the fixed and the starred fixed items the questions ask, per list to ask", () => {
    const bundle = validBundle();
    withAsked(bundle);
    bundle.officialItems!.mustAsk = [2025, 2008];
    delete bundle.questions[0].items["2008"];
    expect(itemCoverage(writeBundle(bundle))?.map(formatCoverage)).toEqual([
      "2025: 2 of 2 fixed items asked; 1 of 1 starred fixed items asked",
      "2008: 0 of 2 fixed items asked; 0 of 1 starred fixed items asked",
    ]);
    expect(itemCoverage(writeBundle(validBundle()))).toBeUndefined();
  });

  it("reports a file that is not JSON instead of crashing", () => {
    const folder = writeBundle(validBundle());
    fs.writeFileSync(path.join(folder, "questions.json"), "[{");
    expect(checkBundle(folder).map(formatProblem)).toEqual(
      expect.arrayContaining([expect.stringMatching(/^questions\.json file: is not valid JSON/)]),
    );
  });

  it("exits non-zero with one line per problem from the command line", () => {
    const bundle = validBundle();
    bundle.questions[0].responseOptions.pop();
    const folder = writeBundle(bundle);
    let output = "";
    let status = 0;
    try {
      execFileSync("npx", ["tsx", "scripts/content-check.ts", folder], {
        encoding: "utf8",
        stdio: "pipe",
      });
    } catch (error: any) {
      status = error.status;
      output = error.stdout;
    }
    expect(status).toBe(1);
    expect(output.trim().split("\n")).toEqual([
      `${Q1} responseOptions: must hold exactly 4 options, has 3`,
    ]);
  });

  it("prints the coverage of each list to ask after a valid bundle", () => {
    const bundle = validBundle();
    withAsked(bundle);
    const folder = writeBundle(bundle);
    const output = execFileSync("npx", ["tsx", "scripts/content-check.ts", folder], {
      encoding: "utf8",
    });
    expect(output.trim().split("\n").slice(1)).toEqual([
      "2025: 2 of 2 fixed items asked; 1 of 1 starred fixed items asked",
    ]);
  });
});
