// Writes the question bank into an exported web build as a JSON file named by the content
// hash the app is built with (src/content/shipped-bank.web.ts fetches it). The bank is the
// largest part of the content: out of the JavaScript, it is not parsed with the code at
// every start, and the service worker caches it with the rest of the build.
import fs from "node:fs";
import { createRequire } from "node:module";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { writePagePreloads } from "./page-preloads.mjs";

const require = createRequire(import.meta.url);
const { contentHashes } = require("./content-hash.js");
const ROOT = fileURLToPath(new URL("../..", import.meta.url));

/** Where a build keeps the bank of `folder`, below its root (the app's address for it). */
export const bankPath = (folder, hash) => `_expo/static/content/${folder}-bank-${hash}.json`;

export function writeBankData({ distDir, folder = "us-civics" }) {
  const text = fs.readFileSync(path.join(ROOT, "src/content", folder, "questions.json"), "utf8");
  const relative = bankPath(folder, contentHashes()[folder]);
  const file = path.join(distDir, relative);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  // Written without the source's indentation: the same records, a third smaller.
  fs.writeFileSync(file, JSON.stringify(JSON.parse(text)));
  // The page asks for it (and the fonts) from its head.
  writePagePreloads({ distDir, bank: `/${relative}` });
  return file;
}
