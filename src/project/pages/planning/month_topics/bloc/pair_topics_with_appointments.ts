import { AppointmentAndTopicWrapper } from "@project/data/models/appointment_and_topic_wrapper";
import type { ProlongationAppointmentModel } from "@project/data/models/prolongation_appointment_model";
import type { ProlongationTopicModel } from "@project/data/models/prolongation_topic_model";

/**
 * One row per topic id, with the appointment that carries the topic (the later one of the answer
 * when two do), sorted by number. A topic without id is left out; a later topic of the same id
 * replaces the earlier one in its place. Topics without a number, which the module never saves,
 * go to the end in answer order rather than failing the load.
 */
export function pairTopicsWithAppointments(
  topics: readonly ProlongationTopicModel[],
  appointments: readonly ProlongationAppointmentModel[],
): AppointmentAndTopicWrapper[] {
  const byId = new Map<number, AppointmentAndTopicWrapper>();
  for (const topic of topics) {
    if (topic.id === null) continue;
    byId.set(topic.id, new AppointmentAndTopicWrapper({ topic }));
  }
  for (const appointment of appointments) {
    if (appointment.prolongationTopicID === null) continue;
    const wrapper = byId.get(appointment.prolongationTopicID);
    if (wrapper !== undefined) wrapper.appointment = appointment;
  }
  return [...byId.values()].sort(byNumber);
}

function byNumber(a: AppointmentAndTopicWrapper, b: AppointmentAndTopicWrapper): number {
  const left = a.topic?.number ?? null;
  const right = b.topic?.number ?? null;
  if (left === null || right === null) return (left === null ? 1 : 0) - (right === null ? 1 : 0);
  return left - right;
}
