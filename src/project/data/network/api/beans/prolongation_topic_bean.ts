/*
 * Converts a monthly topic between JSON and a read-only record of ten fields. The constructor
 * settles absent values as null, so fromJson and toJson need no handling of their own for them.
 */
import { GenericBean } from "@core/data/network/api/beans/base/generic_bean";
import { readInt, readString } from "@core/data/network/api/beans/base/json_read";
import type { JsonObject } from "@core/data/json";
import type { Fields } from "../../../fields";

/** A planned topic of an extended-day group for one month. */
export class ProlongationTopicBean extends GenericBean<ProlongationTopicBean> {
  /**
   * Null when the JSON has no ID; reading such a topic succeeds, and ID is then written as null.
   */
  readonly id: number | null;
  readonly schoolID: number | null;
  readonly academicYear: string | null;
  readonly prolongationID: number | null;
  /**
   * Kept as the integer that was read, with no range check in this class. The string "9" is
   * refused, not converted.
   */
  readonly month: number | null;
  readonly number: number | null;
  readonly title: string | null;
  readonly educationalActivities: string | null;
  readonly sportsActivities: string | null;
  readonly parentsActivities: string | null;

  constructor(fields: Fields<ProlongationTopicBean> = {}) {
    super();
    this.id = fields.id ?? null;
    this.schoolID = fields.schoolID ?? null;
    this.academicYear = fields.academicYear ?? null;
    this.prolongationID = fields.prolongationID ?? null;
    this.month = fields.month ?? null;
    this.number = fields.number ?? null;
    this.title = fields.title ?? null;
    this.educationalActivities = fields.educationalActivities ?? null;
    this.sportsActivities = fields.sportsActivities ?? null;
    this.parentsActivities = fields.parentsActivities ?? null;
  }

  /**
   * Returns a new record and ignores the fields of the instance it is called on, so calling it on
   * an empty topic is the normal use.
   */
  override fromJson(json: JsonObject): ProlongationTopicBean {
    return new ProlongationTopicBean({
      id: readInt(json, "ID"),
      schoolID: readInt(json, "SchoolID"),
      academicYear: readString(json, "AcademicYear"),
      prolongationID: readInt(json, "ProlongationID"),
      month: readInt(json, "Month"),
      number: readInt(json, "Number"),
      title: readString(json, "Title"),
      educationalActivities: readString(json, "EducationalActivities"),
      sportsActivities: readString(json, "SportsActivities"),
      parentsActivities: readString(json, "ParentsActivities"),
    });
  }

  /**
   * The keys keep the order of the literal, which the record tests compare with their sample.
   */
  override toJson(): JsonObject {
    return {
      ID: this.id,
      SchoolID: this.schoolID,
      AcademicYear: this.academicYear,
      ProlongationID: this.prolongationID,
      Month: this.month,
      Number: this.number,
      Title: this.title,
      EducationalActivities: this.educationalActivities,
      SportsActivities: this.sportsActivities,
      ParentsActivities: this.parentsActivities,
    };
  }
}
