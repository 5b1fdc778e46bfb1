/*
 * Checks how semester spans become a list of month starts, and which of those months is chosen for
 * a given date. Both functions are pure, so the tests need no setup: the first group compares
 * readable labels, the second compares object identity.
 */
import { describe, expect, it } from "vitest";
import { planningMonths, selectedMonthOf, type SemesterSpan } from "./planning_months";

/**
 * Takes the month as people write it, 1 to 12, and shifts it to the 0 to 11 that Date expects:
 * `day(2026, 9)` is 1 September 2026.
 */
const day = (year: number, month: number, date = 1) => new Date(year, month - 1, date);
/**
 * Adds the 1 back and prints the day as well, so a month that did not start on day 1 would fail
 * the comparison.
 */
const labels = (months: Date[]) => months.map((month) => `${month.getFullYear()}-${month.getMonth() + 1}-${month.getDate()}`);

describe("planningMonths", () => {
  // The cases rest on months counted in one number. September 2026 is 2026 * 12 + 8 = 24320 and
  // December is 24323; the next index, 24324, divides back into year 2027 and month 0, which is
  // how a span crosses New Year.
  it.each<{ name: string; semesters: SemesterSpan[]; expected: string[] }>([
    {
      name: "a September to late December semester gives four first days",
      semesters: [{ start: day(2026, 9, 1), end: day(2026, 12, 25) }],
      expected: ["2026-9-1", "2026-10-1", "2026-11-1", "2026-12-1"],
    },
    {
      name: "two semesters are concatenated, each with its own start year",
      semesters: [
        { start: day(2026, 9, 1), end: day(2026, 12, 31) },
        { start: day(2027, 1, 13), end: day(2027, 5, 30) },
      ],
      expected: ["2026-9-1", "2026-10-1", "2026-11-1", "2026-12-1", "2027-1-1", "2027-2-1", "2027-3-1", "2027-4-1", "2027-5-1"],
    },
    {
      name: "a September to January semester runs across New Year",
      semesters: [{ start: day(2026, 9, 1), end: day(2027, 1, 31) }],
      expected: ["2026-9-1", "2026-10-1", "2026-11-1", "2026-12-1", "2027-1-1"],
    },
    {
      name: "one school-year span from September to May gives its nine months",
      semesters: [{ start: day(2026, 9, 1), end: day(2027, 5, 31) }],
      expected: ["2026-9-1", "2026-10-1", "2026-11-1", "2026-12-1", "2027-1-1", "2027-2-1", "2027-3-1", "2027-4-1", "2027-5-1"],
    },
    {
      name: "a span over two New Years keeps counting the years",
      semesters: [{ start: day(2025, 11, 20), end: day(2027, 2, 1) }],
      expected: [
        "2025-11-1", "2025-12-1", "2026-1-1", "2026-2-1", "2026-3-1", "2026-4-1", "2026-5-1", "2026-6-1",
        "2026-7-1", "2026-8-1", "2026-9-1", "2026-10-1", "2026-11-1", "2026-12-1", "2027-1-1", "2027-2-1",
      ],
    },
    {
      name: "start and end in one month give that month once",
      semesters: [{ start: day(2027, 3, 2), end: day(2027, 3, 28) }],
      expected: ["2027-3-1"],
    },
    {
      name: "an end month before the start month of the same year adds nothing",
      semesters: [{ start: day(2026, 11, 1), end: day(2026, 2, 1) }],
      expected: [],
    },
    {
      name: "an end in an earlier year adds nothing",
      semesters: [{ start: day(2027, 1, 10), end: day(2026, 12, 20) }],
      expected: [],
    },
    {
      name: "a semester without start or end adds nothing",
      semesters: [
        { start: null, end: day(2026, 12, 1) },
        { start: day(2026, 9, 1), end: undefined },
      ],
      expected: [],
    },
    {
      name: "overlapping semesters give each month once",
      semesters: [
        { start: day(2027, 1, 5), end: day(2027, 2, 5) },
        { start: day(2027, 1, 10), end: day(2027, 1, 20) },
      ],
      expected: ["2027-1-1", "2027-2-1"],
    },
    {
      name: "semesters answered out of order come in calendar order",
      semesters: [
        { start: day(2027, 1, 13), end: day(2027, 5, 30) },
        { start: day(2026, 9, 1), end: day(2026, 12, 31) },
      ],
      expected: ["2026-9-1", "2026-10-1", "2026-11-1", "2026-12-1", "2027-1-1", "2027-2-1", "2027-3-1", "2027-4-1", "2027-5-1"],
    },
  ])("$name", ({ semesters, expected }) => {
    const months = planningMonths(semesters);
    expect(labels(months)).toEqual(expected);
    // The labels show no time, so midnight is checked separately; for an empty list `every` is
    // true and the check passes.
    expect(months.every((month) => month.getHours() === 0 && month.getMinutes() === 0)).toBe(true);
  });
});

describe("selectedMonthOf", () => {
  // December occurs twice, in 2026 and 2027, so the choice of the first match can be seen.
  const months = [day(2026, 9), day(2026, 12), day(2027, 5), day(2027, 12)];

  it("picks the first month with the current month number, whatever its year", () => {
    // The year 2030 is in no entry: month index 11 alone decides, and the earlier December wins.
    expect(selectedMonthOf(months, new Date(2030, 11, 19, 20, 33))).toBe(months[1]);
  });

  it("falls back to the current date-time itself when no month matches", () => {
    const now = new Date(2026, 6, 4, 10, 15);
    // The very same object comes back, time of day included, so the result is not a month start
    // and is not found in the list.
    expect(selectedMonthOf(months, now)).toBe(now);
    expect(selectedMonthOf([], now)).toBe(now);
  });
});
