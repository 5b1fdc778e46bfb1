/*
 * Describes the POST request that saves an appointment. The appointment is used twice: its id goes
 * into the path on construction, and its whole content becomes the body when `data` is read.
 */
import { Method } from "@core/data/network/request/base/method";
import type { RequestData } from "@core/data/network/request/base/request_data";
import { Request } from "@core/data/network/request/request/request";
import { ProlongationAppointmentBeanConverter } from "@project/data/converters/bean/prolongation_appointment_bean_converter";
import type { ProlongationAppointmentModel } from "@project/data/models/prolongation_appointment_model";
import { pathSegment } from "../../path_segment";

const converter = new ProlongationAppointmentBeanConverter();

/**
 * Saves an appointment whole, under its own id: every key is sent, nulls included (a -1 topic
 * id detaches the topic).
 */
export class UpdateProlongationAppointmentRequest extends Request {
  override readonly method = Method.post;
  override readonly path: string;
  readonly appointment: ProlongationAppointmentModel;

  constructor(options: {
    appointment: ProlongationAppointmentModel;
    prolongationId: number | null | undefined;
    schoolId: number | null | undefined;
  }) {
    super();
    this.appointment = options.appointment;
    // The id is taken once, here. An appointment without an id gives ".../Appointment/null/Update"
    // and no error, so the caller must pass one that already has an id.
    this.path =
      `/v1/${pathSegment(options.schoolId)}/Prolongation/${pathSegment(options.prolongationId)}` +
      `/Appointment/${pathSegment(options.appointment.id)}/Update`;
  }

  /**
   * The nulls are deliberately left in, in contrast to the topic update, which strips them.
   */
  override get data(): RequestData {
    return { data: converter.outToIn(this.appointment).toJson() };
  }
}
