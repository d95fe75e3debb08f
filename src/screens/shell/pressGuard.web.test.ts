import { markScreenShown } from "../../../packages/ui/src/pressGuard";
import { installPressGuard } from "../../../packages/ui/src/platform/pressGuardEvents.web";

// The browser's events of one press, as the window sees them before the page: a mouse or a
// touch (pointer events first), a key (a click with detail 0), a screen reader's activation
// (mouse events and a click that no pointer started).
type Step = { at: number; type: string; detail?: number };

const mousePress = (at: number, heldMs = 60): Step[] => [
  { at, type: "pointerdown" },
  { at, type: "mousedown" },
  { at: at + heldMs, type: "pointerup" },
  { at: at + heldMs, type: "mouseup" },
  { at: at + heldMs, type: "click", detail: 1 },
];
const touchPress = (at: number): Step[] => [
  { at, type: "pointerdown" },
  { at, type: "touchstart" },
  { at: at + 40, type: "pointerup" },
  { at: at + 40, type: "touchend" },
  { at: at + 45, type: "mousedown" },
  { at: at + 45, type: "click", detail: 1 },
];
const keyPress = (at: number): Step[] => [{ at, type: "click", detail: 0 }];
const assistivePress = (at: number): Step[] => [
  { at, type: "mousedown" },
  { at, type: "mouseup" },
  { at, type: "click", detail: 1 },
];

describe("the press guard in the browser", () => {
  let clock = 0;
  let uninstall: () => void;
  let seen: string[];
  const record = (event: Event) => seen.push(event.type);
  const types = ["pointerdown", "mousedown", "touchstart", "click"];

  beforeEach(() => {
    uninstall = installPressGuard(window, () => clock);
    seen = [];
    for (const type of types) document.addEventListener(type, record, true);
  });
  afterEach(() => {
    uninstall();
    for (const type of types) document.removeEventListener(type, record, true);
  });

  function play(steps: Step[]) {
    const target = document.body;
    let clicked: Event | undefined;
    for (const step of steps) {
      clock = step.at;
      const event = new MouseEvent(step.type, {
        bubbles: true,
        cancelable: true,
        detail: step.detail ?? 0,
      });
      target.dispatchEvent(event);
      if (step.type === "click") clicked = event;
    }
    return clicked;
  }

  // The screen appeared at 1000 ms.
  it.each([
    ["a mouse press at 100 ms", false, mousePress(1100)],
    ["a mouse press at 400 ms", true, mousePress(1400)],
    ["a touch at 100 ms", false, touchPress(1100)],
    ["a touch at 400 ms", true, touchPress(1400)],
    ["a key at 0 ms", true, keyPress(1000)],
    ["a screen reader's activation at 0 ms", true, assistivePress(1000)],
  ])("%s acts: %s", (_case, acts, steps) => {
    markScreenShown(1000);
    const click = play(steps);
    expect(seen.includes("click")).toBe(acts);
    expect(click!.defaultPrevented).toBe(!acts);
    // A dropped press is dropped from its start, so the control is never even pressed.
    const isStart = (type: string) => type === "mousedown" || type === "touchstart";
    expect(seen.filter(isStart)).toHaveLength(
      acts ? steps.filter((step) => isStart(step.type)).length : 0,
    );
  });

  it("drops the click of a press that began before the screen appeared", () => {
    markScreenShown(0);
    clock = 1000;
    document.body.dispatchEvent(new MouseEvent("pointerdown", { bubbles: true }));
    markScreenShown(1100);
    clock = 1500;
    document.body.dispatchEvent(new MouseEvent("pointerup", { bubbles: true }));
    const click = new MouseEvent("click", { bubbles: true, cancelable: true, detail: 1 });
    document.body.dispatchEvent(click);
    expect(seen).toEqual(["pointerdown"]);
    expect(click.defaultPrevented).toBe(true);
  });

  it.each([
    ["at 100 ms is dropped whole", 1100, []],
    [
      "at 400 ms passes whole",
      1400,
      ["pointerdown", "mousedown", "pointermove", "mousemove", "pointerup", "mouseup"],
    ],
  ])("a drag %s: start, moves and release", (_case, at, expected) => {
    const all = ["pointermove", "mousemove", "pointerup", "mouseup"];
    for (const type of all) document.addEventListener(type, record, true);
    markScreenShown(1000);
    play([
      { at, type: "pointerdown" },
      { at, type: "mousedown" },
      { at: at + 50, type: "pointermove" },
      { at: at + 50, type: "mousemove" },
      { at: at + 200, type: "pointerup" },
      { at: at + 200, type: "mouseup" },
    ]);
    for (const type of all) document.removeEventListener(type, record, true);
    expect(seen).toEqual(expected);
  });

  it("a key's click right after a dropped tap still acts", () => {
    markScreenShown(1000);
    play(mousePress(1050));
    play(keyPress(1120));
    expect(seen).toEqual(["click"]);
  });
});
