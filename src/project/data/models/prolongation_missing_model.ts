import type { Fields } from "../fields";
import type { MissingTypeModel } from "./missing_type_model";

/** An absence mark of one pupil. */
export class ProlongationMissingModel {
  schoolboyID: number | null;
  missingTypeID: number | null;
  /** The meeting's day, local midnight; read so that the records of a range can be told apart by day. */
  date: Date | null;
  /** The meeting the mark belongs to. */
  prolongationAppointmentID: number | null;
  /** The school's absence type of the mark, attached by the absence screen. */
  missingTypeModel: MissingTypeModel | null;

  constructor(fields: Fields<ProlongationMissingModel> = {}) {
    this.schoolboyID = fields.schoolboyID ?? null;
    this.missingTypeID = fields.missingTypeID ?? null;
    this.date = fields.date ?? null;
    this.prolongationAppointmentID = fields.prolongationAppointmentID ?? null;
    this.missingTypeModel = fields.missingTypeModel ?? null;
  }
}
