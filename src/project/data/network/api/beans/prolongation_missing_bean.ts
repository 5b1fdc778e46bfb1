/*
 * Moves an absence mark between its JSON object and a read-only record of ten fields. It refers to
 * the pupil, the absence type and the appointment by their numbers alone and does not load or
 * check them. Absent values are null both in the record and in the output.
 */
import { GenericBean } from "@core/data/network/api/beans/base/generic_bean";
import { readInt, readString } from "@core/data/network/api/beans/base/json_read";
import type { JsonObject } from "@core/data/json";
import type { Fields } from "../../../fields";

/** An absence mark of one pupil on one appointment. */
export class ProlongationMissingBean extends GenericBean<ProlongationMissingBean> {
  readonly id: number | null;
  readonly schoolID: number | null;
  readonly academicYear: string | null;
  readonly academicSemester: number | null;
  /** The pupil's "Id". */
  readonly schoolboyID: number | null;
  /**
   * Refers to the "Id" of an absence type, which is spelled differently there.
   */
  readonly missingTypeID: number | null;
  /** As the server writes it; not parsed. */
  readonly date: string | null;
  /**
   * Stored separately from missingTypeID; nothing in this class keeps the two in agreement.
   */
  readonly description: string | null;
  readonly prolongationID: number | null;
  readonly prolongationAppointmentID: number | null;

  constructor(fields: Fields<ProlongationMissingBean> = {}) {
    super();
    this.id = fields.id ?? null;
    this.schoolID = fields.schoolID ?? null;
    this.academicYear = fields.academicYear ?? null;
    this.academicSemester = fields.academicSemester ?? null;
    this.schoolboyID = fields.schoolboyID ?? null;
    this.missingTypeID = fields.missingTypeID ?? null;
    this.date = fields.date ?? null;
    this.description = fields.description ?? null;
    this.prolongationID = fields.prolongationID ?? null;
    this.prolongationAppointmentID = fields.prolongationAppointmentID ?? null;
  }

  /**
   * The date is read as a string, so "2024-09-02T00:00:00" goes through with its time part. Code
   * that compares it with an appointment's "2024-09-02" has to allow for the difference.
   */
  override fromJson(json: JsonObject): ProlongationMissingBean {
    return new ProlongationMissingBean({
      id: readInt(json, "ID"),
      schoolID: readInt(json, "SchoolID"),
      academicYear: readString(json, "AcademicYear"),
      academicSemester: readInt(json, "AcademicSemester"),
      schoolboyID: readInt(json, "SchoolboyID"),
      missingTypeID: readInt(json, "MissingTypeID"),
      date: readString(json, "Date"),
      description: readString(json, "Description"),
      prolongationID: readInt(json, "ProlongationID"),
      prolongationAppointmentID: readInt(json, "ProlongationAppointmentID"),
    });
  }

  /**
   * Writes ID as null for a mark that has none, rather than omitting the key.
   */
  override toJson(): JsonObject {
    return {
      ID: this.id,
      SchoolID: this.schoolID,
      AcademicYear: this.academicYear,
      AcademicSemester: this.academicSemester,
      SchoolboyID: this.schoolboyID,
      MissingTypeID: this.missingTypeID,
      Date: this.date,
      Description: this.description,
      ProlongationID: this.prolongationID,
      ProlongationAppointmentID: this.prolongationAppointmentID,
    };
  }
}
