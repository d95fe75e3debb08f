// The browser's press target: one plain button whose click is the press, described by its
// role and aria props only (the phone-only descriptions never reach the page).
import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { Text } from "react-native";
import { PressTarget } from "../../packages/ui/src/PressTarget.web";

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root;
let host: HTMLDivElement;
beforeEach(() => {
  host = document.createElement("div");
  document.body.append(host);
  root = createRoot(host);
});
afterEach(() => {
  act(() => root.unmount());
  host.remove();
});

describe("the press target in the browser", () => {
  it.each([
    ["button", undefined, null],
    ["radio", true, "true"],
    ["radio", false, "false"],
  ] as const)("is a %s button (checked %s)", (role, checked, ariaChecked) => {
    act(() =>
      root.render(
        <PressTarget
          testID="response-unselected"
          role={role}
          accessibilityLabel="The Bill of Rights"
          aria-checked={checked}
          accessibilityState={{ selected: true }}
          accessibilityValue={{ text: "Correct answer" }}
          onPress={() => {}}
        >
          <Text>The Bill of Rights</Text>
        </PressTarget>,
      ),
    );
    const buttons = host.querySelectorAll("button");
    expect(buttons).toHaveLength(1);
    const button = buttons[0];
    expect(button.getAttribute("type")).toBe("button");
    expect(button.getAttribute("role")).toBe(role);
    expect(button.getAttribute("aria-label")).toBe("The Bill of Rights");
    expect(button.getAttribute("aria-checked")).toBe(ariaChecked);
    expect(button.dataset.testid).toBe("response-unselected");
    expect(button.textContent).toBe("The Bill of Rights");
    const names = button.getAttributeNames();
    expect(names.filter((name) => /accessibility/i.test(name))).toEqual([]);
  });

  it("presses on each click, and not on the pointer going down or the focus", () => {
    const onPress = jest.fn();
    act(() =>
      root.render(
        <PressTarget role="button" accessibilityLabel="Next" onPress={onPress}>
          <Text>Next</Text>
        </PressTarget>,
      ),
    );
    const button = host.querySelector("button")!;
    act(() => {
      button.dispatchEvent(new Event("pointerdown", { bubbles: true }));
      button.focus();
    });
    expect(onPress).not.toHaveBeenCalled();
    act(() => button.click());
    act(() => button.click());
    expect(onPress).toHaveBeenCalledTimes(2);
  });
});
