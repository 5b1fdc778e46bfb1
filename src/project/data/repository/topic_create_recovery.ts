import { isAnswerLost } from "@core/utils/network";
import type { ProlongationTopicModel } from "../models/prolongation_topic_model";
import { copyTopic } from "../converters/bean/model_copies";

/** The server's side of a topic create: the create itself and the read of the topic's month. */
export interface TopicCreateCalls {
  create(topic: ProlongationTopicModel): Promise<ProlongationTopicModel | null>;
  readMonth(topic: ProlongationTopicModel): Promise<readonly ProlongationTopicModel[] | null>;
}

/** What a topic create came to: the server's topic, and whether it is one a lost create made. */
export interface TopicCreateOutcome {
  readonly topic: ProlongationTopicModel | null;
  readonly adopted: boolean;
}

/** Group, month, number and the three texts: what makes a new topic the one that was sent. */
export function isSameNewTopic(a: ProlongationTopicModel, b: ProlongationTopicModel): boolean {
  return (
    a.prolongationID === b.prolongationID &&
    a.month === b.month &&
    a.number === b.number &&
    a.educationalActivities === b.educationalActivities &&
    a.sportsActivities === b.sportsActivities &&
    a.parentsActivities === b.parentsActivities
  );
}

/**
 * A create after one whose answer was lost found no topic that create made. The server may
 * still apply that create late, so nothing is created at once: the teacher looks at the list first.
 */
export class TopicCreateUnconfirmed extends Error {
  constructor() {
    super("A topic create got no answer and its topic is not in the month yet");
    this.name = "TopicCreateUnconfirmed";
  }
}

/**
 * Creates topics without repeating blindly a create whose answer was lost: the server may have
 * made the topic all the same. The next create first reads the month and takes the topic equal
 * to the one sent that was not there before, instead of making a second one; when there is none
 * yet, it creates nothing and fails with {@link TopicCreateUnconfirmed}, and the create after that
 * goes out.
 */
export class TopicCreateRecovery {
  private lost: { readonly sent: ProlongationTopicModel; readonly knownIds: ReadonlySet<number> } | undefined;

  /** Whether the last create got no answer, so the server may hold a topic the screen does not know. */
  get hasLostCreate(): boolean {
    return this.lost !== undefined;
  }

  /**
   * Creates `topic`, or gives the topic a lost create made. `knownIds` are the ids of the topics
   * the screen knew before this create; a topic among them is never taken for a new one.
   */
  async create(
    topic: ProlongationTopicModel,
    knownIds: Iterable<number>,
    calls: TopicCreateCalls,
  ): Promise<TopicCreateOutcome> {
    const known = new Set(knownIds);
    const lost = this.lost;
    if (lost !== undefined) {
      const present = (await calls.readMonth(lost.sent)) ?? [];
      const made = present.find(
        (candidate) => candidate.id !== null && !lost.knownIds.has(candidate.id) && isSameNewTopic(candidate, lost.sent),
      );
      this.lost = undefined;
      if (made !== undefined) return { topic: made, adopted: true };
      // A create applied late would land after this read: creating now could make it twice.
      throw new TopicCreateUnconfirmed();
    }
    try {
      return { topic: await calls.create(topic), adopted: false };
    } catch (error) {
      if (isAnswerLost(error)) this.lost = { sent: copyTopic(topic), knownIds: known };
      throw error;
    }
  }
}
