import { act, fireEvent, screen, within } from "expo-router/testing-library";
import { questionsActions } from "../../../store";
import { recordJudgedAnswers } from "../../../store/slices/answers";
import { renderApp, setupAppStore } from "../../../test-utils/renderApp";

// 2027-03-10, local noon.
const NOW = new Date(2027, 2, 10, 12).getTime();
const TODAY = "2027-03-10";

describe("today's plan on the Practice tab", () => {
  beforeEach(() => jest.spyOn(Date, "now").mockReturnValue(NOW));
  afterEach(() => jest.restoreAllMocks());

  it("plans 10 new questions for a new user without a date, and links the date screen", () => {
    const { store } = renderApp("/", setupAppStore({ user: { testDate: null } }));
    const card = within(screen.getByTestId("today-plan"));
    expect(card.getByText("Today's plan")).toBeTruthy();
    expect(card.getByText(/^10 questions to study today/)).toBeTruthy();
    expect(card.getByRole("link", { name: "Set a new date" })).toBeTruthy();
    expect(store.getState().learning.plan).toMatchObject({ date: TODAY, answered: [] });
    expect(store.getState().learning.plan?.ids).toHaveLength(10);
  });

  it("spreads the pool over the days to the test, and opens the set under its name", () => {
    const { store, result } = renderApp("/", setupAppStore({ user: { testDate: "2027-03-15" } }));
    const plan = store.getState().learning.plan!;
    const card = within(screen.getByTestId("today-plan"));
    // 177 questions in the 2008 pool, none mastered, over 5 days: 71, at most 40.
    expect(plan.ids).toHaveLength(40);
    expect(card.getByText("0 of 177 mastered")).toBeTruthy();
    expect(card.queryByRole("link", { name: "Set a new date" })).toBeNull();
    fireEvent.press(card.getByRole("button", { name: "Study today's questions" }));
    expect(result.getPathname()).toBe("/practice/questions/0");
    expect(screen.getByTestId("quiz-name")).toHaveTextContent("Today's plan");
    expect(new Set(store.getState().questions.currentQuestions.map((q) => q.id))).toEqual(
      new Set(plan.ids),
    );
  });

  it("says Done for today once the set is answered, and Study more deals 10 more", () => {
    const { store } = renderApp("/", setupAppStore({ user: { testDate: null } }));
    const ids = store.getState().learning.plan!.ids;
    act(() => {
      store.dispatch(questionsActions.addAnsweredQuestions(ids.slice(0, 9).map(rightAnswer)));
    });
    expect(screen.getByText(/^1 question to study today/)).toBeTruthy();
    act(() => {
      store.dispatch(recordJudgedAnswers([rightAnswer(ids[9])]));
    });
    const card = within(screen.getByTestId("today-plan"));
    expect(card.getByText(/^Done for today/)).toBeTruthy();
    fireEvent.press(card.getByRole("button", { name: "Study more" }));
    const more = store.getState().questions.currentQuestions.map((question) => question.id);
    expect(more).toHaveLength(10);
    expect(more.filter((id) => ids.includes(id))).toEqual([]);
    expect(store.getState().learning.plan?.ids).toHaveLength(20);
  });
});

const rightAnswer = (questionId: string) => ({ questionId, isCorrect: true });
