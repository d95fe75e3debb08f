import assert from "node:assert/strict";
import { describe, test } from "node:test";

import {
  addDays,
  daysBetween,
  isKnownTimeZone,
  localDate,
  localHourStart,
  nextLocalHourStart,
} from "../src/localtime.ts";

const iso = (instant: number) => new Date(instant).toISOString();

describe("start of a local hour", () => {
  const cases: { zone: string; date: string; hour: number; expected: string; why: string }[] = [
    {
      zone: "Europe/Paris",
      date: "2025-06-10",
      hour: 18,
      expected: "2025-06-10T16:00:00.000Z",
      why: "summer time",
    },
    {
      zone: "Europe/Paris",
      date: "2025-01-10",
      hour: 18,
      expected: "2025-01-10T17:00:00.000Z",
      why: "winter time",
    },
    {
      zone: "Asia/Kolkata",
      date: "2025-06-10",
      hour: 18,
      expected: "2025-06-10T12:30:00.000Z",
      why: "half-hour offset",
    },
    {
      zone: "Asia/Tokyo",
      date: "2025-06-10",
      hour: 0,
      expected: "2025-06-09T15:00:00.000Z",
      why: "midnight is the day before in UTC",
    },
    {
      zone: "Pacific/Kiritimati",
      date: "2025-06-10",
      hour: 18,
      expected: "2025-06-10T04:00:00.000Z",
      why: "UTC+14",
    },
    {
      zone: "Pacific/Pago_Pago",
      date: "2025-06-10",
      hour: 18,
      expected: "2025-06-11T05:00:00.000Z",
      why: "UTC-11",
    },
    // Clocks jump from 02:00 to 03:00: 02:00 never shows, the change itself is the start.
    {
      zone: "America/New_York",
      date: "2025-03-09",
      hour: 2,
      expected: "2025-03-09T07:00:00.000Z",
      why: "hour inside a gap",
    },
    {
      zone: "America/New_York",
      date: "2025-03-09",
      hour: 3,
      expected: "2025-03-09T07:00:00.000Z",
      why: "hour right after a gap",
    },
    {
      zone: "Europe/London",
      date: "2025-03-30",
      hour: 1,
      expected: "2025-03-30T01:00:00.000Z",
      why: "gap at 01:00",
    },
    // Clocks go back from 02:00 to 01:00: 01:00 shows twice, the first one counts.
    {
      zone: "America/New_York",
      date: "2025-11-02",
      hour: 1,
      expected: "2025-11-02T05:00:00.000Z",
      why: "repeated hour",
    },
    {
      zone: "America/New_York",
      date: "2025-11-02",
      hour: 2,
      expected: "2025-11-02T07:00:00.000Z",
      why: "hour after the repeat",
    },
    // Santiago moves from 00:00 to 01:00: the local day begins at 01:00.
    {
      zone: "America/Santiago",
      date: "2024-09-08",
      hour: 0,
      expected: "2024-09-08T04:00:00.000Z",
      why: "gap at midnight",
    },
    // Lord Howe Island moves by half an hour, 02:00 to 02:30.
    {
      zone: "Australia/Lord_Howe",
      date: "2025-10-05",
      hour: 2,
      expected: "2025-10-04T15:30:00.000Z",
      why: "half-hour gap",
    },
  ];
  for (const { zone, date, hour, expected, why } of cases) {
    test(`${zone} ${date} ${hour}:00 (${why})`, () => {
      assert.equal(iso(localHourStart(date, hour, zone)), expected);
    });
  }

  test("the next start is today's when it is still ahead, else tomorrow's", () => {
    const zone = "Europe/Paris";
    assert.equal(
      iso(nextLocalHourStart(Date.parse("2025-06-10T15:59:59Z"), 18, zone)),
      "2025-06-10T16:00:00.000Z",
    );
    assert.equal(
      iso(nextLocalHourStart(Date.parse("2025-06-10T16:00:00Z"), 18, zone)),
      "2025-06-10T16:00:00.000Z",
    );
    assert.equal(
      iso(nextLocalHourStart(Date.parse("2025-06-10T16:00:01Z"), 18, zone)),
      "2025-06-11T16:00:00.000Z",
    );
    // Across the change to winter time the local hour stays, the UTC one moves.
    assert.equal(
      iso(nextLocalHourStart(Date.parse("2025-10-25T17:00:00Z"), 18, zone)),
      "2025-10-26T17:00:00.000Z",
    );
  });
});

describe("the next start of a local hour, asked again and again", () => {
  // What the kept answers must agree with: today's start when it is still ahead, else
  // tomorrow's, worked out afresh for each instant.
  const fresh = (instant: number, hour: number, zone: string) => {
    const today = localDate(instant, zone);
    const start = localHourStart(today, hour, zone);
    return start >= instant ? start : localHourStart(addDays(today, 1), hour, zone);
  };

  for (const [zone, from, hour] of [
    ["Europe/Paris", "2025-03-29T00:00:00Z", 2],
    ["America/New_York", "2025-11-01T12:00:00Z", 1],
    ["Australia/Lord_Howe", "2025-04-04T12:00:00Z", 18],
    ["Asia/Kathmandu", "2025-06-10T00:00:00Z", 0],
  ] as const) {
    test(`agrees with a fresh answer in ${zone}, the clock going forward and back`, () => {
      const start = Date.parse(from);
      // Every 7 minutes and 13 seconds over three days, across the zone's clock change.
      const instants = Array.from({ length: 600 }, (_, step) => start + step * 433_000);
      for (const instant of [...instants, ...instants.reverse()]) {
        assert.equal(
          iso(nextLocalHourStart(instant, hour, zone)),
          iso(fresh(instant, hour, zone)),
          `${zone} at ${iso(instant)}`,
        );
      }
    });
  }

  test("answers from memory while the clock stays before the start it found", (t) => {
    const calls = t.mock.method(Intl.DateTimeFormat.prototype, "formatToParts");
    const first = nextLocalHourStart(Date.parse("2025-06-10T08:00:00Z"), 18, "Europe/Berlin");
    const worked = calls.mock.callCount();
    assert.ok(worked > 0);
    for (const later of ["2025-06-10T09:30:00Z", "2025-06-10T15:59:59Z", "2025-06-10T16:00:00Z"]) {
      assert.equal(nextLocalHourStart(Date.parse(later), 18, "Europe/Berlin"), first);
    }
    assert.equal(calls.mock.callCount(), worked);
    // Past it, the next day's start is worked out afresh.
    nextLocalHourStart(Date.parse("2025-06-10T16:00:01Z"), 18, "Europe/Berlin");
    assert.ok(calls.mock.callCount() > worked);
  });

  test("keeps the hours and zones apart", () => {
    const instant = Date.parse("2025-06-10T12:00:00Z");
    assert.equal(iso(nextLocalHourStart(instant, 18, "Europe/Paris")), "2025-06-10T16:00:00.000Z");
    assert.equal(iso(nextLocalHourStart(instant, 9, "Europe/Paris")), "2025-06-11T07:00:00.000Z");
    assert.equal(iso(nextLocalHourStart(instant, 18, "Asia/Tokyo")), "2025-06-11T09:00:00.000Z");
  });
});

describe("local calendar dates", () => {
  test("an instant has the date of its zone", () => {
    const instant = Date.parse("2025-06-10T23:30:00Z");
    assert.equal(localDate(instant, "UTC"), "2025-06-10");
    assert.equal(localDate(instant, "Europe/Paris"), "2025-06-11");
    assert.equal(localDate(instant, "America/Los_Angeles"), "2025-06-10");
    assert.equal(localDate(Date.parse("2025-06-10T10:30:00Z"), "Pacific/Pago_Pago"), "2025-06-09");
  });

  test("days are counted on the calendar", () => {
    assert.equal(addDays("2024-02-28", 1), "2024-02-29");
    assert.equal(addDays("2025-02-28", 1), "2025-03-01");
    assert.equal(addDays("2025-01-01", -1), "2024-12-31");
    assert.equal(daysBetween("2025-03-08", "2025-03-10"), 2); // across a DST change
    assert.equal(daysBetween("2025-03-10", "2025-03-08"), -2);
    assert.equal(daysBetween("2024-12-31", "2025-12-31"), 365);
  });
});

describe("time-zone names", () => {
  const known = [
    "Europe/Paris",
    "America/Argentina/Buenos_Aires",
    "Asia/Kolkata",
    "Asia/Calcutta",
    "UTC",
    "Etc/GMT+5",
  ];
  const unknown = [
    "Mars/Olympus",
    "",
    "Europe/Pariss",
    "+05:00",
    "Europe/../Paris",
    "Europe/Paris ",
    "x".repeat(65),
  ];
  for (const name of known)
    test(`knows ${JSON.stringify(name)}`, () => assert.ok(isKnownTimeZone(name)));
  for (const name of unknown) {
    test(`refuses ${JSON.stringify(name.slice(0, 20))}`, () =>
      assert.equal(isKnownTimeZone(name), false));
  }
});
