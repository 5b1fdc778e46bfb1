import { BaseConverter } from "@core/data/converters/base/base_converter";
import { serverDateFormatter } from "@core/dates/date_time_ext";
import type { ProlongationMissingBean } from "../../network/api/beans/prolongation_missing_bean";
import { ProlongationMissingModel } from "../../models/prolongation_missing_model";

/** The day of a mark's "Date": its leading "yyyy-MM-dd", whatever time of day may follow it. */
function markDay(text: string | null): Date | null {
  return text === null ? null : serverDateFormatter.tryParse(text.slice(0, 10));
}

/** Absence mark record to model: the pupil, the absence type, and the meeting's day and id. */
export class ProlongationMissingBeanConverter extends BaseConverter<ProlongationMissingBean, ProlongationMissingModel> {
  protected override processConvertInToOut(input: ProlongationMissingBean): ProlongationMissingModel {
    return new ProlongationMissingModel({
      schoolboyID: input.schoolboyID,
      missingTypeID: input.missingTypeID,
      date: markDay(input.date),
      prolongationAppointmentID: input.prolongationAppointmentID,
    });
  }
}
