import type { Fields } from "../fields";
import type { ProlongationTopicModel } from "./prolongation_topic_model";

/** One meeting of an extended-day group on one day, with the teacher's record of the work. */
export class ProlongationAppointmentModel {
  id: number | null;
  academicYear: string | null;
  schoolID: number | null;
  prolongationID: number | null;
  /** Null when no topic is chosen; -1 detaches the topic on update. */
  prolongationTopicID: number | null;
  /** The day, local midnight when read from the server. */
  date: Date | null;
  /** Start time; hours and minutes count, on 1 January 1970 when read. */
  from: Date | null;
  /** End time; hours and minutes count. */
  to: Date | null;
  teacherID: number | null;
  educationalActivities: string | null;
  sportsActivities: string | null;
  /** Time of the sports activities; hours and minutes count. */
  sportsActivitiesTime: Date | null;
  selfTraining: string | null;
  notes: string | null;
  roomNumber: string | null;
  canceled: boolean | null;
  scheduleID: number | null;
  replacementID: number | null;
  replaceID: number | null;
  /** The topic worked on, attached by the screens; never sent. */
  topic: ProlongationTopicModel | null;

  constructor(fields: Fields<ProlongationAppointmentModel> = {}) {
    this.id = fields.id ?? null;
    this.academicYear = fields.academicYear ?? null;
    this.schoolID = fields.schoolID ?? null;
    this.prolongationID = fields.prolongationID ?? null;
    this.prolongationTopicID = fields.prolongationTopicID ?? null;
    this.date = fields.date ?? null;
    this.from = fields.from ?? null;
    this.to = fields.to ?? null;
    this.teacherID = fields.teacherID ?? null;
    this.educationalActivities = fields.educationalActivities ?? null;
    this.sportsActivities = fields.sportsActivities ?? null;
    this.sportsActivitiesTime = fields.sportsActivitiesTime ?? null;
    this.selfTraining = fields.selfTraining ?? null;
    this.notes = fields.notes ?? null;
    this.roomNumber = fields.roomNumber ?? null;
    this.canceled = fields.canceled ?? null;
    this.scheduleID = fields.scheduleID ?? null;
    this.replacementID = fields.replacementID ?? null;
    this.replaceID = fields.replaceID ?? null;
    this.topic = fields.topic ?? null;
  }
}
