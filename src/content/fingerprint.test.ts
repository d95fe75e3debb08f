import { CONFIG, SUB_CATEGORIES } from "./index";
import { CONTENT_FINGERPRINT } from "./fingerprint";
import { IMAGES } from "./us-civics/images";

const { bundleFilesHash } = require("../../scripts/build/content-hash");
const path = require("node:path");

describe("the shipped content's fingerprint", () => {
  it("carries the hash of the content files as they are now", () => {
    const files = bundleFilesHash(path.resolve(__dirname, "us-civics"));
    expect(CONTENT_FINGERPRINT.startsWith(`${files}-`)).toBe(true);
  });

  it("watches the pictures of the exam the app ships", () => {
    // It reads the picture table of one exam folder: the one src/content/index.ts ships.
    const watched = new Set(Object.values(IMAGES));
    const shipped = [CONFIG.heroBackgroundImage, ...SUB_CATEGORIES.map((quiz) => quiz.image)];
    expect(shipped.filter((picture) => !watched.has(picture))).toEqual([]);
  });
});
