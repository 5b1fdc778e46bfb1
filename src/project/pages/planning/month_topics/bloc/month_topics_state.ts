import { ActionState } from "@core/base/bloc/base_state";
import type { AppointmentAndTopicWrapper } from "@project/data/models/appointment_and_topic_wrapper";

/** The month's rows, sorted by number. Compares nothing: all instances are equal. */
export class LoadMonthTopicsState extends ActionState {
  constructor(readonly topics: readonly AppointmentAndTopicWrapper[]) {
    super();
  }
}
