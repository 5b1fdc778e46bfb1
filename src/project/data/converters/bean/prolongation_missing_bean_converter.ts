import { BaseConverter } from "@core/data/converters/base/base_converter";
import type { ProlongationMissingBean } from "../../network/api/beans/prolongation_missing_bean";
import { ProlongationMissingModel } from "../../models/prolongation_missing_model";

/** Absence mark record to model: the pupil and the absence type. */
export class ProlongationMissingBeanConverter extends BaseConverter<ProlongationMissingBean, ProlongationMissingModel> {
  protected override processConvertInToOut(input: ProlongationMissingBean): ProlongationMissingModel {
    return new ProlongationMissingModel({ schoolboyID: input.schoolboyID, missingTypeID: input.missingTypeID });
  }
}
