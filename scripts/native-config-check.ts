// Usage: npx tsx scripts/native-config-check.ts
// Resolves the phones' native configuration as a build would (app.json and every config
// plugin) and fails when a permission or usage string the app's modules need is missing.
import { spawnSync } from "node:child_process";
import { missingRequirements, type IntrospectedConfig } from "./native/check-config";
import { NATIVE_REQUIREMENTS } from "./native/requirements";

const run = spawnSync("npx", ["expo", "config", "--type", "introspect", "--json"], {
  encoding: "utf8",
  env: { ...process.env, EXPO_OFFLINE: "1" },
  maxBuffer: 64 * 1024 * 1024,
});
if (run.status !== 0) {
  process.stderr.write(run.stderr);
  console.error("expo config --type introspect failed");
  process.exit(1);
}
const missing = missingRequirements(
  JSON.parse(run.stdout) as IntrospectedConfig,
  NATIVE_REQUIREMENTS,
);
for (const line of missing) console.error(line);
if (missing.length > 0) process.exit(1);
console.log(
  `Native configuration: all ${NATIVE_REQUIREMENTS.length} requirements met (iOS and Android).`,
);
