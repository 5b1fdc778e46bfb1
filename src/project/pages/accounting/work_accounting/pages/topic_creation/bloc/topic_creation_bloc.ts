import { BaseBloc } from "@core/base/bloc/base_bloc";
import { injector } from "@core/di/injector";
import { ProlongationScheduleRepository } from "@project/data/repository/prolongation_schedule_repository";
import { CreateTopicEvent } from "./topic_creation_event";
import { CreateTopicState } from "./topic_creation_state";

/** The state holder of the topic creation sheet. */
export class TopicCreationBloc extends BaseBloc {
  constructor(private readonly scheduleRepository: ProlongationScheduleRepository = injector.get(ProlongationScheduleRepository)) {
    super();
    this.onAsync(
      CreateTopicEvent,
      (event) => this.scheduleRepository.createTopic(event.topic),
      (topic) => new CreateTopicState(topic),
    );
  }
}
