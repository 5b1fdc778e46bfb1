import { BaseConverter } from "@core/data/converters/base/base_converter";
import type { AcademicYearBean } from "../../network/api/beans/academic_year_bean";
import { AcademicYearModel } from "../../models/academic_year_model";

/** An academic year entry record to its model, which keeps nothing. */
export class AcademicYearBeanConverter extends BaseConverter<AcademicYearBean, AcademicYearModel> {
  protected override processConvertInToOut(_input: AcademicYearBean): AcademicYearModel {
    return new AcademicYearModel();
  }
}
