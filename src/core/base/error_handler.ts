import axios, { type AxiosError } from "axios";
import { isJsonObject } from "../data/json";
import { SessionEndedFailure, serverErrorOf } from "../data/network/clients/server_failure";
import { S } from "../generated/l10n";
import { PlatformException } from "../platform/platform_exception";
import { log } from "../utils/log";
import { isNetworkError } from "../utils/network";
import { excerpt } from "../utils/text_excerpt";
import { BaseState, EmptyItemsState, ErrorState, NoNetworkState } from "./bloc/base_state";

const TIME_OUT_CODES = new Set(["ECONNABORTED", "ETIMEDOUT"]);
/** The longest message of a server that a dialog shows; the rest would only push its "OK" away. */
export const MAX_ERROR_MESSAGE_CHARS = 300;

function errorState(message: string | null | undefined): ErrorState {
  const shown = message === null || message === undefined ? undefined : excerpt(message, MAX_ERROR_MESSAGE_CHARS);
  return new ErrorState({ title: S.current.error, message: shown });
}

/**
 * A body that is a web page (a gateway's or a proxy's error page): its source means nothing to a
 * teacher. Told by its content type, or by a text that starts with "<".
 */
function isPageBody(failure: AxiosError, body: unknown): body is string {
  if (typeof body !== "string") return false;
  const type = failure.response?.headers["content-type"];
  return (typeof type === "string" && /\btext\/html\b/i.test(type)) || body.trimStart().startsWith("<");
}

function textForm(value: unknown): string {
  return typeof value === "string" ? value : JSON.stringify(value);
}

function saysNotFound(body: unknown): boolean {
  if (!isJsonObject(body)) return false;
  const message = body["message"];
  return typeof message === "string" && message.includes("could not be found");
}

/** A failure without the server's error record: no network, time-out, or what the answer says. */
function httpFailureState(failure: AxiosError): BaseState {
  try {
    if (isNetworkError(failure)) return new NoNetworkState();
    const body: unknown = failure.response?.data;
    if (isPageBody(failure, body)) {
      log.e(`HTTP ${failure.response?.status ?? "failure"}: a page of ${body.length} characters in place of an answer`);
      return errorState(S.current.pleaseTryAgainLater);
    }
    let message: string | undefined;
    if (isJsonObject(body) && "error" in body && body["error"] !== null) {
      const error = body["error"];
      if (typeof error !== "string") throw new TypeError(`Key "error" of the failure's body is not a string`);
      message = error;
    }
    if (failure.code !== undefined && TIME_OUT_CODES.has(failure.code)) {
      message = S.current.connectingTimedOutnpleaseTryAgainLater;
    }
    if (message === undefined && body !== undefined && body !== null && body !== "") message = textForm(body);
    // The client's own texts ("Request failed with status code 502") and codes are English
    // developer texts; the teacher gets the generic Ukrainian one instead.
    return errorState(message ?? S.current.pleaseTryAgainLater);
  } catch (fault) {
    log.e(fault instanceof Error ? `${fault.name}: ${fault.message}` : fault);
    return errorState(S.current.pleaseTryAgainLater);
  }
}

/**
 * Turns any thrown object into the state the screen shows: `NoNetworkState` when the server
 * was unreachable, `EmptyItemsState` when it said the item could not be found, else an
 * `ErrorState` with the server's message (or, when the token refresh was refused, that the
 * session ended) or a generic text.
 */
export function errorHandler(error: unknown): BaseState {
  if (error instanceof SessionEndedFailure) return errorState(S.current.sessionEnded);
  if (axios.isAxiosError(error)) {
    if (saysNotFound(error.response?.data)) return new EmptyItemsState();
    const serverError = serverErrorOf(error);
    if (serverError === undefined) return httpFailureState(error);
    return errorState(serverError.message);
  }
  if (error instanceof PlatformException) {
    if (error.code === "Network error") return new NoNetworkState();
    return errorState(error.message);
  }
  return errorState(S.current.pleaseTryAgainLater);
}

/** Logs a failure of a step (its text at error level, the stack at info level) and classifies it. */
export function onErrorHandler(error: unknown, stackTrace?: string): BaseState {
  log.e(error instanceof Error ? `${error.name}: ${error.message}` : error);
  if (stackTrace !== undefined) log.i(stackTrace);
  return errorHandler(error);
}
