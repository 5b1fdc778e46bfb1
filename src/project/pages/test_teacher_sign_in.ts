import { isJsonObject } from "@core/data/json";
import type { AbstractTeacherProfile } from "@core/data/models/teacher_profile_model";
import { UserProfile } from "@core/data/models/user_profile";
import { SendLoginRequest } from "@core/data/network/api/auth/requests/send_login_request";
import type { UserDataRepo } from "@core/data/repository/user_data_repository";
import type { AuthProvider } from "../data/providers/auth_provider";

/** What signing the standalone run's test teacher in needs. */
export interface TestTeacherSignInServices {
  authProvider: Pick<AuthProvider, "sendLogin">;
  userDataRepo: Pick<UserDataRepo, "setTokens">;
  loadTestTeacherProfile: () => Promise<AbstractTeacherProfile>;
}

/**
 * Signs the test teacher in and keeps the answer's tokens; a standalone run has no host to hand
 * them over. An answer that is not a list keeps the tokens there are.
 */
export async function signInTestTeacher(services: TestTeacherSignInServices): Promise<void> {
  const teacher = await services.loadTestTeacherProfile();
  const answer = await services.authProvider.sendLogin(new SendLoginRequest(teacher.login, teacher.password));
  if (!Array.isArray(answer)) return;
  const first: unknown = answer[0];
  if (!isJsonObject(first)) throw new TypeError("The sign-in answer's first element is not a JSON object");
  const user = UserProfile.fromJson(first);
  services.userDataRepo.setTokens(user.token, user.refresh);
}
