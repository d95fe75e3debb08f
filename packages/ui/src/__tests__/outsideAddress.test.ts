import { isOutsideAddress } from "../platform/outsideAddress";

describe("outside addresses", () => {
  it.each<[string, string, string, boolean]>([
    ["another site", "https://www.usa.gov/", "https://app.example/a.html", true],
    [
      "a page of the same site",
      "https://app.example/b.html#top",
      "https://app.example/a.html",
      false,
    ],
    [
      "the same site with its default port",
      "https://APP.example:443/b",
      "https://app.example/a",
      false,
    ],
    ["the same host on another port", "http://127.0.0.1:8787/x", "http://127.0.0.1:8080/a", true],
    ["the same host over plain http", "http://app.example/b", "https://app.example/a", true],
    [
      "a user name before the host",
      "https://app.example@evil.example/",
      "https://app.example/",
      true,
    ],
    ["mail, for the mail app", "mailto:help@app.example", "https://app.example/a", true],
    ["a blank page", "about:blank", "https://app.example/a", false],
    ["any site from a page given as text", "https://www.usa.gov/", "about:srcdoc", true],
    ["an address that is not absolute", "b.html", "https://app.example/a", false],
  ])("%s", (_case, url, page, outside) => {
    expect(isOutsideAddress(url, page)).toBe(outside);
  });
});
