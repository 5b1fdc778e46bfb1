import { BaseEvent } from "@core/base/bloc/base_event";

/** An event about one day of one extended-day group, as the day pages' loads are. */
export abstract class GroupDayEvent extends BaseEvent {
  constructor(
    readonly date: Date,
    readonly prolongationId: number,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.date, this.prolongationId];
  }
}
