/*
 * Carries the user's ids and name parts between JSON and typed, read-only fields. fromJson builds
 * a new bean from the keys it knows and drops the others, and toJson writes those same keys back.
 */
import { GenericBean } from "@core/data/network/api/beans/base/generic_bean";
import { readInt, readString } from "@core/data/network/api/beans/base/json_read";
import type { JsonObject } from "@core/data/json";
import type { Fields } from "../../../fields";

/** The signed-in user's profile as "/profile" answers it. */
export class UserProfileBean extends GenericBean<UserProfileBean> {
  /**
   * Null is a legal state for every field here, so code that uses an id must be ready for its
   * absence.
   */
  readonly id: number | null;
  readonly schoolId: number | null;
  readonly firstName: string | null;
  readonly secondName: string | null;
  readonly lastName: string | null;

  /**
   * An empty string in a name is kept as it is, since `??` replaces only null and undefined; a
   * caller that shows names has to handle both cases.
   */
  constructor(fields: Fields<UserProfileBean> = {}) {
    super();
    this.id = fields.id ?? null;
    this.schoolId = fields.schoolId ?? null;
    this.firstName = fields.firstName ?? null;
    this.secondName = fields.secondName ?? null;
    this.lastName = fields.lastName ?? null;
  }

  override fromJson(json: JsonObject): UserProfileBean {
    return new UserProfileBean({
      id: readInt(json, "Id"),
      schoolId: readInt(json, "SchoolId"),
      firstName: readString(json, "FirstName"),
      secondName: readString(json, "SecondName"),
      lastName: readString(json, "LastName"),
    });
  }

  override toJson(): JsonObject {
    return {
      Id: this.id,
      SchoolId: this.schoolId,
      FirstName: this.firstName,
      SecondName: this.secondName,
      LastName: this.lastName,
    };
  }
}
