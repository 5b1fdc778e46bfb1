import type { AxiosRequestConfig } from "axios";
import type { Method } from "./method";
import type { RequestData } from "./request_data";

/** A description of one call to the REST server. */
export abstract class BaseRequest {
  /** Path of the endpoint, beginning with "/". */
  abstract readonly path: string;
  abstract readonly method: Method;

  /** The server address the path is appended to. */
  abstract get baseUrl(): string;

  /** Extra headers; none by default. */
  get headers(): Record<string, string> | undefined {
    return undefined;
  }

  /** Body or query, built afresh on every read; none by default. */
  get data(): RequestData | undefined {
    return undefined;
  }

  /** The HTTP client's options for this request; the base address is read on every call. */
  get options(): AxiosRequestConfig {
    const data = this.data;
    const options: AxiosRequestConfig = {
      baseURL: this.baseUrl,
      url: this.path,
      method: this.method.verb,
    };
    if (this.headers !== undefined) options.headers = { ...this.headers };
    if (data?.data !== undefined) options.data = data.data;
    if (data?.queryParameters !== undefined) options.params = data.queryParameters;
    return options;
  }
}
