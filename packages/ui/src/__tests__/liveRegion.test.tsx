import { render, screen } from "@testing-library/react-native";
import { AccessibilityInfo } from "react-native";
import { LiveRegion } from "../LiveRegion";

describe("LiveRegion", () => {
  it("is a polite region before it has anything to say, then holds the message", () => {
    const view = render(<LiveRegion testID="region" message="" />);
    const region = screen.getByTestId("region");
    expect(region.props["aria-live"]).toBe("polite");
    expect(region.props.accessibilityLiveRegion).toBe("polite");
    expect(screen.queryByText("Correct")).toBeNull();
    view.rerender(<LiveRegion testID="region" message="Correct" />);
    expect(screen.getByTestId("region")).toHaveTextContent("Correct");
  });

  it("announces each new message once on iOS, and nothing for an empty one", () => {
    const announce = jest.spyOn(AccessibilityInfo, "announceForAccessibility");
    announce.mockClear();
    const view = render(<LiveRegion message="" />);
    expect(announce).not.toHaveBeenCalled();
    view.rerender(<LiveRegion message="One minute left" />);
    view.rerender(<LiveRegion message="One minute left" />);
    expect(announce).toHaveBeenCalledTimes(1);
    view.rerender(<LiveRegion message="Incorrect" />);
    expect(announce).toHaveBeenLastCalledWith("Incorrect");
    expect(announce).toHaveBeenCalledTimes(2);
    announce.mockRestore();
  });
});
