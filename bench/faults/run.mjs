// npm run test:faults: builds the web version with the user service at the same-origin
// address /__api, serves it on 127.0.0.1 (forwarding /__api to the stand-in service the
// tests start on a free port) and runs the fault tests in this folder with Node's test
// runner. Arguments pick test files by part of their name:
//   npm run test:faults -- service    (service.test.mjs; "app" picks both app- files)
import { spawn } from "node:child_process";
import fs from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { bundleSizes, exportWeb, removeDir, tempDir } from "../lib/build.mjs";
import { serve } from "../lib/browser.mjs";
import { findChromium } from "../../scripts/find-chromium.mjs";
import { API_PREFIX } from "../../scripts/static-server.mjs";

const here = path.dirname(fileURLToPath(import.meta.url));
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
  const env = { ...process.env };
  if (needsApp) {
    const dist = path.join(work, "app");
    // The bundler's cache keeps build settings inlined by an earlier build, hence --clear.
    exportWeb({
      outDir: dist,
      env: { EXPO_PUBLIC_USER_SERVICE_BASE_URL: API_PREFIX },
      clear: true,
    });
    const calls = bundleSizes(dist).files.some((file) =>
      fs.readFileSync(file, "utf8").includes(`"${API_PREFIX}"`),
    );
    if (!calls) throw new Error(`the web build does not call the service at ${API_PREFIX}`);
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
