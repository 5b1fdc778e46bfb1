/*
 * Feeds failures of many shapes to `errorHandler` and `onErrorHandler` and compares the resulting
 * state, and in two tests the exact log lines. HTTP failures are built by `failure` as axios
 * errors; `received` also sends them through the error interceptor, so a table row can choose
 * between the wrapped and the raw form. Log output is captured by one sink for the whole module,
 * so a test that reads `lines` must empty it first.
 */
import { AxiosError, AxiosHeaders, type InternalAxiosRequestConfig } from "axios";
import { describe, expect, it } from "vitest";
import { ErrorInterceptor } from "../data/network/clients/interceptors/error_interceptor";
import { PlatformException } from "../platform/platform_exception";
import { log } from "../utils/log";
import { BaseState, EmptyItemsState, ErrorState, NoNetworkState } from "./bloc/base_state";
import { errorHandler, onErrorHandler } from "./error_handler";

const lines: { level: string; message: string }[] = [];
// Removing the existing sinks first leaves the recording one alone, so expected failures are noted
// in `lines` and go to no sink registered earlier.
log.clearSinks();
log.addSink((level, message) => lines.push({ level, message }));

const TRY_LATER = "Щось пішло не так. Спробуйте пізніше.";
const TIMED_OUT = "Сервер не відповідає\nСпробуйте пізніше.";

/** A failure as the client produces it; `status` undefined means no response at all. */
function failure(fields: { status?: number; body?: unknown; code?: string; message?: string; contentType?: string }): AxiosError {
  const config: InternalAxiosRequestConfig = { url: "/v1/7/topics", method: "get", headers: new AxiosHeaders() };
  // A missing status produces an error without `response`, as when the server never answered. An
  // empty body with a status still produces a response, so the two cases reach different branches.
  const { status } = fields;
  const headers = fields.contentType === undefined ? {} : { "content-type": fields.contentType };
  const response = status === undefined ? undefined : { status, statusText: "", headers, config, data: fields.body };
  const message = fields.message ?? (status === undefined ? "Network Error" : `Request failed with status code ${status}`);
  // Code and message can be overridden separately, because the handler looks at the code for
  // time-outs: a 504 with `ECONNABORTED` must give the time-out text although its body names an
  // error.
  const code = fields.code ?? (status === undefined ? "ERR_NETWORK" : "ERR_BAD_REQUEST");
  return new AxiosError(message, code, config, undefined, response);
}

/** The failure after the error interceptor, as callers of the client receive it. */
function received(fields: Parameters<typeof failure>[0]): unknown {
  return ErrorInterceptor.wrap(failure(fields));
}

/**
 * `message` is passed on even when undefined, so the expected props are then `[undefined,
 * "Помилка"]`: a titled failure without content, which differs from `NoNetworkState`, where both
 * are undefined.
 */
function error(message: string | undefined): ErrorState {
  return new ErrorState({ title: "Помилка", message });
}

describe("errorHandler", () => {
  // The rows also fix the order of the checks. For `{ error: null }` the null is skipped as a
  // message, and the whole body is then shown as JSON. An empty body counts as no message and
  // gives the generic text. A text of 300 characters passes unchanged, while 301 are cut to 300
  // plus an ellipsis. Markup is recognised by its content type or, failing that, by a leading "<"
  // after white space.
  it.each<{ name: string; error: unknown; state: BaseState }>([
    { name: "a 404 whose message says could not be found", error: received({ status: 404, body: { message: "Topic 5 could not be found", code: 7 } }), state: new EmptyItemsState() },
    { name: "could not be found in a body the interceptor did not wrap", error: failure({ status: 404, body: { message: "Group could not be found" } }), state: new EmptyItemsState() },
    { name: "a 410 with a text body", error: received({ status: 410, body: "Gone" }), state: new NoNetworkState() },
    { name: "no response at all", error: received({}), state: new NoNetworkState() },
    { name: "a host-name lookup failure", error: received({ code: "ENOTFOUND", message: "getaddrinfo ENOTFOUND api" }), state: new NoNetworkState() },
    { name: "a 400 with a JSON message", error: received({ status: 400, body: { message: "Date is out of the semester" } }), state: error("Date is out of the semester") },
    { name: "a JSON body without message", error: received({ status: 400, body: { error: "Bad request" } }), state: error("Сталася помилка") },
    { name: "a JSON body whose message is null", error: received({ status: 500, body: { message: null } }), state: error(undefined) },
    // a "message" that is not text keeps the interceptor from wrapping; "error" is read then
    { name: "an unwrapped body with an error text", error: received({ status: 400, body: { message: 5, error: "Bad token" } }), state: error("Bad token") },
    { name: "an unwrapped body whose error is not text", error: received({ status: 400, body: { message: 5, error: 5 } }), state: error(TRY_LATER) },
    { name: "an unwrapped body whose error is null", error: failure({ status: 400, body: { error: null } }), state: error('{"error":null}') },
    { name: "a time-out whose body names an error", error: failure({ status: 504, body: { error: "Gateway" }, code: "ECONNABORTED" }), state: error(TIMED_OUT) },
    { name: "a time-out without response", error: received({ code: "ETIMEDOUT", message: "timeout of 0ms exceeded" }), state: error(TIMED_OUT) },
    { name: "a 500 with a text body", error: received({ status: 500, body: "Internal failure" }), state: error("Internal failure") },
    { name: "a 502 with an empty body", error: received({ status: 502, body: "" }), state: error(TRY_LATER) },
    { name: "a gateway's HTML page", error: received({ status: 502, body: "<html><body>Bad Gateway</body></html>", contentType: "text/html; charset=utf-8" }), state: error(TRY_LATER) },
    // Gateways do not always say what they send.
    { name: "a page sent as plain text", error: received({ status: 502, body: "\n  <!DOCTYPE html><p>nginx</p>", contentType: "text/plain" }), state: error(TRY_LATER) },
    { name: "HTML without a content type", error: received({ status: 500, body: "<h1>500</h1>" }), state: error(TRY_LATER) },
    { name: "a long text body", error: received({ status: 500, body: "x".repeat(301) }), state: error(`${"x".repeat(300)}…`) },
    { name: "a text body of 300 characters", error: received({ status: 500, body: "y".repeat(300) }), state: error("y".repeat(300)) },
    { name: "a long JSON message", error: received({ status: 400, body: { message: "z".repeat(5_000) } }), state: error(`${"z".repeat(300)}…`) },
    { name: "a failure with neither body nor message", error: received({ code: "ECONNRESET", message: "" }), state: error(TRY_LATER) },
    { name: "a host Network error", error: new PlatformException({ code: "Network error" }), state: new NoNetworkState() },
    { name: "another host error", error: new PlatformException({ code: "error", message: "Channel is closed" }), state: error("Channel is closed") },
    { name: "a host error without message", error: new PlatformException({ code: "error" }), state: error("") },
    { name: "a programming fault", error: new TypeError('Key "Date" holds number where a string was expected'), state: error(TRY_LATER) },
    { name: "a thrown text", error: "boom", state: error(TRY_LATER) },
  ])("classifies $name", ({ error: thrown, state }) => {
    const result = errorHandler(thrown);
    // Class and props are checked apart: props alone could not tell two classes with the same
    // values from each other, and comparing props directly shows the differing text when a row
    // fails.
    expect(result.constructor).toBe(state.constructor);
    expect(result.props).toEqual(state.props);
  });
});

describe("an HTML failure body", () => {
  it("is logged by its status and length only", () => {
    // Emptied in place, because the sink holds on to this very array.
    lines.length = 0;
    const page = `<html>${"p".repeat(15_000)}</html>`;
    errorHandler(received({ status: 502, body: page, contentType: "text/html" }));
    // The page has 6 + 15,000 + 7 = 15,013 characters. Comparing the whole list proves that this
    // one line is all that was logged, so the markup itself did not reach the log.
    expect(lines).toEqual([{ level: "error", message: `HTTP 502: a page of ${page.length} characters in place of an answer` }]);
  });
});

describe("onErrorHandler", () => {
  it("logs the failure's text as an error and its stack as info, then classifies it", () => {
    lines.length = 0;
    const fault = new TypeError("Converter failed");
    const state = onErrorHandler(fault, fault.stack);
    // `equals` covers class, title and message at once. A `TypeError` is neither an HTTP nor a
    // host failure, so the screen gets the generic text while the real message goes only to the
    // log.
    expect(state.equals(error(TRY_LATER))).toBe(true);
    expect(lines).toEqual([
      { level: "error", message: "TypeError: Converter failed" },
      { level: "info", message: fault.stack },
    ]);
  });
});
