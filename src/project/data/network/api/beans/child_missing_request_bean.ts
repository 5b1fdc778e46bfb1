/*
 * Holds the four values of an absence request and converts them to and from JSON. The constructor
 * fills in null for a value that is not given, and toJson writes that null under its key instead
 * of leaving the key out.
 */
import { GenericBean } from "@core/data/network/api/beans/base/generic_bean";
import { readInt, readString } from "@core/data/network/api/beans/base/json_read";
import type { JsonObject } from "@core/data/json";
import type { Fields } from "../../../fields";

/** The body that sets a pupil's absence mark on an appointment. */
export class ChildMissingRequestBean extends GenericBean<ChildMissingRequestBean> {
  readonly schoolboyID: number | null;
  /** Null when the day has no appointment. */
  readonly prolongationAppointmentID: number | null;
  readonly missingTypeID: number | null;
  /** The chosen absence type's title. */
  readonly description: string | null;

  constructor(fields: Fields<ChildMissingRequestBean> = {}) {
    super();
    this.schoolboyID = fields.schoolboyID ?? null;
    this.prolongationAppointmentID = fields.prolongationAppointmentID ?? null;
    this.missingTypeID = fields.missingTypeID ?? null;
    this.description = fields.description ?? null;
  }

  /**
   * Builds a new record and leaves this one unchanged, so an empty instance can be reused as a
   * reader.
   */
  override fromJson(json: JsonObject): ChildMissingRequestBean {
    return new ChildMissingRequestBean({
      schoolboyID: readInt(json, "SchoolboyID"),
      prolongationAppointmentID: readInt(json, "ProlongationAppointmentID"),
      missingTypeID: readInt(json, "MissingTypeID"),
      description: readString(json, "Description"),
    });
  }

  /**
   * With no appointment the output still contains ProlongationAppointmentID, set to null.
   */
  override toJson(): JsonObject {
    return {
      SchoolboyID: this.schoolboyID,
      ProlongationAppointmentID: this.prolongationAppointmentID,
      MissingTypeID: this.missingTypeID,
      Description: this.description,
    };
  }
}
