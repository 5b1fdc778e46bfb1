/*
 * Runs the auth provider over its real modules, APIs and REST client against a local HTTP server,
 * so each case covers the path from request to model. A case sets the server's handler first, then
 * calls the provider, and may check what the server received.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { AuthApi as CoreAuthApi } from "@core/data/network/api/auth/auth_api";
import { SendLoginRequest } from "@core/data/network/api/auth/requests/send_login_request";
import { RestClient } from "@core/data/network/clients/rest_client";
import { localServerPerTest } from "@core/data/network/clients/testing/local_server_per_test";
import { AuthModule as CoreAuthModule } from "@core/data/network/modules/auth/auth_module";
import { UserDataRepo } from "@core/data/repository/user_data_repository";
import { AuthApi } from "../network/api/auth/auth_api";
import { GetProfileRequest } from "../network/api/auth/requests/get_profile_request";
import { AuthModule } from "../network/modules/auth_module";
import { AuthProvider } from "./auth_provider";

const server = localServerPerTest();
let provider: AuthProvider;

beforeEach(() => {
  // One client is shared by the core's sign-in and the project's profile request, and the provider
  // takes the core module first.
  const restClient = new RestClient(new UserDataRepo());
  provider = new AuthProvider(new CoreAuthModule(new CoreAuthApi(restClient)), new AuthModule(new AuthApi(restClient)));
});

describe("AuthProvider", () => {
  // With only `Id` sent, the absent `SchoolId` must read as null: `toEqual` would not accept
  // undefined in its place.
  it.each([
    { name: "only Id", json: { Id: 900 }, profile: { id: 900, schoolId: null } },
    { name: "every key", json: { Id: 900, SchoolId: 34, FirstName: "Ірина", LastName: "Мельник" }, profile: { id: 900, schoolId: 34 } },
  ])("reads a profile of $name", async ({ json, profile }) => {
    server.handler = () => ({ json });
    const model = await provider.getProfile(new GetProfileRequest());

    expect({ id: model?.id, schoolId: model?.schoolId }).toEqual(profile);
    expect(model?.missingTypes).toBeUndefined();
    expect([server.received[0].method, server.received[0].path]).toEqual(["GET", "/profile"]);
  });

  it("fails a profile answer that is not a JSON object", async () => {
    // The record inside is readable, so it is the list around it that causes the failure.
    server.handler = () => ({ json: [{ Id: 900 }] });
    await expect(provider.getProfile(new GetProfileRequest())).rejects.toThrow(/not a JSON object/);
  });

  it("signs in through the core's layers", async () => {
    server.handler = () => ({ json: [{ token: "t" }] });
    // `sendLogin` is inherited from the core provider, and its answer is a list.
    expect(await provider.sendLogin(new SendLoginRequest("0501234567", "secret"))).toEqual([{ token: "t" }]);
    expect(server.received[0].path).toBe("/signIn");
  });
});
