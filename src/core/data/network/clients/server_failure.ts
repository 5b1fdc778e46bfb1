import { AxiosError } from "axios";
import { S } from "../../../generated/l10n";
import { ServerErrorBean } from "../api/beans/server_error_bean";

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

/**
 * A request refused for its token whose token refresh was refused too: the host's session is
 * over, and only opening the area again brings new tokens. It keeps the request's own failure
 * (options, response, status) but says so instead of the server's "token has expired".
 */
export class SessionEndedFailure<T = unknown> extends ServerFailure<T> {
  constructor(failure: AxiosError<T>) {
    super(failure, new ServerErrorBean(S.current.sessionEnded));
  }
}

/**
 * A request refused for its token whose token refresh failed on the way (no answer, a server
 * fault, an answer that could not be read): the request's own refusal ("token has expired") is
 * the server's English and tells the teacher nothing, so it says what went wrong in our texts.
 */
export class RefreshFailedFailure<T = unknown> extends ServerFailure<T> {
  constructor(failure: AxiosError<T>, message: string) {
    super(failure, new ServerErrorBean(message));
  }
}

/** The server's error record a failure carries, if any. */
export function serverErrorOf(failure: unknown): ServerErrorBean | undefined {
  return failure instanceof ServerFailure ? failure.serverError : undefined;
}
