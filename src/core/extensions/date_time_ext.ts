import { format as formatWithPattern, isValid, parse as parseWithPattern } from "date-fns";
import { uk } from "date-fns/locale";

/** A text that does not match the pattern it was parsed with. */
export class DateFormatError extends Error {
  override readonly name = "DateFormatError";
}

type FormatFunction = (date: Date) => string;

/**
 * Formats and parses local date-times by one pattern in the module's locale (uk_UA). The
 * underlying formatter is created on first use and kept.
 */
export class DateFormatter {
  private formatFunction: FormatFunction | undefined;

  constructor(
    readonly pattern: string,
    private readonly createFormat: () => FormatFunction = () => (date) =>
      formatWithPattern(date, pattern, { locale: uk }),
  ) {}

  format(date: Date): string {
    this.formatFunction ??= this.createFormat();
    return this.formatFunction(date);
  }

  /**
   * Reads a local date-time; what the pattern leaves out is taken from 1 January 1970, 00:00.
   * Strict: the text must be exactly what `format` writes for the result ("2024-9-2" does not
   * match "yyyy-MM-dd"), else a `DateFormatError` is thrown.
   */
  parse(text: string): Date {
    const parsed = parseWithPattern(text, this.pattern, new Date(1970, 0, 1), { locale: uk });
    if (!isValid(parsed) || this.format(parsed) !== text) {
      throw new DateFormatError(`Text "${text}" does not match the date pattern "${this.pattern}"`);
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

/** Dates on the wire: "2024-09-02". */
export const serverDateFormatter = new DateFormatter("yyyy-MM-dd");

/** Times on the wire: "08:05". */
export const hhmmDateFormatter = new DateFormatter("HH:mm");

/**
 * Short weekday: "пн", "вт", "ср", "чт", "пт", "сб", "нд". Written by the browser's CLDR data,
 * since date-fns's Ukrainian short names ("пон", "суб") differ from CLDR's.
 */
export const dayOfWeekDateFormatter = new DateFormatter("E", () => {
  const weekday = new Intl.DateTimeFormat("uk-UA", { weekday: "short" });
  return (date) => weekday.format(date);
});

/** Full month name in the genitive form of a date ("вересня"), as CLDR's "MMMM". */
export const monthDateFormatter = new DateFormatter("MMMM");

/** Dates as shown to the user: "02.09.2024". */
export const ukraineDateFormatter = new DateFormatter("dd.MM.yyyy");

/** Day and month: "02.09". */
export const datePointMonthDateFormatter = new DateFormatter("dd.MM");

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
  return formatWithPattern(date, "HH:mm");
}

/** The standard text form of a local date-time: "2024-09-02 00:00:00.000". */
export function dateTimeText(date: Date): string {
  return formatWithPattern(date, "yyyy-MM-dd HH:mm:ss.SSS");
}
