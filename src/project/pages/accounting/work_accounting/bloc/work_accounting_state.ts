import { ActionState } from "@core/base/bloc/base_state";
import type { ProlongationAppointmentModel } from "@project/data/models/prolongation_appointment_model";
import type { ProlongationTopicModel } from "@project/data/models/prolongation_topic_model";

/** The day's record (null when the day has none) and the topics the selector offers. */
export class GotAppointmentState extends ActionState {
  constructor(
    readonly appointment: ProlongationAppointmentModel | null,
    readonly topics: readonly ProlongationTopicModel[],
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.appointment, this.topics];
  }
}

/** The month's topics as the server holds them now, for the topic menu. */
export class GotMonthTopicsState extends ActionState {
  constructor(readonly topics: readonly ProlongationTopicModel[]) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.topics];
  }
}

/** The record as the server accepted it, right after the save's answer. */
export class SavedAppointmentState extends GotAppointmentState {}
