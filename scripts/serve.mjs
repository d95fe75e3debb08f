// Starts the user service (SQLite by default), builds the web version of the app pointed at
// it, and serves the app on a local address.
//
//   npm run serve [-- --verbose]   --verbose (or LOG_LEVEL) prints the service's request log
// First: an unsupported Node.js stops here with a message instead of failing somewhere later.
import "./check-node.cjs";
import { spawnSync } from "node:child_process";
import { loadSettings, startServer } from "../server/index.mjs";
import { buildServiceWorker } from "./build-service-worker.mjs";
import { startStaticServer } from "./static-server.mjs";

const host = process.env.WEB_HOST ?? "127.0.0.1";
const port = Number(process.env.WEB_PORT ?? 8080);

// Warnings and errors only, unless asked: a line per request drowns what this prints.
const verbose = process.argv.includes("--verbose");
const serviceSettings = loadSettings({
  ...process.env,
  LOG_LEVEL: process.env.LOG_LEVEL ?? (verbose ? "info" : "warn"),
});
const service = await startServer({
  ...serviceSettings,
  // The web build is served from here: let its pages call the service.
  allowedOrigins: [...new Set([...serviceSettings.allowedOrigins, `http://${host}:${port}`])],
});
console.log(`User service at ${service.baseUrl}`);

// --clear: Metro's cache does not notice a changed EXPO_PUBLIC_* value, and the service's
// address is one of them.
const exportArgs = ["expo", "export", "--platform", "web", "--output-dir", "dist", "--clear"];
const build = spawnSync("npx", exportArgs, {
  stdio: "inherit",
  env: {
    ...process.env,
    EXPO_OFFLINE: "1",
    CI: "1",
    EXPO_PUBLIC_USER_SERVICE_BASE_URL:
      process.env.EXPO_PUBLIC_USER_SERVICE_BASE_URL ?? service.baseUrl,
  },
});
if (build.status !== 0) {
  await service.close();
  process.exit(build.status ?? 1);
}
await buildServiceWorker({ distDir: "dist" });

await startStaticServer({ root: "dist", host, port });
console.log(`\nThe app is served at http://${host}:${port}/  (Ctrl+C to stop)`);
