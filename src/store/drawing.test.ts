import { seededRandom } from "../test-utils/fixtures";
import {
  generateBannerQuestions,
  generatePracticeQuestions,
  generateRandomQuestions,
  generateTestQuestions,
  shuffle,
} from "./drawing";
import type { SubCategory } from "../content/types";

const ids = (count: number, prefix = "q") =>
  Array.from({ length: count }, (_, i) => `${prefix}${i}`);
const subCategory = (id: string, questionIds: string[]): SubCategory => ({
  id,
  name: id,
  subtitle: "Practice Quiz",
  questionIds,
  image: 1,
});

describe("shuffle", () => {
  it("orders the elements by independent random keys and leaves the input alone", () => {
    const input = ["a", "b", "c"];
    const keys = [0.7, 0.1, 0.4];
    let call = 0;
    expect(shuffle(input, () => keys[call++])).toEqual(["b", "c", "a"]);
    expect(input).toEqual(["a", "b", "c"]);
  });

  it("can reach every order of three elements", () => {
    const random = seededRandom(7);
    const seen = new Set<string>();
    for (let i = 0; i < 200; i += 1) seen.add(shuffle(["a", "b", "c"], random).join(""));
    expect([...seen].sort()).toEqual(["abc", "acb", "bac", "bca", "cab", "cba"]);
  });
});

describe("drawing question ids", () => {
  it.each([
    ["more ids than the count", 28, 10, 10],
    ["exactly the count", 10, 10, 10],
    ["fewer ids than the count", 3, 10, 3],
    ["no ids", 0, 10, 0],
  ])("generateRandomQuestions with %s", (_case, size, count, expected) => {
    const pool = ids(size);
    const drawn = generateRandomQuestions(pool, count, seededRandom(3));
    expect(drawn).toHaveLength(expected);
    expect(new Set(drawn).size).toBe(expected);
    drawn.forEach((id) => expect(pool).toContain(id));
    expect(pool).toEqual(ids(size));
  });

  it("generatePracticeQuestions draws up to ten of a quiz's ids", () => {
    expect(generatePracticeQuestions(ids(28), seededRandom(1))).toHaveLength(10);
    expect(generatePracticeQuestions(["x", "y"], seededRandom(1)).sort()).toEqual(["x", "y"]);
  });

  it("generateBannerQuestions draws ten of the pool, whatever the test size", () => {
    const drawn = generateBannerQuestions(ids(155), seededRandom(2));
    expect(drawn).toHaveLength(10);
    expect(new Set(drawn).size).toBe(10);
  });

  it("generateTestQuestions joins all quizzes and counts a shared question once", () => {
    const quizzes = [subCategory("s1", ["a", "b", "c"]), subCategory("s2", ["c", "d"])];
    expect(generateTestQuestions(10, quizzes, seededRandom(5)).sort()).toEqual([
      "a",
      "b",
      "c",
      "d",
    ]);
    const drawn = generateTestQuestions(2, quizzes, seededRandom(5));
    expect(drawn).toHaveLength(2);
    expect(new Set(drawn).size).toBe(2);
  });
});
