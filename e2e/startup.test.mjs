import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";
import {
  APP_URL,
  launchBrowser,
  newPage,
  openWithStoredRecord,
  storedRecord,
  waitForStoredRecord,
} from "./browser.mjs";

// Records whether the content loader's busy indicator was ever on screen during a start.
const WATCH_BUSY = () => {
  window.__sawBusy = false;
  // It may be on screen for one frame only, so look at every node as it is added.
  new MutationObserver((records) => {
    for (const record of records) {
      for (const node of record.addedNodes) {
        if (node.nodeType !== 1) continue;
        if (
          node.matches('[aria-label="Loading"]') ||
          node.querySelector('[aria-label="Loading"]')
        ) {
          window.__sawBusy = true;
        }
      }
    }
  }).observe(document, { childList: true, subtree: true });
};

// A new user lands on onboarding, which the tab group sends them to.
const tabGroup = (page) =>
  page.locator('[data-testid="PracticeScreen"], [data-testid="OnboardingWelcomeScreen"]').first();

describe("start-up and the stored record", () => {
  let browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
  });

  it("a first start reaches the tab group and stores all four slices with version 1", async () => {
    const page = await newPage(browser);
    await page.addInitScript(WATCH_BUSY);
    await page.goto(APP_URL);
    await tabGroup(page).waitFor();
    assert.equal(await page.evaluate(() => window.__sawBusy), true);
    const record = await waitForStoredRecord(page);
    assert.deepEqual(Object.keys(record).sort(), ["_persist", "api", "data", "questions", "user"]);
    assert.equal(record._persist.version, 1);
    assert.equal(record.data.appVersion, "1.0.0");
    assert.equal(record.questions.allQuestions.length, 155);
    await page.context().close();
  });

  it("a second start of the same version shows no busy indicator", async () => {
    const page = await newPage(browser);
    await page.goto(APP_URL);
    await tabGroup(page).waitFor();
    await waitForStoredRecord(page);
    await page.evaluate(() => localStorage.setItem("__marker", "1"));
    await page.addInitScript(WATCH_BUSY);
    await page.reload();
    await tabGroup(page).waitFor();
    assert.equal(await page.evaluate(() => window.__sawBusy), false);
    await page.context().close();
  });

  it("a stored record of garbage still starts the app and is kept aside", async () => {
    const page = await newPage(browser);
    await openWithStoredRecord(page, "}{ not a record");
    await tabGroup(page).waitFor();
    const record = await waitForStoredRecord(page);
    assert.equal(record.questions.allQuestions.length, 155);
    const kept = await page.evaluate(() =>
      Object.keys(localStorage)
        .filter((key) => key.startsWith("persist:root:unreadable:"))
        .map((key) => localStorage.getItem(key)),
    );
    assert.deepEqual(kept, ["}{ not a record"]);
    await page.context().close();
  });

  it("a stored record of the wrong shape still starts the app and keeps what is valid", async () => {
    const page = await newPage(browser);
    const wrongShape = JSON.stringify({
      user: JSON.stringify({ id: 12, testDate: "2027-02-01", startedPracticeFlowCount: "many" }),
      questions: JSON.stringify({
        questionsAnswered: ["recAAAAAAAAAAAAAA", 5],
        missedQuestions: "none",
        allQuestions: {},
      }),
      data: JSON.stringify([]),
      _persist: JSON.stringify({ version: 1, rehydrated: true }),
    });
    await openWithStoredRecord(page, wrongShape);
    await tabGroup(page).waitFor();
    await page.waitForFunction(() =>
      JSON.parse(localStorage.getItem("persist:root") ?? "{}").data?.includes("1.0.0"),
    );
    const record = await storedRecord(page);
    assert.equal(record.user.id, "");
    assert.equal(record.user.testDate, "2027-02-01");
    assert.deepEqual(record.questions.questionsAnswered, ["recAAAAAAAAAAAAAA"]);
    assert.deepEqual(record.questions.missedQuestions, []);
    assert.equal(record.questions.allQuestions.length, 155);
    await page.context().close();
  });
});
