/*
 * Converts the lists embedded in the school settings, each with its own element converter, and
 * builds a model from the absence types alone. The element converters are created once with this
 * object and reused for every call.
 */
import { BaseConverter } from "@core/data/converters/base/base_converter";
import type { SchoolSettingsEmbedBean } from "../../network/api/beans/school_settings_embed_bean";
import { SchoolSettingsEmbedModel } from "../../models/school_settings_embed_model";
import { AcademicYearBeanConverter } from "./academic_year_bean_converter";
import { MissingTypesBeanConverter } from "./missing_types_bean_converter";
import { RateTypesBeanConverter } from "./rate_types_bean_converter";
import { RateValuesBeanConverter } from "./rate_values_bean_converter";

/** The settings' embedded lists to their model; all four are converted, the absence types kept. */
export class SchoolSettingsEmbedBeanConverter extends BaseConverter<SchoolSettingsEmbedBean, SchoolSettingsEmbedModel> {
  private readonly academicYearConverter = new AcademicYearBeanConverter();
  private readonly missingTypesConverter = new MissingTypesBeanConverter();
  private readonly rateTypesConverter = new RateTypesBeanConverter();
  private readonly rateValuesConverter = new RateValuesBeanConverter();

  protected override processConvertInToOut(input: SchoolSettingsEmbedBean): SchoolSettingsEmbedModel {
    // This result and those of the two rate lists are dropped, yet the conversions run before the
    // model is built, so an exception thrown in one of them would also stop the absence types from
    // being returned.
    this.academicYearConverter.listInToOutOrNull(input.academicYears);
    const missingTypes = this.missingTypesConverter.listInToOutOrNull(input.missingTypes);
    this.rateTypesConverter.listInToOutOrNull(input.rateTypes);
    this.rateValuesConverter.listInToOutOrNull(input.rateValues);
    // The list keeps the difference between null (not sent) and empty (sent without entries).
    return new SchoolSettingsEmbedModel({ missingTypes });
  }
}
