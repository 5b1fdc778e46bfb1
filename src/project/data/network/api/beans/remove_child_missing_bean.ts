/*
 * Holds the two ids of a request body and converts them to and from JSON, with null standing for
 * an id that was not given.
 */
import { GenericBean } from "@core/data/network/api/beans/base/generic_bean";
import { readInt } from "@core/data/network/api/beans/base/json_read";
import type { JsonObject } from "@core/data/json";
import type { Fields } from "../../../fields";

/** The body that removes a pupil's absence mark (marks the pupil present). */
export class RemoveChildMissingBean extends GenericBean<RemoveChildMissingBean> {
  readonly schoolboyID: number | null;
  readonly prolongationAppointmentID: number | null;

  /**
   * Both ids are optional here and nothing checks them, so a bean without a pupil can be built.
   */
  constructor(fields: Fields<RemoveChildMissingBean> = {}) {
    super();
    this.schoolboyID = fields.schoolboyID ?? null;
    this.prolongationAppointmentID = fields.prolongationAppointmentID ?? null;
  }

  override fromJson(json: JsonObject): RemoveChildMissingBean {
    return new RemoveChildMissingBean({
      schoolboyID: readInt(json, "SchoolboyID"),
      prolongationAppointmentID: readInt(json, "ProlongationAppointmentID"),
    });
  }

  /**
   * Writes both keys in this order even when an id is null, for example {"SchoolboyID": 1001,
   * "ProlongationAppointmentID": null}.
   */
  override toJson(): JsonObject {
    return {
      SchoolboyID: this.schoolboyID,
      ProlongationAppointmentID: this.prolongationAppointmentID,
    };
  }
}
