// Preloads in the web build's page for what the first screen waits on but the code asks for
// only once it runs: the question bank (fetched by src/content/shipped-bank.web.ts) and the
// app's fonts (loaded before the first screen is drawn). With them in the page's head the
// browser fetches them beside the code; the app's own requests then take those responses.
import fs from "node:fs";
import path from "node:path";

const FONT_TYPES = { ".ttf": "font/ttf", ".otf": "font/otf", ".woff2": "font/woff2" };

/** Every file below `dir`, as paths relative to it with forward slashes. */
function filesBelow(dir, base = dir) {
  if (!fs.existsSync(dir)) return [];
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory()
      ? filesBelow(full, base)
      : [path.relative(base, full).split(path.sep).join("/")];
  });
}

/**
 * The preload links of a build in `distDir`: the question bank at `bank` (its address), then
 * the build's fonts, sorted.
 */
export function preloadLinks(distDir, bank) {
  const fonts = filesBelow(distDir)
    .sort()
    .filter((file) => file.startsWith("assets/") && FONT_TYPES[path.extname(file)])
    .map(
      (file) =>
        `<link rel="preload" href="/${file}" as="font" type="${FONT_TYPES[path.extname(file)]}" crossorigin="anonymous">`,
    );
  return [`<link rel="preload" href="${bank}" as="fetch" crossorigin="anonymous">`, ...fonts];
}

/** `html` with `links` at the end of its head, each once. */
export function withPreloads(html, links) {
  if (!html.includes("</head>")) throw new Error("index.html has no </head> for the preloads");
  const missing = links.filter((link) => !html.includes(link));
  return html.replace("</head>", `${missing.join("")}</head>`);
}

/** Writes the preloads into the build's index.html (nothing without one). */
export function writePagePreloads({ distDir, bank }) {
  const page = path.join(distDir, "index.html");
  if (!fs.existsSync(page)) return [];
  const links = preloadLinks(distDir, bank);
  fs.writeFileSync(page, withPreloads(fs.readFileSync(page, "utf8"), links));
  return links;
}
