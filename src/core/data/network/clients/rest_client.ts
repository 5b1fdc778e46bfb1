import axios, { type AxiosResponse } from "axios";
import type { BaseRequest } from "../request/base/base_request";
import { BaseRestClient } from "./base_rest_client";

// Minimal client until the interceptor chains land: sends the request's options as they are.

/** The one gateway of the module to the REST server. */
export class RestClient extends BaseRestClient {
  readonly httpClient = axios.create();

  override request<T = unknown>(request: BaseRequest): Promise<AxiosResponse<T>> {
    return this.httpClient.request<T>(request.options);
  }
}
