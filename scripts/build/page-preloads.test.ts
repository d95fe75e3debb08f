import { spawnSync } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";

/** Calls one export of the build step (an ES module) in its own Node, as the build runs it. */
function buildStep(name: string, ...args: unknown[]) {
  const script = `
    const step = await import(${JSON.stringify(path.join(__dirname, "page-preloads.mjs"))});
    try { process.stdout.write(JSON.stringify({ value: step[${JSON.stringify(name)}](...${JSON.stringify(args)}) ?? null })); }
    catch (error) { process.stdout.write(JSON.stringify({ error: error.message })); }`;
  const run = spawnSync(process.execPath, ["--input-type=module", "-e", script], {
    encoding: "utf8",
  });
  if (run.status !== 0) throw new Error(run.stderr);
  const answer = JSON.parse(run.stdout);
  if ("error" in answer) throw new Error(answer.error);
  return answer.value;
}
const kitFontFamilies = () => buildStep("kitFontFamilies");
const fontFaceStyle = (dist: string, families: object[]) =>
  buildStep("fontFaceStyle", dist, families);
const writePagePreloads = (options: object) => buildStep("writePagePreloads", options);

const FONT_DIR = "assets/packages/ui/src/assets/fonts";
const PAGE = "<html><head><title>x</title></head><body></body></html>";

function buildWith(files: string[]) {
  const dist = fs.mkdtempSync(path.join(os.tmpdir(), "page-preloads-"));
  for (const file of files) {
    fs.mkdirSync(path.dirname(path.join(dist, file)), { recursive: true });
    fs.writeFileSync(path.join(dist, file), "");
  }
  fs.writeFileSync(path.join(dist, "index.html"), PAGE);
  return dist;
}

describe("the page's own font declaration", () => {
  it("reads the families and their files from the UI kit's list", () => {
    expect(kitFontFamilies()).toEqual([
      { family: "Inter", file: "Inter_400Regular" },
      { family: "InterSemiBold", file: "Inter_600SemiBold" },
      { family: "InterBold", file: "Inter_700Bold" },
    ]);
  });

  it("declares each family with the build's hashed file, text held until it is in", () => {
    const dist = buildWith([
      `${FONT_DIR}/Inter_400Regular.aa11.ttf`,
      `${FONT_DIR}/Inter_700Bold.bb22.ttf`,
      "assets/other/Inter_700Bold.txt",
    ]);
    const style = fontFaceStyle(dist, [
      { family: "Inter", file: "Inter_400Regular" },
      { family: "InterBold", file: "Inter_700Bold" },
    ]);
    expect(style).toBe(
      '<style id="app-fonts">' +
        `@font-face{font-family:"Inter";src:url("/${FONT_DIR}/Inter_400Regular.aa11.ttf");font-display:block}` +
        `@font-face{font-family:"InterBold";src:url("/${FONT_DIR}/Inter_700Bold.bb22.ttf");font-display:block}` +
        "</style>",
    );
  });

  it("fails the build when a family's file is missing, rather than draw in a fallback", () => {
    const dist = buildWith([`${FONT_DIR}/Inter_400Regular.aa11.ttf`]);
    expect(() => fontFaceStyle(dist, [{ family: "InterBold", file: "Inter_700Bold" }])).toThrow(
      "the build has no file for the font InterBold (Inter_700Bold)",
    );
  });

  it("is written into the page's head once, however often the step runs", () => {
    const dist = buildWith(
      ["Inter_400Regular", "Inter_600SemiBold", "Inter_700Bold"].map(
        (name) => `${FONT_DIR}/${name}.cc33.ttf`,
      ),
    );
    writePagePreloads({ distDir: dist, bank: "/bank.json" });
    writePagePreloads({ distDir: dist, bank: "/bank.json" });
    const html = fs.readFileSync(path.join(dist, "index.html"), "utf8");
    expect(html.match(/<style id="app-fonts">/g)).toHaveLength(1);
    expect(html.match(/@font-face/g)).toHaveLength(3);
    expect(html.indexOf('<style id="app-fonts">')).toBeLessThan(html.indexOf("</head>"));
  });
});
