import { BackHandler, DeviceEventEmitter } from "react-native";
// Stands in for Android's native date dialog, which the onboarding's date screen loads.
import "../test-utils/dateDevice";
import { backsAfter, FLOW_ENDS } from "../test-utils/flowEnds";

jest.mock("../platform/secure-storage", () => ({
  getSecureItem: jest.fn(async () => "9b2d7c1e-5f3a-4e8b-a6d9-0c1b2a3d4e5f"),
  setSecureItem: jest.fn(),
}));

// The first render loads the whole route tree, which takes seconds on a busy machine.
jest.setTimeout(30_000);

// Android's hardware Back: the app's handlers first; when none takes it, the app is left.
function hardwareBack(): boolean {
  const exitApp = jest.spyOn(BackHandler, "exitApp").mockImplementation(() => {});
  try {
    DeviceEventEmitter.emit("hardwareBackPress");
    return exitApp.mock.calls.length === 0;
  } finally {
    exitApp.mockRestore();
  }
}

describe("Android's Back after a flow ends", () => {
  it.each(FLOW_ENDS)("%s", async (_name, end, expected) => {
    expect(await backsAfter(end, hardwareBack)).toEqual(expected);
  });
});
