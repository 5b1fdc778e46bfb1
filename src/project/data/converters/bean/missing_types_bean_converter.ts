/*
 * Makes a new absence type model from a record by taking over its id and title unchanged, with no
 * conversion back defined here.
 */
import { BaseConverter } from "@core/data/converters/base/base_converter";
import type { MissingTypeBean } from "../../network/api/beans/missing_types_bean";
import { MissingTypeModel } from "../../models/missing_type_model";

/** Absence type record to model: id and title. */
export class MissingTypesBeanConverter extends BaseConverter<MissingTypeBean, MissingTypeModel> {
  protected override processConvertInToOut(input: MissingTypeBean): MissingTypeModel {
    return new MissingTypeModel({ id: input.id, title: input.title });
  }
}
