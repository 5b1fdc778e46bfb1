import type { ProlongationAppointmentModel } from "../../../data/models/prolongation_appointment_model";
import { changedFields, WORK_RECORD_FIELDS } from "../../../data/repository/appointment_merge";

/**
 * Whether the work record's edited copy differs from the record as loaded, in one of the five
 * fields the screen edits. A text emptied again is no change, also where the record had none.
 * Times are compared as the server receives them, "HH:mm": a time picked on today's date equals
 * the same hour and minute read back from the server, so a saved record shows no change.
 */
export function isAppointmentChanged(
  appointment: ProlongationAppointmentModel | null,
  edited: ProlongationAppointmentModel | null,
): boolean {
  if (appointment === null || edited === null) return appointment !== edited;
  return changedFields(appointment, edited, WORK_RECORD_FIELDS).length > 0;
}
