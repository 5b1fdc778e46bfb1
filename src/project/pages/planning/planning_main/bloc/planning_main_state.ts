import { ActionState } from "@core/base/bloc/base_state";
import type { UserProfileModel } from "@project/data/models/user_profile_model";

/**
 * The months of the semesters and the one to show first, with the profile and the group whose
 * topics the month pages show. Compares nothing: all instances are equal.
 */
export class GotDataState extends ActionState {
  constructor(
    readonly selectedMonth: Date,
    readonly months: readonly Date[],
    readonly profile: UserProfileModel | null,
    readonly prolongationId: number,
  ) {
    super();
  }
}
