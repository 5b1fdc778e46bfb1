/*
 * Represents a semester as the server sends it and maps it to and from JSON. Reading and writing
 * use the same six capitalised keys, so a renamed key has to change in both methods. The first and
 * last day stay as text here and are not parsed.
 */
import { GenericBean } from "@core/data/network/api/beans/base/generic_bean";
import { readInt, readString } from "@core/data/network/api/beans/base/json_read";
import type { JsonObject } from "@core/data/json";
import type { Fields } from "../../../fields";

/** A semester of the school. */
export class AcademicSemesterBean extends GenericBean<AcademicSemesterBean> {
  readonly id: number | null;
  readonly schoolId: number | null;
  readonly academicYear: string | null;
  readonly number: number | null;
  /** "yyyy-MM-dd". */
  readonly start: string | null;
  /** "yyyy-MM-dd". */
  readonly end: string | null;

  constructor(fields: Fields<AcademicSemesterBean> = {}) {
    super();
    this.id = fields.id ?? null;
    this.schoolId = fields.schoolId ?? null;
    this.academicYear = fields.academicYear ?? null;
    this.number = fields.number ?? null;
    this.start = fields.start ?? null;
    this.end = fields.end ?? null;
  }

  /**
   * Returns a new record and leaves the one it is called on untouched, since the fields are
   * readonly; callers must use the return value.
   */
  override fromJson(json: JsonObject): AcademicSemesterBean {
    return new AcademicSemesterBean({
      id: readInt(json, "Id"),
      schoolId: readInt(json, "SchoolId"),
      academicYear: readString(json, "AcademicYear"),
      number: readInt(json, "Number"),
      start: readString(json, "Start"),
      end: readString(json, "End"),
    });
  }

  override toJson(): JsonObject {
    // Unset fields are written as null under their keys and are not left out.
    return {
      Id: this.id,
      SchoolId: this.schoolId,
      AcademicYear: this.academicYear,
      Number: this.number,
      Start: this.start,
      End: this.end,
    };
  }
}
