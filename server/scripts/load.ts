// Bounded load test on loopback: starts a fresh instance as a child process (SQLite in a
// temporary folder, or PostgreSQL when DATABASE_URL is set), then runs autocannon against
// it, 50 connections for 10 s of POST /user, then 10 s of PATCH /user. Prints throughput
// and latency percentiles; fails on any error, time-out or non-2xx answer, and when an
// acknowledged registration is missing from the database afterwards.
//
//   npm run load -w server
//   LOAD_CONNECTIONS=50 LOAD_SECONDS=10 npm run load -w server

import { spawn } from "node:child_process";
import { randomUUID } from "node:crypto";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";

import autocannon from "autocannon";

import { openStorage } from "../src/storage/index.ts";

const connections = Number(process.env.LOAD_CONNECTIONS ?? 50);
const seconds = Number(process.env.LOAD_SECONDS ?? 10);
const serverDir = fileURLToPath(new URL("..", import.meta.url));
const zones = ["Europe/Paris", "America/New_York", "Asia/Tokyo", "America/Los_Angeles"];

function pick<T>(items: T[]): T {
  return items[Math.floor(Math.random() * items.length)];
}

function randomDate(): string {
  const day = new Date(Date.UTC(2026, 0, 1) + Math.floor(Math.random() * 365) * 86_400_000);
  return day.toISOString().slice(0, 10);
}

async function startInstance(env: NodeJS.ProcessEnv) {
  const child = spawn(process.execPath, ["--import", "tsx", "src/main.ts"], {
    cwd: serverDir,
    env,
    stdio: ["ignore", "pipe", "inherit"],
  });
  const url = await new Promise<string>((resolve, reject) => {
    let output = "";
    const timer = setTimeout(() => reject(new Error("the service did not start in 30 s")), 30_000);
    child.stdout.on("data", (chunk: Buffer) => {
      output += chunk.toString();
      const match = /listening on (http:\/\/\S+)/.exec(output);
      if (match) {
        clearTimeout(timer);
        resolve(match[1]);
      }
    });
    child.on("exit", (code) => reject(new Error(`the service exited (${code}) before listening`)));
  });
  child.stdout.resume();
  const stop = () =>
    new Promise<number | null>((resolve) => {
      child.once("exit", (code) => resolve(code));
      child.kill("SIGTERM");
    });
  return { url, stop };
}

interface Figures {
  label: string;
  requests: number;
  throughput: number;
  p50: number;
  p99: number;
  max: number;
  errors: number;
  timeouts: number;
  non2xx: number;
}

function figures(label: string, result: autocannon.Result): Figures {
  return {
    label,
    requests: result.requests.total,
    throughput: result.requests.average,
    p50: result.latency.p50,
    p99: result.latency.p99,
    max: result.latency.max,
    errors: result.errors,
    timeouts: result.timeouts,
    non2xx: result.non2xx,
  };
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), "user-service-load-"));
  const dbPath = join(dir, "users.sqlite");
  const databaseUrl = process.env.DATABASE_URL || null;
  const instance = await startInstance({
    ...process.env,
    HOST: "127.0.0.1",
    PORT: "0",
    SQLITE_PATH: dbPath,
    RATE_LIMIT_MAX: "0",
    REMINDERS_ENABLED: "false",
    LOG_LEVEL: "warn",
  });
  const acknowledged: string[] = [];
  const results: Figures[] = [];
  let stopped = false;
  try {
    console.log(
      `Load test: ${connections} connections, ${seconds} s per phase, against ${instance.url} (${databaseUrl ? "PostgreSQL" : "SQLite"})`,
    );
    const headers = { "content-type": "application/json" };

    const post = await autocannon({
      url: instance.url,
      connections,
      duration: seconds,
      requests: [
        {
          method: "POST",
          path: "/user",
          headers,
          setupRequest: (request, context) => {
            const userId = randomUUID();
            (context as { userId?: string }).userId = userId;
            return {
              ...request,
              body: JSON.stringify({
                userId,
                testDate: Math.random() < 0.3 ? null : randomDate(),
                timezoneName: pick(zones),
                appId: null,
              }),
            };
          },
          onResponse: (status, _body, context) => {
            if (status === 201) acknowledged.push((context as { userId: string }).userId);
          },
        },
      ],
    });
    results.push(figures("POST /user", post));

    const ids = acknowledged.slice(0, 5_000);
    const patch = await autocannon({
      url: instance.url,
      connections,
      duration: seconds,
      requests: [
        {
          method: "PATCH",
          path: "/user",
          headers,
          setupRequest: (request) => {
            const userId = pick(ids);
            const roll = Math.random();
            const body =
              roll < 0.4
                ? { testDate: randomDate(), userId }
                : roll < 0.7
                  ? { userId, pushToken: `ExponentPushToken[${randomUUID()}]` }
                  : { userId, timezoneName: pick(zones), appId: null };
            return { ...request, body: JSON.stringify(body) };
          },
        },
      ],
    });
    results.push(figures("PATCH /user", patch));

    const exit = await instance.stop();
    stopped = true;
    if (exit !== 0) throw new Error(`the service exited with ${exit}`);
  } finally {
    if (!stopped) await instance.stop();
  }

  console.log("");
  console.log("route        requests   req/s    p50 ms  p99 ms  max ms  errors  timeouts  non-2xx");
  for (const row of results) {
    console.log(
      [
        row.label.padEnd(12),
        String(row.requests).padStart(8),
        row.throughput.toFixed(0).padStart(7),
        String(row.p50).padStart(8),
        String(row.p99).padStart(7),
        String(row.max).padStart(7),
        String(row.errors).padStart(7),
        String(row.timeouts).padStart(9),
        String(row.non2xx).padStart(8),
      ].join(" "),
    );
  }

  // Every registration that was answered 201 must be in the database.
  const storage = await openStorage({ dbPath, databaseUrl });
  let missing = 0;
  try {
    for (const userId of acknowledged) {
      if ((await storage.getUser(userId)) === null) missing += 1;
    }
  } finally {
    await storage.close();
    rmSync(dir, { recursive: true, force: true });
  }
  console.log(`\n${acknowledged.length} acknowledged registrations, ${missing} missing afterwards`);

  const failures = results.filter((row) => row.errors + row.timeouts + row.non2xx > 0);
  if (failures.length > 0 || missing > 0 || acknowledged.length === 0) {
    console.error("Load test FAILED");
    process.exit(1);
  }
  console.log("Load test passed");
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
