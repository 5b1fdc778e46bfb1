import { BaseBloc } from "@core/base/bloc/base_bloc";
import { injector } from "@core/di/injector";
import type { ProlongationAppointmentModel } from "@project/data/models/prolongation_appointment_model";
import type { ProlongationTopicModel } from "@project/data/models/prolongation_topic_model";
import type { UserProfileModel } from "@project/data/models/user_profile_model";
import { CreateProlongationTopicRequest } from "@project/data/network/api/prolongation/requests/create_prolongation_topic_request";
import { GetProlongationAppointmentRequest } from "@project/data/network/api/prolongation/requests/get_prolongation_appointment_request";
import { GetProlongationTopicsRequest } from "@project/data/network/api/prolongation/requests/get_prolongation_topics_request";
import { RemoveProlongationTopicRequest } from "@project/data/network/api/prolongation/requests/remove_prolongation_topic_request";
import { UpdateProlongationAppointmentRequest } from "@project/data/network/api/prolongation/requests/update_prolongation_appointment_request";
import { UpdateProlongationTopicRequest } from "@project/data/network/api/prolongation/requests/update_prolongation_topic_request";
import { alwaysCurrent, guardedWrites, type WriteGuard } from "@project/data/providers/guarded_writes";
import { ProlongationProvider } from "@project/data/providers/prolongation_provider";
import { isSameNewTopic, TopicCreateRecovery } from "@project/data/repository/topic_create_recovery";
import { appointmentChoices } from "./appointment_choices";
import { ActionState } from "@core/base/bloc/base_state";
import { isAnswerLost } from "@core/utils/network";
import { copyAppointment } from "@project/data/converters/bean/model_copies";
import { RecordGoneError } from "@project/data/repository/record_gone_error";
import { orWriteOutcome } from "../../../write_outcomes";
import { DeleteTopicEvent, LoadDataEvent, SaveTopicEvent } from "./topic_edit_event";
import { DeleteTopicState, LoadDataState, SaveTopicState } from "./topic_edit_state";

/** What the editor asks of the server. */
export type TopicEditProvider = Pick<
  ProlongationProvider,
  | "getProlongationAppointment"
  | "getProlongationTopics"
  | "createProlongationTopic"
  | "updateProlongationTopic"
  | "updateProlongationAppointment"
  | "removeProlongationTopic"
>;

/** Topic id that detaches a topic from an appointment. */
const NO_TOPIC = -1;

/** The state holder of the topic editor. */
export class TopicEditBloc extends BaseBloc {
  private changedServerData = false;
  private readonly createRecovery = new TopicCreateRecovery();
  private readonly prolongationProvider: TopicEditProvider;
  private readonly knownTopicIds: ReadonlySet<number>;
  private readonly writeGuard: WriteGuard;

  /**
   * Whether a request of a save or a delete has succeeded, even if a later step failed, or a
   * create got no answer: the server's data may no longer be what the month page shows.
   */
  get serverDataChanged(): boolean {
    return this.changedServerData;
  }

  /**
   * `knownTopicIds` are the topics of the month the opener showed: a topic among them is never
   * taken for the one a create whose answer was lost made. `writeGuard` stops every request of a
   * save or a delete not sent yet once the planning screen shows another group.
   */
  constructor(
    prolongationProvider: TopicEditProvider = injector.get(ProlongationProvider),
    { knownTopicIds = new Set(), writeGuard = alwaysCurrent }: { knownTopicIds?: ReadonlySet<number>; writeGuard?: WriteGuard } = {},
  ) {
    super();
    this.prolongationProvider = guardedWrites(prolongationProvider, writeGuard);
    this.knownTopicIds = knownTopicIds;
    this.writeGuard = writeGuard;
    this.onAsync(LoadDataEvent, (event) => this.loadDataFuture(event.topic, event.month, event.profile), (state) => state);
    this.onAsync(
      SaveTopicEvent,
      (event) => orWriteOutcome(this.updateAppointmentInfo(event), this.writeGuard),
      (topic) => (topic instanceof ActionState ? topic : new SaveTopicState(topic)),
    );
    this.onAsync(
      DeleteTopicEvent,
      (event) => orWriteOutcome(this.removeTopic(event), this.writeGuard),
      (result, event) => (result instanceof ActionState ? result : new DeleteTopicState(event.topic)),
    );
  }

  private async loadDataFuture(
    topic: ProlongationTopicModel,
    month: Date,
    profile: UserProfileModel | null,
  ): Promise<LoadDataState> {
    const appointments = await this.prolongationProvider.getProlongationAppointment(
      new GetProlongationAppointmentRequest({
        start: new Date(month.getFullYear(), month.getMonth(), 1),
        end: new Date(month.getFullYear(), month.getMonth() + 1, 0),
        prolongationId: topic.prolongationID,
        schoolId: profile?.schoolId,
        teacherId: profile?.id,
      }),
    );
    const { initial, choices } = appointmentChoices(topic, appointments ?? []);
    return new LoadDataState(initial, choices);
  }

  /** Topic first, then the old appointment freed, then the new one attached; a failure stops the rest. */
  private async updateAppointmentInfo(event: SaveTopicEvent): Promise<ProlongationTopicModel | null> {
    const { topic, profile } = event;
    const schoolId = profile?.schoolId;
    const saved = topic.id === null ? await this.createTopic(topic, schoolId) : await this.updateTopic(topic, schoolId);
    this.changedServerData = true;
    // The topic now exists on the server: should a later step fail, saving again must update it,
    // not create a second one.
    if (topic.id === null && saved?.id != null) topic.id = saved.id;
    if (!event.appointmentChanged) return saved;

    const { initialAppointment, selectedAppointment } = event;
    if (selectedAppointment === null) return saved;
    const prolongationId = saved?.prolongationID ?? topic.prolongationID;
    if (initialAppointment !== null && initialAppointment.id !== null) {
      await this.sendTopicLink(initialAppointment, NO_TOPIC, prolongationId, profile);
    }
    if (selectedAppointment.id !== null) {
      await this.sendTopicLink(selectedAppointment, saved?.id ?? topic.id, prolongationId, profile);
    }
    return saved;
  }

  /**
   * Creates the topic, or takes the one a create whose answer was lost made; when the topic has
   * been edited since that create, the taken one is updated to it.
   */
  private async createTopic(
    topic: ProlongationTopicModel,
    schoolId: number | null | undefined,
  ): Promise<ProlongationTopicModel | null> {
    const provider = this.prolongationProvider;
    let outcome;
    try {
      outcome = await this.createRecovery.create(topic, this.knownTopicIds, {
        create: (sent) =>
          provider.createProlongationTopic(
            new CreateProlongationTopicRequest({ prolongationId: sent.prolongationID, schoolId, topic: sent }),
          ),
        readMonth: (sent) =>
          provider.getProlongationTopics(
            new GetProlongationTopicsRequest({ month: sent.month, prolongationId: sent.prolongationID, schoolId }),
          ),
      });
    } catch (error) {
      // The server may hold the topic now: the month page must read it again once the editor closes.
      if (this.createRecovery.hasLostCreate) this.changedServerData = true;
      throw error;
    }
    const made = outcome.topic;
    if (!outcome.adopted || made === null || isSameNewTopic(made, topic)) return made;
    topic.id = made.id;
    return this.updateTopic(topic, schoolId);
  }

  private updateTopic(topic: ProlongationTopicModel, schoolId: number | null | undefined): Promise<ProlongationTopicModel | null> {
    return this.prolongationProvider.updateProlongationTopic(
      new UpdateProlongationTopicRequest({ prolongationId: topic.prolongationID, topic, schoolId }),
    );
  }

  /**
   * Frees the topic's appointment first, so that no appointment points at a removed topic. When
   * the removal's answer is lost, the month is read: a topic no longer there was removed.
   */
  private async removeTopic(event: DeleteTopicEvent): Promise<void> {
    const { topic, appointment, profile } = event;
    const schoolId = profile?.schoolId;
    if (appointment !== null && appointment.id !== null) {
      await this.sendTopicLink(appointment, NO_TOPIC, topic.prolongationID, profile);
    }
    try {
      await this.prolongationProvider.removeProlongationTopic(
        new RemoveProlongationTopicRequest({ prolongationId: topic.prolongationID, topicId: topic.id, schoolId }),
      );
    } catch (error) {
      if (!isAnswerLost(error)) throw error;
      this.changedServerData = true;
      const present = await this.prolongationProvider.getProlongationTopics(
        new GetProlongationTopicsRequest({ month: topic.month, prolongationId: topic.prolongationID, schoolId }),
      );
      if ((present ?? []).some((each) => each.id === topic.id)) throw error;
    }
    this.changedServerData = true;
  }

  /**
   * Links `appointment` to `topicId` (-1 detaches) without sending back old what was written on
   * it elsewhere: the day's record is read as the server holds it now and sent with the new link
   * only. A record the server no longer holds is not written.
   */
  private async sendTopicLink(
    appointment: ProlongationAppointmentModel,
    topicId: number | null,
    prolongationId: number | null,
    profile: UserProfileModel | null,
  ): Promise<void> {
    let sent = appointment;
    const day = appointment.date;
    if (day !== null) {
      const answer = await this.prolongationProvider.getProlongationAppointment(
        new GetProlongationAppointmentRequest({
          start: day,
          end: day,
          prolongationId: appointment.prolongationID ?? prolongationId,
          schoolId: profile?.schoolId,
          teacherId: profile?.id,
        }),
      );
      const current = (answer ?? []).find((candidate) => candidate.id === appointment.id);
      if (current === undefined) throw new RecordGoneError(`Appointment ${appointment.id ?? "without id"}`);
      sent = current;
    }
    const linked = Object.assign(copyAppointment(sent), { prolongationTopicID: topicId });
    await this.prolongationProvider.updateProlongationAppointment(
      new UpdateProlongationAppointmentRequest({ appointment: linked, prolongationId, schoolId: profile?.schoolId }),
    );
    appointment.prolongationTopicID = topicId;
    this.changedServerData = true;
  }
}
