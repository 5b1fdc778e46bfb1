import { standaloneMonthFormatter } from "@core/dates/month_name_format";

/** A month tab's label: the month's stand-alone name ("LLLL", the nominative) with its first character upper-cased. */
export function monthTabTitle(month: Date): string {
  return capitalized(standaloneMonthFormatter.format(month));
}

/** The text with its first character upper-cased; a one-character text whole, an empty one stays empty. */
export function capitalized(text: string): string {
  return text.length <= 1 ? text.toUpperCase() : text[0].toUpperCase() + text.slice(1);
}
