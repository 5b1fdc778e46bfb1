import { Method } from "../../../request/base/method";
import type { RequestData } from "../../../request/base/request_data";
import { OpenRequest } from "../../../request/request/open_request";

/** Sign-in with login and password (standalone runs only); sent without the access token. */
export class SendLoginRequest extends OpenRequest {
  readonly path = "/signIn";
  readonly method = Method.post;

  constructor(
    readonly login: string,
    readonly password: string,
  ) {
    super();
  }

  override get data(): RequestData {
    return { data: { phone: this.login, password: this.password, fcmToken: "firebaseToken" } };
  }
}
