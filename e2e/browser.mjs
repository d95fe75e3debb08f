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
      return JSON.parse(JSON.parse(localStorage.getItem("persist:root")).data).appVersion !== "";
    } catch {
      return false;
    }
  });
  return storedRecord(page);
}
