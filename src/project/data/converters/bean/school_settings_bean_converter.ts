/*
 * Builds the settings model by handing the embedded part to its own converter and wrapping the
 * result.
 */
import { BaseConverter } from "@core/data/converters/base/base_converter";
import type { SchoolSettingsBean } from "../../network/api/beans/school_settings_bean";
import { SchoolSettingsModel } from "../../models/school_settings_model";
import { SchoolSettingsEmbedBeanConverter } from "./school_settings_embed_bean_converter";

/** School settings record to model: only the embedded lists. */
export class SchoolSettingsBeanConverter extends BaseConverter<SchoolSettingsBean, SchoolSettingsModel> {
  private readonly embedConverter = new SchoolSettingsEmbedBeanConverter();

  protected override processConvertInToOut(input: SchoolSettingsBean): SchoolSettingsModel {
    // The OrNull variant is needed because a settings record may come without an embed; the model
    // then holds null instead of an empty embed.
    return new SchoolSettingsModel({ embed: this.embedConverter.inToOutOrNull(input.embed) });
  }
}
