import { BaseBloc } from "@core/base/bloc/base_bloc";
import { injector } from "@core/di/injector";
import { alwaysCurrent, type WriteGuard } from "@project/data/providers/guarded_writes";
import { ProlongationScheduleRepository } from "@project/data/repository/prolongation_schedule_repository";
import { TopicCreateRecovery } from "@project/data/repository/topic_create_recovery";
import { CreateTopicEvent } from "./topic_creation_event";
import { CreateTopicState } from "./topic_creation_state";
import { ActionState } from "@core/base/bloc/base_state";
import { orWriteOutcome } from "@project/pages/write_outcomes";

/** The state holder of the topic creation sheet. */
export class TopicCreationBloc extends BaseBloc {
  /** Lives with the sheet: its next save must not create again what a lost create made. */
  private readonly createRecovery = new TopicCreateRecovery();

  /** `writeGuard` stops a create not sent yet once the screen shows another group or month. */
  constructor(
    private readonly scheduleRepository: ProlongationScheduleRepository = injector.get(ProlongationScheduleRepository),
    writeGuard: WriteGuard = alwaysCurrent,
  ) {
    super();
    this.onAsync(
      CreateTopicEvent,
      (event) =>
        orWriteOutcome(this.scheduleRepository.createTopic(event.topic, { recovery: this.createRecovery, guard: writeGuard }), writeGuard),
      (topic) => (topic instanceof ActionState ? topic : new CreateTopicState(topic)),
    );
  }
}
