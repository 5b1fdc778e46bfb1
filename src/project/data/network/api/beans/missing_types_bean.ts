/*
 * Converts one absence type between JSON and a read-only record, with null for any of its three
 * values that is absent.
 */
import { GenericBean } from "@core/data/network/api/beans/base/generic_bean";
import { readInt, readString } from "@core/data/network/api/beans/base/json_read";
import type { JsonObject } from "@core/data/json";
import type { Fields } from "../../../fields";

/** An absence type of the school; ids 1 to 4 are the members of `MissingType`. */
export class MissingTypeBean extends GenericBean<MissingTypeBean> {
  readonly id: number | null;
  readonly schoolId: number | null;
  readonly title: string | null;

  constructor(fields: Fields<MissingTypeBean> = {}) {
    super();
    this.id = fields.id ?? null;
    this.schoolId = fields.schoolId ?? null;
    this.title = fields.title ?? null;
  }

  /**
   * The keys are "Id" and "SchoolId", while the mark and appointment records spell theirs "ID" and
   * "SchoolID"; the lookup is case-sensitive, so the spellings cannot be exchanged.
   */
  override fromJson(json: JsonObject): MissingTypeBean {
    return new MissingTypeBean({
      id: readInt(json, "Id"),
      schoolId: readInt(json, "SchoolId"),
      title: readString(json, "Title"),
    });
  }

  override toJson(): JsonObject {
    return { Id: this.id, SchoolId: this.schoolId, Title: this.title };
  }
}
