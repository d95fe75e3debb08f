import { PROMPT_WRITTEN_REVIEW_COUNT, setupStore, userActions } from "./index";
import { initialUserState, type UserState } from "./slices/user";

jest.mock("../platform/app-info", () => ({
  getAppVersion: () => "1.0.0",
  getApplicationName: () => "US Civics",
}));

function userAfter(
  start: Partial<UserState>,
  ...actions: Parameters<ReturnType<typeof setupStore>["dispatch"]>[0][]
) {
  const store = setupStore({ user: { ...initialUserState, ...start } });
  actions.forEach((action) => store.dispatch(action));
  return store.getState().user;
}

describe("trackStartedPracticeFlow", () => {
  it.each([
    [0, 1],
    [3, 4],
    [4, 5],
    [5, 5],
  ])("at %i gives %i", (count, expected) => {
    expect(
      userAfter({ startedPracticeFlowCount: count }, userActions.trackStartedPracticeFlow())
        .startedPracticeFlowCount,
    ).toBe(expected);
  });

  it("stops at five however often it runs", () => {
    const actions = Array.from({ length: 12 }, () => userActions.trackStartedPracticeFlow());
    expect(userAfter({}, ...actions).startedPracticeFlowCount).toBe(
      PROMPT_WRITTEN_REVIEW_COUNT + 1,
    );
  });
});

const FLAGS = {
  pushToken: "token-1",
  startedPracticeFlowCount: 3,
  hasCompletedPushPermsOnboarding: true,
  hasAskedForPushPermission: true,
  hasAskedForReview: true,
  hasAskedForWrittenReview: true,
};

describe("setUser", () => {
  it.each([
    ["a date", "2027-03-14", "2027-03-14"],
    ["no date", null, null],
    ["a missing date", undefined, null],
  ])("with %s sets id, date and zone and leaves every other field", (_case, testDate, expected) => {
    const user = userAfter(
      FLAGS,
      userActions.setUser({ id: "abc", testDate, timezone: "Europe/Paris" }),
    );
    expect(user).toEqual({
      ...initialUserState,
      ...FLAGS,
      id: "abc",
      testDate: expected,
      timezone: "Europe/Paris",
    });
  });
});

it.each<[string, Parameters<ReturnType<typeof setupStore>["dispatch"]>[0], Partial<UserState>]>([
  ["setTestDate with a date", userActions.setTestDate("2027-01-02"), { testDate: "2027-01-02" }],
  ["setTestDate with none", userActions.setTestDate(null), { testDate: null }],
  ["setTimezone", userActions.setTimezone("America/Denver"), { timezone: "America/Denver" }],
  ["setPushToken", userActions.setPushToken("tok"), { pushToken: "tok" }],
  ["setHasAskedForReview", userActions.setHasAskedForReview(true), { hasAskedForReview: true }],
  [
    "setHasAskedForWrittenReview",
    userActions.setHasAskedForWrittenReview(true),
    { hasAskedForWrittenReview: true },
  ],
  [
    "setHasAskedForPushPermissions",
    userActions.setHasAskedForPushPermissions(true),
    { hasAskedForPushPermission: true },
  ],
  [
    "completePushPermsOnboarding",
    userActions.completePushPermsOnboarding(),
    { hasCompletedPushPermsOnboarding: true },
  ],
])("%s changes only its field", (_case, action, change) => {
  expect(userAfter({}, action)).toEqual({ ...initialUserState, ...change });
});

it("reset gives back the initial record, id included", () => {
  const user = userAfter({ ...FLAGS, id: "abc", timezone: "Asia/Tokyo" }, userActions.reset());
  expect(user).toEqual(initialUserState);
  expect(user.id).toBe("");
});
