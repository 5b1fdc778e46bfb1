import { excerpt } from "../utils/text_excerpt";

/** A text that does not match the pattern it was parsed with. */
export class DateFormatError extends Error {
  override readonly name = "DateFormatError";
}

/** How one pattern writes a date and reads a text back; `read` gives null for a text it cannot read. */
export interface DateCodec {
  format(date: Date): string;
  read(text: string): Date | null;
}

/**
 * Formats and parses local date-times by one pattern in the module's locale (uk_UA). The codec
 * (by default the numeric one, see `numericDateCodec`) is created on first use and kept.
 */
export class DateFormatter {
  private codec: DateCodec | undefined;

  constructor(
    readonly pattern: string,
    private readonly createCodec: () => DateCodec = () => numericDateCodec(pattern),
  ) {}

  format(date: Date): string {
    this.codec ??= this.createCodec();
    return this.codec.format(date);
  }

  /**
   * Reads a local date-time; what the pattern leaves out is taken from 1 January 1970, 00:00.
   * Strict: the text must be exactly what `format` writes for the result ("2024-9-2" does not
   * match "yyyy-MM-dd"), else a `DateFormatError` is thrown.
   */
  parse(text: string): Date {
    this.codec ??= this.createCodec();
    const parsed = this.codec.read(text);
    if (parsed === null || Number.isNaN(parsed.getTime()) || this.format(parsed) !== text) {
      throw new DateFormatError(`Text "${excerpt(text)}" does not match the date pattern "${this.pattern}"`);
    }
    return parsed;
  }

  /** `parse`, or null when the text does not match; other faults propagate. */
  tryParse(text: string): Date | null {
    try {
      return this.parse(text);
    } catch (error) {
      if (error instanceof DateFormatError) return null;
      throw error;
    }
  }

  /** Null for null, else `format`. */
  tryFormat(date: Date | null | undefined): string | null {
    return date === null || date === undefined ? null : this.format(date);
  }
}

type NumericField = "year" | "month" | "day" | "hours" | "minutes" | "seconds" | "milliseconds";

const NUMERIC_FIELDS: Readonly<Record<string, NumericField>> = {
  yyyy: "year",
  MM: "month",
  dd: "day",
  HH: "hours",
  mm: "minutes",
  ss: "seconds",
  SSS: "milliseconds",
};

type PatternPart = { readonly field: NumericField; readonly width: number } | { readonly literal: string };

function patternParts(pattern: string): PatternPart[] {
  const parts: PatternPart[] = [];
  for (const [token] of pattern.matchAll(/([A-Za-z])\1*|[^A-Za-z]+/g)) {
    if (!/^[A-Za-z]/.test(token)) {
      parts.push({ literal: token });
      continue;
    }
    const field = NUMERIC_FIELDS[token];
    if (field === undefined) throw new Error(`Date pattern "${pattern}" has the unsupported field "${token}"`);
    parts.push({ field, width: token.length });
  }
  return parts;
}

function fieldValue(date: Date, field: NumericField): number {
  switch (field) {
    case "year": {
      // Years before 1 are written as the era year (0 is 1 BC), as CLDR's "yyyy" does.
      const year = date.getFullYear();
      return year > 0 ? year : 1 - year;
    }
    case "month":
      return date.getMonth() + 1;
    case "day":
      return date.getDate();
    case "hours":
      return date.getHours();
    case "minutes":
      return date.getMinutes();
    case "seconds":
      return date.getSeconds();
    case "milliseconds":
      return date.getMilliseconds();
  }
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
}

/**
 * The codec of a purely numeric pattern (fields "yyyy", "MM", "dd", "HH", "mm", "ss", "SSS" and
 * any non-letter separators): no locale data needed. Reads exactly the field widths; the range
 * checks come from `DateFormatter.parse`'s round trip (30 February comes back as 1 March).
 */
export function numericDateCodec(pattern: string): DateCodec {
  const parts = patternParts(pattern);
  const fields = parts.flatMap((part) => ("field" in part ? [part.field] : []));
  const matcher = new RegExp(
    `^${parts.map((part) => ("field" in part ? `(\\d{${part.width}})` : escapeRegExp(part.literal))).join("")}$`,
  );
  return {
    format(date) {
      if (Number.isNaN(date.getTime())) throw new RangeError("Invalid time value");
      return parts
        .map((part) => ("field" in part ? String(fieldValue(date, part.field)).padStart(part.width, "0") : part.literal))
        .join("");
    },
    read(text) {
      const match = matcher.exec(text);
      if (match === null) return null;
      const value = new Map<NumericField, number>(fields.map((field, index) => [field, Number(match[index + 1])]));
      const year = value.get("year") ?? 1970;
      if (year < 1) return null;
      const date = new Date(1970, 0, 1);
      // setFullYear, since the Date constructor takes years 0–99 as 1900–1999.
      date.setFullYear(year, (value.get("month") ?? 1) - 1, value.get("day") ?? 1);
      date.setHours(value.get("hours") ?? 0, value.get("minutes") ?? 0, value.get("seconds") ?? 0, value.get("milliseconds") ?? 0);
      return date;
    },
  };
}

/** Dates on the wire: "2024-09-02". */
export const serverDateFormatter = new DateFormatter("yyyy-MM-dd");

/** Times on the wire: "08:05". */
export const hhmmDateFormatter = new DateFormatter("HH:mm");

/** The uk_UA short weekdays (CLDR), by `Date.getDay()`: Sunday first. */
const UK_SHORT_WEEKDAYS = ["нд", "пн", "вт", "ср", "чт", "пт", "сб"] as const;

/**
 * Short weekday: "пн", "вт", "ср", "чт", "пт", "сб", "нд". A fixed table: the browser's first
 * Intl.DateTimeFormat of a locale loads its data in one long task, in the middle of opening the
 * day strip. A weekday is read as that day of the week (Monday first) of 1 January 1970.
 */
export const dayOfWeekDateFormatter = new DateFormatter("E", () => ({
  format(date) {
    if (Number.isNaN(date.getTime())) throw new RangeError("Invalid time value");
    return UK_SHORT_WEEKDAYS[date.getDay()];
  },
  read(text) {
    const day = UK_SHORT_WEEKDAYS.indexOf(text as (typeof UK_SHORT_WEEKDAYS)[number]);
    // 29 December 1969 is a Monday, 4 January 1970 a Sunday.
    return day === -1 ? null : new Date(1969, 11, 28 + (day === 0 ? 7 : day));
  },
}));

/** Dates as shown to the user: "02.09.2024". */
export const ukraineDateFormatter = new DateFormatter("dd.MM.yyyy");

/** Day and month: "02.09". */
export const datePointMonthDateFormatter = new DateFormatter("dd.MM");

const dateTimeFormatter = new DateFormatter("yyyy-MM-dd HH:mm:ss.SSS");

/** The date in the server's format, "2024-09-02". */
export function toServerDate(date: Date): string {
  return serverDateFormatter.format(date);
}

/** Day and month, "02.09". */
export function toDayOfMonth(date: Date): string {
  return datePointMonthDateFormatter.format(date);
}

/** Hours and minutes, "08:05", independent of the locale. */
export function hhmm(date: Date): string {
  return hhmmDateFormatter.format(date);
}

/** The standard text form of a local date-time: "2024-09-02 00:00:00.000". */
export function dateTimeText(date: Date): string {
  return dateTimeFormatter.format(date);
}
