import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";
import { launchBrowser, newPage, openWithStoredRecord, registeredRecord } from "./browser.mjs";

describe("home tabs", () => {
  let browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
  });

  it("switch by their bar, each under its hero with the settings button", async () => {
    const page = await newPage(browser);
    await openWithStoredRecord(page, registeredRecord());
    for (const [tab, screenName, path] of [
      ["Test", "TestScreen", "/test"],
      ["Study", "StudyScreen", "/study"],
      ["Review", "ReviewScreen", "/review"],
      ["Practice", "PracticeScreen", "/"],
    ]) {
      await page.getByRole("tab", { name: tab }).click();
      const screen = page.getByTestId(screenName);
      await screen.waitFor();
      assert.equal(new URL(page.url()).pathname, path);
      assert.equal(
        await page.getByRole("tab", { name: tab }).getAttribute("aria-selected"),
        "true",
      );
      await screen.getByTestId("hero").waitFor();
      await screen.getByRole("link", { name: "Settings" }).waitFor();
    }
    await page.context().close();
  });

  it("the settings button opens the settings", async () => {
    const page = await newPage(browser);
    await openWithStoredRecord(page, registeredRecord());
    await page.getByTestId("PracticeScreen").getByRole("link", { name: "Settings" }).click();
    await page.waitForURL(/\/settings$/);
    await page.context().close();
  });
});
