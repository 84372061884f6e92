/*
 * Pins the day arithmetic behind the gallery's mark for new pieces, and the wording of the added
 * date. Each case hands in its own "now", so no result hangs on the day the tests run.
 */
import { addedText, daysSince, isNew } from "./added";

// jest runs in Adelaide (UTC+10:30, +9:30 in winter): a local date differs from UTC's.
const local = (text: string) => new Date(text);

describe("isNew", () => {
  // The mark spans -1 to 13 days: 17 December is 13 days before the 30th even at 23:59, while 16
  // December is 14 and out already at 00:00.
  test.each([
    ["added today", "2026-12-30", "2026-12-30T12:00", true],
    ["added yesterday", "2026-12-29", "2026-12-30T12:00", true],
    ["added 13 days ago", "2026-12-17", "2026-12-30T23:59", true],
    ["added 14 days ago", "2026-12-16", "2026-12-30T00:00", false],
    ["added 30 days ago", "2026-11-30", "2026-12-30T12:00", false],
    ["dated tomorrow (built where the day has turned)", "2026-12-31", "2026-12-30T12:00", true],
    ["dated next week", "2027-01-06", "2026-12-30T12:00", false],
    ["no date", undefined, "2026-12-30T12:00", false],
    ["a malformed date", "30/12/2026", "2026-12-30T12:00", false],
  ])("%s: %s", (_case, added, now, expected) => {
    expect(isNew(added, local(now))).toBe(expected);
  });

  test("counts the local calendar: just after local midnight, UTC's yesterday is today", () => {
    // 00:10 on 30 Dec in Adelaide is 13:40 on 29 Dec UTC.
    const now = local("2026-12-30T00:10");
    // Checks the premise: in a zone where both calendars agree, the next lines would prove
    // nothing.
    expect(now.getUTCDate()).toBe(29);
    expect(daysSince("2026-12-30", now)).toBe(0);
    expect(daysSince("2026-12-16", now)).toBe(14);
  });

  test("a change of daylight saving in between counts whole days", () => {
    // Adelaide leaves summer time on 5 April 2026: that day has 25 hours.
    expect(daysSince("2026-04-01", local("2026-04-10T00:30"))).toBe(9);
    // With the extra hour, over 14 times 24 hours have passed since 28 March began, yet the
    // calendar counts 13 days.
    expect(isNew("2026-03-28", local("2026-04-10T23:30"))).toBe(true);
  });
});

test("the viewer's date: day, short month, year", () => {
  expect(addedText("2026-12-29")).toBe("Added 29 Dec 2026");
  expect(addedText("2027-01-05")).toBe("Added 5 Jan 2027");
});
