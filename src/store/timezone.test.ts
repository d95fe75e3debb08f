import { getTimezone } from "./timezone";

const intlZone = () => Intl.DateTimeFormat().resolvedOptions().timeZone;
const withTemporal = (temporal: unknown, run: () => void) => {
  const scope = globalThis as { Temporal?: unknown };
  const before = scope.Temporal;
  scope.Temporal = temporal;
  try {
    run();
  } finally {
    if (before === undefined) delete scope.Temporal;
    else scope.Temporal = before;
  }
};

describe("the device's time zone", () => {
  it("takes Temporal's zone name where the engine has one", () => {
    withTemporal({ Now: { timeZoneId: () => "America/Chicago" } }, () =>
      expect(getTimezone()).toBe("America/Chicago"),
    );
  });

  it.each([
    ["no Temporal", undefined],
    ["a Temporal without Now", {}],
    ["an empty zone name", { Now: { timeZoneId: () => "" } }],
    [
      "a zone lookup that throws",
      {
        Now: {
          timeZoneId: () => {
            throw new RangeError("no zone");
          },
        },
      },
    ],
  ])("falls back to the date formatter's zone with %s", (_case, temporal) => {
    withTemporal(temporal, () => expect(getTimezone()).toBe(intlZone()));
  });
});
