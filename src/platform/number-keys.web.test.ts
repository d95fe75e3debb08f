// Keys 1 to 4 choose an option in the browser, but never while the user types an answer.
import { renderHook } from "@testing-library/react-native";
import { useNumberKeys } from "./number-keys";

function press(key: string, target: EventTarget = document.body) {
  const event = new KeyboardEvent("keydown", { key, bubbles: true, cancelable: true });
  target.dispatchEvent(event);
  return event;
}

afterEach(() => {
  document.body.innerHTML = "";
});

describe("number keys", () => {
  it("choose the option of that number on the page", () => {
    const chosen: number[] = [];
    renderHook(() => useNumberKeys(4, (number) => chosen.push(number), true));
    expect(press("2").defaultPrevented).toBe(true);
    press("4");
    press("5");
    expect(chosen).toEqual([2, 4]);
  });

  it.each([
    ["a text field", () => document.createElement("input")],
    ["a text area", () => document.createElement("textarea")],
    [
      "an editable box",
      () => {
        const box = document.createElement("div");
        box.contentEditable = "true";
        Object.defineProperty(box, "isContentEditable", { value: true });
        return box;
      },
    ],
  ])("are typed as they are in %s", (_case, make) => {
    const chosen: number[] = [];
    renderHook(() => useNumberKeys(4, (number) => chosen.push(number), true));
    const field = document.body.appendChild(make());
    expect(press("1", field).defaultPrevented).toBe(false);
    expect(chosen).toEqual([]);
  });
});
