/*
 * Checks how request objects turn into axios options: which keys appear, which stay absent and
 * which base address is chosen. Two small `Request` subclasses cover a read with a query and one
 * without data, beside the sign-in and token refresh requests. Nothing is sent; the tests only
 * read the `options` getter. Server addresses and the test-server flag are shared by the whole
 * module, so they are put back after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { moduleSettings } from "@core/settings/module_settings";
import { RefreshTokenRequest } from "../../api/auth/requests/refresh_token_request";
import { SendLoginRequest } from "../../api/auth/requests/send_login_request";
import { Request } from "../request/request";
import { serverUrls } from "../request/server_urls";
import { Method } from "./method";
import type { RequestData } from "./request_data";

class TopicsRequest extends Request {
  readonly path = "/v1/7/prolongation/40/topics";
  readonly method = Method.get;

  constructor(private readonly month: string) {
    super();
  }

  override get data(): RequestData {
    return { queryParameters: { month: this.month } };
  }
}

class ChildrenRequest extends Request {
  readonly path = "/v1/7/prolongation/40/children";
  readonly method = Method.get;
}

/**
 * Copies the values rather than keeping a reference, so a test's writes to `serverUrls` cannot
 * change what is restored.
 */
const saved = { ...serverUrls, isTestServer: moduleSettings.isTestServer };
afterEach(() => {
  serverUrls.production = saved.production;
  serverUrls.test = saved.test;
  moduleSettings.isTestServer = saved.isTestServer;
});

describe("request options", () => {
  it.each([
    { name: "a request without data", request: new ChildrenRequest(), expected: { url: "/v1/7/prolongation/40/children", method: "GET" }, absent: ["data", "params", "headers"] },
    { name: "a read with query", request: new TopicsRequest("2025-09"), expected: { method: "GET", params: { month: "2025-09" } }, absent: ["data"] },
    { name: "the sign-in", request: new SendLoginRequest("380501112233", "secret"), expected: { url: "/signIn", method: "POST", data: { phone: "380501112233", password: "secret", fcmToken: "firebaseToken" } }, absent: ["params", "headers"] },
    { name: "the token refresh", request: new RefreshTokenRequest("refresh-1"), expected: { url: "/refresh", method: "POST", headers: { "X-Auth-Token": "refresh-1" } }, absent: ["data", "params"] },
  ])("options of $name", ({ request, expected, absent }) => {
    const options = request.options;
    expect(options).toMatchObject(expected);
    // `toMatchObject` ignores extra keys, so unwanted ones need this check of their own.
    for (const key of absent) expect(options).not.toHaveProperty(key);
  });

  it("takes the base address of the server chosen when the options are built", () => {
    serverUrls.production = "https://api.example.test";
    serverUrls.test = "https://api-test.example.test";
    const request = new ChildrenRequest();
    expect(request.options.baseURL).toBe("https://api.example.test");
    // The flag changes after the request was built: `baseUrl` reads it on each access, so the same
    // object now gives the test address.
    moduleSettings.isTestServer = true;
    expect(request.options.baseURL).toBe("https://api-test.example.test");
  });

  it("builds the same payload every time it is sent", () => {
    const request = new SendLoginRequest("380501112233", "secret");
    expect(request.options.data).toEqual(request.options.data);
    // Equal content in separate objects: changing one payload leaves the next one untouched.
    expect(request.options.data).not.toBe(request.options.data);
  });
});

describe("Method", () => {
  it.each([
    { method: Method.get, text: "Method.get", verb: "GET" },
    { method: Method.post, text: "Method.post", verb: "POST" },
  ])("$text sends $verb", ({ method, text, verb }) => {
    expect(String(method)).toBe(text);
    expect(method.verb).toBe(verb);
  });
});
