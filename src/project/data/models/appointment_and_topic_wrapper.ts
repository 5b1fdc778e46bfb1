import type { Fields } from "../fields";
import type { ProlongationAppointmentModel } from "./prolongation_appointment_model";
import type { ProlongationTopicModel } from "./prolongation_topic_model";

/** A topic with the appointment in which it is worked on. */
export class AppointmentAndTopicWrapper {
  topic: ProlongationTopicModel | null;
  appointment: ProlongationAppointmentModel | null;

  constructor(fields: Fields<AppointmentAndTopicWrapper> = {}) {
    this.topic = fields.topic ?? null;
    this.appointment = fields.appointment ?? null;
  }
}
