// The browser versions of the device adapters (this project resolves ".web.ts" first).
import { openAppSettings, openUrl } from "./linking";
import { getDeviceStore, getPlatformName, getShareableAppAddress } from "./device";
import { shareLink } from "./share";
import { HAS_IN_APP_REVIEW, isStoreReviewAvailable, requestReview } from "./store-review";

afterEach(() => jest.restoreAllMocks());

describe("URL opener in the browser", () => {
  it("opens a new window before it returns, so that a press handler may call it", () => {
    const open = jest.spyOn(window, "open").mockReturnValue(null);
    const pending = openUrl("mailto:team@orvanta.example?subject=Hi");
    // Nothing awaited yet: pop-up blockers allow only windows opened inside the press.
    expect(open).toHaveBeenCalledWith(
      "mailto:team@orvanta.example?subject=Hi",
      "_blank",
      "noopener",
    );
    return expect(pending).resolves.toBeUndefined();
  });

  it("rejects when the browser refuses to open a window", async () => {
    const refusal = new Error("blocked");
    jest.spyOn(window, "open").mockImplementation(() => {
      throw refusal;
    });
    await expect(openUrl("https://x.example")).rejects.toBe(refusal);
  });

  it("has no system settings page to open and opens nothing", async () => {
    const open = jest.spyOn(window, "open").mockReturnValue(null);
    await expect(openAppSettings()).resolves.toBeUndefined();
    expect(open).not.toHaveBeenCalled();
  });
});

describe("sharing a link in the browser", () => {
  const originals = {
    share: Object.getOwnPropertyDescriptor(navigator, "share"),
    clipboard: Object.getOwnPropertyDescriptor(navigator, "clipboard"),
  };
  afterEach(() => {
    for (const [name, original] of Object.entries(originals)) {
      if (original) Object.defineProperty(navigator, name, original);
      else delete (navigator as unknown as Record<string, unknown>)[name];
    }
  });
  const give = (name: "share" | "clipboard", value: unknown) =>
    Object.defineProperty(navigator, name, { value, configurable: true });

  it("uses the Web Share API with the link as its address, and copies nothing", async () => {
    const share = jest.fn(() => Promise.resolve());
    const writeText = jest.fn(() => Promise.resolve());
    give("share", share);
    give("clipboard", { writeText });
    await expect(shareLink("https://app.example/")).resolves.toBe("shared");
    expect(share).toHaveBeenCalledWith({ url: "https://app.example/" });
    expect(writeText).not.toHaveBeenCalled();
  });

  it("passes on a share sheet the user closed, without copying instead", async () => {
    const refusal = new Error("AbortError");
    const writeText = jest.fn(() => Promise.resolve());
    give("share", () => Promise.reject(refusal));
    give("clipboard", { writeText });
    await expect(shareLink("x")).rejects.toBe(refusal);
    expect(writeText).not.toHaveBeenCalled();
  });

  it("copies the link where the browser has no share sheet, and says it copied", async () => {
    delete (navigator as { share?: unknown }).share;
    const writeText = jest.fn(() => Promise.resolve());
    give("clipboard", { writeText });
    await expect(shareLink("https://app.example/")).resolves.toBe("copied");
    expect(writeText).toHaveBeenCalledWith("https://app.example/");
  });

  it("rejects when neither is there, or the clipboard refuses", async () => {
    delete (navigator as { share?: unknown }).share;
    delete (navigator as { clipboard?: unknown }).clipboard;
    await expect(shareLink("x")).rejects.toThrow("Neither sharing nor the clipboard");
    const refusal = new Error("NotAllowedError");
    give("clipboard", { writeText: () => Promise.reject(refusal) });
    await expect(shareLink("x")).rejects.toBe(refusal);
  });
});

describe("the device behind the browser", () => {
  const agent = (value: string) => jest.spyOn(navigator, "userAgent", "get").mockReturnValue(value);

  it.each([
    ["an iPhone", "ios", "Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X) Safari/604.1"],
    [
      "an iPad (as a Mac)",
      "ios",
      "Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) Safari/605.1.15",
    ],
    ["an Android phone", "android", "Mozilla/5.0 (Linux; Android 15; Pixel 9) Chrome/131.0 Mobile"],
    ["Windows", "android", "Mozilla/5.0 (Windows NT 10.0; Win64; x64) Chrome/131.0"],
    ["Linux", "android", "Mozilla/5.0 (X11; Linux x86_64) HeadlessChrome/131.0"],
  ])("%s is served by the %s store", (_device, store, userAgent) => {
    agent(userAgent);
    expect(getDeviceStore()).toBe(store);
  });

  it("names the platform web and shares the app's own address, not a store listing", () => {
    expect(getPlatformName()).toBe("web");
    const listings = { android: "https://play.example/app?id=x", ios: "https://apple.example/app" };
    expect(getShareableAppAddress(listings)).toBe(`${window.location.origin}/`);
  });
});

describe("store review in the browser", () => {
  it("reports that it cannot act, and a request made anyway fails", async () => {
    expect(HAS_IN_APP_REVIEW).toBe(false);
    await expect(isStoreReviewAvailable()).resolves.toBe(false);
    await expect(requestReview()).rejects.toThrow("not available in the browser");
  });
});
