import type { ProlongationAppointmentModel } from "@project/data/models/prolongation_appointment_model";
import { ProlongationTopicModel } from "@project/data/models/prolongation_topic_model";

/** Longest number the sheet accepts: as many digits as the topic editor takes and a topic row's badge holds. */
export const TOPIC_NUMBER_MAX_DIGITS = 3;

/** What the sheet's three fields hold. */
export interface TopicEntries {
  readonly number: string;
  readonly educationalActivities: string;
  readonly sportsActivities: string;
}

/**
 * The topic to create for the work record's appointment: its group and the month of its date,
 * the trimmed texts (an empty sports text stays "") and the number read as a decimal. Null
 * when the number is not a whole decimal that a JavaScript number holds exactly.
 */
export function createdTopic(
  appointment: ProlongationAppointmentModel | null,
  entries: TopicEntries,
): ProlongationTopicModel | null {
  const numberText = entries.number.trim();
  if (!/^\d+$/.test(numberText)) return null;
  const number = Number.parseInt(numberText, 10);
  if (!Number.isSafeInteger(number)) return null;
  const date = appointment?.date ?? null;
  return new ProlongationTopicModel({
    prolongationID: appointment?.prolongationID ?? null,
    month: date === null ? null : date.getMonth() + 1,
    number,
    educationalActivities: entries.educationalActivities.trim(),
    sportsActivities: entries.sportsActivities.trim(),
  });
}
