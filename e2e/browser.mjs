// Shared set-up for the browser tests: one Chromium per test file, a fresh context (empty
// storage) per test.
import { chromium } from "playwright-core";
import { CHROMIUM_ARGS } from "../scripts/find-chromium.mjs";

export const APP_URL = process.env.APP_URL ?? "http://127.0.0.1:8080";
export const PHONE = { width: 390, height: 844 };

export async function launchBrowser() {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_EXECUTABLE,
    args: CHROMIUM_ARGS,
    headless: true,
  });
}

export async function newPage(browser, viewport = PHONE) {
  const context = await browser.newContext({ viewport });
  const page = await context.newPage();
  page.on("pageerror", (error) => console.error("page error:", error.message));
  return page;
}

/** Opens the app with a stored record already in place (set before any app script runs). */
export async function openWithStoredRecord(page, value) {
  await page.goto(`${APP_URL}/content/us-civics/articles/index.html`);
  await page.evaluate((record) => localStorage.setItem("persist:root", record), value);
  await page.goto(APP_URL);
}

export async function storedRecord(page) {
  return page.evaluate(() => {
    const raw = localStorage.getItem("persist:root");
    if (!raw) return null;
    const outer = JSON.parse(raw);
    return Object.fromEntries(
      Object.entries(outer).map(([key, value]) => [key, JSON.parse(value)]),
    );
  });
}

/** Waits until the app has written its record (saves are batched a little). */
export async function waitForStoredRecord(page) {
  await page.waitForFunction(() => {
    try {
      const data = JSON.parse(JSON.parse(localStorage.getItem("persist:root")).data);
      return typeof data.contentFingerprint === "string" && data.contentFingerprint !== "";
    } catch {
      return false;
    }
  });
  return storedRecord(page);
}

export const REGISTERED_USER = {
  id: "2f0c6a8e-3b1d-4c5e-9a7f-1d2e3f4a5b6c",
  pushToken: null,
  testDate: "2099-03-14",
  timezone: "UTC",
  startedPracticeFlowCount: 0,
  hasCompletedPushPermsOnboarding: true,
  hasAskedForPushPermission: false,
  hasAskedForReview: true,
  hasAskedForWrittenReview: true,
};

/** A stored record holding only a registered profile; the app loads the content itself. */
export function registeredRecord(user = {}) {
  return JSON.stringify({
    user: JSON.stringify({ ...REGISTERED_USER, ...user }),
    _persist: JSON.stringify({ version: 1, rehydrated: true }),
  });
}

/** The answer cards of the question on show (screens beneath stay in the page, hidden). */
export const visibleCards = (page) => page.locator('[data-testid^="response-"]:visible');

/** Presses the first option of the question on show; tells whether that answer was right. */
export async function answerFirstOption(page) {
  await visibleCards(page).first().click();
  const wrong = await page.locator('[data-testid="response-wrong"]:visible').count();
  return wrong === 0;
}
