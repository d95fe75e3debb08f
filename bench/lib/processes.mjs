// Child processes that print "listening on <url>": the user service and the no-op floor.
import { spawn } from "node:child_process";
import path from "node:path";
import { REPO_ROOT } from "./build.mjs";

/**
 * Starts `args` under node in `cwd` and waits (at most `timeoutMs`) for the line that
 * gives its address. Answers `{ url, child, stop(), kill() }`.
 */
export function startListening({ args, cwd = REPO_ROOT, env = {}, timeoutMs = 30_000 }) {
  const child = spawn(process.execPath, args, {
    cwd,
    env: { ...process.env, ...env },
    stdio: ["ignore", "pipe", "pipe"],
  });
  let output = "";
  const collect = (chunk) => {
    output = (output + chunk.toString()).slice(-8_000);
  };
  child.stderr.on("data", collect);
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      child.kill("SIGKILL");
      reject(new Error(`${args.join(" ")} did not start in ${timeoutMs} ms:\n${output}`));
    }, timeoutMs);
    const onExit = (code, signal) => {
      clearTimeout(timer);
      reject(
        new Error(`${args.join(" ")} exited (${code ?? signal}) before listening:\n${output}`),
      );
    };
    child.once("exit", onExit);
    child.stdout.on("data", (chunk) => {
      collect(chunk);
      const match = /listening on (http:\/\/\S+)/.exec(output);
      if (!match) return;
      clearTimeout(timer);
      child.off("exit", onExit);
      child.stdout.removeAllListeners("data");
      child.stdout.resume();
      const exited = new Promise((done) => {
        if (child.exitCode !== null || child.signalCode !== null) done();
        else child.once("exit", () => done());
      });
      const signal = async (name) => {
        if (child.exitCode === null && child.signalCode === null) child.kill(name);
        await exited;
      };
      resolve({
        url: match[1],
        child,
        output: () => output,
        stop: () => signal("SIGTERM"),
        kill: () => signal("SIGKILL"),
      });
    });
  });
}

/** The real user service on SQLite at `dbPath`, as `npm run start -w server` runs it. */
export function startUserServiceProcess({ dbPath, env = {}, nodeArgs = [] }) {
  return startListening({
    args: [...nodeArgs, "--import", "tsx", "src/main.ts"],
    cwd: path.join(REPO_ROOT, "server"),
    env: {
      HOST: "127.0.0.1",
      PORT: "0",
      SQLITE_PATH: dbPath,
      DATABASE_URL: "",
      RATE_LIMIT_MAX: "0",
      REMINDERS_ENABLED: "false",
      LOG_LEVEL: "warn",
      ...env,
    },
  });
}

export function startNoopServiceProcess() {
  return startListening({ args: [path.join(REPO_ROOT, "bench", "noop-service.mjs")] });
}
