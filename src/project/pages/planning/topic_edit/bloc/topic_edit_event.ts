import { BaseEvent } from "@core/base/bloc/base_event";
import type { ProlongationAppointmentModel } from "@project/data/models/prolongation_appointment_model";
import type { ProlongationTopicModel } from "@project/data/models/prolongation_topic_model";
import type { UserProfileModel } from "@project/data/models/user_profile_model";

/** Loads the appointments of the month the topic may be attached to. */
export class LoadDataEvent extends BaseEvent {
  constructor(
    readonly topic: ProlongationTopicModel,
    readonly month: Date,
    readonly profile: UserProfileModel | null,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.topic, this.month, this.profile];
  }
}

/** Saves the edited topic and moves it from the initial to the selected appointment. */
export class SaveTopicEvent extends BaseEvent {
  constructor(
    readonly topic: ProlongationTopicModel,
    readonly initialAppointment: ProlongationAppointmentModel | null,
    readonly selectedAppointment: ProlongationAppointmentModel | null,
    readonly appointmentChanged: boolean,
    readonly profile: UserProfileModel | null,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.topic, this.initialAppointment, this.selectedAppointment, this.appointmentChanged, this.profile];
  }
}

/** Frees the topic's appointment, then removes the topic. */
export class DeleteTopicEvent extends BaseEvent {
  constructor(
    readonly topic: ProlongationTopicModel,
    readonly appointment: ProlongationAppointmentModel | null,
    readonly profile: UserProfileModel | null,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.topic, this.appointment, this.profile];
  }
}
