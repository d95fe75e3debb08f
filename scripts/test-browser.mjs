// The browser suite: builds the real web version, serves it on 127.0.0.1 and drives it in
// Chromium with the tests in e2e/ (Node's test runner).
import { spawn, spawnSync } from "node:child_process";
import fs from "node:fs";
import { buildServiceWorker } from "./build-service-worker.mjs";
import { findChromium } from "./find-chromium.mjs";
import { API_PREFIX, startStaticServer } from "./static-server.mjs";

const chromium = findChromium();
console.log(`Browser: ${chromium}`);

// The app calls the user service at a same-origin address, which the static server below
// forwards to whichever free port the tests' service took (e2e/service.mjs), so that two
// runs on one machine never collide.
const env = {
  ...process.env,
  EXPO_OFFLINE: "1",
  CI: "1",
  EXPO_PUBLIC_USER_SERVICE_BASE_URL: API_PREFIX,
};
// E2E_DIST picks another output folder, so that two runs on one machine keep apart.
const distDir = process.env.E2E_DIST ?? "dist";
if (!process.env.E2E_SKIP_BUILD || !fs.existsSync(`${distDir}/index.html`)) {
  const build = spawnSync(
    "npx",
    ["expo", "export", "--platform", "web", "--output-dir", distDir, "--clear"],
    {
      stdio: "inherit",
      env,
    },
  );
  if (build.status !== 0) process.exit(build.status ?? 1);
}
// The post-export step of every web build; quick, so a reused build gets it too.
await buildServiceWorker({ distDir });

const server = await startStaticServer({ root: distDir, host: "127.0.0.1", port: 0 });
const { port } = server.address();
const only = process.argv.slice(2);
const files = fs
  .readdirSync("e2e")
  .filter((file) => file.endsWith(".test.mjs"))
  // `node scripts/test-browser.mjs flows study` runs the files whose names start so.
  .filter((file) => only.length === 0 || only.some((word) => file.startsWith(word)))
  .map((file) => `e2e/${file}`);
// The tests run in a child process while this one serves the pages, so it must not block.
const run = spawn(process.execPath, ["--test", "--test-concurrency=1", ...files], {
  stdio: "inherit",
  env: {
    ...env,
    APP_URL: `http://127.0.0.1:${port}`,
    APP_DIST: distDir,
    CHROMIUM_EXECUTABLE: chromium,
  },
});
run.on("exit", (code, signal) => {
  server.close();
  process.exit(code ?? (signal ? 1 : 0));
});
