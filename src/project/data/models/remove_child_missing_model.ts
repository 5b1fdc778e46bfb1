/*
 * Names the mark to remove by pupil and meeting; either id is null when not given.
 */
import type { Fields } from "../fields";

/** What removing a pupil's absence mark sends. */
export class RemoveChildMissingModel {
  schoolboyID: number | null;
  prolongationAppointmentID: number | null;

  constructor(fields: Fields<RemoveChildMissingModel> = {}) {
    this.schoolboyID = fields.schoolboyID ?? null;
    this.prolongationAppointmentID = fields.prolongationAppointmentID ?? null;
  }
}
