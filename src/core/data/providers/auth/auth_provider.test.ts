/*
 * Runs a sign-in from `AuthProvider` down through `RestClient` to a real HTTP server on the
 * loopback address, then checks the answer, the request as it arrived and the stored tokens. Each
 * test gets its own server, while the API key is a shared setting that is set before and cleared
 * after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { moduleSettings } from "../../../settings/module_settings";
import { log } from "../../../utils/log";
import { AuthApi } from "../../network/api/auth/auth_api";
import { SendLoginRequest } from "../../network/api/auth/requests/send_login_request";
import { RestClient } from "../../network/clients/rest_client";
import { testToken } from "../../network/clients/testing/local_server";
import { localServerPerTest } from "../../network/clients/testing/local_server_per_test";
import { AuthModule } from "../../network/modules/auth/auth_module";
import { UserDataRepo } from "../../repository/user_data_repository";
import { AuthProvider } from "./auth_provider";

log.clearSinks();

const server = localServerPerTest();

beforeEach(() => {
  moduleSettings.apiKey = "key-1";
});

afterEach(() => {
  moduleSettings.apiKey = undefined;
});

describe("AuthProvider.sendLogin", () => {
  it("signs in without the access token and hands the answer back undecoded", async () => {
    const signedIn = [{ token: testToken({ jti: "1", role: "teacher" }), refresh: "refresh-1", exp: 1 }];
    server.handler = () => ({ json: signedIn });
    const repo = new UserDataRepo();
    // With a token stored, the missing header below shows that the open client left it out, not
    // that there was none to send.
    repo.setTokens("token-0", "refresh-0");
    const provider = new AuthProvider(new AuthModule(new AuthApi(new RestClient(repo))));

    const answer = await provider.sendLogin(new SendLoginRequest("380501112233", "secret"));

    expect(answer).toEqual(signedIn);
    const [request] = server.received;
    expect(request).toMatchObject({ method: "POST", path: "/signIn" });
    expect(JSON.parse(request.body)).toEqual({ phone: "380501112233", password: "secret", fcmToken: "firebaseToken" });
    // Node lowercases the names of incoming headers, hence the spelling.
    expect(request.headers["x-auth-token"]).toBeUndefined();
    // Signing in does not store the answer's tokens; the repository keeps the old one.
    expect(repo.token).toBe("token-0");
  });
});
