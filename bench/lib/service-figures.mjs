// User-service figures: autocannon over loopback against the real service (SQLite in a
// temporary folder) and against the no-op floor, each run its own process.
import { randomUUID } from "node:crypto";
import fs from "node:fs";
import path from "node:path";
import autocannon from "autocannon";
import { removeDir, tempDir } from "./build.mjs";
import { startNoopServiceProcess, startUserServiceProcess } from "./processes.mjs";
import { selfTimeByGroup } from "./stats.mjs";

const HEADERS = { "content-type": "application/json" };
const ZONES = ["Europe/Paris", "America/New_York", "Asia/Tokyo", "America/Los_Angeles"];

const pick = (items) => items[Math.floor(Math.random() * items.length)];

function randomDate() {
  const day = new Date(Date.UTC(2027, 0, 1) + Math.floor(Math.random() * 365) * 86_400_000);
  return day.toISOString().slice(0, 10);
}

/** A registration of a new device, as the app sends it. */
export function registrationBody() {
  return {
    userId: randomUUID(),
    testDate: Math.random() < 0.3 ? null : randomDate(),
    timezoneName: pick(ZONES),
    appId: null,
  };
}

/** One of the app's three PATCH bodies (date, token, zone) for one of `userIds`. */
export function updateBody(userIds) {
  const userId = pick(userIds);
  const roll = Math.random();
  if (roll < 0.4) return { testDate: randomDate(), userId };
  if (roll < 0.7) return { userId, pushToken: `ExponentPushToken[${randomUUID()}]` };
  return { userId, timezoneName: pick(ZONES), appId: null };
}

function run({ url, method, body, connections, seconds }) {
  return new Promise((resolve, reject) => {
    autocannon(
      {
        url,
        connections,
        duration: seconds,
        requests: [
          {
            method,
            path: "/user",
            headers: HEADERS,
            setupRequest: (request) => ({ ...request, body: JSON.stringify(body()) }),
          },
        ],
      },
      (error, result) => {
        if (error) return reject(error);
        resolve({
          throughput: result.requests.average,
          p50: result.latency.p50,
          p99: result.latency.p99,
          failures: result.errors + result.timeouts + result.non2xx,
        });
      },
    );
  });
}

async function register(url, count) {
  const ids = [];
  for (let start = 0; start < count; start += 100) {
    const batch = Array.from({ length: Math.min(100, count - start) }, () => registrationBody());
    const answers = await Promise.all(
      batch.map((body) =>
        fetch(`${url}/user`, { method: "POST", headers: HEADERS, body: JSON.stringify(body) }),
      ),
    );
    for (const [index, answer] of answers.entries()) {
      if (answer.status !== 201) throw new Error(`registration answered ${answer.status}`);
      await answer.arrayBuffer();
      ids.push(batch[index].userId);
    }
  }
  return ids;
}

/**
 * `runs` rounds, each of noop POST, POST, noop PATCH, PATCH (interleaved, so that a noisy
 * moment of the machine falls on both sides). Answers the per-run results by name.
 */
export async function serviceFigures({ runs, connections = 100, seconds = 10, onRun = () => {} }) {
  const dir = tempDir("bench-users");
  const service = await startUserServiceProcess({ dbPath: path.join(dir, "users.sqlite") });
  const noop = await startNoopServiceProcess();
  try {
    const userIds = await register(service.url, 2_000);
    const kinds = [
      ["noop POST", noop.url, "POST", registrationBody],
      ["POST", service.url, "POST", registrationBody],
      ["noop PATCH", noop.url, "PATCH", () => updateBody(userIds)],
      ["PATCH", service.url, "PATCH", () => updateBody(userIds)],
    ];
    const results = Object.fromEntries(kinds.map(([name]) => [name, []]));
    for (let round = 0; round < runs; round += 1) {
      for (const [name, url, method, body] of kinds) {
        const result = await run({ url, method, body, connections, seconds });
        results[name].push(result);
        onRun(name, round, result);
      }
    }
    return results;
  } finally {
    await noop.stop();
    await service.stop();
    removeDir(dir);
  }
}

/**
 * A CPU profile of the service process under `seconds` of PATCH load: self time per
 * function (name and file), largest first, with the share of the profiled time.
 */
export async function profilePatchLoad({ seconds = 5, connections = 100 } = {}) {
  const dir = tempDir("bench-users-profile");
  try {
    const service = await startUserServiceProcess({
      dbPath: path.join(dir, "users.sqlite"),
      nodeArgs: ["--cpu-prof", `--cpu-prof-dir=${dir}`],
    });
    let result;
    try {
      const userIds = await register(service.url, 2_000);
      result = await run({
        url: service.url,
        method: "PATCH",
        body: () => updateBody(userIds),
        connections,
        seconds,
      });
    } finally {
      await service.stop();
    }
    const file = fs.readdirSync(dir).find((name) => name.endsWith(".cpuprofile"));
    if (!file) throw new Error("the service wrote no CPU profile");
    const profile = JSON.parse(fs.readFileSync(path.join(dir, file), "utf8"));
    const { rows, span } = selfTimeByGroup(profile, ({ functionName, url }) => {
      const where = url ? url.split("/").slice(-2).join("/") : "";
      return `${functionName || "(anonymous)"} ${where}`.trim();
    });
    return {
      rows: rows.map(({ group, ms }) => ({ name: group, ms, share: ms / span })),
      span,
      result,
    };
  } finally {
    removeDir(dir);
  }
}
