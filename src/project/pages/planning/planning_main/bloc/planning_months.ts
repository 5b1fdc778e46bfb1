/** The part of a semester the month list needs. */
export interface SemesterSpan {
  readonly start: Date | null | undefined;
  readonly end: Date | null | undefined;
}

/**
 * One date per month of the semesters, day 1 at local midnight: each semester from its start's
 * month to its end's month, across New Year where it spans one. The months of all semesters come
 * in ascending order, each once, so overlapping semesters never give two tabs of one month. A
 * semester without start or end, or ending before its start's month, adds nothing.
 */
export function planningMonths(semesters: readonly SemesterSpan[]): Date[] {
  const months = new Map<number, Date>();
  for (const { start, end } of semesters) {
    if (!start || !end) continue;
    const last = monthIndex(end);
    for (let index = monthIndex(start); index <= last; index++) {
      months.set(index, new Date(Math.floor(index / 12), index % 12, 1));
    }
  }
  return [...months.keys()].sort((a, b) => a - b).map((index) => months.get(index) as Date);
}

/** Months since year 0, so months of different years compare and count in one number. */
function monthIndex(date: Date): number {
  return date.getFullYear() * 12 + date.getMonth();
}

/**
 * The first month whose month number is the current one (the year is not compared), else `now`
 * itself, which is in no list.
 */
export function selectedMonthOf(months: readonly Date[], now: Date): Date {
  return months.find((month) => month.getMonth() === now.getMonth()) ?? now;
}
