import { act, render, screen } from "@testing-library/react-native";
import { Text } from "react-native";
import { Provider } from "react-redux";
import type { AppData } from "../content/types";
import { makeQuestion } from "../test-utils/fixtures";
import { DataProvider } from "./DataProvider";
import { dataActions, questionsActions, setupStore, userActions } from "./index";
import { initialDataState } from "./slices/data";

const mockVersion = { current: "2.0.0" };
jest.mock("../platform/app-info", () => ({
  getAppVersion: () => mockVersion.current,
  getApplicationName: () => "US Civics",
}));

function appData(testName: string): AppData {
  return {
    config: { testName } as AppData["config"],
    categories: [{ id: "c1", name: "Cat", subCategoryIds: ["s1"] }],
    questions: [makeQuestion(`${testName}-q1`)],
    studyLinks: [],
    subCategories: [
      {
        id: "s1",
        name: "Sub",
        subtitle: "Practice Quiz",
        questionIds: [`${testName}-q1`],
        image: 1,
      },
    ],
    appStoreLink: { android: "play", ios: "apple" },
  };
}

function renderProvider(store: ReturnType<typeof setupStore>, data: AppData) {
  return render(
    <Provider store={store}>
      <DataProvider data={data}>
        <Text>the app</Text>
      </DataProvider>
    </Provider>,
  );
}

beforeEach(() => {
  mockVersion.current = "2.0.0";
});

it("loads the content at the first start behind a busy indicator", async () => {
  const store = setupStore();
  renderProvider(store, appData("Civics"));
  expect(await screen.findByText("the app")).toBeTruthy();
  expect(store.getState().data).toEqual({
    appVersion: "2.0.0",
    config: { testName: "Civics" },
    categories: appData("Civics").categories,
    studyLinks: [],
    subCategories: appData("Civics").subCategories,
    appStoreLink: { android: "play", ios: "apple" },
  });
  expect(store.getState().questions.allQuestions.map((q) => q.id)).toEqual(["Civics-q1"]);
});

it("shows the busy indicator only while the content must be loaded", () => {
  const store = setupStore();
  // Hold the store's updates back to look at the first display.
  const dispatch = store.dispatch;
  store.dispatch = jest.fn() as never;
  renderProvider(store, appData("Civics"));
  expect(screen.getByLabelText("Loading")).toBeTruthy();
  expect(screen.queryByText("the app")).toBeNull();
  store.dispatch = dispatch;
});

it("loads nothing on a later start of the same version, even if the shipped content differs", () => {
  const store = setupStore({
    data: { ...initialDataState, appVersion: "2.0.0", config: { testName: "Old" } as never },
  });
  renderProvider(store, appData("New"));
  expect(screen.getByText("the app")).toBeTruthy();
  expect(screen.queryByLabelText("Loading")).toBeNull();
  expect(store.getState().data.config?.testName).toBe("Old");
  expect(store.getState().questions.allQuestions).toEqual([]);
});

it("replaces the content on a new version and keeps the user's progress", async () => {
  const store = setupStore();
  mockVersion.current = "1.0.0";
  const first = renderProvider(store, appData("Old"));
  await screen.findByText("the app");
  store.dispatch(userActions.setUser({ id: "u1", testDate: "2027-01-01", timezone: "UTC" }));
  store.dispatch(userActions.trackStartedPracticeFlow());
  store.dispatch(questionsActions.setCurrentQuestions(["Old-q1"]));
  store.dispatch(
    questionsActions.addAnsweredQuestions([{ questionId: "Old-q1", isCorrect: false }]),
  );
  store.dispatch(questionsActions.setTestEndTimestamp(99));
  const before = store.getState();
  first.unmount();

  mockVersion.current = "1.1.0";
  renderProvider(store, appData("New"));
  await screen.findByText("the app");
  const after = store.getState();
  expect(after.data.appVersion).toBe("1.1.0");
  expect(after.data.config?.testName).toBe("New");
  expect(after.questions.allQuestions.map((q) => q.id)).toEqual(["New-q1"]);
  expect(after.user).toEqual(before.user);
  expect(after.questions.questionsAnswered).toEqual(["Old-q1"]);
  expect(after.questions.missedQuestions).toEqual(["Old-q1"]);
  expect(after.questions.currentQuestions).toEqual(before.questions.currentQuestions);
  expect(after.questions.testEndTimestamp).toBe(99);
});

it("setData with a record that lacks a field leaves the slice without it", () => {
  const store = setupStore();
  const { studyLinks: _dropped, ...partial } = { ...initialDataState, appVersion: "x" };
  act(() => {
    store.dispatch(dataActions.setData(partial as never));
  });
  expect(store.getState().data).not.toHaveProperty("studyLinks");
});
