import type { JsonValue } from "../../../json";
import type { AuthApi } from "../../api/auth/auth_api";
import type { SendLoginRequest } from "../../api/auth/requests/send_login_request";

/** Sign-in of the core; the answer needs no conversion. */
export class AuthModule {
  constructor(protected readonly authApi: AuthApi) {}

  /** The decoded sign-in answer, unchanged. */
  sendLogin(request: SendLoginRequest): Promise<JsonValue> {
    return this.authApi.sendLogin(request);
  }
}
