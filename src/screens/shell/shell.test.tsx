import { fireEvent, render, screen } from "@testing-library/react-native";
import { StyleSheet } from "react-native";
import * as SafeArea from "react-native-safe-area-context";
import { Provider } from "react-redux";
import { CONFIG } from "../../content";
import { setupStore } from "../../store";
import { initialDataState } from "../../store/slices/data";
import { Hero } from "./Hero";
import { TabBar } from "./TabBar";

jest.mock("../../platform/app-info", () => ({
  getAppVersion: () => "1.0.0",
  getApplicationName: () => "US Civics",
}));

const ROUTES = ["index", "test", "study", "review"].map((name) => ({
  key: `${name}-key`,
  name,
  params: { from: name },
}));
const TITLES: Record<string, string> = {
  index: "Practice",
  test: "Test",
  study: "Study",
  review: "Review",
};

function renderTabBar({ index = 0, preventDefault = false } = {}) {
  const navigation = {
    emit: jest.fn(() => ({ defaultPrevented: preventDefault })),
    navigate: jest.fn(),
  };
  const descriptors = Object.fromEntries(
    ROUTES.map((route) => [route.key, { options: { title: TITLES[route.name] } }]),
  );
  render(
    <TabBar
      state={{ index, routes: ROUTES } as never}
      descriptors={descriptors as never}
      navigation={navigation as never}
      insets={{ top: 0, bottom: 0, left: 0, right: 0 }}
    />,
  );
  return navigation;
}

describe("TabBar", () => {
  afterEach(() => jest.restoreAllMocks());

  it("switches to another tab with the parameters it already has", () => {
    const navigation = renderTabBar();
    fireEvent.press(screen.getByRole("tab", { name: "Study" }));
    expect(navigation.emit).toHaveBeenCalledWith({
      type: "tabPress",
      target: "study-key",
      canPreventDefault: true,
    });
    expect(navigation.navigate).toHaveBeenCalledWith("study", { from: "study" });
  });

  it("does nothing when the selected tab is pressed", () => {
    const navigation = renderTabBar({ index: 1 });
    fireEvent.press(screen.getByRole("tab", { name: "Test" }));
    expect(navigation.emit).toHaveBeenCalledTimes(1);
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it("keeps the tab when a listener cancels the press", () => {
    const navigation = renderTabBar({ preventDefault: true });
    fireEvent.press(screen.getByRole("tab", { name: "Review" }));
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it("only sends an event on a long press", () => {
    const navigation = renderTabBar();
    fireEvent(screen.getByRole("tab", { name: "Review" }), "longPress");
    expect(navigation.emit).toHaveBeenCalledWith({ type: "tabLongPress", target: "review-key" });
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it("reports which tab is selected and labels each in the selected or default colour", () => {
    renderTabBar({ index: 2 });
    expect(screen.getByRole("tab", { name: "Study" }).props.accessibilityState).toEqual({
      selected: true,
    });
    expect(screen.getByRole("tab", { name: "Practice" }).props.accessibilityState).toEqual({
      selected: false,
    });
    const color = (label: string) => StyleSheet.flatten(screen.getByText(label).props.style).color;
    expect(color("Study")).toBe("#FFFFFF");
    expect(color("Practice")).toBe("#C2C2C2");
    expect(StyleSheet.flatten(screen.getByText("Study").props.style)).toMatchObject({
      fontFamily: "InterSemiBold",
      fontSize: 12,
      lineHeight: 16.8,
    });
  });

  it.each([
    [0, 8],
    [34, 42],
  ])("with a bottom inset of %i leaves %i below the labels", (bottom, expected) => {
    jest
      .spyOn(SafeArea, "useSafeAreaInsets")
      .mockReturnValue({ top: 0, bottom, left: 0, right: 0 });
    renderTabBar();
    for (const title of Object.values(TITLES)) {
      expect(
        StyleSheet.flatten(screen.getByRole("tab", { name: title }).props.style),
      ).toMatchObject({ paddingTop: 8, paddingBottom: expected });
    }
  });
});

describe("Hero", () => {
  function renderHero(props: Parameters<typeof Hero>[0]) {
    const store = setupStore({
      data: { ...initialDataState, contentFingerprint: "shipped", config: CONFIG },
    });
    render(
      <Provider store={store}>
        <Hero {...props} />
      </Provider>,
    );
  }
  const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

  it("draws the configured picture 278 high with the swirl placed beyond the top right", () => {
    renderHero({});
    expect(screen.getByTestId("hero-background").props.source).toBe(CONFIG.heroBackgroundImage);
    expect(style("hero-background")).toMatchObject({
      height: 278,
      borderBottomLeftRadius: 12,
      borderBottomRightRadius: 12,
    });
    expect(style("hero-swirl")).toMatchObject({ width: 390, height: 360, top: -30, right: -80 });
  });

  it("covers the whole block without a fixed height", () => {
    renderHero({ withFixedHeight: false });
    expect(style("hero-background")).toMatchObject({ top: 0, bottom: 0 });
    expect(style("hero-background").height).not.toBe(278);
  });

  it("takes a remote background by address and can go without the swirl", () => {
    renderHero({ withSwirl: false, backgroundImageSrc: "https://example.org/dark.png" });
    expect(screen.getByTestId("hero-background").props.source).toEqual({
      uri: "https://example.org/dark.png",
    });
    expect(screen.queryByTestId("hero-swirl")).toBeNull();
  });
});
