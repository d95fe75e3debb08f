import { getStudyLinkViewerUrl } from "./viewerUrl";

const VIEWER = "https://viewer.example/view";

describe("the address the article viewer loads", () => {
  it.each([
    [
      "a PDF goes through the viewer, its address encoded as one query value",
      "https://x.example/guide/x.pdf",
      `${VIEWER}?url=https%3A%2F%2Fx.example%2Fguide%2Fx.pdf&embedded=true`,
    ],
    [
      "every reserved character and non-ASCII letter of a PDF address is escaped",
      "https://x.example/a b/ü&c=d#e+f.pdf",
      `${VIEWER}?url=https%3A%2F%2Fx.example%2Fa%20b%2F%C3%BC%26c%3Dd%23e%2Bf.pdf&embedded=true`,
    ],
    [
      "the characters a URI component keeps stay as they are",
      "https://x.example/-_.!~*'()x.pdf",
      `${VIEWER}?url=https%3A%2F%2Fx.example%2F-_.!~*'()x.pdf&embedded=true`,
    ],
    ["upper-case .PDF is loaded directly", "https://x.example/X.PDF", "https://x.example/X.PDF"],
    [
      ".pdf followed by a query is loaded directly",
      "https://x.example/x.pdf?a=1",
      "https://x.example/x.pdf?a=1",
    ],
    [
      "an HTML article is loaded directly",
      "/content/us-civics/articles/1800s.html",
      "/content/us-civics/articles/1800s.html",
    ],
    [
      "a bare relative PDF path still goes through the viewer",
      "x.pdf",
      `${VIEWER}?url=x.pdf&embedded=true`,
    ],
  ])("%s", (_case, studyUrl, expected) => {
    expect(getStudyLinkViewerUrl(studyUrl, VIEWER)).toBe(expected);
  });

  it("uses the build's document viewer unless told otherwise", () => {
    const url = new URL(getStudyLinkViewerUrl("https://x.example/x.pdf"));
    expect(url.searchParams.get("url")).toBe("https://x.example/x.pdf");
    expect(url.searchParams.get("embedded")).toBe("true");
  });
});
