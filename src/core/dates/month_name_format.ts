import { format as formatWithPattern, parse as parseWithPattern } from "date-fns";
import { uk } from "date-fns/locale";
import { DateFormatter } from "./date_time_ext";

// Apart from date_time_ext, so that only the screens that name months load the locale data.

/** Full month name in the genitive form of a date ("вересня"), as CLDR's "MMMM". */
export const monthDateFormatter = new DateFormatter("MMMM", () => ({
  format: (date) => formatWithPattern(date, "MMMM", { locale: uk }),
  read: (text) => parseWithPattern(text, "MMMM", new Date(1970, 0, 1), { locale: uk }),
}));

/** Full month name in the nominative, stand-alone form ("вересень"), as CLDR's "LLLL": a label of its own. */
export const standaloneMonthFormatter = new DateFormatter("LLLL", () => ({
  format: (date) => formatWithPattern(date, "LLLL", { locale: uk }),
  read: (text) => parseWithPattern(text, "LLLL", new Date(1970, 0, 1), { locale: uk }),
}));
