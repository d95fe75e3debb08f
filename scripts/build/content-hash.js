// The hash of what an exam's content record is made from: the bundle folder's JSON records,
// the bytes of its local pictures (their web addresses carry a hash of those bytes), and the
// code that assembles the record from them. Read when Babel and Metro load their
// configuration, so a build always carries the hash of the content it ships.
const crypto = require("node:crypto");
const fs = require("node:fs");
const path = require("node:path");

const PROJECT_ROOT = path.dirname(require.resolve("../../package.json"));
const CONTENT_DIR = path.join(PROJECT_ROOT, "src/content");
const ASSEMBLER = path.join(CONTENT_DIR, "bundle.ts");

const filesIn = (dir) =>
  fs
    .readdirSync(dir, { withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.join(dir, entry.name));

/** The hash of one exam bundle folder (a folder of src/content with a bundle.json). */
function bundleFilesHash(bundleDir) {
  const manifest = JSON.parse(fs.readFileSync(path.join(bundleDir, "bundle.json"), "utf8"));
  const records = filesIn(bundleDir).filter((file) => file.endsWith(".json"));
  // The pictures folder holds the built pictures; its sub-folders are their sources.
  const pictures = filesIn(path.resolve(bundleDir, manifest.localImagesDir));
  const hash = crypto.createHash("sha256");
  for (const file of [ASSEMBLER, ...records, ...pictures].sort()) {
    hash.update(path.relative(PROJECT_ROOT, file)).update("\0");
    hash.update(fs.readFileSync(file)).update("\0");
  }
  return hash.digest("hex").slice(0, 16);
}

/** The hash of every exam bundle in src/content, by folder name. */
function contentHashes() {
  return Object.fromEntries(
    fs
      .readdirSync(CONTENT_DIR, { withFileTypes: true })
      .filter(
        (entry) =>
          entry.isDirectory() && fs.existsSync(path.join(CONTENT_DIR, entry.name, "bundle.json")),
      )
      .map((entry) => [entry.name, bundleFilesHash(path.join(CONTENT_DIR, entry.name))]),
  );
}

module.exports = { bundleFilesHash, contentHashes };
