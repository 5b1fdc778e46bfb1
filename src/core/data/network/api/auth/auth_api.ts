import type { JsonValue } from "../../../json";
import type { BaseRestClient } from "../../clients/base_rest_client";
import type { SendLoginRequest } from "./requests/send_login_request";

/** Sign-in endpoint of the core. */
export class AuthApi {
  constructor(protected readonly restClient: BaseRestClient) {}

  /** The decoded sign-in answer, unchanged. */
  async sendLogin(request: SendLoginRequest): Promise<JsonValue> {
    const response = await this.restClient.request<JsonValue>(request);
    return response.data;
  }
}
