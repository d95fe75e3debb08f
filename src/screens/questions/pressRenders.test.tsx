import { router } from "expo-router";
import { act, fireEvent, screen } from "expo-router/testing-library";
import { makeQuestion } from "../../test-utils/fixtures";
import { renderApp, setupAppStore } from "../../test-utils/renderApp";

// What an answer redraws: mockCounted by wrapping the components in question.
const mockRenders: Record<string, number> = {};
function mockCounted<M extends Record<string, unknown>>(module: M, name: keyof M & string): M {
  const Real = module[name] as (props: object) => unknown;
  return {
    ...module,
    [name]: (props: object) => {
      mockRenders[name] = (mockRenders[name] ?? 0) + 1;
      return Real(props);
    },
  };
}
jest.mock("./question/QuestionsFlowHeader", () =>
  mockCounted(jest.requireActual("./question/QuestionsFlowHeader"), "QuestionsFlowHeader"),
);
jest.mock("./question/Footer", () =>
  mockCounted(jest.requireActual("./question/Footer"), "Footer"),
);
jest.mock("./question/BaseQuestionScreen", () =>
  mockCounted(jest.requireActual("./question/BaseQuestionScreen"), "BaseQuestionScreen"),
);
jest.mock("./practice/CategoryCarousel", () =>
  mockCounted(jest.requireActual("./practice/CategoryCarousel"), "CategoryCarousel"),
);

const SET = ["a", "b"].map((id) => {
  const question = makeQuestion(id, [
    `Right ${id}`,
    `Wrong 1 ${id}`,
    `Wrong 2 ${id}`,
    `Wrong 3 ${id}`,
  ]);
  question.responseOptions.forEach((option) => (option.isSelected = false));
  return question;
});

const reset = () => {
  for (const name of Object.keys(mockRenders)) mockRenders[name] = 0;
};

it.each([
  ["practice", "/"],
  ["review", "/review"],
  ["test", "/test"],
])("an answer in the %s flow redraws its question and footer only", (flow, tab) => {
  renderApp(
    tab,
    setupAppStore({
      questions: {
        currentQuestions: SET,
        missedQuestions: flow === "review" ? ["a", "b"] : [],
        testEndTimestamp: flow === "test" ? Date.now() + 600_000 : null,
      },
    }),
  );
  act(() => router.push(`/${flow}/questions/1`));
  expect(screen.getByText("Question b?")).toBeTruthy();
  if (flow === "practice") expect(mockRenders.CategoryCarousel).toBeGreaterThan(0);
  reset();
  const option =
    screen.queryByRole("button", { name: "Wrong 1 b" }) ??
    screen.getByRole("radio", { name: "Wrong 1 b" });
  fireEvent.press(option);
  // The answer shows, and Next waits for it no longer.
  expect(screen.getByTestId("footer-next")).not.toBeDisabled();
  expect(mockRenders.BaseQuestionScreen).toBeGreaterThan(0);
  expect(mockRenders.Footer).toBeGreaterThan(0);
  expect(mockRenders.QuestionsFlowHeader ?? 0).toBe(0);
  // The tab under the flow holds still until it is shown again.
  expect(mockRenders.CategoryCarousel ?? 0).toBe(0);
});

it("the tab under a quiz shows the quiz's answers once it is back on top", () => {
  const { result } = renderApp("/", setupAppStore({ questions: { currentQuestions: SET } }));
  act(() => router.push("/practice/questions/0"));
  fireEvent.press(screen.getByRole("button", { name: "Right a" }));
  reset();
  act(() => router.dismissTo("/"));
  expect(result.getPathname()).toBe("/");
  expect(mockRenders.CategoryCarousel).toBeGreaterThan(0);
});
