import { BaseBloc } from "../../../../../core/base/bloc/base_bloc";
import { injector } from "../../../../../core/di/injector";
import type { ProlongationAppointmentModel } from "../../../../data/models/prolongation_appointment_model";
import type { ProlongationTopicModel } from "../../../../data/models/prolongation_topic_model";
import type { UserProfileModel } from "../../../../data/models/user_profile_model";
import { CreateProlongationTopicRequest } from "../../../../data/network/api/prolongation/requests/create_prolongation_topic_request";
import { GetProlongationAppointmentRequest } from "../../../../data/network/api/prolongation/requests/get_prolongation_appointment_request";
import { GetProlongationTopicsRequest } from "../../../../data/network/api/prolongation/requests/get_prolongation_topics_request";
import { RemoveProlongationTopicRequest } from "../../../../data/network/api/prolongation/requests/remove_prolongation_topic_request";
import { UpdateProlongationAppointmentRequest } from "../../../../data/network/api/prolongation/requests/update_prolongation_appointment_request";
import { UpdateProlongationTopicRequest } from "../../../../data/network/api/prolongation/requests/update_prolongation_topic_request";
import { ProlongationProvider } from "../../../../data/providers/prolongation_provider";
import { isSameNewTopic, TopicCreateRecovery } from "../../../../data/repository/topic_create_recovery";
import { appointmentChoices } from "./appointment_choices";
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

  /**
   * Whether a request of a save or a delete has succeeded, even if a later step failed, or a
   * create got no answer: the server's data may no longer be what the month page shows.
   */
  get serverDataChanged(): boolean {
    return this.changedServerData;
  }

  /**
   * `knownTopicIds` are the topics of the month the opener showed: a topic among them is never
   * taken for the one a create whose answer was lost made.
   */
  constructor(
    private readonly prolongationProvider: TopicEditProvider = injector.get(ProlongationProvider),
    private readonly knownTopicIds: ReadonlySet<number> = new Set(),
  ) {
    super();
    this.on(LoadDataEvent, (event, emit) =>
      emit.async(
        this.doAsync({
          action: () => this.loadDataFuture(event.topic, event.month, event.profile),
          onSuccess: (state) => state,
        }),
      ),
    );
    this.on(SaveTopicEvent, (event, emit) =>
      emit.async(
        this.doAsync({
          action: () => this.updateAppointmentInfo(event),
          onSuccess: (topic) => new SaveTopicState(topic),
        }),
      ),
    );
    this.on(DeleteTopicEvent, (event, emit) =>
      emit.async(
        this.doAsync({
          action: () => this.removeTopic(event),
          onSuccess: () => new DeleteTopicState(event.topic),
        }),
      ),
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
      initialAppointment.prolongationTopicID = NO_TOPIC;
      await this.sendAppointment(initialAppointment, prolongationId, schoolId);
    }
    if (selectedAppointment.id !== null) {
      selectedAppointment.prolongationTopicID = saved?.id ?? topic.id;
      await this.sendAppointment(selectedAppointment, prolongationId, schoolId);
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

  /** Frees the topic's appointment first, so that no appointment points at a removed topic. */
  private async removeTopic(event: DeleteTopicEvent): Promise<void> {
    const { topic, appointment, profile } = event;
    const schoolId = profile?.schoolId;
    if (appointment !== null && appointment.id !== null) {
      appointment.prolongationTopicID = NO_TOPIC;
      await this.sendAppointment(appointment, topic.prolongationID, schoolId);
    }
    await this.prolongationProvider.removeProlongationTopic(
      new RemoveProlongationTopicRequest({ prolongationId: topic.prolongationID, topicId: topic.id, schoolId }),
    );
    this.changedServerData = true;
  }

  private async sendAppointment(
    appointment: ProlongationAppointmentModel,
    prolongationId: number | null,
    schoolId: number | null | undefined,
  ): Promise<void> {
    await this.prolongationProvider.updateProlongationAppointment(
      new UpdateProlongationAppointmentRequest({ appointment, prolongationId, schoolId }),
    );
    this.changedServerData = true;
  }
}
