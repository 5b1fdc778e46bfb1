/*
 * Sends the profile request through the REST client and turns the JSON answer into a profile
 * record.
 */
import type { JsonValue } from "@core/data/json";
import { BaseBean } from "@core/data/network/api/beans/base/base_bean";
import type { BaseRestClient } from "@core/data/network/clients/base_rest_client";
import { UserProfileBean } from "../beans/user_profile_bean";
import { jsonObjectAnswer } from "../json_object_answer";
import type { GetProfileRequest } from "./requests/get_profile_request";

/** The project's side of the user endpoints: the profile. */
export class AuthApi {
  constructor(private readonly restClient: BaseRestClient) {}

  async getProfile(request: GetProfileRequest): Promise<UserProfileBean> {
    const response = await this.restClient.request<JsonValue>(request);
    // The answer's data may be any JSON value, so it passes through `jsonObjectAnswer` before the
    // record is read. Nothing is caught here: a failed request or reading step rejects the
    // returned promise.
    return new BaseBean(new UserProfileBean()).fromJson(jsonObjectAnswer(response.data, "the profile request"));
  }
}
