/*
 * Extends the core's auth provider with a profile call that goes to the project's own module,
 * while sign-in stays with the core module handed to the parent.
 */
import type { AuthModule as CoreAuthModule } from "@core/data/network/modules/auth/auth_module";
import { AuthProvider as CoreAuthProvider } from "@core/data/providers/auth/auth_provider";
import type { UserProfileModel } from "../models/user_profile_model";
import type { GetProfileRequest } from "../network/api/auth/requests/get_profile_request";
import type { AuthModule } from "../network/modules/auth_module";

/** The core's sign-in plus the project's profile request: the `AuthProvider` screens use. */
export class AuthProvider extends CoreAuthProvider {
  constructor(
    coreAuthModule: CoreAuthModule,
    private readonly profileModule: AuthModule,
  ) {
    // The profile module is assigned only after this call returns, so `getProfile` cannot work
    // during the parent's constructor.
    super(coreAuthModule);
  }

  getProfile(request: GetProfileRequest): Promise<UserProfileModel | null> {
    return this.profileModule.getProfile(request);
  }
}
