import type { AxiosResponse } from "axios";
import type { BaseRequest } from "../request/base/base_request";

/** The gateway to the REST server. */
export abstract class BaseRestClient {
  /** Sends the request; the body of the response is the decoded JSON (or text). */
  abstract request<T = unknown>(request: BaseRequest): Promise<AxiosResponse<T>>;
}
