import type { Question } from "./types";

// Written in by the build (scripts/build/babel-content-hash.js).
declare function builtContentHash(folder: string): string;

/**
 * Where the web build keeps the question bank (scripts/build/bank-data.mjs): a JSON file
 * beside the code, named by the content's hash and cached by the service worker.
 */
export const BANK_PATH = `/_expo/static/content/us-civics-bank-${builtContentHash("us-civics")}.json`;

let loading: Promise<Question[]> | undefined;

const fetchBank = () =>
  fetch(BANK_PATH).then((response) => {
    if (!response.ok) throw new Error(`Question bank: HTTP ${response.status}`);
    return response.json() as Promise<Question[]>;
  });

/**
 * The shipped question bank, fetched once (a failed fetch is tried again at the next call).
 * The browser build leaves it out of the JavaScript; `_questions` is empty there.
 */
export function loadShippedBank(_questions: Question[]): Promise<Question[]> {
  loading ??= fetchBank().catch((error: unknown) => {
    loading = undefined;
    throw error;
  });
  return loading;
}

// Asked for as soon as the code runs, beside the fonts, not once the store is restored.
loadShippedBank([]).catch(() => {});
