/*
 * Passes the school requests to the API and converts the beans it returns to models, one object
 * for the settings and a list for the semesters. Both converters live as long as the module, and
 * failures pass through uncaught.
 */
import { AcademicSemesterBeanConverter } from "../../converters/bean/academic_semester_bean_converter";
import { SchoolSettingsBeanConverter } from "../../converters/bean/school_settings_bean_converter";
import type { AcademicSemesterModel } from "../../models/academic_semester_model";
import type { SchoolSettingsModel } from "../../models/school_settings_model";
import type { SchoolApi } from "../api/school_api";
import type { GetAcademicSemesterRequest } from "../api/school/requests/get_academic_semester_request";
import type { GetSchoolSettingsRequest } from "../api/school/requests/get_school_settings_request";

/** The school's endpoints as models. */
export class SchoolModule {
  private readonly semesterConverter = new AcademicSemesterBeanConverter();
  private readonly settingsConverter = new SchoolSettingsBeanConverter();

  constructor(private readonly schoolApi: SchoolApi) {}

  async getSchoolSettings(request: GetSchoolSettingsRequest): Promise<SchoolSettingsModel | null> {
    return this.settingsConverter.inToOutOrNull(await this.schoolApi.getSchoolSettings(request));
  }

  /**
   * Converts the list as a whole once the API has answered; the result type allows null, so
   * callers cannot count on an array.
   */
  async getAcademicSemester(request: GetAcademicSemesterRequest): Promise<AcademicSemesterModel[] | null> {
    return this.semesterConverter.listInToOutOrNull(await this.schoolApi.getAcademicSemester(request));
  }
}
