import assert from "node:assert/strict";
import fs from "node:fs";
import { after, before, describe, it } from "node:test";
import {
  APP_URL,
  launchBrowser,
  newPage,
  openWithStoredRecord,
  registeredRecord,
} from "./browser.mjs";
import { startUserService } from "./service.mjs";

const INTERVIEW = JSON.parse(
  fs.readFileSync(new URL("../src/content/us-civics/interview.json", import.meta.url), "utf8"),
);
const V2025 = { list: "2025", specialConsideration: false, assumed: false };
const V2025_65_20 = { list: "2025", specialConsideration: true, assumed: false };

const visible = (locator) => locator.locator("visible=true");
const button = (page, name) => visible(page.getByRole("button", { name, exact: true }));
const heading = (page) => visible(page.getByRole("heading", { level: 1 }));
const text = (page, words) => visible(page.getByText(words, { exact: true }));

/**
 * In place of the browser's speech synthesis (headless Chromium has none): a recorder of
 * what was said and of each stop. Math.random counts up, so the interview asks its items in
 * list order and every run asks the same questions.
 */
function recordSpeech() {
  window.__spoken = [];
  window.__stops = 0;
  window.SpeechSynthesisUtterance = class {
    constructor(text) {
      this.text = text;
    }
  };
  Object.defineProperty(window, "speechSynthesis", {
    configurable: true,
    value: {
      speak(utterance) {
        window.__spoken.push(utterance.text);
      },
      cancel() {
        window.__stops += 1;
      },
    },
  });
  let calls = 0;
  Math.random = () => ((calls += 1) % 1_000_000) / 1_000_000;
}

/** The verdict on show, and the same words in the polite live region. */
async function verdict(page, words) {
  await visible(page.getByTestId("interview-verdict").getByText(words, { exact: true })).waitFor();
  await page.getByTestId("answer-verdict").getByText(words, { exact: true }).waitFor();
}

const spoken = (page) => page.evaluate(() => window.__spoken);

async function openInterview(browser, testVersion, viewport) {
  const page = await newPage(browser, viewport);
  await page.addInitScript(recordSpeech);
  await openWithStoredRecord(page, registeredRecord({ testVersion }));
  await visible(page.getByTestId("PracticeScreen")).waitFor();
  return page;
}

async function startFromTestTab(page) {
  await page.goto(`${APP_URL}/test`);
  await button(page, "Practice interview").click();
  await visible(page.getByLabel("Your answer")).waitFor();
}

/** The item on show, found by its question among the list's items. */
async function itemOnShow(page, list = "2025") {
  const question = await heading(page).innerText();
  const item = INTERVIEW.items.find(
    (candidate) => String(candidate.version) === list && candidate.question === question,
  );
  assert.ok(item, `no ${list} item asks "${question}"`);
  return item;
}

/** Types an answer the judge takes (the first accepted ones, as many as the item needs). */
function rightAnswer(item) {
  const shown = item.answers.map((spellings) => spellings[0]);
  const needed = item.mode === "any" ? 1 : item.mode === "all" ? shown.length : item.mode.distinct;
  return shown.slice(0, needed).join(", ");
}

async function answer(page, words) {
  await visible(page.getByLabel("Your answer")).fill(words);
  await button(page, "Check").click();
}

async function next(page) {
  await button(page, "Next").click();
}

describe("interview practice", () => {
  let browser;
  let service;
  before(async () => {
    browser = await launchBrowser();
    service = await startUserService();
  });
  after(async () => {
    await service?.close();
    await browser?.close();
  });

  it("reads the question aloud as it opens and on Read aloud, and a second press stops", async () => {
    const page = await openInterview(browser, V2025);
    await startFromTestTab(page);
    const question = await heading(page).innerText();
    await page.waitForFunction((q) => window.__spoken.includes(q), question);
    const before = (await spoken(page)).length;
    const stops = await page.evaluate(() => window.__stops);
    await button(page, "Read aloud").click();
    assert.deepEqual((await spoken(page)).slice(before), [question]);
    await button(page, "Read aloud").click();
    assert.ok((await page.evaluate(() => window.__stops)) > stops, "a second press stops");
    // Leaving the question stops the speech too.
    const stopsBeforeLeaving = await page.evaluate(() => window.__stops);
    await button(page, "I don't know").click();
    await next(page);
    assert.ok((await page.evaluate(() => window.__stops)) > stopsBeforeLeaving);
    await page.close();
  });

  it("reads a test question with its four options", async () => {
    const page = await openInterview(browser, V2025);
    await page.goto(`${APP_URL}/test`);
    await button(page, "Start test").click();
    const title = await heading(page).innerText();
    await button(page, "Read aloud").click();
    const [said] = (await spoken(page)).slice(-1);
    const lines = said.split("\n");
    assert.equal(lines[0], title);
    assert.deepEqual(
      lines.slice(1).map((line) => line.slice(0, 3)),
      ["1. ", "2. ", "3. ", "4. "],
    );
    await page.close();
  });

  it("a 2025 interview answered right by typing ends at 12 right", async () => {
    const page = await openInterview(browser, V2025);
    await startFromTestTab(page);
    for (let asked = 1; asked <= 12; asked += 1) {
      await text(page, `${asked} of 20`).waitFor();
      await answer(page, rightAnswer(await itemOnShow(page)));
      await verdict(page, "Correct");
      await next(page);
    }
    await text(page, "You passed the interview").waitFor();
    await text(page, "12 questions asked: 12 right, 0 wrong").waitFor();
    assert.equal(new URL(page.url()).pathname, "/interview/summary");
    await page.close();
  });

  it("one answered wrong ends at 9 wrong, and the Review tab lists its misses", async () => {
    const page = await openInterview(browser, V2025);
    await startFromTestTab(page);
    for (let asked = 1; asked <= 9; asked += 1) {
      await text(page, `${asked} of 20`).waitFor();
      await answer(page, "the moon");
      await verdict(page, "Not quite");
      await next(page);
    }
    await text(page, "Not passed this time").waitFor();
    await text(page, "9 questions asked: 0 right, 9 wrong").waitFor();
    await button(page, "Done").click();
    await page.goto(`${APP_URL}/review`);
    await visible(page.getByRole("heading", { name: "9 missed questions" })).waitFor();
    await page.close();
  });

  it("Count it as right turns a Not quite into a right answer, in the summary too", async () => {
    const page = await openInterview(browser, V2025);
    await startFromTestTab(page);
    await answer(page, "something the judge does not know");
    await verdict(page, "Not quite");
    await button(page, "Count it as right").click();
    await verdict(page, "Correct");
    await text(page, "Counted as right by you.").waitFor();
    assert.equal(await button(page, "Count it as right").count(), 0);
    // The rest wrong: 1 right and 9 wrong ends it.
    await next(page);
    for (let asked = 2; asked <= 10; asked += 1) {
      await button(page, "I don't know").click();
      await next(page);
    }
    await text(page, "10 questions asked: 1 right, 9 wrong").waitFor();
    await visible(page.getByText(/Counted as right by you/))
      .first()
      .waitFor();
    await page.close();
  });

  it("an own answer entered under Your answers is asked and accepted", async () => {
    const page = await openInterview(browser, V2025_65_20);
    await page.goto(`${APP_URL}/settings/your-answers`);
    await visible(page.getByLabel("Find your state or territory")).fill("oreg");
    await button(page, "Oregon").click();
    await text(page, "You live in Oregon").waitFor();
    assert.equal(await visible(page.getByLabel("Your state capital")).inputValue(), "Salem");
    await visible(page.getByLabel("The President")).fill("Jane Q. Example");
    await visible(page.getByText(/^Last changed /))
      .first()
      .waitFor();

    await startFromTestTab(page);
    let askedOwn = false;
    for (let asked = 1; asked <= 10 && !askedOwn; asked += 1) {
      const item = await itemOnShow(page);
      if (item.source === "user") {
        assert.equal(item.field, "president");
        await answer(page, "Example");
        await verdict(page, "Correct");
        await text(page, "Your own answer, from “Your answers”.").waitFor();
        askedOwn = true;
      } else {
        await answer(page, rightAnswer(item));
        await verdict(page, "Correct");
      }
      await next(page);
    }
    assert.ok(askedOwn, "the President's item was asked");
    await text(page, "You passed the interview").waitFor();
    // The other starred items that wait for an own answer (the Speaker, the Vice President,
    // the governor) were left out, and the summary says so.
    await text(page, "Fill in your own answers to practice 3 more questions.").waitFor();
    await visible(
      page.getByText("Judged against your own answer; not kept in your history"),
    ).waitFor();
    await page.close();
  });
});
