import { BaseConverter } from "@core/data/converters/base/base_converter";
import type { RateValuesBean } from "../../network/api/beans/rate_values_bean";
import { RateValuesModel } from "../../models/rate_values_model";

/** A rate value record to its model, which keeps nothing. */
export class RateValuesBeanConverter extends BaseConverter<RateValuesBean, RateValuesModel> {
  protected override processConvertInToOut(_input: RateValuesBean): RateValuesModel {
    return new RateValuesModel();
  }
}
