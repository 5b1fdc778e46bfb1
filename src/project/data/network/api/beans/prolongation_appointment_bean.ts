/*
 * Carries one appointment between its JSON object and a read-only record of 19 fields. Data enters
 * through fromJson, which reads each key with a reader for its type and passes the results to the
 * constructor, and leaves through toJson under the same keys. A key that is absent becomes null,
 * whereas a value of the wrong type makes the whole reading fail.
 */
import { GenericBean } from "@core/data/network/api/beans/base/generic_bean";
import { readBool, readInt, readString } from "@core/data/network/api/beans/base/json_read";
import type { JsonObject } from "@core/data/json";
import type { Fields } from "../../../fields";

/** One meeting of an extended-day group on one day, with the teacher's record of the work. */
export class ProlongationAppointmentBean extends GenericBean<ProlongationAppointmentBean> {
  readonly id: number | null;
  readonly academicYear: string | null;
  readonly schoolID: number | null;
  readonly prolongationID: number | null;
  readonly prolongationTopicID: number | null;
  /** "yyyy-MM-dd". */
  readonly date: string | null;
  /** "HH:mm". */
  readonly from: string | null;
  /** "HH:mm". */
  readonly to: string | null;
  readonly teacherID: number | null;
  readonly educationalActivities: string | null;
  readonly sportsActivities: string | null;
  /** "HH:mm". */
  readonly sportsActivitiesTime: string | null;
  readonly selfTraining: string | null;
  readonly notes: string | null;
  /**
   * Text, not a number: "12" is kept as it stands, and a JSON number here would be refused.
   */
  readonly roomNumber: string | null;
  readonly canceled: boolean | null;
  readonly scheduleID: number | null;
  readonly replacementID: number | null;
  /**
   * Separate from replacementID despite the similar name, with its own key. The test data gives
   * them 4 and 5 so that a mix-up shows.
   */
  readonly replaceID: number | null;

  /**
   * The default argument lets an empty instance be created, which is how a reader for a list of
   * appointments is obtained.
   */
  constructor(fields: Fields<ProlongationAppointmentBean> = {}) {
    super();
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
    // False must survive, as it differs from null: ?? keeps it, and it is written back as false.
    this.canceled = fields.canceled ?? null;
    this.scheduleID = fields.scheduleID ?? null;
    this.replacementID = fields.replacementID ?? null;
    this.replaceID = fields.replaceID ?? null;
  }

  /**
   * No value is converted. "true" in Canceled or 1.5 in ID throws a TypeError, and in a list of
   * appointments one such element fails the reading of the whole list. Dates and times are taken
   * as plain strings, so their format is not checked at this point.
   */
  override fromJson(json: JsonObject): ProlongationAppointmentBean {
    return new ProlongationAppointmentBean({
      id: readInt(json, "ID"),
      academicYear: readString(json, "AcademicYear"),
      schoolID: readInt(json, "SchoolID"),
      prolongationID: readInt(json, "ProlongationID"),
      prolongationTopicID: readInt(json, "ProlongationTopicID"),
      date: readString(json, "Date"),
      from: readString(json, "From"),
      to: readString(json, "To"),
      teacherID: readInt(json, "TeacherID"),
      educationalActivities: readString(json, "EducationalActivities"),
      sportsActivities: readString(json, "SportsActivities"),
      sportsActivitiesTime: readString(json, "SportsActivitiesTime"),
      selfTraining: readString(json, "SelfTraining"),
      notes: readString(json, "Notes"),
      roomNumber: readString(json, "RoomNumber"),
      canceled: readBool(json, "Canceled"),
      scheduleID: readInt(json, "ScheduleID"),
      replacementID: readInt(json, "ReplacementID"),
      replaceID: readInt(json, "ReplaceID"),
    });
  }

  /**
   * A field added to the class has to be added in the constructor, in fromJson and here. If it
   * were left out here, its value would be read and then lost on writing.
   */
  override toJson(): JsonObject {
    return {
      ID: this.id,
      AcademicYear: this.academicYear,
      SchoolID: this.schoolID,
      ProlongationID: this.prolongationID,
      ProlongationTopicID: this.prolongationTopicID,
      Date: this.date,
      From: this.from,
      To: this.to,
      TeacherID: this.teacherID,
      EducationalActivities: this.educationalActivities,
      SportsActivities: this.sportsActivities,
      SportsActivitiesTime: this.sportsActivitiesTime,
      SelfTraining: this.selfTraining,
      Notes: this.notes,
      RoomNumber: this.roomNumber,
      Canceled: this.canceled,
      ScheduleID: this.scheduleID,
      ReplacementID: this.replacementID,
      ReplaceID: this.replaceID,
    };
  }
}
