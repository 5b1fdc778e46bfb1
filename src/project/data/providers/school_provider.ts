/*
 * Forwards each school request to the module it was built with and hands back that module's
 * promise untouched, so a null answer or a rejection reaches the caller as it came. It keeps no
 * state: two equal calls are forwarded twice.
 */
import type { AcademicSemesterModel } from "../models/academic_semester_model";
import type { SchoolSettingsModel } from "../models/school_settings_model";
import type { GetAcademicSemesterRequest } from "../network/api/school/requests/get_academic_semester_request";
import type { GetSchoolSettingsRequest } from "../network/api/school/requests/get_school_settings_request";
import type { SchoolModule } from "../network/modules/school_module";

/** What screens call for the school's data. */
export class SchoolProvider {
  constructor(private readonly schoolModule: SchoolModule) {}

  getSchoolSettings(request: GetSchoolSettingsRequest): Promise<SchoolSettingsModel | null> {
    return this.schoolModule.getSchoolSettings(request);
  }

  getAcademicSemester(request: GetAcademicSemesterRequest): Promise<AcademicSemesterModel[] | null> {
    return this.schoolModule.getAcademicSemester(request);
  }
}
