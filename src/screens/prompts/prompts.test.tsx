import { act, fireEvent, screen, within } from "expo-router/testing-library";
import { router } from "expo-router";
import { Text } from "react-native";
import { logDiagnostic } from "../../diagnostics";
import { openUrl } from "../../platform/linking";
import { requestReview } from "../../platform/store-review";
import { userActions } from "../../store";
import { makeQuestion } from "../../test-utils/fixtures";
import { renderApp, setupAppStore } from "../../test-utils/renderApp";
import { StoreReviewModal } from "./StoreReviewModal";
import { WrittenReviewModal } from "./WrittenReviewModal";

jest.mock("../../platform/app-info", () => ({
  getAppVersion: () => "1.0.0",
  getApplicationName: () => "US Civics",
}));
jest.mock("../../platform/linking", () => ({
  openUrl: jest.fn(() => Promise.resolve()),
  openAppSettings: jest.fn(() => Promise.resolve()),
}));
jest.mock("../../platform/store-review", () => ({
  HAS_IN_APP_REVIEW: true,
  isStoreReviewAvailable: jest.fn(() => Promise.resolve(true)),
  requestReview: jest.fn(() => Promise.resolve()),
}));
jest.mock("../../diagnostics", () => ({ logDiagnostic: jest.fn() }));

// Jest runs as an iPhone: the App Store's listing is the one opened.
const IOS_LISTING = "https://apple.example/app/id1";

// The Practice tab holding only the two prompts, as it mounts them beneath every other
// screen; the practice routes stay the real ones.
function PracticeTabWithPrompts() {
  return (
    <>
      <Text>Practice tab</Text>
      <StoreReviewModal />
      <WrittenReviewModal />
    </>
  );
}

type User = Parameters<typeof setupAppStore>[0] extends infer P
  ? P extends { user?: infer U }
    ? U
    : never
  : never;

function renderPrompts(user: User = {}, url = "/") {
  const set = [makeQuestion("a"), makeQuestion("b")];
  const store = setupAppStore({
    user,
    questions: { currentQuestions: set, allQuestions: set },
    data: { appStoreLink: { android: "https://play.example/app?id=x", ios: IOS_LISTING } },
  });
  const rendered = renderApp(url, store, { "(tabs)/index": { default: PracticeTabWithPrompts } });
  return { ...rendered, store };
}

// A prompt is a modal window above the whole app: the Practice tab beneath another screen
// is hidden from accessibility, the window it opens is not. Queries must look past that.
const ALL = { includeHiddenElements: true };
const storePrompt = () => screen.queryByTestId("StoreReviewModal", ALL);
const writtenPrompt = () => screen.queryByTestId("WrittenReviewModal", ALL);
const openPrompts = () => [storePrompt() && "store", writtenPrompt() && "written"].filter(Boolean);

/** What a practice start does to the count, with the route at the first question. */
function startPractice(store: ReturnType<typeof setupAppStore>) {
  act(() => router.push("/practice/questions/0"));
  act(() => {
    store.dispatch(userActions.trackStartedPracticeFlow());
  });
}

const leaveToPracticeTab = () => act(() => router.dismissTo("/"));

beforeEach(() => jest.clearAllMocks());

describe("when a prompt opens", () => {
  it.each([
    [0, []],
    [1, []],
    [2, ["store"]],
    [3, []],
    [4, ["written"]],
    [5, []],
  ])("outside the practice flow, with the count at %i: %p", (count, expected) => {
    renderPrompts({ startedPracticeFlowCount: count, hasAskedForReview: false });
    expect(openPrompts()).toEqual(expected);
  });

  it.each([
    [2, { hasAskedForReview: true }],
    [4, { hasAskedForWrittenReview: true }],
  ])("an answered prompt never opens again (count %i)", (count, flags) => {
    renderPrompts({ startedPracticeFlowCount: count, ...flags });
    expect(openPrompts()).toEqual([]);
  });

  it("waits inside the practice quiz and its summary, and opens on leaving them", () => {
    const { store, result } = renderPrompts({ startedPracticeFlowCount: 1 });
    startPractice(store);
    expect(store.getState().user.startedPracticeFlowCount).toBe(2);
    expect(storePrompt()).toBeNull();
    act(() => router.push("/practice/summary"));
    expect(result.getPathname()).toBe("/practice/summary");
    expect(storePrompt()).toBeNull();

    leaveToPracticeTab();
    expect(result.getPathname()).toBe("/");
    expect(within(storePrompt()!).getByText("Are you enjoying US Civics?")).toBeTruthy();
  });

  it("opens over any other screen once the practice flow is left", () => {
    const { store, result } = renderPrompts({ startedPracticeFlowCount: 1 });
    startPractice(store);
    act(() => router.replace("/settings"));
    expect(result.getPathname()).toBe("/settings");
    expect(openPrompts()).toEqual(["store"]);
  });

  it("is skipped for good when the count moves past its number inside a quiz", () => {
    const { store } = renderPrompts({ startedPracticeFlowCount: 1 });
    startPractice(store); // 2, inside the quiz
    act(() => {
      store.dispatch(userActions.trackStartedPracticeFlow()); // back to the first question: 3
    });
    leaveToPracticeTab();
    expect(openPrompts()).toEqual([]);
    act(() => router.push("/study"));
    act(() => router.push("/"));
    expect(openPrompts()).toEqual([]);
    expect(store.getState().user.hasAskedForReview).toBe(false);
  });

  it("stays open when its conditions stop holding, until it is answered", () => {
    const { store } = renderPrompts({ startedPracticeFlowCount: 2 });
    expect(openPrompts()).toEqual(["store"]);
    act(() => {
      store.dispatch(userActions.trackStartedPracticeFlow());
    });
    act(() => router.push("/practice/questions/0"));
    expect(openPrompts()).toEqual(["store"]);
  });

  it('after "No" to the first, the second still opens at the fourth start', () => {
    const { store } = renderPrompts({ startedPracticeFlowCount: 2 });
    fireEvent.press(within(storePrompt()!).getByRole("button", { name: "No" }));
    expect(openPrompts()).toEqual([]);
    startPractice(store); // 3
    leaveToPracticeTab();
    expect(openPrompts()).toEqual([]);
    startPractice(store); // 4
    expect(openPrompts()).toEqual([]);
    leaveToPracticeTab();
    expect(openPrompts()).toEqual(["written"]);
    expect(within(writtenPrompt()!).getByText("Are you enjoying US Civics?", ALL)).toBeTruthy();
  });
});

describe("answering a prompt", () => {
  const mailto = expect.stringMatching(
    /^mailto:.+\?subject=Feedback%20on%20US%20Civics%20iOS&body=/,
  );

  it.each([
    ["store", "Yes!", "hasAskedForReview", { review: 1, opened: [] }],
    ["store", "No", "hasAskedForReview", { review: 0, opened: [mailto] }],
    [
      "written",
      "Yes!",
      "hasAskedForWrittenReview",
      { review: 0, opened: [`${IOS_LISTING}?action=write-review`] },
    ],
    ["written", "No", "hasAskedForWrittenReview", { review: 0, opened: [mailto] }],
  ] as const)("%s prompt, %s: sets %s, closes and acts", (prompt, answer, flag, effects) => {
    const { store } = renderPrompts({ startedPracticeFlowCount: prompt === "store" ? 2 : 4 });
    const dialog = prompt === "store" ? storePrompt()! : writtenPrompt()!;
    fireEvent.press(within(dialog).getByRole("button", { name: answer }));

    expect(store.getState().user[flag]).toBe(true);
    expect(openPrompts()).toEqual([]);
    expect(requestReview).toHaveBeenCalledTimes(effects.review);
    expect(jest.mocked(openUrl).mock.calls.map(([url]) => url)).toEqual(effects.opened);
  });

  it("where there is no in-app review (the browser) the store prompt's Yes! opens the listing", () => {
    const replaced = jest.replaceProperty(
      jest.requireMock("../../platform/store-review"),
      "HAS_IN_APP_REVIEW",
      false,
    );
    try {
      renderPrompts({ startedPracticeFlowCount: 2 });
      fireEvent.press(within(storePrompt()!).getByRole("button", { name: "Yes!" }));
      expect(requestReview).not.toHaveBeenCalled();
      expect(jest.mocked(openUrl).mock.calls.map(([url]) => url)).toEqual([IOS_LISTING]);
    } finally {
      replaced.restore();
    }
  });

  it("on a device of the Play store, Yes! of the written prompt opens the Play listing", () => {
    const replaced = jest.replaceProperty(require("react-native").Platform, "OS", "android");
    try {
      renderPrompts({ startedPracticeFlowCount: 4 });
      fireEvent.press(within(writtenPrompt()!).getByRole("button", { name: "Yes!" }));
      expect(jest.mocked(openUrl).mock.calls.map(([url]) => url)).toEqual([
        "https://play.example/app?id=x&reviewId=0",
      ]);
    } finally {
      replaced.restore();
    }
  });

  it("logs a failed in-app review request, with the prompt closed and its flag set", async () => {
    const failure = new Error("review service unavailable");
    jest.mocked(requestReview).mockRejectedValueOnce(failure);
    const { store } = renderPrompts({ startedPracticeFlowCount: 2 });
    fireEvent.press(screen.getByRole("button", { name: "Yes!" }));
    await act(async () => {});
    expect(logDiagnostic).toHaveBeenCalledWith("Error requesting store review", failure);
    expect(store.getState().user.hasAskedForReview).toBe(true);
    expect(storePrompt()).toBeNull();
  });

  it("logs a store review call that throws at once the same way", () => {
    const failure = new Error("no native module");
    jest.mocked(requestReview).mockImplementationOnce(() => {
      throw failure;
    });
    renderPrompts({ startedPracticeFlowCount: 2 });
    fireEvent.press(screen.getByRole("button", { name: "Yes!" }));
    expect(logDiagnostic).toHaveBeenCalledWith("Error requesting store review", failure);
  });

  it("logs a written-review link that cannot be opened", async () => {
    const failure = new Error("no browser");
    jest.mocked(openUrl).mockRejectedValueOnce(failure);
    const { store } = renderPrompts({ startedPracticeFlowCount: 4 });
    fireEvent.press(screen.getByRole("button", { name: "Yes!" }));
    await act(async () => {});
    expect(logDiagnostic).toHaveBeenCalledWith("Error requesting store review", failure);
    expect(store.getState().user.hasAskedForWrittenReview).toBe(true);
  });

  it("shows nothing and logs nothing when the mail app cannot be opened", async () => {
    jest.mocked(openUrl).mockRejectedValueOnce(new Error("no mail app"));
    const { store } = renderPrompts({ startedPracticeFlowCount: 2 });
    fireEvent.press(screen.getByRole("button", { name: "No" }));
    await act(async () => {});
    expect(logDiagnostic).not.toHaveBeenCalled();
    expect(store.getState().user.hasAskedForReview).toBe(true);
    expect(openPrompts()).toEqual([]);
  });
});
