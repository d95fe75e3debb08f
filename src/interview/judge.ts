/*
 * Judges an answer given in the user's own words against an official item's accepted
 * answers, the way the officer does: any accepted answer counts however it is spelled,
 * a little filler is fine, but a wrong or hedged answer is not. Pure: no React, no store.
 */

/** "any": one accepted answer; distinct: that many different ones; "all": every one of a set. */
export type AnswerMode = "any" | "all" | { distinct: number };

/** The user's own answers that the items depending on office or state are judged against. */
export type OwnAnswerField =
  | "senator"
  | "representative"
  | "governor"
  | "stateCapital"
  | "president"
  | "vicePresident"
  | "speaker"
  | "chiefJustice"
  | "presidentParty";

export const OWN_ANSWER_FIELDS: readonly OwnAnswerField[] = [
  "senator",
  "representative",
  "governor",
  "stateCapital",
  "president",
  "vicePresident",
  "speaker",
  "chiefJustice",
  "presidentParty",
];

/** One official item as the bundle's interview.json holds it. */
export type InterviewItem = {
  version: number | string;
  number: number;
  /** The open question, as the officer would ask it. */
  question: string;
  mode: AnswerMode;
  /** Each accepted answer as its equivalent spellings, the first one shown. */
  answers?: string[][];
  /** "user": judged against the user's own answer in `field`. */
  source?: "user";
  field?: OwnAnswerField;
  /** Words this item's answers may come with, beyond the general filler ("branches"). */
  filler?: string[];
};

/** The language of the answers: the closed filler list and the small words around answers. */
export type Lexicon = {
  filler: string[];
  articles: string[];
  separators: string[];
  negations: string[];
  /**
   * Real words that are never read as a typo of another ("Greek" is not "Creek"). The
   * interview adds every accepted answer's words to it (`withAnswerWords`): an answer of
   * another item is a different answer, not a slip.
   */
  realWords?: string[];
  numbers: {
    cardinal: Record<string, number>;
    ordinal: Record<string, number>;
    scale: Record<string, number>;
  };
};

/** What an answer is judged against: accepted answers (each a list of spellings) and a mode. */
export type Target = {
  answers: readonly (readonly string[])[];
  mode: AnswerMode;
  filler?: readonly string[];
};

export type NotQuiteReason =
  | "empty"
  /** Words that are no accepted answer, filler or joining word. */
  | "extraWords"
  /** "not", "never"... outside an accepted answer. */
  | "negation"
  /** An accepted answer given together with another, unaccepted one ("Jefferson or Adams"). */
  | "otherAnswer"
  /** Only accepted answers, but fewer distinct ones than the item asks for. */
  | "tooFew";

export type Judgement = {
  right: boolean;
  reason: NotQuiteReason | null;
  /** The accepted answers recognised, each shown by its first spelling, in the order given. */
  matched: string[];
  /** For "all": the members of the set not given. */
  missing: string[];
  /** How many distinct accepted answers the item needs. */
  needed: number;
  /** How many more distinct accepted answers were needed (0 when enough were given). */
  short: number;
  /** The words that are none of an accepted answer, filler or a joining word, normalised. */
  extra: string[];
  /** How many typos were forgiven in the accepted answers recognised. */
  typos: number;
};

// Commas, semicolons, slashes and "&" all read as this one mark between answers.
const SEPARATOR = ",";

type Compiled = {
  articles: Set<string>;
  separators: string[][];
  filler: string[][];
  negations: Set<string>;
  realWords: Set<string>;
  numbers: Lexicon["numbers"];
};

const compiledLexicons = new WeakMap<Lexicon, Compiled>();

function compile(lexicon: Lexicon): Compiled {
  const known = compiledLexicons.get(lexicon);
  if (known) return known;
  // The small words are normalised like answers, but without the articles or number words
  // they may themselves be made of.
  const bare: Compiled = {
    articles: new Set(),
    separators: [],
    filler: [],
    negations: new Set(),
    realWords: new Set(),
    numbers: { cardinal: {}, ordinal: {}, scale: {} },
  };
  const articles = new Set(lexicon.articles.flatMap((word) => words(word, bare)));
  const withArticles = { ...bare, articles };
  const phrases = (list: readonly string[]) =>
    list.map((phrase) => phraseOf(phrase, withArticles)).filter((phrase) => phrase.length > 0);
  const compiled: Compiled = {
    articles,
    separators: phrases(lexicon.separators),
    filler: phrases(lexicon.filler),
    negations: new Set(lexicon.negations.flatMap((word) => words(word, bare))),
    realWords: new Set((lexicon.realWords ?? []).flatMap((word) => words(word, withArticles))),
    numbers: lexicon.numbers,
  };
  compiledLexicons.set(lexicon, compiled);
  return compiled;
}

// Lower case without accents, apostrophes or abbreviation dots ("U.S." = "US", "it's" =
// "its"); commas and the like become a separator mark, other punctuation a space.
function words(text: string, lexicon: Compiled): string[] {
  const plain = text
    .normalize("NFKD")
    .replace(/\p{M}/gu, "")
    .toLowerCase()
    .replace(/['’‘`´]/g, "")
    .replace(/\b(\p{L})\.\s+(?=\p{L}\.)/gu, "$1.")
    .replace(/\./g, "")
    .replace(/[,;/&+]/g, ` ${SEPARATOR} `)
    .replace(/[^\p{L}\p{N},]+/gu, " ");
  const tokens = plain.split(/\s+/).filter(Boolean);
  return numbersAsDigits(tokens, lexicon.numbers).filter((word) => !lexicon.articles.has(word));
}

// A phrase to look for: its words without the separator marks it may be written with.
function phraseOf(text: string, lexicon: Compiled): string[] {
  return words(text, lexicon).filter((word) => word !== SEPARATOR);
}

const recentInputs = new WeakMap<Compiled, Map<string, string[]>>();

// The same answer is judged against several targets (the screens, the tests), and the
// Unicode-aware normalising is the slow part on some engines.
function inputWords(text: string, lexicon: Compiled): string[] {
  let known = recentInputs.get(lexicon);
  if (!known) recentInputs.set(lexicon, (known = new Map()));
  let tokens = known.get(text);
  if (!tokens) {
    if (known.size >= 500) known.clear();
    tokens = words(text, lexicon);
    known.set(text, tokens);
  }
  return tokens;
}

const compiledPhrases = new WeakMap<Compiled, Map<string, string[][]>>();

// The bundle's spellings, normalised once per lexicon.
function phrasesOf(texts: readonly string[], lexicon: Compiled): string[][] {
  let known = compiledPhrases.get(lexicon);
  if (!known) compiledPhrases.set(lexicon, (known = new Map()));
  const key = texts.join("\u0000");
  let phrases = known.get(key);
  if (!phrases) {
    phrases = texts.map((text) => phraseOf(text, lexicon)).filter((phrase) => phrase.length > 0);
    known.set(key, phrases);
  }
  return phrases;
}

// Number words and ordinals as digits: "four hundred and thirty-five" -> "435",
// "twenty-second" and "22nd" -> "22", a year said in two halves ("seventeen seventy-six")
// -> "1776".
function numbersAsDigits(tokens: string[], numbers: Lexicon["numbers"]): string[] {
  const valueOf = (word: string | undefined) =>
    word === undefined ? undefined : (numbers.cardinal[word] ?? numbers.ordinal[word]);
  const isNumberWord = (word: string | undefined) =>
    word !== undefined && (valueOf(word) !== undefined || numbers.scale[word] !== undefined);
  const out: string[] = [];
  let i = 0;
  while (i < tokens.length) {
    const suffixed = /^(\d+)(?:st|nd|rd|th)$/.exec(tokens[i]);
    if (suffixed || !isNumberWord(tokens[i])) {
      out.push(suffixed ? String(Number(suffixed[1])) : tokens[i]);
      i += 1;
      continue;
    }
    // One spoken run: each group is a number below a million; a word that cannot extend
    // the group ("nineteen" then "twenty") starts the next.
    const groups: number[] = [];
    let total = 0;
    let current = 0;
    let open = false;
    const close = () => {
      if (open) groups.push(total + current);
      total = 0;
      current = 0;
      open = false;
    };
    while (i < tokens.length) {
      const word = tokens[i];
      const scale = numbers.scale[word];
      const value = valueOf(word);
      if (scale !== undefined) {
        if (scale >= 1000) {
          total += (open ? current || 1 : 1) * scale;
          current = 0;
        } else {
          const low = open ? current % scale : 0;
          current = current - low + (low || 1) * scale;
        }
        open = true;
      } else if (value !== undefined) {
        const low = current % 100;
        const fits = !open || low === 0 || (value < 10 && low >= 20 && low % 10 === 0);
        if (!fits) close();
        current += value;
        open = true;
      } else if (
        word === "and" &&
        open &&
        current % 100 === 0 &&
        valueOf(tokens[i + 1]) !== undefined
      ) {
        i += 1;
        continue;
      } else break;
      i += 1;
      if (numbers.ordinal[word] !== undefined && numbers.cardinal[word] === undefined) break;
    }
    close();
    const [first, second] = groups;
    if (groups.length === 2 && first >= 11 && first <= 99 && second >= 10 && second <= 99) {
      out.push(String(first * 100 + second));
    } else {
      out.push(...groups.map(String));
    }
  }
  return out;
}

// At most one edit apart: one letter changed, added, dropped, or two neighbours swapped.
function withinOneEdit(a: string, b: string): boolean {
  if (a === b) return true;
  const short = a.length <= b.length ? a : b;
  const long = short === a ? b : a;
  if (long.length - short.length > 1) return false;
  let i = 0;
  while (i < short.length && short[i] === long[i]) i += 1;
  if (short.length === long.length) {
    const rest = (from: number) => short.slice(from) === long.slice(from);
    const swapped = short[i] === long[i + 1] && short[i + 1] === long[i] && rest(i + 2);
    return rest(i + 1) || swapped;
  }
  return short.slice(i) === long.slice(i + 1);
}

// One typo is forgiven in a word of five or more letters; numbers, short words and real
// words of their own must be exact.
function sameWord(accepted: string, given: string, realWords: Set<string>): 0 | 1 | undefined {
  if (accepted === given) return 0;
  if (realWords.has(given)) return undefined;
  if (accepted.length < 5 || Math.abs(accepted.length - given.length) > 1) return undefined;
  if (!isLetters(accepted) || !isLetters(given)) return undefined;
  return withinOneEdit(accepted, given) ? 1 : undefined;
}

const letterWords = new Map<string, boolean>();

function isLetters(word: string) {
  let known = letterWords.get(word);
  if (known === undefined) {
    known = /^\p{L}+$/u.test(word);
    if (letterWords.size < 10_000) letterWords.set(word, known);
  }
  return known;
}

type Phrase = string[];

// The answer's words from `start` on, with separator marks inside it passed over
// ("July 4, 1776"); the end index and the typos, or undefined.
function matchAt(phrase: Phrase, tokens: string[], start: number, typos: Set<string> | undefined) {
  let i = start;
  let forgiven = 0;
  for (let index = 0; index < phrase.length; index += 1) {
    const word = phrase[index];
    if (index > 0) while (tokens[i] === SEPARATOR) i += 1;
    if (i >= tokens.length) return undefined;
    const same = typos ? sameWord(word, tokens[i], typos) : word === tokens[i] ? 0 : undefined;
    if (same === undefined) return undefined;
    forgiven += same;
    i += 1;
  }
  return { end: i, typos: forgiven };
}

type Step = { kind: "free" } | { kind: "answer"; answer: number } | { kind: "extra"; word: string };

type State = {
  extra: number;
  typos: number;
  matched: number[];
  distinct: number;
  steps: Step[];
};

const better = (a: State, b: State) =>
  a.extra !== b.extra
    ? a.extra < b.extra
    : a.distinct !== b.distinct
      ? a.distinct > b.distinct
      : a.typos < b.typos;

const neededFor = (mode: AnswerMode, count: number) =>
  mode === "any" ? 1 : mode === "all" ? count : mode.distinct;

/** An answer's words as the judge compares them: "The U.S. Constitution!" -> "us constitution". */
export const normalise = (text: string, lexicon: Lexicon) =>
  phraseOf(text, compile(lexicon)).join(" ");

/** The accepted answers as shown: the first spelling of each. */
export const shownAnswers = (target: Pick<Target, "answers">) =>
  target.answers.map((spellings) => spellings[0]);

/** Judges `input` against `target`'s accepted answers and mode. */
export function judge(input: string, target: Target, lexicon: Lexicon): Judgement {
  const lex = compile(lexicon);
  const needed = neededFor(target.mode, target.answers.length);
  const tokens = inputWords(input.slice(0, 600), lex);
  const notQuite = (reason: NotQuiteReason, rest: Partial<Judgement> = {}): Judgement => ({
    right: false,
    reason,
    matched: [],
    missing: target.mode === "all" ? shownAnswers(target) : [],
    needed,
    short: needed,
    extra: [],
    typos: 0,
    ...rest,
  });
  if (tokens.every((token) => token === SEPARATOR)) return notQuite("empty");

  const free = [...lex.separators, ...lex.filler, ...phrasesOf(target.filler ?? [], lex)];
  const answers = target.answers.map((spellings) => phrasesOf(spellings, lex));

  // Best reading of the words up to each position: as few unrecognised words as possible,
  // then as many distinct answers, then as few typos.
  const best: (State | undefined)[] = Array.from({ length: tokens.length + 1 }, () => undefined);
  best[0] = { extra: 0, typos: 0, matched: [], distinct: 0, steps: [] };
  const offer = (at: number, state: State) => {
    const known = best[at];
    if (!known || better(state, known)) best[at] = state;
  };
  for (let i = 0; i < tokens.length; i += 1) {
    const state = best[i];
    if (!state) continue;
    const step = (end: number, next: Step, typos = 0) => {
      const isNew = next.kind === "answer" && !state.matched.includes(next.answer);
      offer(end, {
        extra: state.extra + (next.kind === "extra" ? 1 : 0),
        typos: state.typos + typos,
        matched: next.kind === "answer" ? [...state.matched, next.answer] : state.matched,
        distinct: state.distinct + (isNew ? 1 : 0),
        steps: [...state.steps, next],
      });
    };
    if (tokens[i] === SEPARATOR) step(i + 1, { kind: "free" });
    for (const phrase of free) {
      const found = matchAt(phrase, tokens, i, undefined);
      if (found) step(found.end, { kind: "free" });
    }
    answers.forEach((spellings, answer) => {
      for (const phrase of spellings) {
        const found = matchAt(phrase, tokens, i, lex.realWords);
        if (found) step(found.end, { kind: "answer", answer }, found.typos);
      }
    });
    step(i + 1, { kind: "extra", word: tokens[i] });
  }

  const reading = best[tokens.length]!;
  const distinct = [...new Set(reading.matched)];
  const matched = distinct.map((answer) => target.answers[answer][0]);
  const missing =
    target.mode === "all"
      ? shownAnswers(target).filter((_, answer) => !distinct.includes(answer))
      : [];
  const extra = reading.steps.flatMap((step) => (step.kind === "extra" ? [step.word] : []));
  const short = Math.max(0, needed - distinct.length);
  const result = { matched, missing, needed, short, extra, typos: reading.typos };
  if (extra.some((word) => lex.negations.has(word))) return notQuite("negation", result);
  if (extra.length > 0) {
    return notQuite(
      distinct.length > 0 && hasOtherAnswer(reading.steps) ? "otherAnswer" : "extraWords",
      result,
    );
  }
  if (distinct.length === 0) return notQuite("empty", result);
  if (short > 0) return notQuite("tooFew", result);
  return { right: true, reason: null, ...result };
}

// An unrecognised stretch set off from an accepted answer by a joining word or a comma
// reads as a second, different answer rather than as stray words.
function hasOtherAnswer(steps: Step[]): boolean {
  const kinds = steps.map((step) => step.kind);
  const answerAt = kinds
    .map((kind, index) => (kind === "answer" ? index : -1))
    .filter((index) => index >= 0);
  return kinds.some(
    (kind, index) =>
      kind === "extra" &&
      answerAt.some((at) => {
        const between = kinds.slice(Math.min(at, index) + 1, Math.max(at, index));
        return between.includes("free") && !between.includes("answer");
      }),
  );
}

/** The item's target: its own accepted answers, or the user's answer in its field. */
export function targetFor(
  item: InterviewItem,
  own: Partial<Record<OwnAnswerField, string | readonly string[]>> = {},
): Target | undefined {
  if (item.source !== "user") {
    return item.answers
      ? { answers: item.answers, mode: item.mode, filler: item.filler }
      : undefined;
  }
  const field = item.field;
  const value = field ? own[field] : undefined;
  const given = (typeof value === "string" ? [value] : (value ?? []))
    .map((text) => text.trim())
    .filter(Boolean);
  if (!field || given.length === 0) return undefined;
  return {
    answers: given.map((answer) => spellingsOfOwnAnswer(answer, field)),
    mode: item.mode,
    filler: item.filler,
  };
}

const PEOPLE: ReadonlySet<OwnAnswerField> = new Set([
  "senator",
  "representative",
  "governor",
  "president",
  "vicePresident",
  "speaker",
  "chiefJustice",
]);
const NAME_SUFFIXES = new Set(["jr", "sr", "ii", "iii", "iv"]);

// A person's name may be answered by the family name alone, as officers accept; a
// sentence ("D.C. has no senators") is taken as it is.
function spellingsOfOwnAnswer(answer: string, field: OwnAnswerField): string[] {
  const parts = answer.split(/\s+/);
  const isName = parts.every((part) => /^\p{Lu}/u.test(part));
  const family = parts.filter((part) => !NAME_SUFFIXES.has(part.replace(/\W/g, "").toLowerCase()));
  return PEOPLE.has(field) && isName && family.length > 1
    ? [answer, family[family.length - 1]]
    : [answer];
}

/** The lexicon with every word of the items' accepted answers taken as a real word. */
export function withAnswerWords(lexicon: Lexicon, items: readonly InterviewItem[]): Lexicon {
  const answerWords = items.flatMap((item) => (item.answers ?? []).flat());
  return { ...lexicon, realWords: [...(lexicon.realWords ?? []), ...answerWords] };
}
