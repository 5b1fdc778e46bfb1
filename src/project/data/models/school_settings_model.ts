import type { Fields } from "../fields";
import type { SchoolSettingsEmbedModel } from "./school_settings_embed_model";

/** What the module keeps of the school's settings. */
export class SchoolSettingsModel {
  embed: SchoolSettingsEmbedModel | null;

  constructor(fields: Fields<SchoolSettingsModel> = {}) {
    this.embed = fields.embed ?? null;
  }
}
