import type { ProlongationTopicModel } from "@project/data/models/prolongation_topic_model";

/** A new list of `topics` by number, ascending; a topic without a number counts as 0. */
export function inTopicOrder(topics: Iterable<ProlongationTopicModel>): ProlongationTopicModel[] {
  return [...topics].sort((a, b) => (a.number ?? 0) - (b.number ?? 0));
}
