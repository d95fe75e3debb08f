import { articleBefore, countOf } from "./wording";

describe("countOf", () => {
  it.each([
    [0, "0 missed questions"],
    [1, "1 missed question"],
    [2, "2 missed questions"],
    [21, "21 missed questions"],
  ])("%p gives %p", (count, text) => {
    expect(countOf(count, "missed question")).toBe(text);
  });

  it("takes an irregular plural", () => {
    expect([countOf(1, "person", "people"), countOf(3, "person", "people")]).toEqual([
      "1 person",
      "3 people",
    ]);
  });
});

describe("articleBefore", () => {
  it.each([
    [60, "a"],
    [1, "a"],
    [100, "a"],
    [8, "an"],
    [11, "an"],
    [18, "an"],
    [80, "an"],
    [85, "an"],
    [17, "a"],
    [28, "a"],
    [110, "a"],
  ])("%p takes %p", (value, article) => {
    expect(articleBefore(value)).toBe(article);
  });
});
