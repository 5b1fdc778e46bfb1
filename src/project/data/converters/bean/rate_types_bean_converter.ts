import { BaseConverter } from "@core/data/converters/base/base_converter";
import type { RateTypesBean } from "../../network/api/beans/rate_types_bean";
import { RateTypesModel } from "../../models/rate_types_model";

/** A rate type record to its model, which keeps nothing. */
export class RateTypesBeanConverter extends BaseConverter<RateTypesBean, RateTypesModel> {
  protected override processConvertInToOut(_input: RateTypesBean): RateTypesModel {
    return new RateTypesModel();
  }
}
