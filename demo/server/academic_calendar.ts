/** The calendar facts the demo data is built around, all derived from one local "today". */
export interface AcademicCalendar {
  /** The academic year starts on 1 September of this year. */
  readonly startYear: number;
  /** The academic year as the school writes it, e.g. "2026-2027". */
  readonly academicYear: string;
  readonly currentYear: number;
  /** 1 to 12. */
  readonly currentMonth: number;
  /** The one cancelled school day ("yyyy-MM-dd"): the second Tuesday of the current month. */
  readonly cancelledDate: string;
}

export function academicCalendar(today: Date): AcademicCalendar {
  const currentYear = today.getFullYear();
  const currentMonth = today.getMonth() + 1;
  const startYear = currentMonth >= 9 ? currentYear : currentYear - 1;
  const tuesdays = schoolDaysOfMonth(currentYear, currentMonth).filter(
    (day) => new Date(currentYear, currentMonth - 1, day).getDay() === 2,
  );
  return {
    startYear,
    academicYear: academicYearText(startYear),
    currentYear,
    currentMonth,
    cancelledDate: serverDate(currentYear, currentMonth, tuesdays[1]),
  };
}

/** "yyyy-MM-dd" of a local calendar day (month 1 to 12). */
export function serverDate(year: number, month: number, day: number): string {
  return `${String(year).padStart(4, "0")}-${pad2(month)}-${pad2(day)}`;
}

/** Days of the month (1-based) that fall on Monday to Friday. */
export function schoolDaysOfMonth(year: number, month: number): number[] {
  const length = new Date(year, month, 0).getDate();
  const days: number[] = [];
  for (let day = 1; day <= length; day++) {
    const weekday = new Date(year, month - 1, day).getDay();
    if (weekday !== 0 && weekday !== 6) days.push(day);
  }
  return days;
}

/** The academic year that a month belongs to, as the school writes it. */
export function academicYearOfMonth(year: number, month: number): string {
  return academicYearText(month >= 9 ? year : year - 1);
}

function academicYearText(startYear: number): string {
  return `${startYear}-${startYear + 1}`;
}

function pad2(value: number): string {
  return String(value).padStart(2, "0");
}
