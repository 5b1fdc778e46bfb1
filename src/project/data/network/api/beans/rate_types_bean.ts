/*
 * Carries one rate type between JSON and typed, read-only fields. fromJson reads the PascalCase
 * keys and hands the values to the constructor, and toJson writes them back under the same keys.
 * Instances share no state, so an empty bean can serve purely as a parser, as
 * SchoolSettingsEmbedBean uses it for its "RateTypes" list.
 */
import { GenericBean } from "@core/data/network/api/beans/base/generic_bean";
import { readBool, readInt, readString } from "@core/data/network/api/beans/base/json_read";
import type { JsonObject } from "@core/data/json";
import type { Fields } from "../../../fields";

/** A rate type of the school. "Subject" is never used: any value is accepted, null is written. */
export class RateTypesBean extends GenericBean<RateTypesBean> {
  readonly id: number | null;
  readonly schoolId: number | null;
  readonly subjectId: number | null;
  /**
   * Neither the constructor nor fromJson touches this field, so the initializer's null is what
   * toJson writes.
   */
  readonly subject: null = null;
  readonly alias: string | null;
  readonly title: string | null;
  readonly needDate: boolean | null;
  readonly auto: boolean | null;
  readonly summary: boolean | null;
  readonly primary: boolean | null;

  /**
   * `??` replaces only null and undefined, so a `false` in `auto` or a 0 in `id` is kept.
   */
  constructor(fields: Fields<RateTypesBean> = {}) {
    super();
    this.id = fields.id ?? null;
    this.schoolId = fields.schoolId ?? null;
    this.subjectId = fields.subjectId ?? null;
    this.alias = fields.alias ?? null;
    this.title = fields.title ?? null;
    this.needDate = fields.needDate ?? null;
    this.auto = fields.auto ?? null;
    this.summary = fields.summary ?? null;
    this.primary = fields.primary ?? null;
  }

  /**
   * Reads nothing from `this` and returns a new bean, so one empty instance can parse a whole
   * list.
   */
  override fromJson(json: JsonObject): RateTypesBean {
    return new RateTypesBean({
      id: readInt(json, "Id"),
      schoolId: readInt(json, "SchoolId"),
      subjectId: readInt(json, "SubjectId"),
      alias: readString(json, "Alias"),
      title: readString(json, "Title"),
      needDate: readBool(json, "NeedDate"),
      auto: readBool(json, "Auto"),
      summary: readBool(json, "Summary"),
      primary: readBool(json, "Primary"),
    });
  }

  override toJson(): JsonObject {
    return {
      Id: this.id,
      SchoolId: this.schoolId,
      SubjectId: this.subjectId,
      Subject: this.subject,
      Alias: this.alias,
      Title: this.title,
      NeedDate: this.needDate,
      Auto: this.auto,
      Summary: this.summary,
      Primary: this.primary,
    };
  }
}
