/*
 * Checks that the two month formatters keep the Ukrainian grammatical forms apart: the genitive
 * used within a date and the nominative used alone. Reading is tested for the genitive one only.
 */
import { describe, expect, it } from "vitest";
import { pinTimeZone } from "../utils/testing/pin_time_zone";
import { DateFormatError } from "./date_time_ext";
import { monthDateFormatter, standaloneMonthFormatter } from "./month_name_format";

// A zone away from UTC, so that a local/UTC mix-up shows; set before the tables build their dates.
pinTimeZone("Europe/Kyiv");

describe("monthDateFormatter", () => {
  it.each([
    [0, "січня"],
    [1, "лютого"],
    [8, "вересня"],
    [10, "листопада"],
    [11, "грудня"],
  ])("writes month %i in the genitive, %s", (month, text) => {
    expect(monthDateFormatter.format(new Date(2024, month, 15))).toBe(text);
  });

  it("reads a month name as the first of that month in 1970, local time", () => {
    const expected = new Date(1970, 8, 1).getTime();
    expect(monthDateFormatter.parse("вересня").getTime()).toBe(expected);
    expect(monthDateFormatter.tryParse("вересня")?.getTime()).toBe(expected);
  });

  // Even if date-fns recognises the nominative as September, `parse` writes the result back as
  // "вересня", which differs from the input, so the text is refused.
  it("does not match the nominative 'вересень'", () => {
    expect(monthDateFormatter.tryParse("вересень")).toBeNull();
    expect(() => monthDateFormatter.parse("вересень")).toThrow(DateFormatError);
  });
});

describe("standaloneMonthFormatter", () => {
  it.each([
    [0, "січень"],
    [1, "лютий"],
    [10, "листопад"],
    [11, "грудень"],
  ])("writes month %i in the nominative, %s", (month, text) => {
    // January must give "січень" here, where the genitive formatter gives "січня".
    expect(standaloneMonthFormatter.format(new Date(2024, month, 15))).toBe(text);
  });
});
