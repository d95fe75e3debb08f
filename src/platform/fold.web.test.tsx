// The browser's fold motion (react-native-web's Animated): a fold that starts closed costs
// nothing until it is opened, then animates both ways to its body's measured size.
import { act, renderHook } from "@testing-library/react-native";
import { Animated, type LayoutChangeEvent } from "react-native";
import { useFold } from "../../packages/ui/src/platform/useFold.web";

const layout = (height: number) =>
  ({ nativeEvent: { layout: { x: 0, y: 0, width: 300, height } } }) as LayoutChangeEvent;

type Fold = ReturnType<typeof useFold>;
const clipHeight = (fold: Fold) =>
  (fold.clipStyle.height as unknown as { __getValue(): number }).__getValue();

function renderFold(open: boolean) {
  let renders = 0;
  const hook = renderHook(
    ({ open: isOpen }: { open: boolean }) => {
      renders += 1;
      return useFold(isOpen, 300);
    },
    { initialProps: { open } },
  );
  return { ...hook, renders: () => renders };
}

/** Lets the fold's motion run to its end. */
const settle = () => act(() => jest.advanceTimersByTime(1000));

describe("the fold in the browser", () => {
  let timing: jest.SpyInstance;
  beforeEach(() => {
    jest.useFakeTimers();
    timing = jest.spyOn(Animated, "timing");
  });
  afterEach(() => {
    timing.mockRestore();
    jest.useRealTimers();
  });

  it("starts closed without animating or redrawing for its body's size", () => {
    const fold = renderFold(false);
    act(() => fold.result.current.onBodyLayout(layout(120)));
    settle();
    expect(timing).not.toHaveBeenCalled();
    expect(fold.renders()).toBe(1);
    expect(clipHeight(fold.result.current)).toBe(0);
  });

  it("opens to the body's measured height and closes again, animating each way", () => {
    const fold = renderFold(false);
    act(() => fold.result.current.onBodyLayout(layout(120)));
    fold.rerender({ open: true });
    settle();
    expect(clipHeight(fold.result.current)).toBe(120);
    fold.rerender({ open: false });
    settle();
    expect(clipHeight(fold.result.current)).toBe(0);
    expect(timing.mock.calls.map(([, config]) => config.toValue)).toEqual([1, 0]);
  });

  it("follows a change of the body's size while open, without a redraw", () => {
    const fold = renderFold(true);
    act(() => fold.result.current.onBodyLayout(layout(80)));
    settle();
    expect(clipHeight(fold.result.current)).toBe(80);
    const renders = fold.renders();
    act(() => fold.result.current.onBodyLayout(layout(140)));
    expect(clipHeight(fold.result.current)).toBe(140);
    expect(fold.renders()).toBe(renders);
  });
});
