import { ActionState } from "@core/base/bloc/base_state";
import type { ProlongationTopicModel } from "@project/data/models/prolongation_topic_model";

/** The topic as the server created it, or null when its answer held none. Compares nothing. */
export class CreateTopicState extends ActionState {
  constructor(readonly topic: ProlongationTopicModel | null) {
    super();
  }
}
