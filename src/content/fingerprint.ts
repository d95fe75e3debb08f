import { SETTINGS } from "../settings";
import { IMAGES } from "./us-civics/images";

// Written in by the build (scripts/build/babel-content-hash.js): the hash of the exam folder's
// records, its pictures' bytes and the code that assembles them. The folder is the one
// src/content/index.ts ships.
declare function builtContentHash(folder: string): string;
const FILES_HASH = builtContentHash("us-civics");

/** A short, stable hash of a text (53-bit, not for secrets). */
function hashText(text: string): string {
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let index = 0; index < text.length; index += 1) {
    const code = text.charCodeAt(index);
    h1 = Math.imul(h1 ^ code, 2654435761);
    h2 = Math.imul(h2 ^ code, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return (4294967296 * (2097151 & h2) + (h1 >>> 0)).toString(36);
}

/**
 * What the shipped content record is made of, as one text: the build's hash of the content
 * files, and what only the running build knows: each picture as this build resolves it (a
 * hashed address in the browser, a bundler number on phones, which moves when other assets
 * are added) and the build settings that go into the record's addresses and links. A stored
 * record with another fingerprint is reloaded. Reading it evaluates the picture table only,
 * never the question bank.
 */
export const CONTENT_FINGERPRINT = `${FILES_HASH}-${hashText(
  JSON.stringify([
    Object.entries(IMAGES),
    SETTINGS.contentBaseUrl,
    SETTINGS.googlePlayLink,
    SETTINGS.appStoreLink,
  ]),
)}`;
