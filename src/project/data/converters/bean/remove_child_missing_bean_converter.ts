/*
 * Copies the pair of ids that names one absence mark, the pupil and the meeting, between the
 * request body and its model.
 */
import { BaseConverter } from "@core/data/converters/base/base_converter";
import { RemoveChildMissingBean } from "../../network/api/beans/remove_child_missing_bean";
import { RemoveChildMissingModel } from "../../models/remove_child_missing_model";

/** Absence removal body to model and back; both fields are copied. */
export class RemoveChildMissingBeanConverter extends BaseConverter<RemoveChildMissingBean, RemoveChildMissingModel> {
  protected override processConvertInToOut(input: RemoveChildMissingBean): RemoveChildMissingModel {
    return new RemoveChildMissingModel({
      schoolboyID: input.schoolboyID,
      prolongationAppointmentID: input.prolongationAppointmentID,
    });
  }

  protected override processConvertOutToIn(output: RemoveChildMissingModel): RemoveChildMissingBean {
    // Null ids are passed on as they are, so a caller must set both before converting if the body
    // is to name a mark.
    return new RemoveChildMissingBean({
      schoolboyID: output.schoolboyID,
      prolongationAppointmentID: output.prolongationAppointmentID,
    });
  }
}
