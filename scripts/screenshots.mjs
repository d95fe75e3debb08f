// Takes screenshots of the web build for a look by eye: node scripts/screenshots.mjs [route...]
// Writes artifacts/<size>-<route>.png. Seeds a registered profile so the tabs show.
import fs from "node:fs";
import { chromium } from "playwright-core";
import { CHROMIUM_ARGS, findChromium } from "./find-chromium.mjs";
import { startStaticServer } from "./static-server.mjs";

const routes = process.argv.slice(2).length
  ? process.argv.slice(2)
  : ["/", "/test", "/study", "/review"];
const sizes = { phone: { width: 390, height: 844 }, tablet: { width: 820, height: 1180 } };
const server = await startStaticServer({ root: "dist", port: 0 });
const url = `http://127.0.0.1:${server.address().port}`;
const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
fs.mkdirSync("artifacts", { recursive: true });
for (const [sizeName, viewport] of Object.entries(sizes)) {
  const page = await browser.newPage({ viewport });
  page.on("pageerror", (error) => console.error("page error:", error.message));
  await page.goto(url);
  await page.waitForTimeout(1500);
  if (process.env.SEED_USER !== "0") {
    await page.evaluate(() => {
      const outer = JSON.parse(localStorage.getItem("persist:root") ?? "{}");
      const user = JSON.parse(outer.user ?? "{}");
      outer.user = JSON.stringify({
        ...user,
        id: "00000000-0000-4000-8000-000000000000",
        testDate: "2027-03-14",
        hasCompletedPushPermsOnboarding: true,
      });
      localStorage.setItem("persist:root", JSON.stringify(outer));
    });
  }
  for (const route of routes) {
    await page.goto(`${url}${route}`);
    await page.waitForTimeout(1200);
    const name = `${sizeName}-${route.replace(/[^a-z0-9]+/gi, "_").replace(/^_|_$/g, "") || "home"}.png`;
    await page.screenshot({ path: `artifacts/${name}` });
    console.log(`artifacts/${name}`);
  }
  await page.close();
}
await browser.close();
server.close();
