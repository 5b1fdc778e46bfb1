import { hhmmDateFormatter } from "@core/dates/date_time_ext";
import type { ProlongationAppointmentModel } from "../../../data/models/prolongation_appointment_model";

const EDITED_TEXTS = ["educationalActivities", "sportsActivities", "selfTraining", "notes"] as const;

/**
 * Whether the work record's edited copy differs from the record as loaded, in one of the five
 * fields the screen edits. An absent text differs from a present one, the empty text included.
 * Times are compared as the server receives them, "HH:mm": a time picked on today's date equals
 * the same hour and minute read back from the server, so a saved record shows no change.
 */
export function isAppointmentChanged(
  appointment: ProlongationAppointmentModel | null,
  edited: ProlongationAppointmentModel | null,
): boolean {
  if (appointment === null || edited === null) return appointment !== edited;
  if (EDITED_TEXTS.some((key) => appointment[key] !== edited[key])) return true;
  return (
    hhmmDateFormatter.tryFormat(appointment.sportsActivitiesTime) !==
    hhmmDateFormatter.tryFormat(edited.sportsActivitiesTime)
  );
}
