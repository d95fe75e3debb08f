import { router } from "expo-router";
import { act, renderRouter, screen } from "expo-router/testing-library";
import { Text } from "react-native";
import { Provider } from "react-redux";
import { QUESTIONS } from "../content";
import { RootStack } from "../screens/shell/RootLayout";
import { renderApp, setupAppStore } from "../test-utils/renderApp";
import {
  parseQuestionIdx,
  useGlobalParamQuestionIdx,
  useLocalParamQuestionIdx,
  useStudyLinkSearchParams,
} from "./params";

jest.mock("../platform/app-info", () => ({
  getAppVersion: () => "1.0.0",
  getApplicationName: () => "US Civics",
}));

const ROUTES = {
  appDir: "src/routes",
  overrides: { _layout: { default: TestRoot, unstable_settings: { initialRouteName: "(tabs)" } } },
};

// The real route tree under a root that skips fonts and storage, for a registered user.
function TestRoot() {
  return (
    <Provider store={setupAppStore()}>
      <RootStack />
    </Provider>
  );
}

function QuestionProbe() {
  const local = useLocalParamQuestionIdx();
  const global = useGlobalParamQuestionIdx();
  return <Text>{`local ${local} global ${global}`}</Text>;
}

function StudyLinkProbe() {
  const { studyUrl, title } = useStudyLinkSearchParams();
  return <Text>{`${title} at ${studyUrl}`}</Text>;
}

describe("parseQuestionIdx", () => {
  it.each([
    ["12", 12],
    ["0", 0],
    ["007", 7],
    ["3abc", NaN],
    ["  7", NaN],
    ["-2", NaN],
    ["+4", NaN],
    ["1.5", NaN],
    ["1e2", NaN],
    ["abc", NaN],
    ["", NaN],
    [undefined, NaN],
    [["5", "6"], 5],
  ])("reads %p as %p", (param, expected) => {
    expect(parseQuestionIdx(param as string)).toBe(expected);
  });
});

describe("route table", () => {
  it.each([
    ["/", "PracticeScreen"],
    ["/test", "TestScreen"],
    ["/study", "StudyScreen"],
    ["/review", "ReviewScreen"],
    ["/onboarding", "OnboardingWelcomeScreen"],
    ["/onboarding/test-date", "OnboardingDateScreen"],

    ["/settings", "SettingsScreen"],
    ["/settings/test-date", "SettingsDateScreen"],
    ["/settings/privacy-policy", "PrivacyPolicyScreen"],
    ["/study-link?studyUrl=x&title=y", "StudyLinkScreen"],
  ])("%s shows %s", (url, screenName) => {
    renderRouter(ROUTES, { initialUrl: url });
    expect(screen.getByTestId(screenName)).toBeTruthy();
  });

  it.each([
    ["/review", ["(tabs)", "review"]],
    ["/test", ["(tabs)", "test"]],
  ])("%s is a tab, not a route of its folder", (url, segments) => {
    const result = renderRouter(ROUTES, { initialUrl: url });
    expect(result.getSegments()).toEqual(segments);
  });

  it("a deep link to the settings has the tabs beneath it", () => {
    const result = renderRouter(ROUTES, { initialUrl: "/settings" });
    expect(screen.getByTestId("SettingsScreen")).toBeTruthy();
    act(() => router.back());
    expect(result.getPathname()).toBe("/");
    expect(screen.getByTestId("PracticeScreen")).toBeTruthy();
  });

  it("opening a test index that is already in the stack brings it forward", () => {
    const store = setupAppStore({
      questions: {
        currentQuestions: QUESTIONS.slice(0, 5),
        testEndTimestamp: Date.now() + 600_000,
      },
    });
    const { result } = renderApp("/test", store);
    act(() => router.push("/test/questions/0"));
    act(() => router.push("/test/questions/3"));
    act(() => router.push("/test/questions/4"));
    act(() => router.push("/test/questions/3"));
    const root = result.getRouterState()?.routes[0].state;
    const flow = root?.routes.find((route) => route.name === "test/questions");
    const indexes = flow?.state?.routes.map(
      (route) => (route.params as { questionIdx: string }).questionIdx,
    );
    expect(indexes).toEqual(["0", "4", "3"]);
    expect(result.getPathname()).toBe("/test/questions/3");
  });

  it("a question screen beneath another keeps its own index while the flow follows the top", () => {
    renderApp("/practice/questions/0", undefined, {
      "practice/questions/[questionIdx]": QuestionProbe,
    });
    act(() => router.push("/practice/questions/1"));
    expect(screen.getByText("local 0 global 1", { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText("local 1 global 1")).toBeTruthy();
  });

  it("a letter in place of the index gives no index", () => {
    renderApp("/practice/questions/x", undefined, {
      "practice/questions/[questionIdx]": QuestionProbe,
    });
    expect(screen.getByText("local NaN global NaN")).toBeTruthy();
  });

  it("the study-link page reads its title and address", () => {
    renderRouter(
      { ...ROUTES, overrides: { ...ROUTES.overrides, "study-link/index": StudyLinkProbe } },
      { initialUrl: "/study-link?studyUrl=https%3A%2F%2Fexample.org%2Fa.html&title=Intro" },
    );
    expect(screen.getByText("Intro at https://example.org/a.html")).toBeTruthy();
  });
});
