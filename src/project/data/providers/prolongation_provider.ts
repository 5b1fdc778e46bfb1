/*
 * Gives callers one object for the group's reads and writes and forwards each call to the module,
 * which does the sending and converting. The methods hold no state and add no checks; they return
 * the module's promise as it is, so results and rejections arrive unchanged. The method names
 * matter beyond this class: `guardedWrites` picks out the calls to guard by name.
 */
import type { ProlongationAppointmentModel } from "../models/prolongation_appointment_model";
import type { ProlongationChildrenModel } from "../models/prolongation_children_model";
import type { ProlongationMissingModel } from "../models/prolongation_missing_model";
import type { ProlongationTopicModel } from "../models/prolongation_topic_model";
import type { CreateProlongationTopicRequest } from "../network/api/prolongation/requests/create_prolongation_topic_request";
import type { GetProlongationAppointmentRequest } from "../network/api/prolongation/requests/get_prolongation_appointment_request";
import type { GetProlongationChildrenRequest } from "../network/api/prolongation/requests/get_prolongation_children_request";
import type { GetProlongationMissingRequest } from "../network/api/prolongation/requests/get_prolongation_missing_request";
import type { GetProlongationTopicsRequest } from "../network/api/prolongation/requests/get_prolongation_topics_request";
import type { RemoveChildMissingRequest } from "../network/api/prolongation/requests/remove_child_missing_request";
import type { RemoveProlongationTopicRequest } from "../network/api/prolongation/requests/remove_prolongation_topic_request";
import type { SendProlongationChildMissingRequest } from "../network/api/prolongation/requests/send_prolongation_child_missing_request";
import type { UpdateProlongationAppointmentRequest } from "../network/api/prolongation/requests/update_prolongation_appointment_request";
import type { UpdateProlongationTopicRequest } from "../network/api/prolongation/requests/update_prolongation_topic_request";
import type { ProlongationModule } from "../network/modules/prolongation_module";

/** What screens and the schedule repository call for the extended-day group. */
export class ProlongationProvider {
  constructor(private readonly prolongationModule: ProlongationModule) {}

  /**
   * Not `async`, since the module's method already is: failures arrive as a rejected promise, not
   * as a synchronous throw.
   */
  getProlongationTopics(request: GetProlongationTopicsRequest): Promise<ProlongationTopicModel[] | null> {
    return this.prolongationModule.getProlongationTopics(request);
  }

  getProlongationAppointment(
    request: GetProlongationAppointmentRequest,
  ): Promise<ProlongationAppointmentModel[] | null> {
    return this.prolongationModule.getProlongationAppointment(request);
  }

  /**
   * The module's method has a plural name, so the two differ here.
   */
  getProlongationMissing(request: GetProlongationMissingRequest): Promise<ProlongationMissingModel[] | null> {
    return this.prolongationModule.getProlongationMissings(request);
  }

  getProlongationChildren(request: GetProlongationChildrenRequest): Promise<ProlongationChildrenModel[] | null> {
    return this.prolongationModule.getProlongationChildren(request);
  }

  /**
   * A call whose name does not start with "get" counts as a write and must be listed in
   * `WRITE_CALLS`; adding or renaming one without updating that list fails the type check.
   */
  createProlongationTopic(request: CreateProlongationTopicRequest): Promise<ProlongationTopicModel | null> {
    return this.prolongationModule.createProlongationTopic(request);
  }

  updateProlongationTopic(request: UpdateProlongationTopicRequest): Promise<ProlongationTopicModel | null> {
    return this.prolongationModule.updateProlongationTopic(request);
  }

  /**
   * Behind `guardedWrites`, this is rejected with `OutdatedWrite` and sends nothing once the guard
   * says no. Called on the bare provider, it goes out unconditionally.
   */
  sendProlongationChildMissing(request: SendProlongationChildMissingRequest): Promise<void> {
    return this.prolongationModule.sendProlongationChildMissing(request);
  }

  removeChildMissing(request: RemoveChildMissingRequest): Promise<void> {
    return this.prolongationModule.removeChildMissing(request);
  }

  /**
   * Resolves without a value, so the caller has to read the appointments again to see what the
   * server stored.
   */
  updateProlongationAppointment(request: UpdateProlongationAppointmentRequest): Promise<void> {
    return this.prolongationModule.updateProlongationAppointment(request);
  }

  removeProlongationTopic(request: RemoveProlongationTopicRequest): Promise<void> {
    return this.prolongationModule.removeProlongationTopic(request);
  }
}
