/*
 * Copies a pupil's id and both name parts into a model, in the reading direction only.
 */
import { BaseConverter } from "@core/data/converters/base/base_converter";
import type { ProlongationChildrenBean } from "../../network/api/beans/prolongation_children_bean";
import { ProlongationChildrenModel } from "../../models/prolongation_children_model";

/** Pupil record to model: id and names. */
export class ProlongationChildrenBeanConverter extends BaseConverter<
  ProlongationChildrenBean,
  ProlongationChildrenModel
> {
  protected override processConvertInToOut(input: ProlongationChildrenBean): ProlongationChildrenModel {
    // The absence mark is not part of this record, so `missing` starts as null until it is
    // attached.
    return new ProlongationChildrenModel({ id: input.id, firstName: input.firstName, lastName: input.lastName });
  }
}
