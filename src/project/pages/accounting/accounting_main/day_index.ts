import type { AppointmentDay } from "./bloc/appointment_day";

/**
 * The index of the first day whose date is the same instant as `date`, or 0 when none is: a
 * date with a time of day other than midnight matches no day.
 */
export function getIndexOfDay(days: readonly AppointmentDay[], date: Date): number {
  const index = days.findIndex((day) => day.date.getTime() === date.getTime());
  return index < 0 ? 0 : index;
}
