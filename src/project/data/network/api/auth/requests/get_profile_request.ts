/*
 * Describes the profile call as a GET on a fixed path, with no parameters of its own.
 */
import { Method } from "@core/data/network/request/base/method";
import { Request } from "@core/data/network/request/request/request";

/** The signed-in user's profile. */
export class GetProfileRequest extends Request {
  override readonly method = Method.get;
  override readonly path = "/profile";
}
