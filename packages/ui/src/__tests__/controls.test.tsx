import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { ActivityIndicator, StyleSheet, Text as NativeText } from "react-native";
import { getAnimatedStyle } from "react-native-reanimated";
import { Accordion, ACCORDION_DURATION_MS } from "../Accordion";
import { Button } from "../Button";
import { ErrorToast } from "../ErrorToast";
import { Icon } from "../Icon";
import { PopUpModal } from "../PopUpModal";
import { FlatList, ScrollView } from "../ScrollContainers";

const opacityOf = (element: ReturnType<typeof screen.getByRole>) =>
  StyleSheet.flatten(element.props.style)?.opacity ?? 1;

describe("Button", () => {
  it.each([
    ["enabled", {}, { pressable: true, opacity: 1, spinner: false }],
    ["disabled", { isDisabled: true }, { pressable: false, opacity: 0.6, spinner: false }],
    [
      "loading without isDisabled",
      { isLoading: true },
      { pressable: false, opacity: 1, spinner: true },
    ],
    [
      "loading with isDisabled false",
      { isLoading: true, isDisabled: false },
      { pressable: true, opacity: 1, spinner: true },
    ],
    [
      "loading and disabled",
      { isLoading: true, isDisabled: true },
      { pressable: false, opacity: 0.6, spinner: true },
    ],
  ])("%s", (_case, props, expected) => {
    const onPress = jest.fn();
    render(<Button text="Go" onPress={onPress} {...props} />);
    const button = screen.getByRole("button");
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(expected.pressable ? 1 : 0);
    expect(opacityOf(button)).toBe(expected.opacity);
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(expected.spinner ? 1 : 0);
    expect(button.props.accessibilityState).toMatchObject({ disabled: !expected.pressable });
  });

  it("shows the label and not the icon when given both", () => {
    render(<Button text="Next" icon="arrowRight" />);
    expect(screen.getByText("Next")).toBeTruthy();
    // A button's label is no heading.
    expect(screen.queryByRole("heading")).toBeNull();
    expect(screen.queryByTestId("icon-arrowRight", { includeHiddenElements: true })).toBeNull();
  });

  it("shows the centre icon without a label, named for screen readers", () => {
    render(<Button icon="arrowRight" accessibilityLabel="Next" />);
    expect(screen.getByTestId("icon-arrowRight", { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByRole("button", { name: "Next" })).toBeTruthy();
  });

  it("keeps its whole shadow in one style, so that the browser draws it whole", () => {
    render(<Button text="Go" />);
    const styles = [screen.getByRole("button").props.style].flat(Infinity);
    const withColour = styles.find((style) => style?.shadowColor !== undefined);
    expect(withColour).toMatchObject({
      shadowColor: "rgb(37,44,97)",
      shadowOffset: { width: 0, height: 5 },
      shadowOpacity: 0.1,
      shadowRadius: 10,
    });
  });

  it("draws nothing for an unknown variant", () => {
    render(<Button variant={"danger" as never} text="Go" />);
    expect(screen.queryByRole("button")).toBeNull();
  });
});

describe("Icon", () => {
  it("draws an empty box of its size for an unknown name", () => {
    render(<Icon name="nope" size={30} />);
    const box = screen.getByTestId("icon-nope");
    expect(box.type).toBe("View");
    expect(StyleSheet.flatten(box.props.style)).toEqual({ width: 30, height: 30 });
  });

  it("tints the glyph only when given a colour", () => {
    const { rerender } = render(<Icon name="check" />);
    expect(
      StyleSheet.flatten(
        screen.getByTestId("icon-check", { includeHiddenElements: true }).props.style,
      ).tintColor,
    ).toBeUndefined();
    rerender(<Icon name="check" size={20} color="#FFFFFF" />);
    expect(
      StyleSheet.flatten(
        screen.getByTestId("icon-check", { includeHiddenElements: true }).props.style,
      ),
    ).toMatchObject({ width: 20, height: 20, tintColor: "#FFFFFF" });
  });
});

describe("ErrorToast", () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());
  const banner = () => screen.queryByText("Oops! Something went wrong");

  it("hides 4000 ms after hasError rises and stays hidden while it stays true", () => {
    const { rerender } = render(<ErrorToast hasError={false} />);
    expect(banner()).toBeNull();
    rerender(<ErrorToast hasError />);
    expect(banner()).toBeTruthy();
    act(() => jest.advanceTimersByTime(3999));
    expect(banner()).toBeTruthy();
    act(() => jest.advanceTimersByTime(1 + 300));
    expect(banner()).toBeNull();
    act(() => jest.advanceTimersByTime(10_000));
    expect(banner()).toBeNull();
  });

  it("shows again only after hasError falls and rises again", () => {
    const { rerender } = render(<ErrorToast hasError />);
    act(() => jest.advanceTimersByTime(5000));
    rerender(<ErrorToast hasError />);
    expect(banner()).toBeNull();
    rerender(<ErrorToast hasError={false} />);
    rerender(<ErrorToast hasError />);
    expect(banner()).toBeTruthy();
  });

  it("is read out through a polite live region that is there before the banner shows", () => {
    const politeRegions = () =>
      screen.UNSAFE_root.findAll(
        (node) => typeof node.type === "string" && node.props["aria-live"] === "polite",
      );
    const { rerender } = render(<ErrorToast hasError={false} />);
    expect(politeRegions()).toHaveLength(1);
    rerender(<ErrorToast hasError />);
    const [region] = politeRegions();
    expect(region.props.accessibilityLiveRegion).toBe("polite");
    expect(region).toHaveTextContent("Oops! Something went wrong");
    // The message is no heading.
    expect(screen.queryByRole("heading")).toBeNull();
  });

  it("hides at once when hasError falls", () => {
    const { rerender } = render(<ErrorToast hasError />);
    rerender(<ErrorToast hasError={false} />);
    act(() => jest.advanceTimersByTime(300));
    expect(banner()).toBeNull();
  });
});

describe("Accordion", () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function renderAccordion() {
    render(
      <Accordion title="More information" color="correctDark">
        <NativeText>Body</NativeText>
      </Accordion>,
    );
    // The body measures 120 high.
    fireEvent(screen.getByText("Body", { includeHiddenElements: true }).parent!.parent!, "layout", {
      nativeEvent: { layout: { height: 120 } },
    });
  }
  const clipHeight = () =>
    getAnimatedStyle(screen.getByTestId("accordion-body", { includeHiddenElements: true })).height;
  const rotation = () =>
    (getAnimatedStyle(screen.getByTestId("accordion-chevron")).transform as { rotate: string }[])[0]
      .rotate;

  it("opens to the body's height with the chevron turned, and closes back", () => {
    renderAccordion();
    expect(clipHeight()).toBe(0);
    fireEvent.press(screen.getByRole("button", { name: "More information" }));
    act(() => jest.advanceTimersByTime(ACCORDION_DURATION_MS + 50));
    expect(clipHeight()).toBe(120);
    expect(rotation()).toBe("180deg");
    fireEvent.press(screen.getByRole("button", { name: "More information" }));
    act(() => jest.advanceTimersByTime(ACCORDION_DURATION_MS + 50));
    expect(clipHeight()).toBe(0);
    expect(rotation()).toBe("0deg");
  });

  it("reverses from where it is when pressed mid-way", () => {
    renderAccordion();
    fireEvent.press(screen.getByRole("button", { name: "More information" }));
    act(() => jest.advanceTimersByTime(150));
    const midway = clipHeight() as number;
    expect(midway).toBeGreaterThan(0);
    expect(midway).toBeLessThan(120);
    fireEvent.press(screen.getByRole("button", { name: "More information" }));
    act(() => jest.advanceTimersByTime(ACCORDION_DURATION_MS + 50));
    expect(clipHeight()).toBe(0);
  });

  it("refuses to be drawn without a title", () => {
    jest.spyOn(console, "error").mockImplementation(() => {});
    expect(() => render(<Accordion color="brandMain">x</Accordion>)).toThrow(
      "Missing title or customTitleComponentProp",
    );
    jest.restoreAllMocks();
  });
});

describe("PopUpModal", () => {
  it("draws nothing, not even the backdrop, while closed", () => {
    const { toJSON } = render(
      <PopUpModal isOpen={false}>
        <NativeText>Are you sure?</NativeText>
      </PopUpModal>,
    );
    expect(toJSON()).toBeNull();
  });

  it("shows its content as a dialog while open", () => {
    render(
      <PopUpModal isOpen modalStyles={{ width: 350 }} testID="dialog">
        <NativeText>Are you sure?</NativeText>
      </PopUpModal>,
    );
    expect(screen.getByText("Are you sure?")).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId("dialog").props.style)).toMatchObject({
      width: 350,
      borderRadius: 12,
      padding: 20,
    });
  });
});

describe("scrolling containers", () => {
  const background = (testID: string) =>
    StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor;

  const scrollBackground = (root: ReturnType<typeof render>["UNSAFE_root"]) =>
    StyleSheet.flatten(root.findByType(require("react-native").ScrollView).props.style)
      .backgroundColor;

  it.each([
    [
      "without bottomBgColor is white, whatever its style says",
      { style: { backgroundColor: "red" } },
      "#FFFFFF",
    ],
    ["with bottomBgColor takes it", { bottomBgColor: "#F8F8F8" }, "#F8F8F8"],
  ])("ScrollView %s", (_case, props, expected) => {
    const { UNSAFE_root } = render(<ScrollView {...props} />);
    expect(scrollBackground(UNSAFE_root)).toBe(expected);
  });

  it.each([
    [
      "without bottomBgColor is white, whatever its style says",
      { style: { backgroundColor: "red" } },
      "#FFFFFF",
    ],
    ["with bottomBgColor takes it", { bottomBgColor: "#123456" }, "#123456"],
  ])("FlatList %s", (_case, props, expected) => {
    render(<FlatList data={[]} renderItem={() => null} testID="list" {...props} />);
    expect(background("list")).toBe(expected);
  });

  it("ScrollView drops inputs other than style and content; FlatList passes them on", () => {
    const { UNSAFE_root } = render(
      <ScrollView {...({ testID: "dropped", horizontal: true } as object)} />,
    );
    expect(screen.queryByTestId("dropped")).toBeNull();
    expect(
      UNSAFE_root.findByType(require("react-native").ScrollView).props.horizontal,
    ).toBeUndefined();
    render(<FlatList data={[1]} renderItem={() => null} testID="kept" horizontal />);
    expect(screen.getByTestId("kept").props.horizontal).toBe(true);
  });
});
