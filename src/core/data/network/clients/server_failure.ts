import { AxiosError } from "axios";
import type { ServerErrorBean } from "../api/beans/server_error_bean";

/** An HTTP failure whose body was the server's error record. */
export class ServerFailure<T = unknown> extends AxiosError<T> {
  /** The server's error record read from the body. */
  readonly serverError: ServerErrorBean;

  /** Keeps the failure's request options, response, code, stack and message. */
  constructor(failure: AxiosError<T>, serverError: ServerErrorBean) {
    super(failure.message, failure.code, failure.config, failure.request, failure.response);
    this.serverError = serverError;
    this.stack = failure.stack;
    this.status = failure.status;
    if (failure.cause !== undefined) this.cause = failure.cause;
  }
}

/** The server's error record a failure carries, if any. */
export function serverErrorOf(failure: unknown): ServerErrorBean | undefined {
  return failure instanceof ServerFailure ? failure.serverError : undefined;
}
