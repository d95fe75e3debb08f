// Renders the hand-written SVG artwork in src/assets/us-civics/svg/ to PNG.
//
//   node scripts/build-images.mjs          render every picture in the table
//   node scripts/build-images.mjs --check  exit 1 if a PNG is missing or stale
//   node scripts/build-images.mjs quiz-geography hero-swirl   only these
//
// Output depends only on the SVG sources and the resvg version: system fonts
// are never loaded and a file is only rewritten when its bytes change, so
// running the script twice leaves the tree untouched.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join, relative } from "node:path";
import { fileURLToPath } from "node:url";
import { Resvg } from "@resvg/resvg-js";

const LOCAL = "src/assets/us-civics";
const REMOTE = "public/content/us-civics/images";

// name, width, height, output folder
const IMAGES = [
  ["quiz-geography", 432, 432, LOCAL],
  ["quiz-symbols", 432, 432, LOCAL],
  ["quiz-holidays", 432, 432, LOCAL],
  ["quiz-us-independence", 432, 432, LOCAL],
  ["quiz-us-independence-2", 432, 432, LOCAL],
  ["quiz-1800s", 432, 432, LOCAL],
  ["quiz-modern-america", 432, 432, LOCAL],
  ["quiz-democracy", 432, 432, LOCAL],
  ["quiz-human-rights", 432, 432, LOCAL],
  ["quiz-government", 432, 432, LOCAL],
  ["quiz-government-2", 432, 432, LOCAL],
  ["quiz-government-3", 432, 432, LOCAL],
  ["study-how-the-test-works", 180, 180, LOCAL],
  ["study-principles-of-american-democracy", 180, 180, LOCAL],
  ["study-system-of-government", 180, 180, LOCAL],
  ["study-rights-and-responsibilities", 180, 180, LOCAL],
  ["study-colonial-period-and-independence", 180, 180, LOCAL],
  ["study-1800s", 180, 180, LOCAL],
  ["study-american-history-and-other-information", 180, 180, LOCAL],
  ["study-geography-symbols-holidays", 180, 180, LOCAL],
  ["study-english-language-test", 180, 180, LOCAL],
  ["hero-background", 1170, 834, LOCAL],
  ["hero-swirl", 780, 720, LOCAL],
  ["welcome-splash", 828, 1792, LOCAL],
  ["test-mode", 1200, 800, LOCAL],
  ["hero-background-dark", 1170, 834, REMOTE],
  ["background-swirl", 780, 720, REMOTE],
];

const SOURCE_DIR = "src/assets/us-civics/svg";
const ROOT = join(dirname(fileURLToPath(import.meta.url)), "..");

// Markup that would make a render depend on this machine (fonts, files on
// disk, the network) is refused outright.
const FORBIDDEN = [
  [/<text[\s>]/, "<text> (fonts differ between machines; draw shapes instead)"],
  [/<image[\s>]/, "<image> (embedded or linked bitmaps)"],
  [/href\s*=\s*"(?!#)/, "a link to anything outside the file"],
  [/url\(\s*['"]?(?!#)/, "a url() outside the file"],
];

function readViewBox(svg, name) {
  const match = /<svg\b[^>]*\sviewBox="([^"]+)"/.exec(svg);
  if (!match) throw new Error(`${name}.svg has no viewBox on its <svg> element`);
  const parts = match[1]
    .trim()
    .split(/[\s,]+/)
    .map(Number);
  if (parts.length !== 4 || parts.some((n) => !Number.isFinite(n))) {
    throw new Error(`${name}.svg has an unreadable viewBox "${match[1]}"`);
  }
  return { width: parts[2], height: parts[3] };
}

function renderImage(name, width, height) {
  const svg = readFileSync(join(ROOT, SOURCE_DIR, `${name}.svg`), "utf8");
  for (const [pattern, what] of FORBIDDEN) {
    if (pattern.test(svg)) throw new Error(`${name}.svg uses ${what}`);
  }
  const box = readViewBox(svg, name);
  if (Math.abs(box.width * height - box.height * width) > 0.5) {
    throw new Error(
      `${name}.svg viewBox is ${box.width}x${box.height}, which does not match ${width}x${height}`,
    );
  }
  const rendered = new Resvg(svg, {
    fitTo: { mode: "width", value: width },
    font: { loadSystemFonts: false },
  }).render();
  if (rendered.width !== width || rendered.height !== height) {
    throw new Error(
      `${name} rendered at ${rendered.width}x${rendered.height}, expected ${width}x${height}`,
    );
  }
  return rendered.asPng();
}

function main(args) {
  const checkOnly = args.includes("--check");
  const wanted = args.filter((arg) => !arg.startsWith("--"));
  const known = new Set(IMAGES.map(([name]) => name));
  if (known.size !== IMAGES.length) throw new Error("a picture is listed twice");
  const unknown = wanted.filter((name) => !known.has(name));
  if (unknown.length > 0) throw new Error(`not in the table: ${unknown.join(", ")}`);
  let stale = 0;
  for (const [name, width, height, folder] of IMAGES) {
    if (wanted.length > 0 && !wanted.includes(name)) continue;
    const png = renderImage(name, width, height);
    const target = join(ROOT, folder, `${name}.png`);
    const shown = relative(ROOT, target);
    const current = existsSync(target) ? readFileSync(target) : null;
    const kb = (png.length / 1024).toFixed(1);
    if (current && current.equals(png)) {
      console.log(`  unchanged  ${shown}  ${width}x${height}  ${kb} KB`);
      continue;
    }
    stale += 1;
    if (checkOnly) {
      console.log(`  stale      ${shown}`);
      continue;
    }
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, png);
    console.log(`  wrote      ${shown}  ${width}x${height}  ${kb} KB`);
  }
  if (checkOnly && stale > 0) {
    console.error(`${stale} picture(s) out of date; run node scripts/build-images.mjs`);
    process.exit(1);
  }
}

try {
  main(process.argv.slice(2));
} catch (error) {
  console.error(`build-images: ${error.message}`);
  process.exit(1);
}
