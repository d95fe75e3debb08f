import { act } from "expo-router/testing-library";
import type { ReactTestInstance } from "react-test-renderer";

// The device's time zone and clock, and its native date pickers as they behave on phones:
// they show the local day of the instant they are given, and answer with the tapped day at
// that instant's local time of day.

declare global {
  // Set by scripts/jest/time-zone-environment.js.
  var setTimeZone: (zone: string) => void;
}

const SUITE_ZONE = Intl.DateTimeFormat().resolvedOptions().timeZone;

/**
 * Puts the device in `zone` with its clock at `localTime` there ("2027-06-10T20:00") for
 * the tests of the enclosing describe.
 */
export function deviceAt(zone: string, localTime: string) {
  beforeEach(() => {
    setTimeZone(zone);
    const [date, time] = localTime.split("T");
    const [year, month, day] = date.split("-").map(Number);
    const [hour, minute] = time.split(":").map(Number);
    jest.spyOn(Date, "now").mockReturnValue(new Date(year, month - 1, day, hour, minute).getTime());
  });
  afterEach(() => {
    jest.restoreAllMocks();
    setTimeZone(SUITE_ZONE);
  });
}

const pad = (value: number) => String(value).padStart(2, "0");

/** The local calendar date of an instant, as the picker would show it. */
export function shownDay(instant: Date | number | undefined): string | undefined {
  if (instant === undefined) return undefined;
  const date = new Date(instant);
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** `instant` moved to the local calendar date `day`, its local time of day kept. */
export function tappedDay(instant: Date | number, day: string): Date {
  const [year, month, date] = day.split("-").map(Number);
  const tapped = new Date(instant);
  tapped.setFullYear(year, month - 1, date);
  return tapped;
}

type OpenParams = { value: number; minimumDate?: number };
type Answer = {
  action: "dateSetAction" | "dismissedAction";
  timestamp?: number;
  utcOffset?: number;
};

// Android's date dialog is a native module; tests answer its openings.
let mockOpenDialog: (params: OpenParams) => Promise<Answer> = async () => {
  throw new Error("no Android dialog faked");
};
jest.mock("@react-native-community/datetimepicker/src/specs/NativeModuleDatePicker", () => ({
  __esModule: true,
  default: { open: (params: OpenParams) => mockOpenDialog(params), dismiss: async () => true },
}));
// The library's other Android dialogs, which the app never opens.
jest.mock("@react-native-community/datetimepicker/src/specs/NativeModuleTimePicker", () => ({}));
jest.mock(
  "@react-native-community/datetimepicker/src/specs/NativeModuleMaterialDatePicker",
  () => ({}),
);
jest.mock(
  "@react-native-community/datetimepicker/src/specs/NativeModuleMaterialTimePicker",
  () => ({}),
);

/**
 * Android's date dialog: each opening is recorded with what it was given (instants in ms),
 * and answered with a tap on the calendar date `answer`, or dismissed.
 */
export function fakeAndroidDialog(answer: string | "dismiss") {
  const openings: OpenParams[] = [];
  mockOpenDialog = async (opening) => {
    openings.push({ ...opening });
    if (answer === "dismiss") return { action: "dismissedAction" };
    const tapped = tappedDay(opening.value, answer);
    return {
      action: "dateSetAction",
      timestamp: tapped.getTime(),
      utcOffset: -tapped.getTimezoneOffset(),
    };
  };
  return openings;
}

/** A tap on `day` in iOS's inline calendar (the picker's test instance). */
export function tapIosDay(picker: ReactTestInstance, day: string) {
  act(() => picker.props.onValueChange({ type: "set" }, tappedDay(picker.props.value, day)));
}

/** The bodies of the requests sent to the user service, which never answers them. */
export function sentBodies() {
  const bodies: Record<string, unknown>[] = [];
  global.fetch = jest.fn((_url: string, init: RequestInit) => {
    bodies.push(JSON.parse(String(init.body)));
    return new Promise<Response>(() => {});
  }) as never;
  return bodies;
}
