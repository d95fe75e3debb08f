import { KEY_PREFIX, type PersistConfig, type PersistedState, type Storage } from "redux-persist";
import { logDiagnostic } from "../diagnostics";
import { api } from "../services/api";
import { sanitizeRestoredState } from "./restored-state";
import type { RootState } from "./root-reducer";

export const PERSIST_KEY = "root";
export const PERSIST_VERSION = 1;
/** Where redux-persist keeps the record: "persist:root". */
export const STORAGE_KEY = `${KEY_PREFIX}${PERSIST_KEY}`;
/** An unreadable record is moved aside under this prefix and a time stamp, never lost. */
export const UNREADABLE_KEY_PREFIX = `${STORAGE_KEY}:unreadable:`;

/** Saving waits this long for more changes, so a burst of actions makes one write. */
export const SAVE_THROTTLE_MS = 100;

const READ_ATTEMPTS = 3;
const READ_RETRY_MS = 200;

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function readWithRetry(storage: Storage): Promise<string | null> {
  for (let attempt = 1; ; attempt += 1) {
    try {
      return await storage.getItem(STORAGE_KEY);
    } catch (error) {
      if (attempt >= READ_ATTEMPTS) throw error;
      await wait(READ_RETRY_MS * attempt);
    }
  }
}

async function keepUnreadableRecord(storage: Storage, serialized: string, reason: unknown) {
  const key = `${UNREADABLE_KEY_PREFIX}${new Date().toISOString()}`;
  logDiagnostic(`Stored state could not be read; starting afresh and keeping it as ${key}`, reason);
  try {
    await storage.setItem(key, serialized);
  } catch (error) {
    logDiagnostic("Could not keep the unreadable stored state", error);
  }
}

/**
 * Reads the stored record slice by slice. A record (or a slice) that does not parse is
 * kept under another key and left out; the app then starts from the initial values for
 * what was lost, instead of hanging or crashing. A storage that cannot be read at all
 * after a few tries also starts the app afresh, with the reason in the diagnostic log.
 */
export async function readStoredState(
  storage: Storage,
): Promise<Record<string, unknown> | undefined> {
  let serialized: string | null;
  try {
    serialized = await readWithRetry(storage);
  } catch (error) {
    logDiagnostic("Stored state could not be read from storage", error);
    return undefined;
  }
  if (serialized === null || serialized === undefined) return undefined;

  let outer: unknown;
  try {
    outer = JSON.parse(serialized);
  } catch (error) {
    await keepUnreadableRecord(storage, serialized, error);
    return undefined;
  }
  if (typeof outer !== "object" || outer === null || Array.isArray(outer)) {
    await keepUnreadableRecord(
      storage,
      serialized,
      new Error("The stored record is not an object"),
    );
    return undefined;
  }

  const state: Record<string, unknown> = {};
  const unreadable: string[] = [];
  for (const [key, value] of Object.entries(outer)) {
    try {
      state[key] = typeof value === "string" ? JSON.parse(value) : value;
    } catch {
      unreadable.push(key);
    }
  }
  if (unreadable.length > 0) {
    await keepUnreadableRecord(
      storage,
      serialized,
      new Error(`Unreadable slices: ${unreadable.join(", ")}`),
    );
  }
  return state;
}

/** The record as redux-persist writes it: an object of JSON texts, one per slice. */
export function serializeRecord(state: object): string {
  return JSON.stringify(
    Object.fromEntries(Object.entries(state).map(([key, value]) => [key, JSON.stringify(value)])),
  );
}

const escapeJson = (json: string): string => JSON.stringify(json).slice(1, -1);

/**
 * A JSON text, and (worked out when first asked for, then kept) the same text as it stands
 * inside a JSON string, quotes and backslashes escaped.
 */
class Piece {
  private escapedText: string | undefined;
  constructor(
    readonly json: string,
    private readonly makeEscaped: () => string = () => escapeJson(json),
  ) {}
  get escaped(): string {
    this.escapedText ??= this.makeEscaped();
    return this.escapedText;
  }
}

/** How many slice texts the serialiser remembers for the record written after them. */
const RECENT_TEXTS = 16;

/**
 * JSON.stringify for the saves, with the same output, that reuses the text of what has not
 * changed since the last save. redux-persist serialises each changed slice and then the
 * record of slice texts, which escapes every slice text again. A recorded answer changes the
 * questions slice, yet its question bank (the larger half of the record) is the very same
 * array as before, and its answer history only grew by one.
 *
 * So each member of an object is kept as a piece: objects by identity (the store's state is
 * never mutated, only replaced), texts by their last value under the same member name, and
 * a list that only grew as its old piece plus the new entries. A record of slice texts that
 * this serialiser wrote is put together from the escaped forms of their pieces.
 */
export function createCachingSerializer(): (value: unknown) => string {
  const objectPieces = new WeakMap<object, Piece>();
  const lastText = new Map<string, { text: string; piece: Piece }>();
  const lastList = new Map<string, { list: readonly unknown[]; piece: Piece }>();
  const written: Piece[] = [];

  const listPiece = (name: string, list: readonly unknown[]): Piece => {
    const last = lastList.get(name);
    let result: Piece;
    if (last !== undefined && last.list.length > 0 && startsWith(list, last.list)) {
      const before = last.piece;
      const added = list.slice(last.list.length);
      // "[a,b]" and [c] make "[a,b,c]"; brackets and commas read the same escaped.
      const addedJson = added.length === 0 ? "" : `,${JSON.stringify(added).slice(1)}`;
      result =
        added.length === 0
          ? before
          : new Piece(
              `${before.json.slice(0, -1)}${addedJson}`,
              () => `${before.escaped.slice(0, -1)}${escapeJson(addedJson)}`,
            );
    } else {
      result = new Piece(JSON.stringify(list));
    }
    lastList.set(name, { list, piece: result });
    return result;
  };

  const textPiece = (name: string, text: string): Piece => {
    const own = written.find((candidate) => candidate.json === text);
    if (own !== undefined) return new Piece(`"${own.escaped}"`);
    const last = lastText.get(name);
    if (last !== undefined && last.text === text) return last.piece;
    const result = new Piece(JSON.stringify(text));
    lastText.set(name, { text, piece: result });
    return result;
  };

  const memberPiece = (name: string, member: unknown): Piece | undefined => {
    if (typeof member === "string") return textPiece(name, member);
    if (member !== null && typeof member === "object") {
      let result = objectPieces.get(member);
      if (result === undefined) {
        result = Array.isArray(member)
          ? listPiece(name, member)
          : new Piece(JSON.stringify(member));
        objectPieces.set(member, result);
      }
      return result;
    }
    // Numbers, booleans and null as JSON has them; undefined and functions are left out.
    const json = JSON.stringify(member) as string | undefined;
    return json === undefined ? undefined : new Piece(json);
  };

  return (value) => {
    if (value === null || typeof value !== "object" || Array.isArray(value)) {
      return JSON.stringify(value);
    }
    const members: [string, Piece][] = [];
    for (const [name, member] of Object.entries(value)) {
      const memberResult = memberPiece(name, member);
      if (memberResult !== undefined) members.push([JSON.stringify(name), memberResult]);
    }
    const result = new Piece(
      `{${members.map(([key, member]) => `${key}:${member.json}`).join(",")}}`,
      () => `{${members.map(([key, member]) => `${escapeJson(key)}:${member.escaped}`).join(",")}}`,
    );
    written.push(result);
    if (written.length > RECENT_TEXTS) written.shift();
    return result.json;
  };
}

function startsWith(list: readonly unknown[], prefix: readonly unknown[]): boolean {
  if (list.length < prefix.length) return false;
  for (let index = 0; index < prefix.length; index += 1) {
    if (list[index] !== prefix[index]) return false;
  }
  return true;
}

const SAVE_RETRY_MS = 2000;

/**
 * After a failed save (a full storage, say) the whole current state is written again: on a
 * timer, and at once when the app leaves the foreground, so that a change whose save failed
 * is not lost when no further change follows.
 */
export function createSaveRetry(storage: Storage, getState: () => object) {
  let failed = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const retry = async () => {
    clearTimeout(timer);
    if (!failed) return;
    try {
      await storage.setItem(STORAGE_KEY, serializeRecord(getState()));
      failed = false;
    } catch (error) {
      logDiagnostic("Saving the state failed again", error);
      timer = setTimeout(retry, SAVE_RETRY_MS);
    }
  };
  return {
    onWriteFail(error: unknown) {
      logDiagnostic("Saving the state failed", error);
      failed = true;
      clearTimeout(timer);
      timer = setTimeout(retry, SAVE_RETRY_MS);
    },
    retryNow: retry,
  };
}

export function createPersistConfig(
  storage: Storage,
  onWriteFail: (error: unknown) => void = (error) =>
    logDiagnostic("Saving the state failed", error),
): PersistConfig<RootState> {
  return {
    key: PERSIST_KEY,
    version: PERSIST_VERSION,
    storage,
    // No restore time limit: a slow storage must never make the app start from nothing
    // and then write that over the user's progress.
    timeout: 0,
    throttle: SAVE_THROTTLE_MS,
    // redux-persist takes a serialising function here as well (its types only say boolean).
    serialize: createCachingSerializer() as unknown as boolean,
    // A full or failing storage must not stop the app; the caller retries the save.
    writeFailHandler: onWriteFail,
    getStoredState: async () => (await readStoredState(storage)) as PersistedState,
    migrate: async (state: PersistedState) =>
      state === undefined
        ? undefined
        : (sanitizeRestoredState(
            state,
            api.reducer(undefined, { type: "@@init" }),
          ) as unknown as PersistedState),
  };
}
