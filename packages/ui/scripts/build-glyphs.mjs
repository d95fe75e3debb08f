// Renders the hand-drawn icon glyphs in src/assets/icons/ (24x24 SVG) to PNG.
//
//   node packages/ui/scripts/build-glyphs.mjs          render every glyph in the table
//   node packages/ui/scripts/build-glyphs.mjs --check  exit 1 if a PNG is missing or stale
//   node packages/ui/scripts/build-glyphs.mjs check x  only these (by file name)
//
// Output depends only on the SVG sources and the resvg version: system fonts
// are never loaded and a file is only rewritten when its bytes change, so
// running the script twice leaves the tree untouched.
//
// The app may tint a glyph to one colour (every visible pixel takes the tint
// and keeps its alpha), so each glyph is drawn in a single colour and any
// inner detail is cut out through a <mask> rather than painted in another
// colour. The script refuses any other colour outside a mask.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join, relative } from "node:path";
import { fileURLToPath } from "node:url";
import { Resvg } from "@resvg/resvg-js";

const INK = "#1B1B1B";
const GREEN = "#009F4C";
const RED = "#BD0000";

// icon name (as used in code), file name, the one colour it is drawn in
const GLYPHS = [
  ["practiceActive", "practice-active", INK],
  ["practiceInactive", "practice-inactive", INK],
  ["testActive", "test-active", INK],
  ["testInactive", "test-inactive", INK],
  ["studyActive", "study-active", INK],
  ["studyInactive", "study-inactive", INK],
  ["reviewActive", "review-active", INK],
  ["reviewInactive", "review-inactive", INK],
  ["arrowLeft", "arrow-left", INK],
  ["arrowRight", "arrow-right", INK],
  ["chevron", "chevron-down", INK],
  ["settings", "settings", INK],
  ["check", "check", GREEN],
  ["x", "x", RED],
  ["share", "share", INK],
  ["file", "file", INK],
  ["star", "star", INK],
  ["calendar", "calendar", INK],
  ["thumbsUp", "thumbs-up", INK],
  ["bell", "bell-alert", INK],
];

const SIZE = 96; // output PNG edge in pixels
const GRID = 24; // the SVG drawing grid
const MARGIN = 1; // grid units along each edge that must stay fully transparent

const GLYPH_DIR = "src/assets/icons";
const ROOT = join(dirname(fileURLToPath(import.meta.url)), "..");

// Markup that would make a render depend on this machine (fonts, files on
// disk, the network) is refused outright.
const FORBIDDEN = [
  [/<text[\s>]/, "<text> (fonts differ between machines; draw shapes instead)"],
  [/<image[\s>]/, "<image> (embedded or linked bitmaps)"],
  [/href\s*=\s*"(?!#)/, "a link to anything outside the file"],
  [/url\(\s*['"]?(?!#)/, "a url() outside the file"],
  [/<(linear|radial)Gradient[\s>]/, "a gradient (a glyph is one flat colour)"],
  [/opacity\s*[=:]/, "opacity (use a mask for detail so a tint keeps it)"],
];

function checkViewBox(svg, file) {
  const match = /<svg\b[^>]*\sviewBox="([^"]+)"/.exec(svg);
  if (!match) throw new Error(`${file}.svg has no viewBox on its <svg> element`);
  const parts = match[1]
    .trim()
    .split(/[\s,]+/)
    .map(Number);
  if (parts.join(" ") !== `0 0 ${GRID} ${GRID}`) {
    throw new Error(`${file}.svg viewBox is "${match[1]}", expected "0 0 ${GRID} ${GRID}"`);
  }
}

// Every colour painted outside a <mask> must be the glyph's own colour.
function checkColours(svg, file, colour) {
  const painted = svg.replace(/<mask\b[\s\S]*?<\/mask>/g, "");
  const used = new Set();
  for (const [, value] of painted.matchAll(/(?:fill|stroke|color)\s*[=:]\s*"?\s*([^";\s>]+)/g)) {
    if (value === "none" || value === "currentColor" || value.startsWith("url(#")) continue;
    used.add(value.toUpperCase());
  }
  const others = [...used].filter((value) => value !== colour.toUpperCase());
  if (others.length > 0) {
    throw new Error(`${file}.svg paints ${others.join(", ")}; it may only use ${colour}`);
  }
  if (!used.has(colour.toUpperCase())) throw new Error(`${file}.svg never uses ${colour}`);
}

// The background must be transparent and the glyph must keep clear of the
// edges, so the outer ring of the picture has to be empty.
function checkMargin(pixels, file) {
  const edge = (MARGIN * SIZE) / GRID;
  for (let y = 0; y < SIZE; y += 1) {
    for (let x = 0; x < SIZE; x += 1) {
      const inside = x >= edge && x < SIZE - edge && y >= edge && y < SIZE - edge;
      if (!inside && pixels[(y * SIZE + x) * 4 + 3] !== 0) {
        throw new Error(`${file} paints pixel ${x},${y}, inside the clear margin`);
      }
    }
  }
}

function renderGlyph(file, colour) {
  const svg = readFileSync(join(ROOT, GLYPH_DIR, `${file}.svg`), "utf8");
  for (const [pattern, what] of FORBIDDEN) {
    if (pattern.test(svg)) throw new Error(`${file}.svg uses ${what}`);
  }
  checkViewBox(svg, file);
  checkColours(svg, file, colour);
  const rendered = new Resvg(svg, {
    fitTo: { mode: "width", value: SIZE },
    font: { loadSystemFonts: false },
  }).render();
  if (rendered.width !== SIZE || rendered.height !== SIZE) {
    throw new Error(
      `${file} rendered at ${rendered.width}x${rendered.height}, expected ${SIZE}x${SIZE}`,
    );
  }
  checkMargin(rendered.pixels, file);
  return rendered.asPng();
}

function main(args) {
  const checkOnly = args.includes("--check");
  const wanted = args.filter((arg) => !arg.startsWith("--"));
  const files = new Set(GLYPHS.map(([, file]) => file));
  const names = new Set(GLYPHS.map(([name]) => name));
  if (files.size !== GLYPHS.length || names.size !== GLYPHS.length) {
    throw new Error("a glyph is listed twice");
  }
  const unknown = wanted.filter((file) => !files.has(file));
  if (unknown.length > 0) throw new Error(`not in the table: ${unknown.join(", ")}`);
  let stale = 0;
  for (const [, file, colour] of GLYPHS) {
    if (wanted.length > 0 && !wanted.includes(file)) continue;
    const png = renderGlyph(file, colour);
    const target = join(ROOT, GLYPH_DIR, `${file}.png`);
    const shown = relative(ROOT, target);
    const current = existsSync(target) ? readFileSync(target) : null;
    const kb = (png.length / 1024).toFixed(1);
    if (current && current.equals(png)) {
      console.log(`  unchanged  ${shown}  ${kb} KB`);
      continue;
    }
    stale += 1;
    if (checkOnly) {
      console.log(`  stale      ${shown}`);
      continue;
    }
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, png);
    console.log(`  wrote      ${shown}  ${kb} KB`);
  }
  if (checkOnly && stale > 0) {
    console.error(`${stale} glyph(s) out of date; run node packages/ui/scripts/build-glyphs.mjs`);
    process.exit(1);
  }
}

try {
  main(process.argv.slice(2));
} catch (error) {
  console.error(`build-glyphs: ${error.message}`);
  process.exit(1);
}
