import { hhmmDateFormatter } from "@core/dates/date_time_ext";
import { copyAppointment } from "../converters/bean/model_copies";
import type { ProlongationAppointmentModel } from "../models/prolongation_appointment_model";

/** The fields of an appointment that the screens let the teacher change. */
export type EditableAppointmentField =
  | "selfTraining"
  | "educationalActivities"
  | "sportsActivitiesTime"
  | "sportsActivities"
  | "notes"
  | "prolongationTopicID";

/** The five fields of the work record. */
export const WORK_RECORD_FIELDS: readonly EditableAppointmentField[] = [
  "selfTraining",
  "educationalActivities",
  "sportsActivitiesTime",
  "sportsActivities",
  "notes",
];

/**
 * Whether two values of a field mean the same to the teacher. A text typed and deleted again
 * holds "", which a field that was never set shows alike; times count by hours and minutes, the
 * form the server keeps.
 */
function isSameFieldValue(
  field: EditableAppointmentField,
  a: ProlongationAppointmentModel[EditableAppointmentField],
  b: ProlongationAppointmentModel[EditableAppointmentField],
): boolean {
  if (field === "sportsActivitiesTime") {
    return hhmmDateFormatter.tryFormat(a as Date | null) === hhmmDateFormatter.tryFormat(b as Date | null);
  }
  if (field === "prolongationTopicID") return (a ?? null) === (b ?? null);
  return (a ?? "") === (b ?? "");
}

/** The fields among `fields` whose value in `edited` differs from the one in `loaded`. */
export function changedFields(
  loaded: ProlongationAppointmentModel,
  edited: ProlongationAppointmentModel,
  fields: readonly EditableAppointmentField[],
): EditableAppointmentField[] {
  return fields.filter((field) => !isSameFieldValue(field, loaded[field], edited[field]));
}

/**
 * The record to send so that nothing written elsewhere since `loaded` is lost: `current` (the
 * server's record now) with the teacher's value for each of `fields` the teacher changed from
 * `loaded` to `edited` (with `all`, of each of `fields`). Every other field keeps the server's value.
 */
export function mergeAppointmentEdits(
  loaded: ProlongationAppointmentModel,
  edited: ProlongationAppointmentModel,
  current: ProlongationAppointmentModel,
  fields: readonly EditableAppointmentField[],
  { all = false }: { all?: boolean } = {},
): ProlongationAppointmentModel {
  const merged = copyAppointment(current);
  for (const field of all ? fields : changedFields(loaded, edited, fields)) {
    (merged as unknown as Record<EditableAppointmentField, unknown>)[field] = edited[field];
  }
  return merged;
}
