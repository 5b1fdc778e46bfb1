/*
 * Reads and writes a pupil record of 13 keys, nine of which carry data. Those nine pass through
 * fromJson and the constructor; the other four are fixed nulls on the class that toJson still
 * writes, so the output keeps its full set of keys.
 */
import { GenericBean } from "@core/data/network/api/beans/base/generic_bean";
import { readInt, readString } from "@core/data/network/api/beans/base/json_read";
import type { JsonObject } from "@core/data/json";
import type { Fields } from "../../../fields";

/**
 * A pupil of an extended-day group. "RateCategoryID", "ExRateCategoryID", "Email" and
 * "ProlongationDropped" are never used: any value there is accepted on reading and dropped, and
 * they are always written as null.
 */
export class ProlongationChildrenBean extends GenericBean<ProlongationChildrenBean> {
  readonly id: number | null;
  readonly alphabetNumber: string | null;
  readonly schoolId: number | null;
  readonly classId: number | null;
  readonly class: string | null;
  /**
   * The type null together with the initializer fixes the value: the constructor does not assign
   * it, and the compiler rejects any other value.
   */
  readonly rateCategoryID: null = null;
  readonly exRateCategoryID: null = null;
  readonly firstName: string | null;
  readonly secondName: string | null;
  readonly lastName: string | null;
  readonly email: null = null;
  readonly prolongationDropped: null = null;
  readonly prolongationAccepted: string | null;

  constructor(fields: Fields<ProlongationChildrenBean> = {}) {
    super();
    this.id = fields.id ?? null;
    this.alphabetNumber = fields.alphabetNumber ?? null;
    this.schoolId = fields.schoolId ?? null;
    this.classId = fields.classId ?? null;
    // A reserved word is allowed as a property name, but not as a variable name, so it has to be
    // reached as this.class or fields.class.
    this.class = fields.class ?? null;
    this.firstName = fields.firstName ?? null;
    this.secondName = fields.secondName ?? null;
    this.lastName = fields.lastName ?? null;
    this.prolongationAccepted = fields.prolongationAccepted ?? null;
  }

  /**
   * The four ignored keys are not looked up at all. An Email of "x" or 5 therefore cannot raise an
   * error, and comes out of toJson as null.
   */
  override fromJson(json: JsonObject): ProlongationChildrenBean {
    return new ProlongationChildrenBean({
      id: readInt(json, "Id"),
      alphabetNumber: readString(json, "AlphabetNumber"),
      schoolId: readInt(json, "SchoolId"),
      classId: readInt(json, "ClassId"),
      class: readString(json, "Class"),
      firstName: readString(json, "FirstName"),
      secondName: readString(json, "SecondName"),
      lastName: readString(json, "LastName"),
      prolongationAccepted: readString(json, "ProlongationAccepted"),
    });
  }

  override toJson(): JsonObject {
    return {
      Id: this.id,
      AlphabetNumber: this.alphabetNumber,
      SchoolId: this.schoolId,
      ClassId: this.classId,
      Class: this.class,
      RateCategoryID: this.rateCategoryID,
      ExRateCategoryID: this.exRateCategoryID,
      FirstName: this.firstName,
      SecondName: this.secondName,
      LastName: this.lastName,
      Email: this.email,
      ProlongationDropped: this.prolongationDropped,
      ProlongationAccepted: this.prolongationAccepted,
    };
  }
}
