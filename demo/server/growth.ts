import { academicYearOfMonth } from "./academic_calendar";
import { DEMO_GROUP_ID, DEMO_SCHOOL_ID } from "./demo_constants";
import type { DemoData, PupilRecord, TopicRecord } from "./demo_records";
import { EDUCATIONAL_ACTIVITIES, PARENTS_ACTIVITIES, PLANNED_SPORTS_ACTIVITIES, PUPILS_OF_FIRST_GROUP, PUPILS_OF_SECOND_GROUP } from "./seed_texts";

/**
 * A larger school than the seed's, for the first group in the current month: lists of a length
 * the screens must cope with, and texts many times as long.
 */
export interface Growth {
  /** Topics of the current month, at least (the seeded ones count). */
  readonly topics?: number;
  /** Pupils of the group, at least. */
  readonly pupils?: number;
  /** Each text of the month's work records and topics written this many times over. */
  readonly textTimes?: number;
}

/** Reads a growth as posted to "/__test/growth"; throws a message for anything else. */
export function parseGrowth(posted: unknown): Growth {
  if (typeof posted !== "object" || posted === null || Array.isArray(posted)) throw new Error("Growth must be a JSON object");
  const growth: Record<string, number> = {};
  for (const [key, value] of Object.entries(posted)) {
    if (!["topics", "pupils", "textTimes"].includes(key)) throw new Error(`Unknown growth "${key}"`);
    if (!Number.isInteger(value) || (value as number) < 1 || (value as number) > 1000) {
      throw new Error(`Growth "${key}" must be a whole number from 1 to 1000`);
    }
    growth[key] = value as number;
  }
  return growth;
}

/** Grows `data` in place as `growth` asks. */
export function grow(data: DemoData, growth: Growth): void {
  const { currentYear, currentMonth } = data.calendar;
  const monthTopics = [...data.topics.values()].filter((topic) => topic.ProlongationID === DEMO_GROUP_ID && topic.Month === currentMonth);
  let number = Math.max(0, ...monthTopics.map((topic) => topic.Number ?? 0));
  for (let count = monthTopics.length; count < (growth.topics ?? 0); count++) {
    number++;
    const topic: TopicRecord = {
      ID: data.nextTopicId++,
      SchoolID: DEMO_SCHOOL_ID,
      AcademicYear: academicYearOfMonth(currentYear, currentMonth),
      ProlongationID: DEMO_GROUP_ID,
      Month: currentMonth,
      Number: number,
      Title: `Заняття ${number}`,
      EducationalActivities: `${EDUCATIONAL_ACTIVITIES[number % EDUCATIONAL_ACTIVITIES.length]} (${number})`,
      SportsActivities: PLANNED_SPORTS_ACTIVITIES[number % PLANNED_SPORTS_ACTIVITIES.length],
      ParentsActivities: PARENTS_ACTIVITIES[number % PARENTS_ACTIVITIES.length],
    };
    data.topics.set(topic.ID, topic);
    monthTopics.push(topic);
  }

  const group = data.groups.get(DEMO_GROUP_ID);
  if (group !== undefined) addPupils(group.pupils, growth.pupils ?? 0);

  const times = growth.textTimes ?? 1;
  if (times > 1) {
    const longer = (text: string | null): string | null => (text === null ? null : Array.from({ length: times }, () => text).join(" "));
    const prefix = `${currentYear}-${String(currentMonth).padStart(2, "0")}-`;
    for (const appointment of data.appointments.values()) {
      if (appointment.ProlongationID !== DEMO_GROUP_ID || !appointment.Date.startsWith(prefix)) continue;
      appointment.EducationalActivities = longer(appointment.EducationalActivities);
      appointment.SportsActivities = longer(appointment.SportsActivities);
      appointment.SelfTraining = longer(appointment.SelfTraining);
      appointment.Notes = longer(appointment.Notes);
    }
    for (const topic of monthTopics) {
      topic.Title = longer(topic.Title);
      topic.EducationalActivities = longer(topic.EducationalActivities);
      topic.SportsActivities = longer(topic.SportsActivities);
      topic.ParentsActivities = longer(topic.ParentsActivities);
    }
  }
}

/** More pupils like the seeded ones, with first names of one list and last names of the other. */
function addPupils(pupils: PupilRecord[], total: number): void {
  const model = pupils[0];
  if (model === undefined) return;
  const names = [...PUPILS_OF_FIRST_GROUP, ...PUPILS_OF_SECOND_GROUP];
  let id = Math.max(...pupils.map((pupil) => pupil.Id));
  for (let index = 0; pupils.length < total; index++) {
    const [lastName] = names[index % names.length];
    const [, firstName, secondName] = names[(index * 7 + 3) % names.length];
    id++;
    pupils.push({ ...model, Id: id, AlphabetNumber: String(pupils.length + 1), FirstName: firstName, SecondName: secondName, LastName: `${lastName}-${index + 1}` });
  }
}
