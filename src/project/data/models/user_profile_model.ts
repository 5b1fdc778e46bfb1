import type { Fields } from "../fields";
import type { MissingTypeModel } from "./missing_type_model";

/** What the screens keep of the signed-in user's profile. */
export class UserProfileModel {
  /** The user's id: the teacher id of the appointment requests. */
  id: number | null;
  /** The school of every school and extended-day request. */
  schoolId: number | null;
  /** The school's absence types by id; unset until the accounting screen fills it. */
  missingTypes: Map<number, MissingTypeModel> | undefined;

  constructor(fields: Fields<UserProfileModel> = {}) {
    this.id = fields.id ?? null;
    this.schoolId = fields.schoolId ?? null;
    this.missingTypes = fields.missingTypes;
  }
}
