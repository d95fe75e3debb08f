import { act, fireEvent, render, screen } from "@testing-library/react-native";
import type { ApplyUpdate } from "../../platform/service-worker";
import { screenTitle } from "./screenTitle";
import { UPDATE_READY_MESSAGE, UpdateNotice } from "./UpdateNotice";

describe("the page title of each screen", () => {
  const CASES: [string, { questionCount: number; articleTitle?: string }, string][] = [
    ["/", { questionCount: 0 }, "Practice · US Civics"],
    ["/test", { questionCount: 0 }, "Test · US Civics"],
    ["/study/", { questionCount: 0 }, "Study · US Civics"],
    ["/settings/privacy-policy", { questionCount: 0 }, "Privacy policy · US Civics"],
    ["/practice/questions/2", { questionCount: 10 }, "Question 3 of 10 · US Civics"],
    ["/test/questions/0", { questionCount: 20 }, "Question 1 of 20 · US Civics"],
    ["/review/questions/4", { questionCount: 5 }, "Question 5 of 5 · US Civics"],
    // A question the flow does not have, or an address that names none, is no question.
    ["/practice/questions/10", { questionCount: 10 }, "US Civics"],
    ["/practice/questions/abc", { questionCount: 10 }, "US Civics"],
    ["/practice/questions/0", { questionCount: 0 }, "US Civics"],
    ["/study-link", { questionCount: 0, articleTitle: "1800s" }, "1800s · US Civics"],
    ["/study-link", { questionCount: 0 }, "Study guide · US Civics"],
    ["/no/such/screen", { questionCount: 0 }, "US Civics"],
  ];
  it.each(CASES)("%s (%j) is %s", (pathname, context, expected) => {
    expect(screenTitle(pathname, context)).toBe(expected);
  });
});

describe("the update notice", () => {
  /** A worker registration that offers an update as soon as the notice mounts. */
  function offeringUpdate(apply: ApplyUpdate) {
    let offer: ((apply: ApplyUpdate) => void) | undefined;
    const register = jest.fn((onUpdateReady: (apply: ApplyUpdate) => void) => {
      offer = onUpdateReady;
      return () => {};
    });
    return { register, offer: () => act(() => offer?.(apply)) };
  }

  it("shows nothing until a new version waits, then says so with Reload", () => {
    const { register, offer } = offeringUpdate(jest.fn());
    render(<UpdateNotice register={register} persistor={{ flush: jest.fn() }} />);
    expect(screen.queryByText(UPDATE_READY_MESSAGE)).toBeNull();
    offer();
    expect(screen.getByText(UPDATE_READY_MESSAGE)).toBeTruthy();
    expect(screen.getByRole("button", { name: "Reload" })).toBeTruthy();
  });

  it("Reload writes the pending save before the new version takes over", async () => {
    const steps: string[] = [];
    let finishSave = () => {};
    const flush = jest.fn(
      () =>
        new Promise<void>((resolve) => {
          steps.push("save started");
          finishSave = () => {
            steps.push("saved");
            resolve();
          };
        }),
    );
    const apply = jest.fn(async () => {
      steps.push("take over");
    });
    const { register, offer } = offeringUpdate(apply);
    render(<UpdateNotice register={register} persistor={{ flush }} />);
    offer();
    fireEvent.press(screen.getByRole("button", { name: "Reload" }));
    await act(async () => {});
    expect(apply).not.toHaveBeenCalled();
    await act(async () => finishSave());
    expect(steps).toEqual(["save started", "saved", "take over"]);
  });

  it("takes the new version even when the save fails (the record stays as last saved)", async () => {
    const apply = jest.fn(async () => {});
    const { register, offer } = offeringUpdate(apply);
    const flush = jest.fn(() => Promise.reject(new Error("quota")));
    const warn = jest.spyOn(console, "warn").mockImplementation(() => {});
    render(<UpdateNotice register={register} persistor={{ flush }} />);
    offer();
    fireEvent.press(screen.getByRole("button", { name: "Reload" }));
    await act(async () => {});
    expect(flush).toHaveBeenCalledTimes(1);
    expect(apply).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledWith(
      "Saving the state before an update failed",
      expect.any(Error),
    );
    warn.mockRestore();
  });

  it("stops listening when it goes", () => {
    const stop = jest.fn();
    const { unmount } = render(
      <UpdateNotice register={() => stop} persistor={{ flush: jest.fn() }} />,
    );
    unmount();
    expect(stop).toHaveBeenCalledTimes(1);
  });
});
