import type { RawBundle } from "../bundle";

// The browser build leaves the bank out of its JavaScript: src/content/shipped-bank.web.ts
// fetches it.
export const SHIPPED_QUESTIONS: RawBundle["questions"] = [];
