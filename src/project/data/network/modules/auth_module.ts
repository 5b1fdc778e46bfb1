/*
 * Fetches the profile bean through the project's auth API and converts it to the model screens
 * use. Nothing is caught here, so a failed request or an unreadable answer rejects to the caller.
 */
import { UserProfileBeanConverter } from "../../converters/bean/user_profile_bean_converter";
import type { UserProfileModel } from "../../models/user_profile_model";
import type { AuthApi } from "../api/auth/auth_api";
import type { GetProfileRequest } from "../api/auth/requests/get_profile_request";

/** The project's side of the user endpoints as models. */
export class AuthModule {
  private readonly profileConverter = new UserProfileBeanConverter();

  constructor(private readonly authApi: AuthApi) {}

  async getProfile(request: GetProfileRequest): Promise<UserProfileModel | null> {
    return this.profileConverter.inToOutOrNull(await this.authApi.getProfile(request));
  }
}
