import { BaseBloc } from "../../../../../../../core/base/bloc/base_bloc";
import { injector } from "../../../../../../../core/di/injector";
import { ProlongationScheduleRepository } from "../../../../../../data/repository/prolongation_schedule_repository";
import { TopicCreateRecovery } from "../../../../../../data/repository/topic_create_recovery";
import { CreateTopicEvent } from "./topic_creation_event";
import { CreateTopicState } from "./topic_creation_state";

/** The state holder of the topic creation sheet. */
export class TopicCreationBloc extends BaseBloc {
  private readonly scheduleRepository = injector.get(ProlongationScheduleRepository);
  /** Lives with the sheet: its next save must not create again what a lost create made. */
  private readonly createRecovery = new TopicCreateRecovery();

  constructor() {
    super();
    this.on(CreateTopicEvent, (event, emit) =>
      emit.async(
        this.doAsync({
          action: () => this.scheduleRepository.createTopic(event.topic, this.createRecovery),
          onSuccess: (topic) => new CreateTopicState(topic),
        }),
      ),
    );
  }
}
