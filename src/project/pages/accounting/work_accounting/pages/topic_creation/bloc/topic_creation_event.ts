/*
 * Carries the topic to create to the state holder, which passes it on to the repository's create
 * call.
 */
import { BaseEvent } from "@core/base/bloc/base_event";
import type { ProlongationTopicModel } from "@project/data/models/prolongation_topic_model";

/** Creates `topic` on the server. */
export class CreateTopicEvent extends BaseEvent {
  constructor(readonly topic: ProlongationTopicModel) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.topic];
  }
}
