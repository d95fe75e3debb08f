// npm run test:faults: builds the web version against a stand-in user service on
// FAULTS_SERVICE_PORT (18797), serves it on 127.0.0.1 and runs the fault tests in this
// folder with Node's test runner. Arguments pick test files by part of their name:
//   npm run test:faults -- service    (service.test.mjs; "app" picks both app- files)
import { spawn } from "node:child_process";
import fs from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { bundleSizes, exportWeb, removeDir, tempDir } from "../lib/build.mjs";
import { serve } from "../lib/browser.mjs";
import { findChromium } from "../../scripts/find-chromium.mjs";

const here = path.dirname(fileURLToPath(import.meta.url));
const servicePort = Number(process.env.FAULTS_SERVICE_PORT ?? 18797);
const picks = process.argv.slice(2);
const files = fs
  .readdirSync(here)
  .filter((file) => file.endsWith(".test.mjs"))
  .filter((file) => picks.length === 0 || picks.some((pick) => file.startsWith(pick)))
  .map((file) => path.join(here, file));
if (files.length === 0) {
  console.error(`No fault test file matches ${picks.join(", ")}`);
  process.exit(1);
}

const work = tempDir("faults");
let app;
const stop = async (code) => {
  await app?.close();
  removeDir(work);
  process.exit(code);
};
try {
  const needsApp = files.some((file) => path.basename(file).startsWith("app-"));
  const env = { ...process.env, FAULTS_SERVICE_PORT: String(servicePort) };
  if (needsApp) {
    const baseUrl = `http://127.0.0.1:${servicePort}`;
    const dist = path.join(work, "app");
    // The bundler's cache keeps build settings inlined by an earlier build, hence --clear.
    exportWeb({ outDir: dist, env: { EXPO_PUBLIC_USER_SERVICE_BASE_URL: baseUrl }, clear: true });
    const calls = bundleSizes(dist).files.some((file) =>
      fs.readFileSync(file, "utf8").includes(baseUrl),
    );
    if (!calls) throw new Error(`the web build does not call ${baseUrl}`);
    app = await serve(dist);
    env.FAULTS_APP_URL = app.url;
    env.CHROMIUM_EXECUTABLE = findChromium();
  }
  const run = spawn(process.execPath, ["--test", "--test-concurrency=1", ...files], {
    stdio: "inherit",
    env,
  });
  run.on("exit", (code, signal) => void stop(code ?? (signal ? 1 : 0)));
} catch (error) {
  console.error(error);
  await stop(1);
}
