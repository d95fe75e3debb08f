import { setupAppStore } from "../../test-utils/renderApp";
import { selectWelcomeFacts, welcomeFacts } from "./welcome-facts";

const texts = (facts: { figure: string; rest: string }[]) =>
  facts.map(({ figure, rest }) => figure + rest);

describe("welcome facts", () => {
  it.each<[number, number, string[]]>([
    [12, 9, ["12 practice quizzes", "9 study articles"]],
    [1, 1, ["1 practice quiz", "1 study article"]],
    [0, 3, ["3 study articles"]],
    [0, 0, []],
  ])("%i quizzes and %i articles read %j", (quizzes, articles, lines) => {
    expect(texts(welcomeFacts(quizzes, articles))).toEqual(lines);
  });

  it("counts the loaded bundle's quizzes and articles", () => {
    const store = setupAppStore();
    const { subCategories, studyLinks } = store.getState().data;
    expect(texts(selectWelcomeFacts(store.getState()))).toEqual([
      `${subCategories.length} practice quizzes`,
      `${studyLinks.length} study articles`,
    ]);
    const fewer = setupAppStore({ data: { subCategories: subCategories.slice(0, 2) } });
    expect(texts(selectWelcomeFacts(fewer.getState()))[0]).toBe("2 practice quizzes");
  });
});
