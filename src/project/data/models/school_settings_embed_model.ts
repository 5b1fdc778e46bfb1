import type { Fields } from "../fields";
import type { MissingTypeModel } from "./missing_type_model";

/** What the module keeps of the school settings' embedded lists: the absence types. */
export class SchoolSettingsEmbedModel {
  missingTypes: MissingTypeModel[] | null;

  constructor(fields: Fields<SchoolSettingsEmbedModel> = {}) {
    this.missingTypes = fields.missingTypes ?? null;
  }
}
