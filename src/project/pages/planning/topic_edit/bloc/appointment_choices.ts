import { ProlongationAppointmentModel } from "@project/data/models/prolongation_appointment_model";
import type { ProlongationTopicModel } from "@project/data/models/prolongation_topic_model";

/** The choices of the appointment selector and the one that carries the topic now. */
export interface AppointmentChoices {
  /** The appointment carrying the topic, else the empty entry. */
  readonly initial: ProlongationAppointmentModel;
  /** The empty entry first, then the free appointments and the topic's own, by date. */
  readonly choices: ProlongationAppointmentModel[];
}

/**
 * Offers the free appointments (no topic id) and those of `topic`; those of other topics are left
 * out, so a new topic (no id) sees only the free ones. The empty entry stands for no appointment.
 */
export function appointmentChoices(
  topic: ProlongationTopicModel,
  appointments: readonly ProlongationAppointmentModel[],
): AppointmentChoices {
  const empty = new ProlongationAppointmentModel();
  let initial = empty;
  const offered: ProlongationAppointmentModel[] = [];
  for (const appointment of appointments) {
    if (appointment.prolongationTopicID === null) {
      offered.push(appointment);
    } else if (topic.id !== null && appointment.prolongationTopicID === topic.id) {
      offered.push(appointment);
      initial = appointment;
    }
  }
  // Entries without a date count as equal to everything; the sort is stable.
  offered.sort((a, b) => (a.date === null || b.date === null ? 0 : a.date.getTime() - b.date.getTime()));
  return { initial, choices: [empty, ...offered] };
}
