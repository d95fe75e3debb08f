import { act, fireEvent, render, screen } from "@testing-library/react-native";
import type { AppData } from "../../content/types";
import { createRecordStorage, STORAGE_KEY } from "../../store/persistence";
import { SAVE_FAILURE_MESSAGE, SaveFailureNotice } from "./SaveFailureNotice";
import { StorageUnavailableGate } from "./StorageUnavailableScreen";

jest.mock("../../platform/app-info", () => ({
  getAppVersion: () => "1.0.0",
  getApplicationName: () => "US Civics",
}));

const data = { config: { theme: null } } as unknown as AppData;
const HEADING = "Your saved progress can't be opened right now";

/** A storage whose record reads fail while `readsFail` is set; every write is counted. */
function deviceStorage() {
  const items = new Map([[STORAGE_KEY, '{"user":"{}"}']]);
  return {
    readsFail: true,
    writesFail: false,
    reads: 0,
    writes: [] as string[],
    async getItem(key: string) {
      this.reads += 1;
      if (this.readsFail) throw new Error("storage unavailable");
      return items.get(key) ?? null;
    },
    async setItem(key: string, value: string) {
      this.writes.push(key);
      if (this.writesFail) throw new Error("QuotaExceededError");
      items.set(key, value);
    },
    async removeItem(key: string) {
      items.delete(key);
    },
  };
}

const run = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, "warn").mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe("the screen for a record that cannot be read", () => {
  function start() {
    const storage = deviceStorage();
    const records = createRecordStorage(storage, () => ({}));
    const read = records.readRecord();
    render(<StorageUnavailableGate data={data} source={records} />);
    return { storage, records, read };
  }

  it("shows nothing while a slow first read is under way", async () => {
    const storage = deviceStorage();
    let answer: (value: string | null) => void = () => {};
    storage.getItem = () => new Promise((resolve) => (answer = resolve));
    const records = createRecordStorage(storage, () => ({}));
    void records.readRecord();
    render(<StorageUnavailableGate data={data} source={records} />);
    await run(10_000);
    // A slow storage is not a failed one.
    expect(screen.queryByText(HEADING)).toBeNull();
    answer(null);
    await run(0);
    expect(screen.queryByText(HEADING)).toBeNull();
  });

  it("names the failure, counts down to the next try and tries at once on Try again", async () => {
    const { storage } = start();
    await run(0);
    expect(screen.getByRole("heading", { name: HEADING })).toBeTruthy();
    expect(screen.getByText("Trying again by itself in 1 second.")).toBeTruthy();
    await run(1000);
    // The second failure: two seconds to wait, counted down.
    expect(screen.getByText("Trying again by itself in 2 seconds.")).toBeTruthy();
    await run(1000);
    expect(screen.getByText("Trying again by itself in 1 second.")).toBeTruthy();
    const reads = storage.reads;
    fireEvent.press(screen.getByRole("button", { name: "Try again" }));
    await run(0);
    expect(storage.reads).toBe(reads + 1);
    expect(screen.queryByRole("button", { name: "Continue without saving" })).toBeNull();
  });

  it("offers Continue without saving after five failed reads, and goes on from memory", async () => {
    const { storage, records, read } = start();
    await run(0);
    for (let press = 0; press < 3; press += 1) {
      expect(screen.queryByRole("button", { name: "Continue without saving" })).toBeNull();
      fireEvent.press(screen.getByRole("button", { name: "Try again" }));
      await run(0);
    }
    await run(8000);
    fireEvent.press(screen.getByRole("button", { name: "Continue without saving" }));
    await run(0);
    await expect(read).resolves.toBeNull();
    expect(screen.queryByText(HEADING)).toBeNull();
    await records.storage.setItem(STORAGE_KEY, "{}");
    expect(storage.writes).toEqual([]);
  });

  it("goes away once the record is read", async () => {
    const { storage, read } = start();
    await run(0);
    storage.readsFail = false;
    await run(1000);
    await expect(read).resolves.toBe('{"user":"{}"}');
    expect(screen.queryByText(HEADING)).toBeNull();
  });
});

describe("the notice that progress cannot be saved", () => {
  it("comes once, when a failed save fails again, and not again in the same run", async () => {
    const storage = deviceStorage();
    storage.readsFail = false;
    const records = createRecordStorage(storage, () => ({ user: { id: "u1" } }));
    await records.readRecord();
    render(<SaveFailureNotice source={records} />);
    storage.writesFail = true;
    records.onWriteFail(new Error("QuotaExceededError"));
    await run(1000);
    expect(screen.queryByText(SAVE_FAILURE_MESSAGE)).toBeNull();
    await run(1000);
    expect(screen.getByText(SAVE_FAILURE_MESSAGE)).toBeTruthy();
    await run(5000);
    expect(screen.queryByText(SAVE_FAILURE_MESSAGE)).toBeNull();
    // Saving keeps failing and is retried; the notice stays away.
    records.onWriteFail(new Error("QuotaExceededError"));
    await run(60_000);
    expect(storage.writes.length).toBeGreaterThan(3);
    expect(screen.queryByText(SAVE_FAILURE_MESSAGE)).toBeNull();
  });
});
