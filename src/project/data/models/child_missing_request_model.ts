/*
 * Holds the pupil, the meeting, the absence type and a free description for one mark to be set.
 */
import type { Fields } from "../fields";

/** What setting a pupil's absence mark sends. */
export class ChildMissingRequestModel {
  schoolboyID: number | null;
  prolongationAppointmentID: number | null;
  missingTypeID: number | null;
  description: string | null;

  /**
   * Fields left out become null, never undefined, so readers need to test for null only.
   */
  constructor(fields: Fields<ChildMissingRequestModel> = {}) {
    this.schoolboyID = fields.schoolboyID ?? null;
    this.prolongationAppointmentID = fields.prolongationAppointmentID ?? null;
    this.missingTypeID = fields.missingTypeID ?? null;
    this.description = fields.description ?? null;
  }
}
