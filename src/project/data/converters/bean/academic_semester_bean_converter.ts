/*
 * Turns a semester record's two day texts into the dates of a model, reading only, as no way back
 * is defined here.
 */
import { BaseConverter } from "@core/data/converters/base/base_converter";
import { serverDateFormatter } from "@core/dates/date_time_ext";
import type { AcademicSemesterBean } from "../../network/api/beans/academic_semester_bean";
import { AcademicSemesterModel } from "../../models/academic_semester_model";

/** Semester record to model; an absent or malformed day reads as null. */
export class AcademicSemesterBeanConverter extends BaseConverter<AcademicSemesterBean, AcademicSemesterModel> {
  protected override processConvertInToOut(input: AcademicSemesterBean): AcademicSemesterModel {
    // Each day is parsed by itself, so a bad start leaves a good end intact.
    return new AcademicSemesterModel({
      start: serverDateFormatter.tryParse(input.start ?? ""),
      end: serverDateFormatter.tryParse(input.end ?? ""),
    });
  }
}
