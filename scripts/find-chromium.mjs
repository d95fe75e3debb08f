// Finds a Chromium to drive: CHROMIUM_PATH, else one on PATH; installs Debian's package
// when running as root on a machine with apt-get. Fails loudly otherwise.
import { execFileSync, spawnSync } from "node:child_process";
import fs from "node:fs";

const CANDIDATES = ["chromium", "chromium-browser", "google-chrome-stable", "google-chrome"];

function onPath(name) {
  const result = spawnSync("sh", ["-c", `command -v ${name}`], { encoding: "utf8" });
  return result.status === 0 ? result.stdout.trim() : null;
}

export function findChromium({ install = true } = {}) {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (fs.existsSync(configured)) return configured;
    throw new Error(`CHROMIUM_PATH is set to ${configured}, which does not exist.`);
  }
  for (const name of CANDIDATES) {
    const found = onPath(name);
    if (found) return found;
  }
  const isRoot = process.getuid?.() === 0;
  if (install && isRoot && onPath("apt-get")) {
    console.log("Chromium not found: installing Debian's chromium package...");
    const apt = (args) =>
      execFileSync("apt-get", args, {
        stdio: "inherit",
        env: { ...process.env, DEBIAN_FRONTEND: "noninteractive" },
      });
    try {
      apt(["install", "-y", "chromium"]);
    } catch {
      apt(["update"]);
      apt(["install", "-y", "chromium"]);
    }
    const found = onPath("chromium");
    if (found) return found;
  }
  throw new Error(
    "No Chromium found for the browser tests. Install it (Debian: apt-get install -y chromium) " +
      "or set CHROMIUM_PATH to the browser's executable.",
  );
}

export const CHROMIUM_ARGS = [
  "--disable-gpu",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
];
