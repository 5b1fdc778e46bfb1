import { Method } from "../../../request/base/method";
import { Request } from "../../../request/request/request";

/** Exchanges the refresh token for new tokens; the refresh token travels as "X-Auth-Token". */
export class RefreshTokenRequest extends Request {
  readonly path = "/refresh";
  readonly method = Method.post;

  constructor(readonly refresh: string) {
    super();
  }

  override get headers(): Record<string, string> {
    return { "X-Auth-Token": this.refresh };
  }
}
