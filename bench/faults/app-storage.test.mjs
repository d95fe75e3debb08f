import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";
import {
  launchBrowser,
  newPage,
  readSlices,
  RECORD_KEY,
  seedRecord,
  withAnswerHistory,
  withUser,
} from "../lib/browser.mjs";
import {
  APP_URL,
  consoleProblems,
  fullStorage,
  hidePage,
  nextButton,
  registeredFullRecord,
  slowStorage,
  startQuiz,
  visibleCards,
  visibleText,
} from "./app-helpers.mjs";

const SLOW_MS = 10_000;

// Progress worth losing: a long history, a missed list, a date, counters and flags.
const PROFILE = {
  testDate: "2099-06-30",
  startedPracticeFlowCount: 4,
  hasAskedForReview: true,
  hasAskedForWrittenReview: true,
};

/** Which of the current set's questions have an option chosen, in the stored record. */
const chosen = (slices) =>
  slices.questions.currentQuestions.map((question) =>
    question.responseOptions.some((option) => option.isSelected === true),
  );

describe("the app on a device storage that answers after 10 s", () => {
  let browser;
  let seeded;
  before(async () => {
    browser = await launchBrowser();
    seeded = withUser(withAnswerHistory(await registeredFullRecord(browser), 400), PROFILE);
  });
  after(async () => {
    await browser?.close();
  });

  async function openSlow() {
    const page = await newPage(browser);
    await seedRecord(page, seeded);
    await page.addInitScript(slowStorage, { key: RECORD_KEY, delayMs: SLOW_MS });
    const problems = consoleProblems(page);
    await page.goto(APP_URL);
    return { page, problems };
  }

  it("waits for the record and then starts with every bit of progress in place", async () => {
    const { page, problems } = await openSlow();
    try {
      const expected = JSON.parse(seeded);
      // Half-way through the wait: no screen claims a fresh start, nothing was written.
      await page.waitForTimeout(SLOW_MS / 2);
      assert.equal(await page.getByTestId("OnboardingWelcomeScreen").count(), 0);
      assert.equal(await page.getByTestId("PracticeScreen").count(), 0);
      assert.equal(await page.evaluate(() => window.__faults.writesAnswered), 0);

      await page.getByTestId("PracticeScreen").locator("visible=true").waitFor({ timeout: 30_000 });
      const waited = await page.evaluate(() => performance.now() - window.__faults.firstReadAt);
      assert.ok(waited >= SLOW_MS - 100, `the Practice tab came ${waited} ms after the read`);
      await page.getByText(/days until your test$/).waitFor();

      // The first write after the start lands after its own 10 s: it must hold everything.
      await page.waitForFunction(() => window.__faults.writesAnswered > 0, null, {
        timeout: 30_000,
        polling: 200,
      });
      const stored = await readSlices(page);
      assert.deepEqual(stored.user, JSON.parse(expected.user));
      const seededQuestions = JSON.parse(expected.questions);
      assert.deepEqual(stored.questions.questionsAnswered, seededQuestions.questionsAnswered);
      assert.deepEqual(stored.questions.missedQuestions, seededQuestions.missedQuestions);
      assert.equal(stored.questions.allQuestions.length, seededQuestions.allQuestions.length);
      assert.deepEqual(
        problems.filter((problem) => problem.type === "pageerror"),
        [],
      );
    } finally {
      await page.context().close();
    }
  });

  it("keeps the screen blank and nothing pressable while the storage has not answered", async () => {
    const { page } = await openSlow();
    try {
      // The persistence gate draws nothing until the record is read: no half-started
      // screen that a press could act on before the progress is in.
      await page.waitForTimeout(3_000);
      const shown = await page.evaluate(() => ({
        text: document.body.innerText.trim(),
        pressable: document.querySelectorAll(
          '[role="button"], button, a[href], input, [tabindex="0"]',
        ).length,
      }));
      assert.deepEqual(shown, { text: "", pressable: 0 });
      await page.getByTestId("PracticeScreen").locator("visible=true").waitFor({ timeout: 30_000 });
    } finally {
      await page.context().close();
    }
  });
});

describe("the app when the device storage is full on a save", () => {
  let browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
  });

  /** A quiz open on its first question, a record saved, the next write set to fail. */
  async function openWithFullStorage() {
    const page = await newPage(browser);
    await seedRecord(page, await registeredFullRecord(browser));
    await page.addInitScript(fullStorage, { key: RECORD_KEY });
    const problems = consoleProblems(page);
    await page.goto(APP_URL);
    await startQuiz(page);
    // The saves of the start and of the quiz land before the fault is set: no write for 500 ms.
    let writes = -1;
    for (let look = 0; look < 20; look += 1) {
      const now = await page.evaluate(() => window.__faults.writes);
      if (now > 0 && now === writes) break;
      writes = now;
      await page.waitForTimeout(500);
    }
    await page.evaluate(() => {
      window.__faults.failNext = true;
    });
    await visibleCards(page).first().click();
    await page.waitForFunction(() => window.__faults.thrown === 1, null, { timeout: 10_000 });
    return { page, problems, writes };
  }

  it("keeps working, and the next save holds the change the failed one lost", async () => {
    const { page, problems } = await openWithFullStorage();
    try {
      // The answer is revealed and the quiz goes on.
      await page.locator('[data-testid="response-correct"]:visible').waitFor();
      await nextButton(page).click();
      await visibleText(page, "2 of 10").waitFor();
      await visibleCards(page).first().click();
      await page.waitForFunction(
        (key) => {
          const questions = JSON.parse(JSON.parse(window.__faults.read(key)).questions);
          return (
            questions.currentQuestions.filter((question) =>
              question.responseOptions.some((option) => option.isSelected),
            ).length === 2
          );
        },
        RECORD_KEY,
        { timeout: 10_000 },
      );
      const stored = await readSlices(page);
      assert.deepEqual(chosen(stored).slice(0, 2), [true, true]);
      assert.deepEqual(
        problems.filter((problem) => problem.type === "pageerror"),
        [],
      );
    } finally {
      await page.context().close();
    }
  });

  it("logs the failed save", async () => {
    const { page, problems } = await openWithFullStorage();
    try {
      await page.waitForTimeout(1_000);
      assert.ok(
        problems.some((problem) => /QuotaExceeded/.test(problem.text)),
        `no warning or error about the failed save; the console had: ${JSON.stringify(problems)}`,
      );
    } finally {
      await page.context().close();
    }
  });

  it("retries the failed save when the app goes to the background, with no further change", async () => {
    const { page, writes } = await openWithFullStorage();
    try {
      await page.waitForTimeout(1_000);
      await hidePage(page);
      await page.waitForTimeout(1_000);
      const stored = await readSlices(page);
      assert.equal(chosen(stored)[0], true, "the chosen answer is not in the stored record");
      assert.ok((await page.evaluate(() => window.__faults.writes)) > writes);
    } finally {
      await page.context().close();
    }
  });
});
