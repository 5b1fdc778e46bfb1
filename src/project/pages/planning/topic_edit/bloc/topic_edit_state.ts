import { ActionState } from "@core/base/bloc/base_state";
import type { ProlongationAppointmentModel } from "@project/data/models/prolongation_appointment_model";
import type { ProlongationTopicModel } from "@project/data/models/prolongation_topic_model";

/** The appointment carrying the topic and the selector's choices. */
export class LoadDataState extends ActionState {
  constructor(
    readonly initialAppointment: ProlongationAppointmentModel | null,
    readonly appointments: readonly ProlongationAppointmentModel[],
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.initialAppointment, this.appointments];
  }
}

/** The topic as the server stored it. Compares nothing: all instances are equal. */
export class SaveTopicState extends ActionState {
  constructor(readonly topic: ProlongationTopicModel | null) {
    super();
  }
}

/** The topic was removed. Compares the topic object. */
export class DeleteTopicState extends ActionState {
  constructor(readonly topic: ProlongationTopicModel) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.topic];
  }
}
