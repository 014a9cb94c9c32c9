/*
 * Checks the conversion between moments in UTC milliseconds and wall-clock readings in a named
 * time zone, in both directions, and a settable clock that takes such readings. Expected moments
 * are parsed from ISO texts in UTC, so the zone of the machine plays no part in them. The hard
 * cases are the clock changes, where a local time is skipped or occurs twice; the tables and the
 * year-long round trip fix which moment is chosen there.
 */
import { describe, expect, it } from "vitest";
import { epochOfLocal, FixedClock, localDateTime, zoneOffsetMs } from "../../../src/platform/clock";

const utc = (iso: string) => Date.parse(iso);

describe("localDateTime", () => {
  it.each([
    ["2024-03-07T12:00:00.250Z", "Asia/Tokyo", [2024, 3, 7, 21, 0, 0, 250]],
    ["2024-03-07T12:00:00Z", "America/Los_Angeles", [2024, 3, 7, 4, 0, 0, 0]],
    ["2024-01-01T00:30:00Z", "America/New_York", [2023, 12, 31, 19, 30, 0, 0]],
    ["2024-06-30T23:59:59Z", "Asia/Kolkata", [2024, 7, 1, 5, 29, 59, 0]],
    ["2024-07-01T00:00:00Z", "Pacific/Chatham", [2024, 7, 1, 12, 45, 0, 0]],
    ["1969-12-31T23:59:59.500Z", "UTC", [1969, 12, 31, 23, 59, 59, 500]],
    // Midnight is hour 0, not 24.
    ["2024-03-07T15:00:00Z", "Asia/Tokyo", [2024, 3, 8, 0, 0, 0, 0]],
  ])("%s in %s", (iso, zone, [year, month, day, hour, minute, second, millisecond]) => {
    // Months count from 1. Chatham is 12 h 45 min ahead in July, so midnight UTC reads 12:45,
    // which an offset in whole hours would miss.
    expect(localDateTime(utc(iso), zone)).toEqual({ year, month, day, hour, minute, second, millisecond });
  });

  it("rejects an unknown zone", () => {
    expect(() => localDateTime(0, "Mars/Olympus")).toThrow(RangeError);
    expect(() => new FixedClock(0, "Mars/Olympus")).toThrow(RangeError);
  });
});

describe("epochOfLocal", () => {
  it.each([
    ["Asia/Kolkata", { year: 2024, month: 7, day: 1, hour: 5, minute: 30 }, "2024-07-01T00:00:00Z"],
    ["Europe/Berlin", { year: 2024, month: 1, day: 1 }, "2023-12-31T23:00:00Z"],
    ["Europe/Berlin", { year: 2024, month: 7, day: 1 }, "2024-06-30T22:00:00Z"],
    ["Australia/Sydney", { year: 2024, month: 1, day: 1 }, "2023-12-31T13:00:00Z"],
    // Fields roll over: day 32 of January is 1 February.
    ["UTC", { year: 2024, month: 1, day: 32 }, "2024-02-01T00:00:00Z"],
    // Clocks turned forward at 02:00: 02:30 does not occur and reads with the winter offset.
    ["Europe/Berlin", { year: 2024, month: 3, day: 31, hour: 2, minute: 30 }, "2024-03-31T01:30:00Z"],
    // Clocks turned back at 03:00: 02:30 occurs twice, the earlier moment wins.
    ["Europe/Berlin", { year: 2024, month: 10, day: 27, hour: 2, minute: 30 }, "2024-10-27T00:30:00Z"],
    ["Australia/Sydney", { year: 2024, month: 4, day: 7, hour: 2, minute: 30 }, "2024-04-06T15:30:00Z"],
    // Santiago skips midnight itself: local midnight of that day is 01:00 summer time.
    ["America/Santiago", { year: 2024, month: 9, day: 8 }, "2024-09-08T04:00:00Z"],
  ])("%s %o", (zone, reading, iso) => {
    // Both sides pass through toISOString, so a mismatch shows as two readable dates. An hour or
    // minute left out counts as zero: 1 January in Berlin starts at 23:00 UTC the day before.
    expect(new Date(epochOfLocal(reading, zone)).toISOString()).toBe(new Date(utc(iso)).toISOString());
  });

  it("is the inverse of localDateTime for every hour of a year with changes", () => {
    for (const zone of ["Europe/Berlin", "America/New_York", "Australia/Sydney", "Asia/Kolkata"]) {
      // 2024: both clock changes lie in the year in every one of these zones.
      for (
        let t = utc("2024-01-01T00:00:00Z");
        t < utc("2025-01-01T00:00:00Z");
        t += 3 * 3_600_000 + 61_000
      ) {
        // Steps of 3 h 1 min 1 s make the samples drift through minutes and seconds instead of
        // staying on full hours.
        const reading = localDateTime(t, zone);
        const back = epochOfLocal(reading, zone);
        // Only the second of two equal readings comes back as the first one.
        if (back !== t) {
          expect(localDateTime(back, zone)).toEqual(reading);
          // Berlin on 27 October: 01:30 UTC reads 02:30 and comes back as 00:30 UTC, an hour
          // earlier with the same reading.
          expect(back).toBeLessThan(t);
        }
      }
    }
  });

  it("gives the offsets either side of a change", () => {
    expect(zoneOffsetMs(utc("2024-03-31T00:59:59Z"), "Europe/Berlin")).toBe(3_600_000);
    expect(zoneOffsetMs(utc("2024-03-31T01:00:00Z"), "Europe/Berlin")).toBe(7_200_000);
  });
});

describe("FixedClock", () => {
  it("shows the time it is set to and moves only when told", () => {
    const c = FixedClock.atLocal({ year: 2024, month: 3, day: 7, hour: 23, minute: 59 }, "Europe/Stockholm");
    expect(c.timeZone()).toBe("Europe/Stockholm");
    expect(c.now()).toBe(utc("2024-03-07T22:59:00Z"));
    c.advance(60_000);
    // One minute after 23:59 the local date has rolled to the 8th. Switching to UTC below shows
    // 23:00 on the 7th, since the zone changes the reading and not the moment.
    expect(localDateTime(c.now(), c.timeZone())).toMatchObject({ month: 3, day: 8, hour: 0, minute: 0 });
    c.setTimeZone("UTC");
    expect(localDateTime(c.now(), c.timeZone())).toMatchObject({ day: 7, hour: 23 });
    // Fields left out start from their lowest value, not from the clock's current reading: the
    // year alone gives 1 January, 00:00.
    c.setLocal({ year: 2025 });
    expect(c.now()).toBe(utc("2025-01-01T00:00:00Z"));
  });
});
