import { BaseEvent } from "../../../../../core/base/bloc/base_event";
import type { ProlongationAppointmentModel } from "../../../../data/models/prolongation_appointment_model";

/** Reads the record the repository keeps for the group's `date`, with every topic of the month. */
export class GetAppointmentForDateEvent extends BaseEvent {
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

/** Reloads the record of `date` from the server, with the month's free topics and its own. */
export class LoadDataForDateEvent extends BaseEvent {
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

/** Sends the edited record whole to the server. */
export class SaveAppointmentInfoEvent extends BaseEvent {
  constructor(readonly appointment: ProlongationAppointmentModel) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.appointment];
  }
}
