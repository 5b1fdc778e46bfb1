/*
 * Carries an absence mark between its request body and its model, in both directions. Each
 * direction builds a new object from the same four fields, without checks or defaults, so a field
 * added to one side must be added to both methods or it is lost on the way.
 */
import { BaseConverter } from "@core/data/converters/base/base_converter";
import { ChildMissingRequestBean } from "../../network/api/beans/child_missing_request_bean";
import { ChildMissingRequestModel } from "../../models/child_missing_request_model";

/** Absence mark body to model and back; the four fields are copied. */
export class ChildMissingRequestBeanConverter extends BaseConverter<ChildMissingRequestBean, ChildMissingRequestModel> {
  protected override processConvertInToOut(input: ChildMissingRequestBean): ChildMissingRequestModel {
    return new ChildMissingRequestModel({
      schoolboyID: input.schoolboyID,
      prolongationAppointmentID: input.prolongationAppointmentID,
      missingTypeID: input.missingTypeID,
      description: input.description,
    });
  }

  /**
   * The reverse direction, which makes the body from a model.
   */
  protected override processConvertOutToIn(output: ChildMissingRequestModel): ChildMissingRequestBean {
    return new ChildMissingRequestBean({
      schoolboyID: output.schoolboyID,
      prolongationAppointmentID: output.prolongationAppointmentID,
      missingTypeID: output.missingTypeID,
      description: output.description,
    });
  }
}
