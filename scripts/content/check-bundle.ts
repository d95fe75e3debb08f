import fs from "node:fs";
import path from "node:path";
import {
  type HintRules,
  hintGiveaways,
  isLongest,
  LONGEST_SHARE_LIMIT,
  optionCues,
  stem,
} from "./cues";
import { checkInterview } from "./interview-check";

/*
 * Validates a content bundle folder: the records' forms and invariants, the references
 * between them, the pictures and hosted files they name, and (when the bundle's manifest
 * states them) the names, orders, counts and configuration values the exam must have.
 * Every problem names the record (its id, or a file/section name) and the field.
 */

export type Problem = { id: string; field: string; message: string };

export const formatProblem = ({ id, field, message }: Problem) => `${id} ${field}: ${message}`;

type Json = unknown;
type Obj = Record<string, Json>;

type Expected = {
  questionCount?: number;
  bankOrder?: string[];
  categories?: { name: string; subCategories: string[] }[];
  subCategories?: { name: string; subtitle?: string; questionCount: number }[];
  studyLinkTitles?: string[];
  config?: Obj;
  titleLength?: [number, number];
  explanationLength?: [number, number];
  optionTextMaxLength?: number;
  /** Per version, the numbers of the list's starred (65/20) items. */
  starredItems?: Record<string, number[]>;
};

type Manifest = {
  bundleId: string;
  localImagesDir: string;
  hostedDir: string;
  expected?: Expected;
};

const ID_PATTERN = /^rec[A-Za-z0-9]{14}$/;
const COLOR_PATTERN = /^#[0-9A-Fa-f]{6}$/;
const BRAND_KEYS = [
  "brandDark",
  "brand",
  "tint",
  "mediumTint",
  "gradientBrandDark",
  "gradientSubtleLight",
  "gradientSubtleDark",
];
const LOCAL_CONFIG_IMAGES = [
  "welcomeSplashScreen",
  "heroSwirlImage",
  "testModeImage",
  "heroBackgroundImage",
];
const REMOTE_CONFIG_IMAGES = ["backgroundSwirlImage", "heroBackgroundDarkImage"];
const POSITIVE_CONFIG_NUMBERS = ["testDuration", "totalQuestions", "passingGrade"];

const isObj = (value: Json): value is Obj =>
  typeof value === "object" && value !== null && !Array.isArray(value);
const isText = (value: Json): value is string => typeof value === "string" && value.trim() !== "";
const isAbsoluteUrl = (url: string) => /^[a-z][a-z0-9+.-]*:/i.test(url);
const quote = (text: string) => JSON.stringify(text.length > 60 ? `${text.slice(0, 57)}...` : text);
const sameList = (a: string[], b: string[]) =>
  a.length === b.length && a.every((item, index) => item === b[index]);

const htmlFiles = (folder: string): string[] =>
  fs.existsSync(folder)
    ? fs
        .readdirSync(folder, { withFileTypes: true })
        .flatMap((entry) =>
          entry.isDirectory()
            ? htmlFiles(path.join(folder, entry.name))
            : entry.name.endsWith(".html")
              ? [path.join(folder, entry.name)]
              : [],
        )
        .sort()
    : [];

const attributesOf = (tag: string) =>
  new Map(
    [...tag.matchAll(/([a-z-]+)\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]+))/gi)].map((match) => [
      match[1].toLowerCase(),
      match[2] ?? match[3] ?? match[4],
    ]),
  );

type CheckedHintRules = {
  stopStems: Set<string>;
  allowedStems: Map<string, string[]>;
  entries: HintRules["allow"];
  used: Set<string>;
};

// The bundle's word lists for the hint check: stop words no hint can give away, and the
// few words a hint must keep, each with its reason.
function readHintRules(
  value: Json,
  report: (id: string, field: string, message: string) => void,
): CheckedHintRules | undefined {
  if (value === undefined) return undefined;
  const file = "hint-check.json";
  if (!isObj(value)) {
    report(file, "file", "must hold an object");
    return undefined;
  }
  const { stopWords, allow } = value;
  if (!Array.isArray(stopWords) || !stopWords.every(isText)) {
    report(file, "stopWords", "must be a list of words");
    return undefined;
  }
  if (!Array.isArray(allow)) {
    report(file, "allow", "must be a list");
    return undefined;
  }
  const entries: HintRules["allow"] = [];
  const allowedStems = new Map<string, string[]>();
  allow.forEach((entry: Json, index: number) => {
    const field = `allow[${index}]`;
    if (!isObj(entry) || !isText(entry.questionId) || !isText(entry.word)) {
      report(file, field, "must name a questionId and a word");
      return;
    }
    if (!isText(entry.reason)) {
      report(file, field, "must give the reason the word stays");
      return;
    }
    entries.push({ questionId: entry.questionId, word: entry.word, reason: entry.reason });
    allowedStems.set(entry.questionId, [
      ...(allowedStems.get(entry.questionId) ?? []),
      stem(entry.word),
    ]);
  });
  return {
    stopStems: new Set(stopWords.map((word) => stem(String(word)))),
    allowedStems,
    entries,
    used: new Set(),
  };
}

type OfficialItem = {
  version: string;
  number: number;
  starred: boolean;
  changes: boolean;
  topic: string;
};
type OfficialLists = {
  items: Map<string, OfficialItem>;
  /** Versions whose every fixed item an article must teach. */
  mustTeach: string[];
  /** Versions whose every fixed item a question must ask. */
  mustAsk: string[];
};

// The official lists' items, keyed "version:number", and the versions the articles must
// teach and the questions must ask in full; undefined when the bundle has no such list.
function readOfficialItems(
  folder: string,
  report: (id: string, field: string, message: string) => void,
): OfficialLists | undefined {
  const file = "official-items.json";
  const full = path.join(folder, file);
  if (!fs.existsSync(full)) return undefined;
  let value: Json;
  try {
    value = JSON.parse(fs.readFileSync(full, "utf8"));
  } catch (error) {
    report(file, "file", `is not valid JSON (${(error as Error).message})`);
    return undefined;
  }
  if (
    !isObj(value) ||
    !Array.isArray(value.items) ||
    !Array.isArray(value.mustTeach) ||
    !(value.mustAsk === undefined || Array.isArray(value.mustAsk))
  ) {
    report(file, "file", "must hold an object with mustTeach and items lists");
    return undefined;
  }
  const items = new Map<string, OfficialItem>();
  value.items.forEach((item: Json, index: number) => {
    const field = `items[${index}]`;
    if (
      !isObj(item) ||
      !(typeof item.version === "number" || isText(item.version)) ||
      typeof item.number !== "number" ||
      !Number.isInteger(item.number) ||
      item.number <= 0 ||
      typeof item.starred !== "boolean" ||
      typeof item.changes !== "boolean" ||
      !isText(item.topic)
    ) {
      report(
        file,
        field,
        "must have a version, a positive whole number, starred, changes and a topic",
      );
      return;
    }
    const key = `${item.version}:${item.number}`;
    if (items.has(key)) report(file, field, `${key} is listed twice`);
    items.set(key, {
      version: String(item.version),
      number: item.number,
      starred: item.starred,
      changes: item.changes,
      topic: item.topic,
    });
  });
  return {
    items,
    mustTeach: value.mustTeach.map(String),
    mustAsk: ((value.mustAsk as Json[] | undefined) ?? []).map(String),
  };
}

const ITEM_MARK = /^([^:\s]+):(\d+)$/;

// Article sections name the official items they teach (<section data-items="2025:14
// 2008:12">). Every mark must be a real item, and every item of a version the articles
// must cover, other than the answers that change with officeholders or the reader's
// state, must be taught somewhere.
function checkItemMarks(
  hostedDir: string,
  official: OfficialLists | undefined,
  report: (id: string, field: string, message: string) => void,
) {
  const taught = new Set<string>();
  for (const file of htmlFiles(hostedDir)) {
    const id = path.relative(hostedDir, file);
    for (const tag of fs.readFileSync(file, "utf8").match(/<section\b[^>]*>/gi) ?? []) {
      const marks = attributesOf(tag).get("data-items");
      if (marks === undefined) continue;
      if (!official) {
        report(id, "data-items", "names official items, but the bundle has no official-items.json");
        return;
      }
      for (const mark of marks.split(/\s+/).filter(Boolean)) {
        if (!ITEM_MARK.test(mark)) {
          report(id, "data-items", `${quote(mark)} is not written version:number`);
        } else if (!official.items.has(mark)) {
          report(id, "data-items", `${quote(mark)} is not an item of the official lists`);
        } else {
          taught.add(mark);
        }
      }
    }
  }
  if (!official) return;
  for (const [key, item] of official.items) {
    if (official.mustTeach.includes(item.version) && !item.changes && !taught.has(key)) {
      report("official-items.json", key, `${quote(item.topic)} is taught in no article`);
    }
  }
}

// The items each question asks, per version: { "2008": [1], "2025": [2] }, or none for
// extra practice.
function askedItems(question: Obj): [version: string, numbers: Json][] {
  return isObj(question.items) ? Object.entries(question.items) : [];
}

// Each question's items must be items of its version's list, and never an answer that
// changes (no question can hold its correct option). Every fixed item of a version in
// mustAsk must be asked by some question; the starred items of the list must be the ones
// the manifest names, as the 65/20 questions are drawn by them.
function checkQuestionItems(
  questions: Obj[],
  official: OfficialLists | undefined,
  starredItems: Record<string, number[]> | undefined,
  report: (id: string, field: string, message: string) => void,
) {
  const versions = new Set([...(official?.items.values() ?? [])].map((item) => item.version));
  const asked = new Set<string>();
  questions.forEach((question, index) => {
    if (question.items === undefined) return;
    const id = isText(question.id) ? question.id : `questions.json[${index}]`;
    if (!isObj(question.items)) {
      report(id, "items", "must map versions to lists of item numbers");
      return;
    }
    if (!official) {
      report(id, "items", "names official items, but the bundle has no official-items.json");
      return;
    }
    for (const [version, numbers] of askedItems(question)) {
      const field = `items.${version}`;
      if (!versions.has(version)) {
        report(id, field, `${quote(version)} is not a version of the official lists`);
        continue;
      }
      if (!Array.isArray(numbers) || !numbers.every((n) => typeof n === "number")) {
        report(id, field, "must be a list of item numbers");
        continue;
      }
      const seen = new Set<number>();
      for (const number of numbers as number[]) {
        const key = `${version}:${number}`;
        const item = official.items.get(key);
        if (seen.has(number)) report(id, field, `lists ${number} twice`);
        else if (!item) report(id, field, `${number} is not an item of the ${version} list`);
        else if (item.changes) {
          report(id, field, `${number} (${quote(item.topic)}) has an answer that changes`);
        } else asked.add(key);
        seen.add(number);
      }
    }
  });
  if (!official) return;
  for (const [key, item] of official.items) {
    if (official.mustAsk.includes(item.version) && !item.changes && !asked.has(key)) {
      report("official-items.json", key, `${quote(item.topic)} is asked by no question`);
    }
  }
  if (!starredItems) return;
  for (const [version, numbers] of Object.entries(starredItems)) {
    const named = new Set(numbers);
    for (const item of official.items.values()) {
      if (item.version !== version || item.starred === named.has(item.number)) continue;
      report(
        "official-items.json",
        `${version}:${item.number}`,
        item.starred
          ? "is starred, but bundle.json does not name it among the starred items"
          : "is not starred, but bundle.json names it among the starred items",
      );
    }
    for (const number of named) {
      if (!official.items.has(`${version}:${number}`)) {
        report("bundle.json", `starredItems.${version}`, `${number} is not an item of the list`);
      }
    }
  }
}

export type Coverage = {
  version: string;
  asked: number;
  fixed: number;
  starredAsked: number;
  starredFixed: number;
};

/**
 * How much of each list in mustAsk the questions ask: its fixed items (answers that do not
 * change) and, of those, the starred ones. Read from the bundle's files; undefined when
 * the bundle has no official list.
 */
export function itemCoverage(folder: string): Coverage[] | undefined {
  const official = readOfficialItems(folder, () => undefined);
  if (!official) return undefined;
  const questions: Json = JSON.parse(fs.readFileSync(path.join(folder, "questions.json"), "utf8"));
  const asked = new Set(
    (Array.isArray(questions) ? questions : [])
      .filter(isObj)
      .flatMap((question) =>
        askedItems(question).flatMap(([version, numbers]) =>
          Array.isArray(numbers) ? numbers.map((number) => `${version}:${number}`) : [],
        ),
      ),
  );
  return official.mustAsk.map((version) => {
    const fixed = [...official.items.entries()].filter(
      ([, item]) => item.version === version && !item.changes,
    );
    const starred = fixed.filter(([, item]) => item.starred);
    const count = (entries: typeof fixed) => entries.filter(([key]) => asked.has(key)).length;
    return {
      version,
      asked: count(fixed),
      fixed: fixed.length,
      starredAsked: count(starred),
      starredFixed: starred.length,
    };
  });
}

export const formatCoverage = (c: Coverage) =>
  `${c.version}: ${c.asked} of ${c.fixed} fixed items asked; ${c.starredAsked} of ${c.starredFixed} starred fixed items asked`;

type Report = (id: string, field: string, message: string) => void;

// The test versions: what each offers and how its timed test runs. The app reads every
// figure from here, so each must be there and sound.
function checkTestVersions(
  value: Json,
  quizIds: Set<string>,
  official: OfficialLists | undefined,
  report: Report,
) {
  const id = "config";
  if (!isObj(value)) {
    report(id, "testVersions", "must hold the lists, the 65/20 consideration and the assumed list");
    return;
  }
  const timedTest = (field: string, test: Obj) => {
    for (const key of POSITIVE_CONFIG_NUMBERS) {
      const figure = test[key];
      if (typeof figure !== "number" || !Number.isInteger(figure) || figure <= 0) {
        report(id, `${field}.${key}`, "must be a positive whole number");
      }
    }
    if (typeof test.passingGrade === "number" && test.passingGrade > 100) {
      report(id, `${field}.passingGrade`, "must be a percentage of at most 100");
    }
  };
  const texts = (field: string, record: Obj, keys: string[]) => {
    for (const key of keys) {
      if (!isText(record[key])) report(id, `${field}.${key}`, "must be a non-empty text");
    }
  };
  texts("testVersions", value, ["howToTell"]);
  const versions = new Set(
    official ? [...official.items.values()].map((item) => String(item.version)) : [],
  );
  const listIds = new Set<string>();
  if (!Array.isArray(value.lists) || value.lists.length === 0) {
    report(id, "testVersions.lists", "must be a list of at least one version");
  } else {
    value.lists.forEach((list: Json, index: number) => {
      const field = `testVersions.lists[${index}]`;
      if (!isObj(list)) {
        report(id, field, "must be an object");
        return;
      }
      texts(field, list, ["id", "label", "description"]);
      if (isText(list.id)) {
        if (listIds.has(list.id)) report(id, `${field}.id`, `${quote(list.id)} is listed twice`);
        listIds.add(list.id);
        if (official && !versions.has(list.id)) {
          report(id, `${field}.id`, `${quote(list.id)} has no items in official-items.json`);
        }
      }
      timedTest(field, list);
      if (!Array.isArray(list.wholeQuizIds)) report(id, `${field}.wholeQuizIds`, "must be a list");
      else {
        list.wholeQuizIds.forEach((quizId: Json, quizIndex: number) => {
          if (typeof quizId !== "string" || !quizIds.has(quizId)) {
            report(
              id,
              `${field}.wholeQuizIds[${quizIndex}]`,
              `${quote(String(quizId))} is not a quiz`,
            );
          }
        });
      }
    });
  }
  const special = value.specialConsideration;
  if (!isObj(special)) report(id, "testVersions.specialConsideration", "must be an object");
  else {
    texts("testVersions.specialConsideration", special, ["label", "description", "followUp"]);
    timedTest("testVersions.specialConsideration", special);
  }
  if (typeof value.assumedList !== "string" || !listIds.has(value.assumedList)) {
    report(id, "testVersions.assumedList", "must be the id of one of the lists");
  }
}

export function checkBundle(folder: string): Problem[] {
  const problems: Problem[] = [];
  const report = (id: string, field: string, message: string) =>
    problems.push({ id, field, message });

  const readJson = (file: string): Json | undefined => {
    const full = path.join(folder, file);
    if (!fs.existsSync(full)) {
      report(file, "file", "is missing");
      return undefined;
    }
    try {
      return JSON.parse(fs.readFileSync(full, "utf8"));
    } catch (error) {
      report(file, "file", `is not valid JSON (${(error as Error).message})`);
      return undefined;
    }
  };
  const readList = (file: string): Obj[] => {
    const value = readJson(file);
    if (value === undefined) return [];
    if (!Array.isArray(value)) {
      report(file, "file", "must hold a list");
      return [];
    }
    return value.map((entry, index) => {
      if (isObj(entry)) return entry;
      report(file, `[${index}]`, "must be an object");
      return {};
    });
  };

  const manifestJson = readJson("bundle.json");
  if (!isObj(manifestJson)) {
    if (manifestJson !== undefined) report("bundle.json", "file", "must hold an object");
    return problems;
  }
  for (const key of ["bundleId", "localImagesDir", "hostedDir"]) {
    if (!isText(manifestJson[key])) report("bundle.json", key, "must be a non-empty text");
  }
  if (problems.length > 0) return problems;
  const manifest = manifestJson as unknown as Manifest;
  const expected: Expected = manifest.expected ?? {};
  const localImagesDir = path.resolve(folder, manifest.localImagesDir);
  const hostedDir = path.resolve(folder, manifest.hostedDir);

  const questions = readList("questions.json");
  const hintRules = readHintRules(readJson("hint-check.json"), report);
  const categories = readList("categories.json");
  const subCategories = readList("sub-categories.json");
  const studyLinks = readList("study-links.json");
  const configJson = readJson("config.json");
  const config: Obj = isObj(configJson) ? configJson : {};
  if (configJson !== undefined && !isObj(configJson)) {
    report("config.json", "file", "must hold an object");
  }

  // Pictures: every name must be a file in the pictures folder and be listed in images.ts,
  // which hands the bundler one require() per picture.
  const imagesModule = path.join(folder, "images.ts");
  const mappedImages = new Set<string>();
  if (fs.existsSync(imagesModule)) {
    const text = fs.readFileSync(imagesModule, "utf8");
    for (const match of text.matchAll(/"([^"]+)":\s*require\(\s*"([^"]+)"\s*\)/g)) {
      mappedImages.add(match[1]);
      const target = path.resolve(folder, match[2]);
      if (!fs.existsSync(target)) {
        report("images.ts", match[1], `requires ${match[2]}, which does not exist`);
      }
    }
  } else {
    report("images.ts", "file", "is missing");
  }
  const checkLocalImage = (id: string, field: string, name: Json) => {
    if (!isText(name)) {
      report(id, field, "must name a picture file");
      return;
    }
    if (!fs.existsSync(path.join(localImagesDir, name))) {
      report(id, field, `picture ${quote(name)} is not in ${manifest.localImagesDir}`);
    }
    if (!mappedImages.has(name))
      report(id, field, `picture ${quote(name)} is not listed in images.ts`);
  };
  const checkHostedUrl = (id: string, field: string, url: Json) => {
    if (!isText(url)) {
      report(id, field, "must be an address");
      return;
    }
    if (isAbsoluteUrl(url)) {
      if (!/^https?:\/\//i.test(url)) report(id, field, `${quote(url)} must be an http(s) address`);
      return;
    }
    const file = path.join(hostedDir, url.split(/[?#]/)[0]);
    if (!fs.existsSync(file)) report(id, field, `hosted file ${quote(url)} is missing`);
  };

  // Identifiers: "rec" and 14 letters or digits, unique within each list.
  const checkIds = (records: Obj[], file: string) => {
    const seen = new Set<string>();
    records.forEach((record, index) => {
      const id = record.id;
      if (typeof id !== "string" || !ID_PATTERN.test(id)) {
        report(
          typeof id === "string" && id ? id : `${file}[${index}]`,
          "id",
          'must be "rec" followed by 14 letters or digits',
        );
      } else if (seen.has(id)) {
        report(id, "id", `is used twice in ${file}`);
      } else {
        seen.add(id);
      }
    });
  };
  checkIds(questions, "questions.json");
  checkIds(categories, "categories.json");
  checkIds(subCategories, "sub-categories.json");
  const label = (record: Obj, file: string, index: number) =>
    typeof record.id === "string" && record.id ? record.id : `${file}[${index}]`;

  // Questions.
  const [minTitle, maxTitle] = expected.titleLength ?? [1, Infinity];
  const [minExplanation, maxExplanation] = expected.explanationLength ?? [1, Infinity];
  const maxOption = expected.optionTextMaxLength ?? Infinity;
  const titles = new Map<string, string>();
  let longestCount = 0;
  questions.forEach((question, index) => {
    const id = label(question, "questions.json", index);
    const { title, correctAnswerExplanation, hint, responseOptions } = question;
    if (!isText(title)) report(id, "title", "must be a non-empty text");
    else {
      if (title.length < minTitle || title.length > maxTitle) {
        report(id, "title", `has ${title.length} characters, expected ${minTitle} to ${maxTitle}`);
      }
      const other = titles.get(title.trim().toLowerCase());
      if (other) report(id, "title", `repeats the title of ${other}`);
      titles.set(title.trim().toLowerCase(), id);
    }
    if (!isText(correctAnswerExplanation)) {
      report(id, "correctAnswerExplanation", "must be a non-empty text");
    } else if (
      correctAnswerExplanation.length < minExplanation ||
      correctAnswerExplanation.length > maxExplanation
    ) {
      report(
        id,
        "correctAnswerExplanation",
        `has ${correctAnswerExplanation.length} characters, expected ${minExplanation} to ${maxExplanation}`,
      );
    }
    if (!isText(hint)) report(id, "hint", "must be a non-empty text");
    if (question.asset !== undefined) {
      if (!isText(question.asset)) report(id, "asset", "must name a picture file or be an address");
      else if (isAbsoluteUrl(question.asset)) checkHostedUrl(id, "asset", question.asset);
      else checkLocalImage(id, "asset", question.asset);
    }
    if (!Array.isArray(responseOptions) || responseOptions.length !== 4) {
      report(
        id,
        "responseOptions",
        `must hold exactly 4 options, has ${Array.isArray(responseOptions) ? responseOptions.length : "none"}`,
      );
      return;
    }
    const texts = new Map<string, number>();
    responseOptions.forEach((option: Json, optionIndex: number) => {
      const field = `responseOptions[${optionIndex}]`;
      if (!isObj(option)) {
        report(id, field, "must be an object");
        return;
      }
      if (!isText(option.text)) report(id, `${field}.text`, "must be a non-empty text");
      else {
        if (option.text.length > maxOption) {
          report(id, `${field}.text`, `has ${option.text.length} characters, at most ${maxOption}`);
        }
        const key = option.text.trim().toLowerCase();
        const twin = texts.get(key);
        if (twin !== undefined) {
          report(
            id,
            `${field}.text`,
            `has the same text as option ${twin} (${quote(option.text)})`,
          );
        }
        texts.set(key, optionIndex);
      }
      if (typeof option.isCorrect !== "boolean")
        report(id, `${field}.isCorrect`, "must be true or false");
      if ("isSelected" in option) report(id, `${field}.isSelected`, "must not be in the bank");
    });
    const correct = responseOptions.filter(
      (option: Json) => isObj(option) && option.isCorrect === true,
    );
    if (correct.length !== 1) {
      report(id, "responseOptions", `must have exactly 1 correct option, has ${correct.length}`);
      return;
    } else if (!(isObj(responseOptions[0]) && responseOptions[0].isCorrect === true)) {
      report(id, "responseOptions", "the correct option must come first");
    }
    const optionTexts = (wanted: boolean) =>
      responseOptions
        .filter((option: Json) => isObj(option) && option.isCorrect === wanted)
        .map((option: Obj) => String(option.text ?? ""));
    const [right] = optionTexts(true);
    const wrong = optionTexts(false);
    for (const cue of optionCues(right, wrong)) report(id, "responseOptions", cue);
    if (isLongest(right, wrong)) longestCount += 1;
    if (isText(hint) && hintRules) {
      const allowed = new Set(hintRules.allowedStems.get(id) ?? []);
      for (const word of hintGiveaways(hint, right, wrong, hintRules.stopStems)) {
        if (allowed.has(stem(word))) hintRules.used.add(`${id} ${stem(word)}`);
        else report(id, "hint", `says ${quote(word)}, a word of the correct option only`);
      }
    }
  });
  if (questions.length > 0 && longestCount / questions.length > LONGEST_SHARE_LIMIT) {
    report(
      "questions.json",
      "responseOptions",
      `the correct option is the longest in ${longestCount} of ${questions.length} questions (${Math.round(
        (longestCount / questions.length) * 100,
      )} %); at most ${LONGEST_SHARE_LIMIT * 100} % may be`,
    );
  }
  hintRules?.entries.forEach(({ questionId, word }, index) => {
    if (!hintRules.used.has(`${questionId} ${stem(word)}`)) {
      report(
        "hint-check.json",
        `allow[${index}]`,
        `${questionId} ${quote(word)} is not needed: that hint does not say it as a word of the correct option only`,
      );
    }
  });

  // Every question in exactly one quiz; every quiz reference resolvable.
  const questionIds = new Set(questions.map((question) => question.id).filter(isText));
  const quizOf = new Map<string, string[]>();
  subCategories.forEach((subCategory, index) => {
    const id = label(subCategory, "sub-categories.json", index);
    if (!isText(subCategory.name)) report(id, "name", "must be a non-empty text");
    if (typeof subCategory.subtitle !== "string") report(id, "subtitle", "must be a text");
    checkLocalImage(id, "image", subCategory.image);
    if (!Array.isArray(subCategory.questionIds)) {
      report(id, "questionIds", "must be a list");
      return;
    }
    const seen = new Set<string>();
    subCategory.questionIds.forEach((questionId: Json, questionIndex: number) => {
      const field = `questionIds[${questionIndex}]`;
      if (typeof questionId !== "string" || !questionIds.has(questionId)) {
        report(id, field, `${quote(String(questionId))} is not a question of the bank`);
        return;
      }
      if (seen.has(questionId)) report(id, field, `lists ${questionId} twice`);
      seen.add(questionId);
      quizOf.set(questionId, [...(quizOf.get(questionId) ?? []), id]);
    });
  });
  for (const questionId of questionIds) {
    const quizzes = [...new Set(quizOf.get(questionId) ?? [])];
    if (quizzes.length === 0) report(questionId, "id", "belongs to no quiz");
    if (quizzes.length > 1)
      report(questionId, "id", `belongs to ${quizzes.length} quizzes (${quizzes.join(", ")})`);
  }

  // Categories.
  const subCategoryIds = new Set(subCategories.map((subCategory) => subCategory.id).filter(isText));
  categories.forEach((category, index) => {
    const id = label(category, "categories.json", index);
    if (!isText(category.name)) report(id, "name", "must be a non-empty text");
    if (!Array.isArray(category.subCategoryIds)) {
      report(id, "subCategoryIds", "must be a list");
      return;
    }
    category.subCategoryIds.forEach((subCategoryId: Json, subIndex: number) => {
      if (typeof subCategoryId !== "string" || !subCategoryIds.has(subCategoryId)) {
        report(id, `subCategoryIds[${subIndex}]`, `${quote(String(subCategoryId))} is not a quiz`);
      }
    });
  });

  // Study links.
  studyLinks.forEach((link, index) => {
    const id = `studyLinks[${index}]`;
    if (!isText(link.title)) report(id, "title", "must be a non-empty text");
    checkHostedUrl(id, "url", link.url);
    checkLocalImage(id, "icon", link.icon);
  });

  // Hosted pages: a link to another site opens outside the article's frame.
  for (const file of htmlFiles(hostedDir)) {
    const id = path.relative(hostedDir, file);
    for (const tag of fs.readFileSync(file, "utf8").match(/<a\b[^>]*>/gi) ?? []) {
      const attributes = attributesOf(tag);
      const href = attributes.get("href") ?? "";
      if (!/^(https?:)?\/\//i.test(href)) continue;
      const rel = (attributes.get("rel") ?? "").toLowerCase().split(/\s+/);
      if (attributes.get("target") !== "_blank" || !rel.includes("noopener")) {
        report(id, "a", `link to ${quote(href)} must have target="_blank" rel="noopener"`);
      }
    }
  }

  const official = readOfficialItems(folder, report);
  checkItemMarks(hostedDir, official, report);
  checkQuestionItems(questions, official, expected.starredItems, report);
  checkInterview(folder, official?.items, report);

  // Configuration.
  if (configJson !== undefined) {
    if (!isText(config.testName)) report("config", "testName", "must be a non-empty text");
    for (const key of POSITIVE_CONFIG_NUMBERS) {
      const value = config[key];
      if (typeof value !== "number" || !Number.isInteger(value) || value <= 0) {
        report("config", key, "must be a positive whole number");
      }
    }
    if (typeof config.passingGrade === "number" && config.passingGrade > 100) {
      report("config", "passingGrade", "must be a percentage of at most 100");
    }
    const theme = config.theme;
    if (!isObj(theme)) report("config", "theme", "must hold the brand colours");
    else {
      for (const key of BRAND_KEYS) {
        if (typeof theme[key] !== "string" || !COLOR_PATTERN.test(theme[key] as string)) {
          report("config", `theme.${key}`, 'must be a colour written "#RRGGBB"');
        }
      }
    }
    checkTestVersions(config.testVersions, subCategoryIds, official, report);
    for (const key of LOCAL_CONFIG_IMAGES) checkLocalImage("config", key, config[key]);
    for (const key of REMOTE_CONFIG_IMAGES) {
      const image = config[key];
      if (!isObj(image)) {
        report("config", key, "must be a remote picture with url, type and fileName");
        continue;
      }
      checkHostedUrl("config", `${key}.url`, image.url);
      if (!isText(image.type)) report("config", `${key}.type`, "must be a non-empty text");
      if (typeof image.fileName !== "string") report("config", `${key}.fileName`, "must be a text");
    }
  }

  // What this exam must look like, when the manifest says.
  const nameOf = new Map(subCategories.map((subCategory) => [subCategory.id, subCategory.name]));
  if (expected.questionCount !== undefined && questions.length !== expected.questionCount) {
    report(
      "questions.json",
      "length",
      `has ${questions.length} questions, expected ${expected.questionCount}`,
    );
  }
  if (expected.subCategories) {
    const names = subCategories.map((subCategory) => String(subCategory.name));
    const wanted = expected.subCategories.map((subCategory) => subCategory.name);
    if (!sameList(names, wanted)) {
      report(
        "sub-categories.json",
        "order",
        `quizzes are ${names.join(", ")}; expected ${wanted.join(", ")}`,
      );
    }
    for (const want of expected.subCategories) {
      const found = subCategories.find((subCategory) => subCategory.name === want.name);
      if (!found) continue;
      const count = Array.isArray(found.questionIds) ? found.questionIds.length : 0;
      if (count !== want.questionCount) {
        report(
          String(found.id),
          "questionIds",
          `${want.name} has ${count} questions, expected ${want.questionCount}`,
        );
      }
      if (want.subtitle !== undefined && found.subtitle !== want.subtitle) {
        report(String(found.id), "subtitle", `must be ${quote(want.subtitle)}`);
      }
    }
  }
  if (expected.categories) {
    const names = categories.map((category) => String(category.name));
    const wanted = expected.categories.map((category) => category.name);
    if (!sameList(names, wanted)) {
      report(
        "categories.json",
        "order",
        `categories are ${names.join(", ")}; expected ${wanted.join(", ")}`,
      );
    }
    for (const want of expected.categories) {
      const found = categories.find((category) => category.name === want.name);
      if (!found || !Array.isArray(found.subCategoryIds)) continue;
      const members = found.subCategoryIds.map((subCategoryId: Json) =>
        String(nameOf.get(subCategoryId as string)),
      );
      if (!sameList(members, want.subCategories)) {
        report(
          String(found.id),
          "subCategoryIds",
          `${want.name} lists ${members.join(", ")}; expected ${want.subCategories.join(", ")}`,
        );
      }
    }
  }
  if (expected.bankOrder) {
    // The bank is grouped by quiz, the groups in the given order of quizzes.
    const quizIndex = new Map(
      subCategories.map((subCategory) => [
        subCategory.id,
        expected.bankOrder!.indexOf(String(subCategory.name)),
      ]),
    );
    let last = -1;
    for (const question of questions) {
      const quiz = quizOf.get(question.id as string)?.[0];
      if (quiz === undefined) continue;
      const position = quizIndex.get(quiz) ?? -1;
      if (position < last) {
        report(
          String(question.id),
          "order",
          `stands after the questions of a later quiz; the bank must follow ${expected.bankOrder.join(", ")}`,
        );
      }
      last = Math.max(last, position);
    }
  }
  if (expected.studyLinkTitles) {
    const found = studyLinks.map((link) => String(link.title));
    if (!sameList(found, expected.studyLinkTitles)) {
      report(
        "study-links.json",
        "order",
        `titles are ${found.join(", ")}; expected ${expected.studyLinkTitles.join(", ")}`,
      );
    }
  }
  if (expected.config) {
    for (const [key, want] of Object.entries(expected.config)) {
      if (JSON.stringify(config[key]) !== JSON.stringify(want)) {
        report(
          "config",
          key,
          `is ${JSON.stringify(config[key])}, expected ${JSON.stringify(want)}`,
        );
      }
    }
  }

  return problems;
}
