import type { ProlongationAppointmentModel } from "../../../data/models/prolongation_appointment_model";
import { isWorkRecordEmpty } from "../accounting_main/unfilled_days";

function localDay(date: Date): number {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();
}

/**
 * The record of the group's latest meeting before `day` whose work record is filled in: not
 * cancelled, with a date, and not empty by the rule of the unfilled days. Null when there is none.
 */
export function latestFilledBefore(
  appointments: Iterable<ProlongationAppointmentModel>,
  prolongationId: number,
  day: Date,
): ProlongationAppointmentModel | null {
  const before = localDay(day);
  let latest: ProlongationAppointmentModel | null = null;
  for (const appointment of appointments) {
    const date = appointment.date;
    if (date === null || appointment.prolongationID !== prolongationId || appointment.canceled === true) continue;
    if (localDay(date) >= before || isWorkRecordEmpty(appointment)) continue;
    if (latest === null || (latest.date as Date).getTime() < date.getTime()) latest = appointment;
  }
  return latest;
}

/** Writes `source`'s self-training, sports activities and sports time into `edited`: the day's routine, not its topic or notes. */
export function fillLike(edited: ProlongationAppointmentModel, source: ProlongationAppointmentModel): void {
  edited.selfTraining = source.selfTraining;
  edited.sportsActivities = source.sportsActivities;
  edited.sportsActivitiesTime = source.sportsActivitiesTime;
}
