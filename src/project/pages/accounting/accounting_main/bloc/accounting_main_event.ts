import { BaseEvent } from "@core/base/bloc/base_event";
import type { HostReply } from "../../../area_screens/area_screen_bloc";

/**
 * Opens the screen on the month of `date` of the group: the profile and the school's absence
 * mark types, then that month. `reply`, for a host's message, learns how the first part ended.
 */
export class LoadInitDataEvent extends BaseEvent {
  constructor(
    readonly date: Date,
    readonly prolongationId: number,
    readonly reply?: HostReply,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.date, this.prolongationId];
  }
}

/** Loads the month of `date`: its appointments, its topics and one entry per calendar day. */
export class LoadDataEvent extends BaseEvent {
  constructor(readonly date: Date) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.date];
  }
}
