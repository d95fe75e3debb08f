import { router } from "expo-router";
import type { ReactNode } from "react";
import { act, fireEvent, screen } from "expo-router/testing-library";
import { makeQuestion } from "../../test-utils/fixtures";
import { renderApp, setupAppStore } from "../../test-utils/renderApp";

// What an answer redraws: mockCounted by wrapping the components in question (a memoised
// one stays memoised, so that what it skips is still skipped).
const mockRenders: Record<string, number> = {};
function mockCounted<M extends Record<string, unknown>>(module: M, name: keyof M & string): M {
  const exported = module[name] as
    ((props: object) => ReactNode) | { type: (props: object) => ReactNode };
  const Real = typeof exported === "function" ? exported : exported.type;
  const counted = (props: object) => {
    mockRenders[name] = (mockRenders[name] ?? 0) + 1;
    return Real(props);
  };
  // React is read here, not imported: some of these modules load before this file's imports.
  const { memo } = jest.requireActual<typeof import("react")>("react");
  return { ...module, [name]: typeof exported === "function" ? counted : memo(counted) };
}
jest.mock("./question/QuestionsFlowHeader", () =>
  mockCounted(jest.requireActual("./question/QuestionsFlowHeader"), "QuestionsFlowHeader"),
);
jest.mock("@us-civics/ui", () => mockCounted(jest.requireActual("@us-civics/ui"), "Button"));
jest.mock("./question/Footer", () =>
  mockCounted(jest.requireActual("./question/Footer"), "Footer"),
);
jest.mock("./question/BaseQuestionScreen", () =>
  mockCounted(jest.requireActual("./question/BaseQuestionScreen"), "BaseQuestionScreen"),
);
jest.mock("./question/ResponseCard", () =>
  mockCounted(jest.requireActual("./question/ResponseCard"), "ResponseCard"),
);
// The button's gradient is a class: counted around it.
jest.mock("expo-linear-gradient", () => {
  const actual = jest.requireActual("expo-linear-gradient");
  const { createElement } = jest.requireActual("react");
  return {
    ...actual,
    LinearGradient: (props: object) => {
      mockRenders.LinearGradient = (mockRenders.LinearGradient ?? 0) + 1;
      return createElement(actual.LinearGradient, props);
    },
  };
});
jest.mock("../shell/Hero", () => mockCounted(jest.requireActual("../shell/Hero"), "Hero"));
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
])("an answer in the %s flow redraws the cards it changes and Next only", (flow, tab) => {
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
  // The chosen card, and where the answer is revealed the correct one; the heading stays.
  expect(mockRenders.ResponseCard).toBe(flow === "test" ? 1 : 2);
  expect(mockRenders.BaseQuestionScreen ?? 0).toBe(0);
  // Of the footer, Next alone, and only its state: its gradient and arrow stay drawn, and
  // so does the bar around it.
  expect(mockRenders.Button).toBe(1);
  expect(mockRenders.LinearGradient ?? 0).toBe(0);
  expect(mockRenders.Footer ?? 0).toBe(0);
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

it("the Practice tab draws its quiz rows once as it opens, not again as navigation settles", () => {
  reset();
  renderApp("/", setupAppStore({ questions: { currentQuestions: SET } }));
  expect(screen.getByText("Start practicing")).toBeTruthy();
  // One draw per category row on the way in; a focus on the same day draws none again.
  const drawn = mockRenders.CategoryCarousel;
  expect(drawn).toBeGreaterThan(0);
  act(() => router.push("/study"));
  act(() => router.navigate("/"));
  expect(mockRenders.CategoryCarousel).toBe(drawn);
});

it("the Practice tab's top is drawn once as it opens: the navigators settling redraw none of it", () => {
  // A first opening fixes today's plan; the second finds it fixed, so the store holds still.
  const store = setupAppStore({ questions: { currentQuestions: SET } });
  renderApp("/", store).result.unmount();
  reset();
  renderApp("/", store);
  expect(screen.getByText("Start practicing")).toBeTruthy();
  expect(mockRenders.Hero).toBe(1);
});
