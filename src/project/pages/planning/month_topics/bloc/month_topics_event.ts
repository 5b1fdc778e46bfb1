import { BaseEvent } from "@core/base/bloc/base_event";
import type { UserProfileModel } from "@project/data/models/user_profile_model";

/** Loads the topics of one month with the appointments that carry them. */
export class LoadMonthTopicsEvent extends BaseEvent {
  constructor(
    readonly prolongationId: number,
    readonly month: Date,
    readonly profile: UserProfileModel | null,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.prolongationId, this.month, this.profile];
  }
}
