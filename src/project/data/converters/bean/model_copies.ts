import type { ProlongationAppointmentModel } from "../../models/prolongation_appointment_model";
import type { ProlongationTopicModel } from "../../models/prolongation_topic_model";
import { ProlongationAppointmentBeanConverter } from "./prolongation_appointment_bean_converter";
import { ProlongationTopicBeanConverter } from "./prolongation_topic_bean_converter";

let topicConverter: ProlongationTopicBeanConverter | undefined;
let appointmentConverter: ProlongationAppointmentBeanConverter | undefined;

/** A new, equal topic, made by converting to the record and back. */
export function copyTopic(topic: ProlongationTopicModel): ProlongationTopicModel {
  topicConverter ??= new ProlongationTopicBeanConverter();
  return topicConverter.inToOut(topicConverter.outToIn(topic));
}

/**
 * A new appointment converted to the record and back, so `date` becomes local midnight and the
 * times keep hours and minutes only; the `topic` object is shared, not copied.
 */
export function copyAppointment(appointment: ProlongationAppointmentModel): ProlongationAppointmentModel {
  appointmentConverter ??= new ProlongationAppointmentBeanConverter();
  const copy = appointmentConverter.inToOut(appointmentConverter.outToIn(appointment));
  copy.topic = appointment.topic;
  return copy;
}
