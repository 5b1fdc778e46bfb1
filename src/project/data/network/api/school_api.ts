/*
 * Sends a ready-made request through the shared REST client and turns the JSON answer into beans.
 * Settings must arrive as one object, while semesters are read from an items list, so the two
 * answers take different paths after the call.
 */
import type { JsonValue } from "@core/data/json";
import { BaseBean } from "@core/data/network/api/beans/base/base_bean";
import type { BaseRestClient } from "@core/data/network/clients/base_rest_client";
import { AcademicSemesterBean } from "./beans/academic_semester_bean";
import { SchoolSettingsBean } from "./beans/school_settings_bean";
import { jsonObjectAnswer } from "./json_object_answer";
import type { GetAcademicSemesterRequest } from "./school/requests/get_academic_semester_request";
import type { GetSchoolSettingsRequest } from "./school/requests/get_school_settings_request";

/** Sends the school's requests and reads their records. */
export class SchoolApi {
  constructor(private readonly restClient: BaseRestClient) {}

  async getSchoolSettings(request: GetSchoolSettingsRequest): Promise<SchoolSettingsBean> {
    const response = await this.restClient.request<JsonValue>(request);
    // The shape check runs before any field is read: a list or null rejects here with an error
    // naming the request.
    const json = jsonObjectAnswer(response.data, "the school settings request");
    return new BaseBean(new SchoolSettingsBean()).fromJson(json);
  }

  async getAcademicSemester(request: GetAcademicSemesterRequest): Promise<AcademicSemesterBean[]> {
    const response = await this.restClient.request<JsonValue>(request);
    return new BaseBean(new AcademicSemesterBean()).fromItemsListJson(response.data);
  }
}
