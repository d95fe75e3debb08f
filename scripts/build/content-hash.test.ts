import { transformSync } from "@babel/core";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";

const { bundleFilesHash, contentHashes } = require("./content-hash");
const plugin = require("./babel-content-hash");

const SHIPPED = path.resolve(__dirname, "../../src/content/us-civics");

/** A copy of the shipped bundle folder and its pictures, to change one file of. */
function copyOfShipped() {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), "content-hash-"));
  const bundle = path.join(root, "bundle");
  const pictures = path.join(root, "pictures");
  fs.mkdirSync(bundle);
  fs.mkdirSync(pictures);
  for (const file of fs.readdirSync(SHIPPED)) {
    if (file.endsWith(".json")) fs.copyFileSync(path.join(SHIPPED, file), path.join(bundle, file));
  }
  const manifest = JSON.parse(fs.readFileSync(path.join(bundle, "bundle.json"), "utf8"));
  const shippedPictures = path.resolve(SHIPPED, manifest.localImagesDir);
  for (const file of ["quiz-geography.png", "hero-swirl.png"]) {
    fs.copyFileSync(path.join(shippedPictures, file), path.join(pictures, file));
  }
  fs.writeFileSync(
    path.join(bundle, "bundle.json"),
    JSON.stringify({ ...manifest, localImagesDir: "../pictures" }),
  );
  return { bundle, pictures };
}

describe("the content files hash", () => {
  let folders: { bundle: string; pictures: string };
  beforeEach(() => {
    folders = copyOfShipped();
  });
  afterEach(() => fs.rmSync(path.dirname(folders.bundle), { recursive: true, force: true }));

  it("stays the same while no file changes", () => {
    expect(bundleFilesHash(folders.bundle)).toBe(bundleFilesHash(folders.bundle));
  });

  it.each([
    [
      "a rewritten hint",
      ({ bundle }: typeof folders) => {
        const file = path.join(bundle, "questions.json");
        const questions = JSON.parse(fs.readFileSync(file, "utf8"));
        questions[0].hint = `${questions[0].hint} Think of the year.`;
        fs.writeFileSync(file, JSON.stringify(questions));
      },
    ],
    [
      "a redrawn picture",
      ({ pictures }: typeof folders) =>
        fs.appendFileSync(path.join(pictures, "hero-swirl.png"), Buffer.from([0])),
    ],
    [
      "a new picture",
      ({ pictures }: typeof folders) =>
        fs.copyFileSync(path.join(pictures, "hero-swirl.png"), path.join(pictures, "extra.png")),
    ],
    [
      "a changed study link",
      ({ bundle }: typeof folders) => {
        const file = path.join(bundle, "study-links.json");
        const links = JSON.parse(fs.readFileSync(file, "utf8"));
        links[0].url = "articles/renamed.pdf";
        fs.writeFileSync(file, JSON.stringify(links));
      },
    ],
  ])("changes with %s", (_case, change) => {
    const before = bundleFilesHash(folders.bundle);
    change(folders);
    expect(bundleFilesHash(folders.bundle)).not.toBe(before);
  });

  it("is given for every exam folder of the content", () => {
    expect(contentHashes()).toEqual({ "us-civics": bundleFilesHash(SHIPPED) });
  });
});

describe("the build step that writes it in", () => {
  const build = (code: string) =>
    transformSync(code, {
      babelrc: false,
      configFile: false,
      plugins: [[plugin, { hashes: { "us-civics": "abc123" } }]],
    })?.code;

  it("replaces the call with the folder's hash", () => {
    expect(build('const hash = builtContentHash("us-civics");')).toBe('const hash = "abc123";');
  });

  it.each([
    ["an unknown folder", 'builtContentHash("other-exam");'],
    ["a folder that is not written out", "builtContentHash(name);"],
  ])("refuses %s, so that no build ships without its hash", (_case, code) => {
    expect(() => build(code)).toThrow(/builtContentHash/);
  });

  it("leaves a function of that name that the code defines itself", () => {
    const code = 'function builtContentHash(x) {\n  return x;\n}\nbuiltContentHash("us-civics");';
    expect(build(code)).toBe(code);
  });
});
