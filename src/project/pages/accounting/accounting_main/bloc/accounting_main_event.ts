import { BaseEvent } from "@core/base/bloc/base_event";

/** Reads the profile and the school's absence mark types (the standalone run adds it itself). */
export class LoadInitDataEvent extends BaseEvent {
  // Compares nothing: every instance asks for the same work.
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
