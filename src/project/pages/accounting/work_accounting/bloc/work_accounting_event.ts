import { BaseEvent } from "@core/base/bloc/base_event";
import type { ProlongationAppointmentModel } from "@project/data/models/prolongation_appointment_model";
import { GroupDayEvent } from "../../group_day_event";

/** Reads the record the repository keeps for the group's `date`, with every topic of the month. */
export class GetAppointmentForDateEvent extends GroupDayEvent {}

/** Reloads the record of `date` from the server, with the month's free topics and its own. */
export class LoadDataForDateEvent extends GroupDayEvent {}

/** Reads the topics of the month of `date` from the server again, for the topic menu. */
export class LoadMonthTopicsEvent extends GroupDayEvent {}

/**
 * Saves the edited record: the teacher's changes from `loaded` (the record as shown) over the
 * server's record as it is now.
 */
export class SaveAppointmentInfoEvent extends BaseEvent {
  constructor(
    readonly appointment: ProlongationAppointmentModel,
    readonly loaded: ProlongationAppointmentModel,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.appointment, this.loaded];
  }
}
