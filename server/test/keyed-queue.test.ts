// Changes of one record run one after another; different records don't wait for each other.

import assert from "node:assert/strict";
import { test } from "node:test";

import { createKeyedQueue } from "../src/users.ts";

function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((done) => (resolve = done));
  return { promise, resolve };
}

test("a task waits for the earlier task of its key, not for other keys", async () => {
  const oneAtATime = createKeyedQueue();
  const events: string[] = [];
  const gate = deferred();
  const first = oneAtATime("a", async () => {
    events.push("a1 start");
    await gate.promise;
    events.push("a1 end");
    return 1;
  });
  const second = oneAtATime("a", async () => {
    events.push("a2 start");
    return 2;
  });
  const other = oneAtATime("b", async () => {
    events.push("b start");
    return 3;
  });
  assert.equal(await other, 3);
  assert.deepEqual(events, ["a1 start", "b start"]);
  gate.resolve();
  assert.deepEqual(await Promise.all([first, second]), [1, 2]);
  assert.deepEqual(events, ["a1 start", "b start", "a1 end", "a2 start"]);
});

test("a failed task passes its error to its caller and does not hold up the next", async () => {
  const oneAtATime = createKeyedQueue();
  const failed = oneAtATime("a", async () => {
    throw new Error("storage said no");
  });
  const next = oneAtATime("a", async () => "ran");
  await assert.rejects(failed, /storage said no/);
  assert.equal(await next, "ran");
  // The key is free again afterwards: a new task runs at once.
  assert.equal(await oneAtATime("a", async () => "again"), "again");
});
