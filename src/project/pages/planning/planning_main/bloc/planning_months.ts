/** The part of a semester the month list needs. */
export interface SemesterSpan {
  readonly start: Date | null | undefined;
  readonly end: Date | null | undefined;
}

/**
 * One date per month of each semester, day 1 at local midnight, in the order of the answer.
 * Every month of a semester takes the year of its start, so a span that crosses New Year adds
 * nothing; the lists are neither sorted nor de-duplicated.
 */
export function planningMonths(semesters: readonly SemesterSpan[]): Date[] {
  const months: Date[] = [];
  for (const { start, end } of semesters) {
    if (!start || !end) continue;
    const year = start.getFullYear();
    for (let month = start.getMonth(); month <= end.getMonth(); month++) {
      months.push(new Date(year, month, 1));
    }
  }
  return months;
}

/**
 * The first month whose month number is the current one (the year is not compared), else `now`
 * itself, which is in no list.
 */
export function selectedMonthOf(months: readonly Date[], now: Date): Date {
  return months.find((month) => month.getMonth() === now.getMonth()) ?? now;
}
