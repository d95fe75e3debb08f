// Preloads in the web build's page for what the first screen waits on but the code asks for
// only once it runs: the question bank (fetched by src/content/shipped-bank.web.ts) and the
// app's fonts. With them in the page's head the browser fetches them beside the code; the
// app's own request for the bank then takes that response. The page also declares the fonts
// itself (src/platform/fonts.web.ts), so the app neither loads them nor waits for them.
import fs from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";

const KIT_FONTS = fileURLToPath(new URL("../../packages/ui/src/fonts.ts", import.meta.url));
/** The style's id, as src/platform/fonts.web.ts looks for it. */
export const PAGE_FONTS_ID = "app-fonts";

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

/** The UI kit's font families and the file each is drawn from ("Inter", "Inter_400Regular"). */
export function kitFontFamilies(source = fs.readFileSync(KIT_FONTS, "utf8")) {
  const families = [
    ...source.matchAll(/(\w+): require\("\.\/assets\/fonts\/([\w-]+)\.(?:ttf|otf|woff2)"\)/g),
  ].map(([, family, file]) => ({ family, file }));
  if (families.length === 0) throw new Error("no fonts found in the UI kit's font list");
  return families;
}

/**
 * The page's declaration of the fonts in `distDir`: one rule per family, under the name the
 * text styles use, with the hashed file the build gave it. Text waits for its font
 * (font-display: block), as it did behind the app's own loading.
 */
export function fontFaceStyle(distDir, families = kitFontFamilies()) {
  const files = filesBelow(distDir).filter(
    (file) => file.startsWith("assets/") && FONT_TYPES[path.extname(file)],
  );
  const rules = families.map(({ family, file: name }) => {
    const file = files.find((candidate) => path.basename(candidate).split(".")[0] === name);
    if (!file) throw new Error(`the build has no file for the font ${family} (${name})`);
    return `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(`/${file}`)});font-display:block}`;
  });
  return `<style id="${PAGE_FONTS_ID}">${rules.join("")}</style>`;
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
  const links = [...preloadLinks(distDir, bank), fontFaceStyle(distDir)];
  fs.writeFileSync(page, withPreloads(fs.readFileSync(page, "utf8"), links));
  return links;
}
