/*
 * Passes ready-made request objects to the REST client and turns the answers into beans. The list
 * reads hand the answer to BaseBean's list reader, while topic creation and update first require a
 * JSON object and then read a single bean. The remaining calls return the raw response for the
 * caller to judge. The class keeps no state besides the client, so its methods can be called in
 * any order, and a failed request rejects the returned promise.
 */
import type { AxiosResponse } from "axios";
import type { JsonValue } from "@core/data/json";
import { BaseBean } from "@core/data/network/api/beans/base/base_bean";
import type { BaseRestClient } from "@core/data/network/clients/base_rest_client";
import { ProlongationAppointmentBean } from "./beans/prolongation_appointment_bean";
import { ProlongationChildrenBean } from "./beans/prolongation_children_bean";
import { ProlongationMissingBean } from "./beans/prolongation_missing_bean";
import { ProlongationTopicBean } from "./beans/prolongation_topic_bean";
import { jsonObjectAnswer } from "./json_object_answer";
import type { CreateProlongationTopicRequest } from "./prolongation/requests/create_prolongation_topic_request";
import type { GetProlongationAppointmentRequest } from "./prolongation/requests/get_prolongation_appointment_request";
import type { GetProlongationChildrenRequest } from "./prolongation/requests/get_prolongation_children_request";
import type { GetProlongationMissingRequest } from "./prolongation/requests/get_prolongation_missing_request";
import type { GetProlongationTopicsRequest } from "./prolongation/requests/get_prolongation_topics_request";
import type { RemoveChildMissingRequest } from "./prolongation/requests/remove_child_missing_request";
import type { RemoveProlongationTopicRequest } from "./prolongation/requests/remove_prolongation_topic_request";
import type { SendProlongationChildMissingRequest } from "./prolongation/requests/send_prolongation_child_missing_request";
import type { UpdateProlongationAppointmentRequest } from "./prolongation/requests/update_prolongation_appointment_request";
import type { UpdateProlongationTopicRequest } from "./prolongation/requests/update_prolongation_topic_request";

/** Sends the extended-day group's requests and reads their records. */
export class ProlongationApi {
  constructor(private readonly restClient: BaseRestClient) {}

  /**
   * The empty bean passed to BaseBean serves as the parser for the list's elements; the other list
   * reads work the same way with their own bean type.
   */
  async getProlongationTopics(request: GetProlongationTopicsRequest): Promise<ProlongationTopicBean[]> {
    const response = await this.restClient.request<JsonValue>(request);
    return new BaseBean(new ProlongationTopicBean()).fromItemsListJson(response.data);
  }

  /**
   * The dates, teacher and group are all settled inside the request, so nothing is filtered here.
   */
  async getSchoolIdTeacherTeacherIdProlongationAppointment(
    request: GetProlongationAppointmentRequest,
  ): Promise<ProlongationAppointmentBean[]> {
    const response = await this.restClient.request<JsonValue>(request);
    return new BaseBean(new ProlongationAppointmentBean()).fromItemsListJson(response.data);
  }

  async getProlongationMissing(request: GetProlongationMissingRequest): Promise<ProlongationMissingBean[]> {
    const response = await this.restClient.request<JsonValue>(request);
    return new BaseBean(new ProlongationMissingBean()).fromItemsListJson(response.data);
  }

  async getProlongationChildren(request: GetProlongationChildrenRequest): Promise<ProlongationChildrenBean[]> {
    const response = await this.restClient.request<JsonValue>(request);
    return new BaseBean(new ProlongationChildrenBean()).fromItemsListJson(response.data);
  }

  /**
   * Returns the topic as the server answered it, not the one that was sent, so values present only
   * in the answer reach the caller.
   */
  async createProlongationTopic(request: CreateProlongationTopicRequest): Promise<ProlongationTopicBean> {
    const response = await this.restClient.request<JsonValue>(request);
    // The type argument of `request` is a compile-time promise only. The check at run time turns a
    // list or plain text into a TypeError, "The answer to the topic creation is not a JSON
    // object", before any bean is read.
    return new BaseBean(new ProlongationTopicBean()).fromJson(jsonObjectAnswer(response.data, "the topic creation"));
  }

  /**
   * Differs from creation only in the request and in the name used in the error text.
   */
  async updateProlongationTopic(request: UpdateProlongationTopicRequest): Promise<ProlongationTopicBean> {
    const response = await this.restClient.request<JsonValue>(request);
    return new BaseBean(new ProlongationTopicBean()).fromJson(jsonObjectAnswer(response.data, "the topic update"));
  }

  /**
   * The answer is not parsed: the type is AxiosResponse<unknown>, so a caller that needs the body
   * must check its shape first.
   */
  sendProlongationChildMissing(request: SendProlongationChildMissingRequest): Promise<AxiosResponse<unknown>> {
    return this.restClient.request(request);
  }

  removeChildMissing(request: RemoveChildMissingRequest): Promise<AxiosResponse<unknown>> {
    return this.restClient.request(request);
  }

  /**
   * Gives back no updated bean, unlike the topic update; a caller that wants the saved state has
   * to read the appointments again.
   */
  updateProlongationAppointment(request: UpdateProlongationAppointmentRequest): Promise<AxiosResponse<unknown>> {
    return this.restClient.request(request);
  }

  removeProlongationTopic(request: RemoveProlongationTopicRequest): Promise<AxiosResponse<unknown>> {
    return this.restClient.request(request);
  }
}
