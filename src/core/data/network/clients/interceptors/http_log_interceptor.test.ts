/*
 * Sends a sign-in, a tokenized request and a failing request through a RestClient to a local
 * server, then checks what the log receives in a hosted and in a standalone run. A sink registered
 * at load time copies each message into one shared array, which is emptied before each test. The
 * answers and stored tokens are chosen so that the traffic also passes through a token refresh,
 * with secrets in headers, bodies and an error answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { moduleSettings } from "@core/settings/module_settings";
import { showDebugButton } from "@core/utils/debug_console";
import { log } from "@core/utils/log";
import { UserDataRepo } from "../../../repository/user_data_repository";
import { SendLoginRequest } from "../../api/auth/requests/send_login_request";
import { RestClient } from "../rest_client";
import { LocalRequest, testToken } from "../testing/local_server";
import { localServerPerTest } from "../testing/local_server_per_test";

// The console itself needs a page; what is tested here is what reaches its log.
vi.mock("@core/utils/debug_console", () => ({ showDebugButton: vi.fn(async () => undefined) }));

const lines: string[] = [];
log.clearSinks();
log.addSink((_level, message) => lines.push(message));

const NEW_TOKEN = testToken({ jti: "2", role: "teacher" });
const SECRETS = ["key-secret", "token-old", "refresh-old", NEW_TOKEN, "refresh-new", "pass-secret"];

// The order of the checks matters: "/refresh", "/broken" and "/signIn" are answered whatever token
// they carry, while other paths need NEW_TOKEN. So "/profile" with "token-old" gets 401, the
// client refreshes, and the repeat with NEW_TOKEN gets 200.
localServerPerTest((request) => {
  if (request.path === "/refresh") return { json: { token: NEW_TOKEN, refresh: "refresh-new", exp: 1 } };
  if (request.path === "/broken") return { status: 500, json: { message: "Database is down", token: "token-old" } };
  if (request.path === "/signIn") return { json: [{ token: NEW_TOKEN, refresh: "refresh-new", exp: 1 }] };
  if (request.headers["x-auth-token"] !== NEW_TOKEN) return { status: 401, json: { message: "Token expired" } };
  return { json: { Id: 5 } };
});
let client: RestClient;

beforeEach(() => {
  moduleSettings.apiKey = "key-secret";
  const repo = new UserDataRepo();
  repo.setTokens("token-old", "refresh-old");
  client = new RestClient(repo);
  // Emptied in place, because the sink pushes into this same array.
  lines.length = 0;
});

afterEach(() => {
  moduleSettings.apiKey = undefined;
  moduleSettings.isStandaloneRun = false;
});

async function traffic(): Promise<void> {
  await client.request(new SendLoginRequest("380501112233", "pass-secret"));
  await client.request(new LocalRequest("/profile"));
  // The 500 rejects; it is swallowed because the test is about its log line.
  await client.request(new LocalRequest("/broken")).catch(() => undefined);
}

describe("RestClient.initDebugLog", () => {
  it("does nothing in a hosted run", async () => {
    await client.initDebugLog();
    await traffic();
    expect(showDebugButton).not.toHaveBeenCalled();
    expect(lines.filter((line) => line.startsWith("HTTP"))).toEqual([]);
  });

  it("in a standalone run logs every client's traffic without keys, tokens or passwords", async () => {
    moduleSettings.isStandaloneRun = true;
    await client.initDebugLog();
    await traffic();

    expect(showDebugButton).toHaveBeenCalledOnce();
    const http = lines.filter((line) => line.startsWith("HTTP"));
    for (const path of ["/signIn", "/profile", "/refresh"]) {
      expect(http.some((line) => line.startsWith("HTTP →") && line.includes(path))).toBe(true);
      expect(http.some((line) => line.startsWith("HTTP ←") && line.includes(path))).toBe(true);
    }
    // it runs last in the chain, so it sees (and hides) the headers the others set
    expect(http.some((line) => line.startsWith("HTTP × 500") && line.includes("/broken") && line.includes("Database is down"))).toBe(true);
    const firstProfile = http.find((line) => line.startsWith("HTTP → GET"));
    expect(firstProfile).toContain("Api-key: [redacted]");
    expect(firstProfile).toContain("X-Auth-Token: [redacted]");
    // Covers the lines of other code too, not just those that start with "HTTP".
    for (const line of lines) for (const secret of SECRETS) expect(line).not.toContain(secret);
  });
});
