/*
 * Converts one academic year entry between its JSON object and a record with read-only fields. An
 * instance made with no arguments works as a reader: fromJson takes nothing from the instance it
 * is called on and returns a new record, whose toJson writes the same eleven keys. An absent value
 * is held as null from the constructor on, so no field is left undefined.
 */
import { GenericBean } from "@core/data/network/api/beans/base/generic_bean";
import { readBool, readInt, readString } from "@core/data/network/api/beans/base/json_read";
import type { JsonObject } from "@core/data/json";
import type { Fields } from "../../../fields";

/** An academic year entry of the school. */
export class AcademicYearBean extends GenericBean<AcademicYearBean> {
  readonly id: number | null;
  readonly schoolId: number | null;
  readonly year: string | null;
  readonly semester: number | null;
  readonly quarter: number | null;
  readonly start: string | null;
  readonly end: string | null;
  readonly current: boolean | null;
  readonly startWeekType: string | null;
  readonly weekType: string | null;
  readonly week: number | null;

  constructor(fields: Fields<AcademicYearBean> = {}) {
    super();
    this.id = fields.id ?? null;
    this.schoolId = fields.schoolId ?? null;
    this.year = fields.year ?? null;
    this.semester = fields.semester ?? null;
    this.quarter = fields.quarter ?? null;
    this.start = fields.start ?? null;
    this.end = fields.end ?? null;
    // The ?? operator replaces null and undefined but not false, so a year that is not current
    // stays false instead of becoming null.
    this.current = fields.current ?? null;
    this.startWeekType = fields.startWeekType ?? null;
    this.weekType = fields.weekType ?? null;
    this.week = fields.week ?? null;
  }

  override fromJson(json: JsonObject): AcademicYearBean {
    return new AcademicYearBean({
      id: readInt(json, "Id"),
      schoolId: readInt(json, "SchoolId"),
      year: readString(json, "Year"),
      semester: readInt(json, "Semester"),
      quarter: readInt(json, "Quarter"),
      start: readString(json, "Start"),
      end: readString(json, "End"),
      current: readBool(json, "Current"),
      startWeekType: readString(json, "StartWeekType"),
      weekType: readString(json, "WeekType"),
      week: readInt(json, "Week"),
    });
  }

  /**
   * Keys go out in the order of this literal, with null for an absent value; the record tests
   * compare the order as well as the values.
   */
  override toJson(): JsonObject {
    return {
      Id: this.id,
      SchoolId: this.schoolId,
      Year: this.year,
      Semester: this.semester,
      Quarter: this.quarter,
      Start: this.start,
      End: this.end,
      Current: this.current,
      StartWeekType: this.startWeekType,
      WeekType: this.weekType,
      Week: this.week,
    };
  }
}
