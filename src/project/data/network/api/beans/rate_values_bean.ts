/*
 * Carries one rate value between JSON and typed, read-only fields. SchoolSettingsEmbedBean creates
 * an empty instance as the parser for its "RateValues" list, and each parsed element is a separate
 * bean.
 */
import { GenericBean } from "@core/data/network/api/beans/base/generic_bean";
import { readInt, readString } from "@core/data/network/api/beans/base/json_read";
import type { JsonObject } from "@core/data/json";
import type { Fields } from "../../../fields";

/** A rate value of the school. */
export class RateValuesBean extends GenericBean<RateValuesBean> {
  readonly id: number | null;
  readonly schoolId: number | null;
  readonly value: number | null;
  readonly title: string | null;
  readonly rateCategoryID: number | null;

  /**
   * Without an argument every field is null, which is all a parsing instance needs. A `value` of 0
   * stays 0, because `??` gives way only to null and undefined.
   */
  constructor(fields: Fields<RateValuesBean> = {}) {
    super();
    this.id = fields.id ?? null;
    this.schoolId = fields.schoolId ?? null;
    this.value = fields.value ?? null;
    this.title = fields.title ?? null;
    this.rateCategoryID = fields.rateCategoryID ?? null;
  }

  override fromJson(json: JsonObject): RateValuesBean {
    return new RateValuesBean({
      id: readInt(json, "Id"),
      schoolId: readInt(json, "SchoolId"),
      value: readInt(json, "Value"),
      title: readString(json, "Title"),
      rateCategoryID: readInt(json, "RateCategoryID"),
    });
  }

  /**
   * Keys are written even when their value is null; the caller has to strip them if they must not
   * be sent.
   */
  override toJson(): JsonObject {
    return {
      Id: this.id,
      SchoolId: this.schoolId,
      Value: this.value,
      Title: this.title,
      RateCategoryID: this.rateCategoryID,
    };
  }
}
