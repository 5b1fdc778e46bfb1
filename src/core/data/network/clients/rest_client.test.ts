/*
 * Exercises RestClient end to end against a local HTTP server: the headers it sends, token refresh
 * and repeat, decoding of answers, and time-outs. Each test sets the server's handler, sends
 * requests through the client, then compares what the server received, what the caller got, which
 * tokens the repository holds and what was logged. The client, the repository and the captured log
 * lines are renewed before each test. Several tests also pass the failure through errorHandler, to
 * check the text a user would read.
 */
import { AxiosError } from "axios";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { errorHandler } from "../../../base/error_handler";
import { ErrorState } from "../../../base/bloc/base_state";
import { S } from "../../../generated/l10n";
import { moduleSettings } from "../../../settings/module_settings";
import { log } from "../../../utils/log";
import { UserDataRepo } from "../../repository/user_data_repository";
import { RECEIVE_TIMEOUT_MS } from "./receive_timeout";
import { RestClient } from "./rest_client";
import { ServerFailure, SessionEndedFailure, serverErrorOf } from "./server_failure";
import { LocalOpenRequest, LocalRequest, testToken, type Answer, type ReceivedRequest } from "./testing/local_server";
import { localServerPerTest } from "./testing/local_server_per_test";

const lines: { level: string; message: string }[] = [];
log.clearSinks();
log.addSink((level, message) => lines.push({ level, message }));

/**
 * Tests that set no handler rely on the server's default answer, which lets the request succeed.
 */
const server = localServerPerTest();
let repo: UserDataRepo;
let client: RestClient;

beforeEach(() => {
  moduleSettings.apiKey = "key-1";
  repo = new UserDataRepo();
  // The rotating server accepts no access token before its first refresh, so this one is refused,
  // while "refresh-0" is the refresh token it expects first.
  repo.setTokens("expired-token", "refresh-0");
  client = new RestClient(repo);
  lines.length = 0;
});

afterEach(() => {
  moduleSettings.apiKey = undefined;
  moduleSettings.isStandaloneRun = false;
});

/**
 * Built from the generation alone, so the server and the expectations arrive at the same token
 * without sharing state.
 */
function accessToken(generation: number): string {
  return testToken({ jti: `jti-${generation}`, role: "teacher" });
}

/**
 * A server that rotates tokens: each refresh token is accepted once, and only the access
 * token of the latest refresh opens the protected paths.
 */
function rotatingServer(protectedAnswer: (request: ReceivedRequest) => Answer = (request) => ({ json: { path: request.path } })) {
  // Counts the successful refreshes. At 0 the server expects "refresh-0" and refuses every access
  // token; after one refresh it expects "refresh-1" and accepts accessToken(1) alone.
  let generation = 0;
  server.handler = (request) => {
    if (request.path === "/refresh") {
      // The refresh token travels in the same header as an access token. Node gives header names
      // in lower case, hence the spelling.
      if (request.headers["x-auth-token"] !== `refresh-${generation}`) {
        return { status: 401, json: { message: "Refresh token is not valid" } };
      }
      // Raised before the answer is built, so the answer carries the new pair and the previous
      // access token stops working at the same moment.
      generation += 1;
      return { json: { token: accessToken(generation), refresh: `refresh-${generation}`, exp: 1700000000 } };
    }
    if (generation === 0 || request.headers["x-auth-token"] !== accessToken(generation)) {
      return { status: 401, json: { message: `Token of ${request.path} is not valid` } };
    }
    return protectedAnswer(request);
  };
}

/**
 * Turns an expected rejection into a value, so that a test can examine the failure in several
 * steps.
 */
async function failureOf(promise: Promise<unknown>): Promise<AxiosError> {
  try {
    await promise;
  } catch (error) {
    // Other errors are thrown on, so a fault in the test or the client shows up as itself and not
    // as a failed request.
    if (error instanceof AxiosError) return error;
    throw error;
  }
  throw new Error("The request succeeded where it should have failed");
}

describe("headers", () => {
  it("sends the text null as access token and no key before the first configuration", async () => {
    moduleSettings.apiKey = undefined;
    // Without a stored token the header is still sent, with the four letters "null" as its value;
    // the key's header is left out instead.
    repo.setTokens(undefined, undefined);
    await client.request(new LocalRequest("/profile"));
    const [received] = server.received;
    expect(received.headers["x-auth-token"]).toBe("null");
    expect(received.headers["api-key"]).toBeUndefined();
    expect(received.headers["content-type"]).toBe("application/json");
  });

  it("sends the configured key and token, and keeps the access token off open requests", async () => {
    repo.setTokens("token-1", "refresh-1");
    await client.request(new LocalRequest("/profile"));
    await client.request(new LocalOpenRequest("/signIn"));
    // The requests were awaited one after the other, so the order of arrival is known.
    const [tokenized, open] = server.received;
    expect(tokenized.headers).toMatchObject({ "api-key": "key-1", "x-auth-token": "token-1", "content-type": "application/json" });
    expect(open.headers).toMatchObject({ "api-key": "key-1", "content-type": "application/json" });
    expect(open.headers["x-auth-token"]).toBeUndefined();
  });

  it("sends the refresh token, not the access token, to the refresh endpoint", async () => {
    repo.setTokens("token-1", "refresh-1");
    rotatingServer();
    // The server expects "refresh-0" and refuses "refresh-7", which does not matter here: the
    // request is recorded either way. A value that differs from both stored tokens shows that the
    // argument is what gets sent.
    await failureOf(client.refreshToken("refresh-7"));
    const [refresh] = server.received;
    expect(refresh).toMatchObject({ method: "POST", path: "/refresh", body: "" });
    expect(refresh.headers).toMatchObject({ "x-auth-token": "refresh-7", "api-key": "key-1", "content-type": "application/json" });
  });
});

describe("token refresh", () => {
  it("refreshes after a 401, repeats the request once with the new token and keeps the new tokens", async () => {
    rotatingServer();
    const response = await client.request<{ path: string }>(new LocalRequest("/topics", { Name: "Осінь" }));

    expect(response.data).toEqual({ path: "/topics" });
    expect(repo.token).toBe(accessToken(1));
    expect(repo.refresh).toBe("refresh-1");
    const [first, repeat] = server.receivedAt("/topics");
    expect(first.headers["x-auth-token"]).toBe("expired-token");
    expect(repeat.headers["x-auth-token"]).toBe(accessToken(1));
    // The repeat must send the same text as the first attempt. A body serialized a second time
    // would differ, and the non-ASCII name would show a change of encoding.
    expect(repeat.body).toBe(first.body);
    expect(JSON.parse(repeat.body)).toEqual({ Name: "Осінь" });
  });

  // These three statuses of "/refresh" count as a refusal of the refresh token and end the
  // session. Other failures of the refresh are covered by the next table, where the session goes
  // on.
  it.each([
    { name: "401", status: 401 },
    { name: "403", status: 403 },
    { name: "400", status: 400 },
  ])("ends the session when the refresh is refused with $name, keeping the request's own 403", async ({ status }) => {
    // The request itself is refused with 403, which shows that this status starts a refresh just
    // as 401 does, and that it can be told apart from the refresh's own status in two of the three
    // cases.
    server.handler = (request) =>
      request.path === "/refresh"
        ? { status, json: { message: "Refresh token is not valid" } }
        : { status: 403, json: { message: "Access token has expired" } };

    const failure = await failureOf(client.request(new LocalRequest("/groups/40")));

    expect(failure).toBeInstanceOf(SessionEndedFailure);
    expect(failure.response?.status).toBe(403);
    expect(failure.config?.url).toBe("/groups/40");
    expect(errorHandler(failure)).toEqual(new ErrorState({ title: S.current.error, message: "Сеанс завершено. Відкрийте розділ знову." }));
    // A refused refresh leaves the stored tokens as they were, and the request is not repeated.
    expect(repo.token).toBe("expired-token");
    expect(repo.refresh).toBe("refresh-0");
    expect(server.receivedAt("/groups/40")).toHaveLength(1);
    expect(lines.some((line) => line.level === "error" && line.message.includes("Token refresh for GET /groups/40 failed"))).toBe(true);
    expect(lines.some((line) => line.level === "info" && line.message.includes("AxiosError"))).toBe(true);
  });

  // None of these answers says that the refresh token is invalid, so the failure must not be a
  // SessionEndedFailure. The third one is a 200 whose JSON is an array, which cannot hold the
  // tokens.
  it.each([
    { name: "a server fault", answer: { status: 502, json: { message: "Bad gateway" } }, message: "Щось пішло не так. Спробуйте пізніше." },
    { name: "an HTML page", answer: { status: 503, text: "<html>Unavailable</html>", contentType: "text/html" }, message: "Щось пішло не так. Спробуйте пізніше." },
    { name: "an answer that is no JSON object", answer: { json: ["token"] }, message: "Щось пішло не так. Спробуйте пізніше." },
    { name: "a dropped connection", answer: { drop: true }, message: "Немає з'єднання з мережею" },
  ])("keeps the request's own failure but says in the module's texts why when the refresh fails with $name", async ({ answer, message }) => {
    server.handler = (request) =>
      request.path === "/refresh" ? answer : { status: 401, json: { message: "Access token has expired" } };

    const failure = await failureOf(client.request(new LocalRequest("/groups/40")));

    expect(failure).not.toBeInstanceOf(SessionEndedFailure);
    // The status comes from the request's own 401, while the text shown depends on why the refresh
    // failed: a dropped connection reads differently from a server fault.
    expect(failure.response?.status).toBe(401);
    expect(errorHandler(failure)).toEqual(new ErrorState({ title: S.current.error, message }));
  });

  it("does not refresh a repeat that fails again and passes on the first failure", async () => {
    let attempt = 0;
    // This answer is reached after the token check, so it serves just the repeat. The first
    // attempt gets "Token of /profile is not valid", the refresh succeeds, and the repeat gets
    // "attempt 1"; the caller must see the former.
    rotatingServer(() => ({ status: 401, json: { message: `attempt ${++attempt}` } }));

    const failure = await failureOf(client.request(new LocalRequest("/profile")));

    expect(serverErrorOf(failure)?.message).toBe("Token of /profile is not valid");
    expect(server.receivedAt("/refresh")).toHaveLength(1);
    expect(server.receivedAt("/profile")).toHaveLength(2);
  });

  it("passes on the repeat's own failure when the repeat got no answer, since it may have been applied", async () => {
    rotatingServer(() => ({ drop: true }));
    const failure = await failureOf(client.request(new LocalRequest("/topics/create", { Number: 4 })));
    // A missing response proves that this is the repeat's failure, since the first attempt was
    // answered with 401.
    expect(failure.response).toBeUndefined();
    expect(server.receivedAt("/topics/create")).toHaveLength(2);
  });

  // The JSON object becomes an error record and a ServerFailure. The text body has no record, so
  // that failure stays a plain AxiosError with the text as its data.
  it.each([
    { name: "a 500 with a JSON message", answer: { status: 500, json: { message: "Database is down" } }, message: "Database is down", data: { message: "Database is down" } },
    { name: "a 404 with a text body", answer: { status: 404, text: "Not here" }, message: undefined, data: "Not here" },
  ])("passes on $name without refreshing", async ({ answer, message, data }) => {
    server.handler = () => answer;
    const failure = await failureOf(client.request(new LocalRequest("/profile")));
    expect(serverErrorOf(failure)?.message).toBe(message);
    expect(failure instanceof ServerFailure).toBe(message !== undefined);
    expect(failure.response?.data).toEqual(data);
    expect(server.receivedAt("/refresh")).toHaveLength(0);
  });

  it("never refreshes a refused open request", async () => {
    rotatingServer();
    // An open request carries no access token, so the rotating server refuses it with 401, the
    // status that would start a refresh for a tokenized request.
    const failure = await failureOf(client.request(new LocalOpenRequest("/signIn")));
    expect(serverErrorOf(failure)?.message).toBe("Token of /signIn is not valid");
    expect(server.receivedAt("/refresh")).toHaveLength(0);
  });

  it("shares one refresh among requests refused at the same time, each repeated once", async () => {
    rotatingServer();
    const paths = ["/a", "/b", "/c", "/d"];
    // All four leave with "expired-token". The server takes "refresh-0" once, so a second refresh
    // with it would be refused and its request would fail.
    const responses = await Promise.all(paths.map((path) => client.request<{ path: string }>(new LocalRequest(path))));

    expect(responses.map((response) => response.data.path)).toEqual(paths);
    expect(server.receivedAt("/refresh")).toHaveLength(1);
    for (const path of paths) {
      expect(server.receivedAt(path).map((request) => request.headers["x-auth-token"])).toEqual(["expired-token", accessToken(1)]);
    }
    expect(repo.refresh).toBe("refresh-1");
  });

  it("gives each request its own first failure when the shared refresh fails", async () => {
    server.handler = (request) =>
      request.path === "/refresh"
        ? { status: 500, json: { message: "Refresh is down" } }
        : { status: 401, json: { message: `Denied ${request.path}` } };
    const paths = ["/a", "/b", "/c"];

    const failures = await Promise.all(paths.map((path) => failureOf(client.request(new LocalRequest(path)))));

    // The 401 answers said "Denied /a" and so on, but the error record now holds the general text
    // because the refresh failed with 500. The status below still belongs to each request.
    expect(failures.map((failure) => serverErrorOf(failure)?.message)).toEqual(paths.map(() => S.current.pleaseTryAgainLater));
    expect(failures.map((failure) => failure.response?.status)).toEqual([401, 401, 401]);
    // Without a new token there is nothing to repeat with, so each path is hit once.
    for (const path of paths) expect(server.receivedAt(path)).toHaveLength(1);
    expect(repo.token).toBe("expired-token");
  });

  it("repeats a request refused with a token that was renewed meanwhile, without refreshing again", async () => {
    rotatingServer();
    let releaseSlow: () => void = () => undefined;
    // The executor runs at once, so releaseSlow is the real resolver before anything can call it.
    const slowHeld = new Promise<void>((resolve) => (releaseSlow = resolve));
    // Kept before the handler is replaced; reading server.handler inside the new one would make it
    // call itself.
    const answer = server.handler;
    server.handler = async (request) => {
      // Holds just the first attempt. The repeat carries the new token and passes straight
      // through.
      if (request.path === "/slow" && request.headers["x-auth-token"] === "expired-token") await slowHeld;
      return answer(request);
    };

    const slow = client.request<{ path: string }>(new LocalRequest("/slow"));
    // Resolves after its own 401, the refresh and the repeat, so the repository already holds
    // accessToken(1) when "/slow" is released and refused with the old token.
    await client.request(new LocalRequest("/fast"));
    releaseSlow();

    expect((await slow).data).toEqual({ path: "/slow" });
    expect(server.receivedAt("/refresh")).toHaveLength(1);
    expect(server.receivedAt("/slow").map((request) => request.headers["x-auth-token"])).toEqual(["expired-token", accessToken(1)]);
  });
});

describe("refreshToken", () => {
  it("reads the new tokens and claims of the answer", async () => {
    rotatingServer();
    const profile = await client.refreshToken("refresh-0");
    // The first three values come from the answer's body, jti and role from the claims inside the
    // access token. The token has no school claim, which gives -1.
    expect(profile).toMatchObject({ token: accessToken(1), refresh: "refresh-1", exp: 1700000000, jti: "jti-1", role: "teacher", schoolId: -1 });
  });

  it("fails when the answer is not a JSON object", async () => {
    server.handler = () => ({ json: [{ token: "t" }] });
    await expect(client.refreshToken("refresh-0")).rejects.toThrow("Token refresh answer is not a JSON object");
  });
});

describe("response decoding", () => {
  // The content type decides, not the look of the body: '{"a":1}' sent as text/plain stays a
  // string, and an empty body is null when the type is JSON.
  it.each([
    { name: "JSON with charset", contentType: "application/json; charset=utf-8", body: '{"Name":"Тема"}', data: { Name: "Тема" } },
    { name: "a +json media type", contentType: "application/problem+json", body: "[1,2]", data: [1, 2] },
    { name: "an empty JSON answer", contentType: "application/json", body: "", data: null },
    { name: "text that looks like JSON", contentType: "text/plain", body: '{"a":1}', data: '{"a":1}' },
    { name: "HTML", contentType: "text/html; charset=utf-8", body: "<p>Привіт</p>", data: "<p>Привіт</p>" },
  ])("decodes $name", async ({ contentType, body, data }) => {
    server.handler = () => ({ text: body, contentType });
    const response = await client.request(new LocalRequest("/profile"));
    expect(response.data).toEqual(data);
  });

  it("fails with its own text, naming the endpoint and the length, when an answer that claims JSON is not JSON", async () => {
    // The body is plain ASCII, so its length in characters equals its length in bytes; the message
    // is expected to say 31 bytes.
    const body = '{"token":"secret-in-body", oops';
    server.handler = () => ({ text: body, contentType: "application/json" });

    const failure = await failureOf(client.request(new LocalRequest("/profile")));

    expect(failure.code).toBe("ERR_BAD_RESPONSE");
    // The pattern allows for a base address before the path, and its end anchor makes sure that
    // nothing of the body follows.
    expect(failure.message).toMatch(new RegExp(`^Answer of GET \\S*/profile \\(status 200, ${body.length} bytes\\) could not be decoded$`));
    expect(lines.some((line) => line.level === "error" && line.message === failure.message)).toBe(true);
    const state = errorHandler(failure);
    expect(state).toBeInstanceOf(ErrorState);
    // The log keeps the developer's text; the teacher reads the generic one.
    expect((state as ErrorState).message).toBe("Щось пішло не так. Спробуйте пізніше.");
  });

  // V8's syntax errors quote the text they failed on; none of it may reach a log line or a dialog.
  it.each([
    { name: "a malformed refresh answer", refresh: { text: '{"token": SECRET-access, "refresh": "SECRET-refresh"}', contentType: "application/json" } },
    { name: "a malformed refused refresh", refresh: { status: 401, text: '{"message": SECRET-refresh was refused}', contentType: "application/json" } },
  ])("logs no part of $name", async ({ refresh }) => {
    // The malformed answer reaches the client while it refreshes after the request's own 401. The
    // first case fails to decode as a successful answer; the second is a failed answer, whose
    // broken body is kept as text.
    server.handler = (request) => (request.path === "/refresh" ? refresh : { status: 401, json: { message: "Expired" } });

    const failure = await failureOf(client.request(new LocalRequest("/profile")));

    expect(failure.response?.status).toBe(401);
    // Guards the next check, which would pass on an empty log without proving anything.
    expect(lines.length).toBeGreaterThan(0);
    expect(lines.filter((line) => line.message.includes("SECRET"))).toEqual([]);
    expect(JSON.stringify(errorHandler(failure))).not.toContain("SECRET");
  });

  it("keeps a broken JSON body of a failed answer as text", async () => {
    // The same mismatch of type and body makes a 200 fail to decode, but here the status is
    // already a failure, so the body is kept for the caller.
    server.handler = () => ({ status: 502, text: "Bad gateway", contentType: "application/json" });
    const failure = await failureOf(client.request(new LocalRequest("/profile")));
    expect(failure.response?.status).toBe(502);
    expect(failure.response?.data).toBe("Bad gateway");
  });
});

describe("receive time-out", () => {
  // The client keeps three axios instances, for tokenized, open and refresh requests, each with
  // its own defaults, so each one is checked.
  it("gives every client the one time-out", () => {
    const clients = [client.httpClient, client.openHttpClient, client.refreshHttpClient];
    expect(clients.map((each) => each.defaults.timeout)).toEqual(clients.map(() => RECEIVE_TIMEOUT_MS));
  });

  it.each([
    { name: "a tokenized request", request: () => new LocalRequest("/slow"), shorten: (rest: RestClient) => rest.httpClient },
    { name: "an open request", request: () => new LocalOpenRequest("/slow"), shorten: (rest: RestClient) => rest.openHttpClient },
  ])("fails $name whose answer does not come in time as timed out", async ({ request, shorten }) => {
    // Answers after 1000 ms, well past the 50 ms set below, so the time-out wins without a wait of
    // 30 seconds.
    server.handler = () => new Promise((resolve) => setTimeout(() => resolve({ json: {} }), 1000));
    // Axios reads the defaults at each request, so a change made after the client was built still
    // takes effect. Each case shortens the instance that its kind of request goes through.
    shorten(client).defaults.timeout = 50;
    const failure = await failureOf(client.request(request()));
    expect(failure.response).toBeUndefined();
    expect(errorHandler(failure)).toEqual(
      new ErrorState({ title: S.current.error, message: S.current.connectingTimedOutnpleaseTryAgainLater }),
    );
  });
});
