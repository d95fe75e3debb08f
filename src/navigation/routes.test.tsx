import { router } from "expo-router";
import { act, renderRouter, screen } from "expo-router/testing-library";
import { Text } from "react-native";
import { Provider } from "react-redux";
import { RootStack } from "../screens/shell/RootLayout";
import { CATEGORIES, CONFIG, STUDY_LINKS, SUB_CATEGORIES } from "../content";
import { setupStore } from "../store";
import { initialUserState } from "../store/slices/user";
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

// The real route tree under a root that skips fonts and storage, for a registered user.
function TestRoot() {
  const store = setupStore({
    user: { ...initialUserState, id: "user-1", hasCompletedPushPermsOnboarding: true },
    data: {
      appVersion: "1.0.0",
      config: CONFIG,
      categories: CATEGORIES,
      subCategories: SUB_CATEGORIES,
      studyLinks: STUDY_LINKS,
      appStoreLink: { android: "", ios: "" },
    },
  });
  return (
    <Provider store={store}>
      <RootStack />
    </Provider>
  );
}
const ROUTES = {
  appDir: "src/routes",
  overrides: { _layout: { default: TestRoot, unstable_settings: { initialRouteName: "(tabs)" } } },
};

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
    ["3abc", 3],
    ["  7", 7],
    ["-2", -2],
    ["+4", 4],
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
    ["/practice/questions/0", "PracticeQuestionScreen"],
    ["/practice/summary", "PracticeSummaryScreen"],
    ["/review/questions/2", "ReviewPracticeQuestionScreen"],
    ["/settings", "SettingsScreen"],
    ["/settings/test-date", "SettingsDateScreen"],
    ["/settings/privacy-policy", "PrivacyPolicyScreen"],
    ["/study-link?studyUrl=x&title=y", "StudyLinkScreen"],
    ["/test/questions/3", "TestQuestionScreen"],
    ["/test/summary", "TestSummaryScreen"],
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
    const result = renderRouter(ROUTES, { initialUrl: "/test" });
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
    renderRouter(
      {
        ...ROUTES,
        overrides: { ...ROUTES.overrides, "practice/questions/[questionIdx]": QuestionProbe },
      },
      { initialUrl: "/practice/questions/0" },
    );
    act(() => router.push("/practice/questions/1"));
    expect(screen.getByText("local 0 global 1", { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText("local 1 global 1")).toBeTruthy();
  });

  it("a letter in place of the index gives no index", () => {
    renderRouter(
      {
        ...ROUTES,
        overrides: { ...ROUTES.overrides, "practice/questions/[questionIdx]": QuestionProbe },
      },
      { initialUrl: "/practice/questions/x" },
    );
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
