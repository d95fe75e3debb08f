// The browser versions of the device adapters (this project resolves ".web.ts" first).
import { openAppSettings, openUrl } from "./linking";
import { shareMessage } from "./share";
import { isStoreReviewAvailable, requestReview } from "./store-review";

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

describe("share sheet in the browser", () => {
  const original = Object.getOwnPropertyDescriptor(navigator, "share");
  afterEach(() => {
    if (original) Object.defineProperty(navigator, "share", original);
    else delete (navigator as { share?: unknown }).share;
  });

  it("uses the Web Share API with the message as its text", async () => {
    const share = jest.fn(() => Promise.resolve());
    Object.defineProperty(navigator, "share", { value: share, configurable: true });
    await shareMessage("https://play.example/app?id=x");
    expect(share).toHaveBeenCalledWith({ text: "https://play.example/app?id=x" });
  });

  it("passes on the browser's refusal", async () => {
    const refusal = new Error("AbortError");
    Object.defineProperty(navigator, "share", {
      value: () => Promise.reject(refusal),
      configurable: true,
    });
    await expect(shareMessage("x")).rejects.toBe(refusal);
  });

  it("rejects where the browser has no share sheet", async () => {
    delete (navigator as { share?: unknown }).share;
    await expect(shareMessage("x")).rejects.toThrow("Sharing is not supported in this browser");
  });
});

describe("store review in the browser", () => {
  it("reports that it cannot act, and a request made anyway fails", async () => {
    await expect(isStoreReviewAvailable()).resolves.toBe(false);
    await expect(requestReview()).rejects.toThrow("not available in the browser");
  });
});
