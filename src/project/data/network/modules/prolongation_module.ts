/*
 * Passes each request to the prolongation API and converts what comes back from beans to models.
 * Reads and the topic create and update return converted results; the remaining writes return
 * nothing and only report success or failure. The converters are created once per module and
 * reused by its calls. No error is caught, so a rejection from the API reaches the caller
 * unchanged and the conversion is skipped.
 */
import { ProlongationAppointmentBeanConverter } from "../../converters/bean/prolongation_appointment_bean_converter";
import { ProlongationChildrenBeanConverter } from "../../converters/bean/prolongation_children_bean_converter";
import { ProlongationMissingBeanConverter } from "../../converters/bean/prolongation_missing_bean_converter";
import { ProlongationTopicBeanConverter } from "../../converters/bean/prolongation_topic_bean_converter";
import type { ProlongationAppointmentModel } from "../../models/prolongation_appointment_model";
import type { ProlongationChildrenModel } from "../../models/prolongation_children_model";
import type { ProlongationMissingModel } from "../../models/prolongation_missing_model";
import type { ProlongationTopicModel } from "../../models/prolongation_topic_model";
import type { ProlongationApi } from "../api/prolongation_api";
import type { CreateProlongationTopicRequest } from "../api/prolongation/requests/create_prolongation_topic_request";
import type { GetProlongationAppointmentRequest } from "../api/prolongation/requests/get_prolongation_appointment_request";
import type { GetProlongationChildrenRequest } from "../api/prolongation/requests/get_prolongation_children_request";
import type { GetProlongationMissingRequest } from "../api/prolongation/requests/get_prolongation_missing_request";
import type { GetProlongationTopicsRequest } from "../api/prolongation/requests/get_prolongation_topics_request";
import type { RemoveChildMissingRequest } from "../api/prolongation/requests/remove_child_missing_request";
import type { RemoveProlongationTopicRequest } from "../api/prolongation/requests/remove_prolongation_topic_request";
import type { SendProlongationChildMissingRequest } from "../api/prolongation/requests/send_prolongation_child_missing_request";
import type { UpdateProlongationAppointmentRequest } from "../api/prolongation/requests/update_prolongation_appointment_request";
import type { UpdateProlongationTopicRequest } from "../api/prolongation/requests/update_prolongation_topic_request";

/** The extended-day group's endpoints as models. */
export class ProlongationModule {
  private readonly missingConverter = new ProlongationMissingBeanConverter();
  private readonly childrenConverter = new ProlongationChildrenBeanConverter();
  /**
   * Serves both the topic list and the single topic that a create or update answers with, so a
   * change to the conversion shows in all three.
   */
  private readonly topicConverter = new ProlongationTopicBeanConverter();
  private readonly appointmentConverter = new ProlongationAppointmentBeanConverter();

  constructor(private readonly prolongationApi: ProlongationApi) {}

  /**
   * The API's answer is awaited first, as the converter works on the beans and not on a promise.
   * By its type the result may be null, which callers must handle apart from an empty list.
   */
  async getProlongationTopics(request: GetProlongationTopicsRequest): Promise<ProlongationTopicModel[] | null> {
    return this.topicConverter.listInToOutOrNull(await this.prolongationApi.getProlongationTopics(request));
  }

  async getProlongationAppointment(
    request: GetProlongationAppointmentRequest,
  ): Promise<ProlongationAppointmentModel[] | null> {
    return this.appointmentConverter.listInToOutOrNull(
      await this.prolongationApi.getSchoolIdTeacherTeacherIdProlongationAppointment(request),
    );
  }

  async getProlongationMissings(request: GetProlongationMissingRequest): Promise<ProlongationMissingModel[] | null> {
    return this.missingConverter.listInToOutOrNull(await this.prolongationApi.getProlongationMissing(request));
  }

  async getProlongationChildren(request: GetProlongationChildrenRequest): Promise<ProlongationChildrenModel[] | null> {
    return this.childrenConverter.listInToOutOrNull(await this.prolongationApi.getProlongationChildren(request));
  }

  /**
   * Returns the topic read from the server's answer, not the one in the request, so the caller can
   * learn the id the server gave it.
   */
  async createProlongationTopic(request: CreateProlongationTopicRequest): Promise<ProlongationTopicModel | null> {
    return this.topicConverter.inToOutOrNull(await this.prolongationApi.createProlongationTopic(request));
  }

  async updateProlongationTopic(request: UpdateProlongationTopicRequest): Promise<ProlongationTopicModel | null> {
    return this.topicConverter.inToOutOrNull(await this.prolongationApi.updateProlongationTopic(request));
  }

  /**
   * The answer is awaited but not returned: the promise settles only when the API call has, and
   * its value is undefined.
   */
  async sendProlongationChildMissing(request: SendProlongationChildMissingRequest): Promise<void> {
    await this.prolongationApi.sendProlongationChildMissing(request);
  }

  async removeChildMissing(request: RemoveChildMissingRequest): Promise<void> {
    await this.prolongationApi.removeChildMissing(request);
  }

  /**
   * Unlike a topic update, this hands back no stored record. A caller that needs the server's
   * version has to read the appointments again.
   */
  async updateProlongationAppointment(request: UpdateProlongationAppointmentRequest): Promise<void> {
    await this.prolongationApi.updateProlongationAppointment(request);
  }

  async removeProlongationTopic(request: RemoveProlongationTopicRequest): Promise<void> {
    await this.prolongationApi.removeProlongationTopic(request);
  }
}
