/*
 * Checks how the numeric and weekday formatters write local dates and read texts back. The
 * formatting tables compare written text with literals, and the parsing tables compare timestamps
 * with dates built from local fields. Refused texts go through `tryParse`, which must give null,
 * and in the first such table also through `parse`, which must throw. The formatters are shared
 * module constants that keep their codec after first use, so the cases run against the same
 * instances.
 */
import { describe, expect, it } from "vitest";
import { pinTimeZone } from "../utils/testing/pin_time_zone";
import {
  DateFormatError,
  dateTimeText,
  datePointMonthDateFormatter,
  dayOfWeekDateFormatter,
  hhmm,
  hhmmDateFormatter,
  serverDateFormatter,
  toDayOfMonth,
  toServerDate,
  ukraineDateFormatter,
  type DateFormatter,
} from "./date_time_ext";

// A zone away from UTC, so that a local/UTC mix-up shows; set before the tables build their dates.
pinTimeZone("Europe/Kyiv");

describe("formatting", () => {
  // Month index 8 is September. Day, month, hour, minute and second have one digit and the
  // milliseconds two, so a missing zero pad would change the text. Each call builds a fresh date.
  const date = () => new Date(2024, 8, 2, 7, 5, 9, 45);

  it.each<{ name: string; format: (date: Date) => string; text: string }>([
    { name: "serverDateFormatter", format: (d) => serverDateFormatter.format(d), text: "2024-09-02" },
    { name: "hhmmDateFormatter", format: (d) => hhmmDateFormatter.format(d), text: "07:05" },
    { name: "ukraineDateFormatter", format: (d) => ukraineDateFormatter.format(d), text: "02.09.2024" },
    { name: "datePointMonthDateFormatter", format: (d) => datePointMonthDateFormatter.format(d), text: "02.09" },
    { name: "toServerDate", format: toServerDate, text: "2024-09-02" },
    { name: "toDayOfMonth", format: toDayOfMonth, text: "02.09" },
    { name: "hhmm", format: hhmm, text: "07:05" },
    { name: "dateTimeText", format: dateTimeText, text: "2024-09-02 07:05:09.045" },
  ])("$name writes $text", ({ format, text }) => {
    expect(format(date())).toBe(text);
  });

  it("dateTimeText writes local midnight with zero time fields", () => {
    expect(dateTimeText(new Date(2024, 8, 2))).toBe("2024-09-02 00:00:00.000");
  });

  it("writes the CLDR short weekdays, Monday to Sunday", () => {
    // 2 September 2024 is a Monday, so adding 0 to 6 days walks the week in the expected order.
    const week = Array.from({ length: 7 }, (_, day) => dayOfWeekDateFormatter.format(new Date(2024, 8, 2 + day)));
    expect(week).toEqual(["пн", "вт", "ср", "чт", "пт", "сб", "нд"]);
    // The table is written out for speed; it must stay what CLDR writes.
    const cldr = new Intl.DateTimeFormat("uk-UA", { weekday: "short" });
    // Compares with the runtime's own Intl data, so this needs a runtime that carries the
    // Ukrainian locale.
    expect(week).toEqual(Array.from({ length: 7 }, (_, day) => cldr.format(new Date(2024, 8, 2 + day))));
  });

  it("tryFormat gives null for null and formats a date", () => {
    expect(serverDateFormatter.tryFormat(null)).toBeNull();
    expect(serverDateFormatter.tryFormat(undefined)).toBeNull();
    expect(serverDateFormatter.tryFormat(new Date(2024, 0, 31))).toBe("2024-01-31");
  });
});

describe("parsing", () => {
  it.each<{ formatter: DateFormatter; text: string; expected: Date }>([
    { formatter: serverDateFormatter, text: "2024-09-02", expected: new Date(2024, 8, 2) },
    { formatter: serverDateFormatter, text: "2024-02-29", expected: new Date(2024, 1, 29) },
    { formatter: hhmmDateFormatter, text: "08:30", expected: new Date(1970, 0, 1, 8, 30) },
    { formatter: hhmmDateFormatter, text: "23:59", expected: new Date(1970, 0, 1, 23, 59) },
    { formatter: ukraineDateFormatter, text: "02.09.2024", expected: new Date(2024, 8, 2) },
    { formatter: datePointMonthDateFormatter, text: "02.09", expected: new Date(1970, 8, 2) },
  ])("$formatter.pattern reads $text as local time", ({ formatter, text, expected }) => {
    expect(formatter.parse(text).getTime()).toBe(expected.getTime());
    // A null from `tryParse` becomes undefined here and fails the comparison instead of raising a
    // TypeError.
    expect(formatter.tryParse(text)?.getTime()).toBe(expected.getTime());
  });

  // Texts fail at one of two steps. "2024-9-2" and "12:3x" miss the exact digit widths.
  // "2024-02-30" and "24:00" have the right shape but roll over, to 1 March and to 00:00 of the
  // next day, so writing the result back gives another text.
  it.each<{ formatter: DateFormatter; text: string }>([
    { formatter: serverDateFormatter, text: "2024-9-2" },
    { formatter: serverDateFormatter, text: "" },
    { formatter: serverDateFormatter, text: "2024-02-30" },
    { formatter: serverDateFormatter, text: "2024-09-02T00:00:00" },
    { formatter: serverDateFormatter, text: " 2024-09-02" },
    { formatter: hhmmDateFormatter, text: "12:3x" },
    { formatter: hhmmDateFormatter, text: "8:30" },
    { formatter: hhmmDateFormatter, text: "24:00" },
    { formatter: hhmmDateFormatter, text: "08:30:00" },
    { formatter: ukraineDateFormatter, text: "2024-09-02" },
    { formatter: dayOfWeekDateFormatter, text: "пон" },
  ])("$formatter.pattern does not match '$text'", ({ formatter, text }) => {
    expect(formatter.tryParse(text)).toBeNull();
    expect(() => formatter.parse(text)).toThrow(DateFormatError);
  });

  it("reads its own weekday text back", () => {
    // "пн" has table index 1, which reads as 28 + 1 = 29 December 1969, a Monday.
    const monday = dayOfWeekDateFormatter.parse("пн");
    expect(dayOfWeekDateFormatter.format(monday)).toBe("пн");
  });
});

describe("numeric patterns without locale data", () => {
  it.each<{ formatter: DateFormatter; text: string; expected: Date }>([
    { formatter: serverDateFormatter, text: "0099-03-04", expected: withFullYear(99, 2, 4) },
    { formatter: serverDateFormatter, text: "2024-12-31", expected: new Date(2024, 11, 31) },
    { formatter: hhmmDateFormatter, text: "00:00", expected: new Date(1970, 0, 1) },
    { formatter: datePointMonthDateFormatter, text: "31.12", expected: new Date(1970, 11, 31) },
  ])("$formatter.pattern reads $text", ({ formatter, text, expected }) => {
    expect(formatter.parse(text).getTime()).toBe(expected.getTime());
  });

  // Month 13 rolls into January 2025 and month 00 into December 2023, so neither survives the
  // write-back. "12:60" comes back as "13:00". "29.02" takes its year from the default 1970, which
  // is not a leap year, and comes back as "01.03". Year 0000 is refused by the reader before any
  // date is built.
  it.each<{ formatter: DateFormatter; text: string }>([
    { formatter: serverDateFormatter, text: "2023-02-29" },
    { formatter: serverDateFormatter, text: "2024-13-01" },
    { formatter: serverDateFormatter, text: "2024-00-10" },
    { formatter: serverDateFormatter, text: "0000-01-01" },
    { formatter: serverDateFormatter, text: "2024-09-02 " },
    { formatter: serverDateFormatter, text: "2024.09.02" },
    { formatter: hhmmDateFormatter, text: "12:60" },
    { formatter: hhmmDateFormatter, text: "-1:30" },
    { formatter: ukraineDateFormatter, text: "31.04.2024" },
    { formatter: datePointMonthDateFormatter, text: "29.02" },
  ])("$formatter.pattern does not match '$text'", ({ formatter, text }) => {
    expect(formatter.tryParse(text)).toBeNull();
  });

  it("writes years before 100 with four digits", () => {
    expect(serverDateFormatter.format(withFullYear(99, 2, 4))).toBe("0099-03-04");
  });

  it.each([
    ["serverDateFormatter", (date: Date) => serverDateFormatter.format(date)],
    ["dateTimeText", dateTimeText],
    ["dayOfWeekDateFormatter", (date: Date) => dayOfWeekDateFormatter.format(date)],
  ])("%s refuses an invalid date", (_name, format) => {
    // The codecs check for NaN themselves; without that the numeric ones would write "NaN" into
    // the text and the weekday table would yield undefined.
    expect(() => format(new Date(Number.NaN))).toThrow(new RangeError("Invalid time value"));
  });

  it("reads every weekday back as that day of the week", () => {
    // "нд" is the special case: its index is 0 but it counts as 7, giving 28 + 7 = 35 December,
    // which is 4 January 1970. With 0 it would still be a Sunday, but one before the Monday.
    for (const text of ["пн", "вт", "ср", "чт", "пт", "сб", "нд"]) {
      const day = dayOfWeekDateFormatter.parse(text);
      expect(dayOfWeekDateFormatter.format(day)).toBe(text);
      expect(day.getHours()).toBe(0);
    }
  });
});

function withFullYear(year: number, month: number, day: number): Date {
  const date = new Date(1970, 0, 1);
  // The Date constructor would take year 99 as 1999; `setFullYear` keeps it as 99 and leaves the
  // time at local midnight.
  date.setFullYear(year, month, day);
  return date;
}
