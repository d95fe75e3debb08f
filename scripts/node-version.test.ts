import packageJson from "../package.json";

// Plain CommonJS (it must run on any Node.js), loaded as such.
const { satisfies, nodeVersionProblem } = require("./node-version.cjs") as {
  satisfies: (version: string, range: string) => boolean;
  nodeVersionProblem: (version?: string, range?: string) => string | null;
};

const RANGE = "^20.19.4 || ^22.13.0 || >=25.0.0";

describe("the Node.js version check", () => {
  it.each([
    ["20.19.4", true],
    ["20.20.2", true],
    ["20.19.3", false],
    ["18.20.0", false],
    ["21.7.0", false],
    ["22.12.9", false],
    ["22.13.0", true],
    ["23.0.0", false],
    ["25.0.0", true],
    ["26.1.0", true],
  ])("%s is supported: %p", (version, supported) => {
    expect(satisfies(version, RANGE)).toBe(supported);
  });

  it("throws on a range form it does not read, rather than passing everything", () => {
    expect(() => satisfies("22.0.0", "~22.1.0")).toThrow(/Unreadable Node.js range "~22.1.0"/);
  });

  it("says what is needed, what runs, and what to do", () => {
    expect(nodeVersionProblem("22.13.0", RANGE)).toBeNull();
    const problem = nodeVersionProblem("18.19.0", RANGE);
    expect(problem).toContain(`needs Node.js ${RANGE}`);
    expect(problem).toContain("this is Node.js 18.19.0");
    expect(problem).toMatch(/Install one of those versions/);
  });

  it("reads the project's own range from package.json, and the Node.js running the tests is in it", () => {
    expect(packageJson.engines.node).toMatch(/^\^20\./);
    expect(nodeVersionProblem()).toBeNull();
  });
});
