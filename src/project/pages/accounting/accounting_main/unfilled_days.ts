import type { ProlongationAppointmentModel } from "../../../data/models/prolongation_appointment_model";
import type { AppointmentDay } from "./bloc/appointment_day";

const RECORD_TEXTS = ["selfTraining", "educationalActivities", "sportsActivities", "notes"] as const;

/** Whether nothing of the day's work record is filled in: its four texts blank or absent, no sports time. */
export function isWorkRecordEmpty(appointment: ProlongationAppointmentModel): boolean {
  return (
    appointment.sportsActivitiesTime === null &&
    RECORD_TEXTS.every((key) => (appointment[key] ?? "").trim() === "")
  );
}

function localDay(date: Date): number {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();
}

/**
 * Whether the day still waits for its work record: it has an appointment that is not cancelled,
 * it is not later than `today` (the device's date) and its record is empty.
 */
export function isDayUnfilled(
  appointment: ProlongationAppointmentModel | null | undefined,
  day: Date,
  today: Date,
): boolean {
  if (appointment === null || appointment === undefined || appointment.canceled === true) return false;
  return localDay(day) <= localDay(today) && isWorkRecordEmpty(appointment);
}

/** The days of `days` (by their timestamps) that wait for a work record, each judged on the appointment kept for it. */
export function unfilledDays(
  days: readonly AppointmentDay[],
  appointmentFor: (day: AppointmentDay) => ProlongationAppointmentModel | null | undefined,
  today: Date,
): ReadonlySet<number> {
  const unfilled = new Set<number>();
  for (const day of days) {
    if (isDayUnfilled(appointmentFor(day), day.date, today)) unfilled.add(day.date.getTime());
  }
  return unfilled;
}

/** The index of the earliest day of `days` that is in `unfilled`, or -1 when there is none. */
export function earliestUnfilledDay(days: readonly AppointmentDay[], unfilled: ReadonlySet<number>): number {
  let earliest = -1;
  days.forEach(({ date }, index) => {
    if (!unfilled.has(date.getTime())) return;
    if (earliest < 0 || date.getTime() < days[earliest].date.getTime()) earliest = index;
  });
  return earliest;
}

/**
 * The index of the first day of `unfilled` after the day at `currentIndex` (by date), or, when
 * none lies after it, of the earliest; -1 when there is none at all. Taps walk the gaps in turn.
 */
export function nextUnfilledDay(days: readonly AppointmentDay[], unfilled: ReadonlySet<number>, currentIndex: number): number {
  const current = days[currentIndex]?.date.getTime() ?? Number.NEGATIVE_INFINITY;
  let next = -1;
  days.forEach(({ date }, index) => {
    const time = date.getTime();
    if (!unfilled.has(time) || time <= current) return;
    if (next < 0 || time < days[next].date.getTime()) next = index;
  });
  return next >= 0 ? next : earliestUnfilledDay(days, unfilled);
}

/** Whether two sets hold the same days. */
export function sameDays(a: ReadonlySet<number>, b: ReadonlySet<number>): boolean {
  if (a.size !== b.size) return false;
  for (const day of a) if (!b.has(day)) return false;
  return true;
}
