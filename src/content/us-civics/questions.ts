import questions from "./questions.json";

// The bank as the phones' bundle carries it; the browser fetches it (questions.web.ts).
export const SHIPPED_QUESTIONS = questions;
