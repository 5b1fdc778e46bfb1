import axios, { type AxiosResponse } from "axios";
import { isJsonObject } from "../../../json";
import { ServerErrorBean } from "../../api/beans/server_error_bean";
import { ServerFailure } from "../server_failure";
import type { Interceptor } from "./interceptor";

const prototype = new ServerErrorBean();

/** Attaches the server's error record to a failure whose body is a JSON object. */
export class ErrorInterceptor implements Interceptor {
  onError(error: unknown): Promise<AxiosResponse> {
    return Promise.reject(ErrorInterceptor.wrap(error));
  }

  /** The failure with its `ServerErrorBean`, or the failure unchanged when its body has none. */
  static wrap(error: unknown): unknown {
    if (!axios.isAxiosError(error) || error instanceof ServerFailure) return error;
    const body: unknown = error.response?.data;
    if (!isJsonObject(body)) return error;
    try {
      return new ServerFailure(error, prototype.fromJson(body));
    } catch {
      return error;
    }
  }
}
