import { act, render, screen } from "@testing-library/react-native";
import { AccessibilityInfo, Text, View } from "react-native";
import { InteractionRoot } from "../platform/InteractionRoot";
import { PopUpModal } from "../PopUpModal";
import { isPressIgnored, markScreenShown, PRESS_GUARD_MS, screenShownAt } from "../pressGuard";

describe("the press guard's rule", () => {
  // The screen appeared at 1000 ms; each press is given by when it began.
  it.each([
    ["a tap at 100 ms", "pointer", 1100, true],
    ["a tap just inside the window", "pointer", 1000 + PRESS_GUARD_MS - 1, true],
    ["a tap at the window's end", "pointer", 1000 + PRESS_GUARD_MS, false],
    ["a tap at 400 ms", "pointer", 1400, false],
    ["a tap that began before the screen appeared", "pointer", 950, true],
    ["a key at 0 ms", "keyboard", 1000, false],
    ["a key before the screen appeared", "keyboard", 900, false],
    ["a screen reader's activation at 0 ms", "assistive", 1000, false],
  ] as const)("%s (%s, began at %d ms): ignored %s", (_case, input, startedAt, ignored) => {
    expect(isPressIgnored(input, startedAt, 1000)).toBe(ignored);
  });
});

describe("InteractionRoot on phones", () => {
  const rootCapture = () =>
    screen.getByTestId("inside").parent!.parent!.props.onStartShouldSetResponderCapture as (
      event: unknown,
    ) => boolean;

  it("takes a touch that starts within the window, and leaves later ones to the controls", () => {
    const now = jest.spyOn(performance, "now");
    render(
      <InteractionRoot>
        <View testID="inside" />
      </InteractionRoot>,
    );
    markScreenShown(5000);
    now.mockReturnValue(5100);
    expect(rootCapture()({})).toBe(true);
    now.mockReturnValue(5400);
    expect(rootCapture()({})).toBe(false);
    now.mockRestore();
  });

  it("takes nothing while a screen reader runs: its activations arrive as touches", async () => {
    jest.spyOn(AccessibilityInfo, "isScreenReaderEnabled").mockResolvedValue(true);
    const now = jest.spyOn(performance, "now");
    render(
      <InteractionRoot>
        <View testID="inside" />
      </InteractionRoot>,
    );
    await act(async () => {});
    markScreenShown(5000);
    now.mockReturnValue(5100);
    expect(rootCapture()({})).toBe(false);
    jest.restoreAllMocks();
  });
});

describe("dialogs for the press guard", () => {
  it("a PopUpModal's opening counts as a new screen", () => {
    markScreenShown(0);
    const view = render(
      <PopUpModal isOpen={false} label="Are you sure?">
        <Text>Are you sure?</Text>
      </PopUpModal>,
    );
    expect(screenShownAt()).toBe(0);
    view.rerender(
      <PopUpModal isOpen label="Are you sure?">
        <Text>Are you sure?</Text>
      </PopUpModal>,
    );
    expect(screenShownAt()).toBeGreaterThan(0);
  });
});
