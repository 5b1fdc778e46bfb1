import type { Fields } from "../fields";
import type { MissingTypeModel } from "./missing_type_model";

/** An absence mark of one pupil. */
export class ProlongationMissingModel {
  schoolboyID: number | null;
  missingTypeID: number | null;
  /** The school's absence type of the mark, attached by the absence screen. */
  missingTypeModel: MissingTypeModel | null;

  constructor(fields: Fields<ProlongationMissingModel> = {}) {
    this.schoolboyID = fields.schoolboyID ?? null;
    this.missingTypeID = fields.missingTypeID ?? null;
    this.missingTypeModel = fields.missingTypeModel ?? null;
  }
}
