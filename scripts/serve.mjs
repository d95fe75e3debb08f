// Builds the web version of the app and serves it on a local address.
import { spawnSync } from "node:child_process";
import { startStaticServer } from "./static-server.mjs";

const host = process.env.WEB_HOST ?? "127.0.0.1";
const port = Number(process.env.WEB_PORT ?? 8080);

const build = spawnSync("npx", ["expo", "export", "--platform", "web", "--output-dir", "dist"], {
  stdio: "inherit",
  env: { ...process.env, EXPO_OFFLINE: "1", CI: "1" },
});
if (build.status !== 0) process.exit(build.status ?? 1);

await startStaticServer({ root: "dist", host, port });
console.log(`\nThe app is served at http://${host}:${port}/  (Ctrl+C to stop)`);
