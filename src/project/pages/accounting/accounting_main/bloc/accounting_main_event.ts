import { BaseEvent } from "../../../../../core/base/bloc/base_event";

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

/** Repeats the initial load of the host's "/gpd_accounting" that failed, then loads the month. */
export class ReloadInitDataEvent extends BaseEvent {
  // Compares nothing: every instance asks for the same work.
}

/** The initial load of the host's "/gpd_accounting" failed with `error`; the screen shows it. */
export class InitDataFailedEvent extends BaseEvent {
  constructor(readonly error: unknown) {
    super();
  }
}
