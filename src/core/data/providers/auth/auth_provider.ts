import type { JsonValue } from "../../json";
import type { SendLoginRequest } from "../../network/api/auth/requests/send_login_request";
import type { AuthModule } from "../../network/modules/auth/auth_module";

/** Sign-in as the screens call it; the project's provider derives from it. */
export class AuthProvider {
  constructor(protected readonly authModule: AuthModule) {}

  /** The decoded sign-in answer, unchanged. */
  sendLogin(request: SendLoginRequest): Promise<JsonValue> {
    return this.authModule.sendLogin(request);
  }
}
