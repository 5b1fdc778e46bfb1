/*
 * Parses and writes the four lists that come inside the school settings. Each list goes through
 * readList with an empty bean of its element type, and writeList reverses this by calling toJson
 * on the elements. Null passes through both helpers unchanged, so "no list" and "empty list" stay
 * distinct in both directions.
 */
import { GenericBean } from "@core/data/network/api/beans/base/generic_bean";
import { readArray } from "@core/data/network/api/beans/base/json_read";
import { JSONDecoder } from "@core/data/network/clients/json_decoder";
import type { JsonObject, JsonValue } from "@core/data/json";
import type { Fields } from "../../../fields";
import { AcademicYearBean } from "./academic_year_bean";
import { MissingTypeBean } from "./missing_types_bean";
import { RateTypesBean } from "./rate_types_bean";
import { RateValuesBean } from "./rate_values_bean";

/**
 * The lists embedded in the school settings. A key that is absent or null leaves its list null,
 * not empty; every element must be a JSON object.
 */
export class SchoolSettingsEmbedBean extends GenericBean<SchoolSettingsEmbedBean> {
  /**
   * Read from and written to the singular key "AcademicYear", unlike the other lists, whose keys
   * are plural.
   */
  readonly academicYears: AcademicYearBean[] | null;
  readonly missingTypes: MissingTypeBean[] | null;
  readonly rateTypes: RateTypesBean[] | null;
  readonly rateValues: RateValuesBean[] | null;

  constructor(fields: Fields<SchoolSettingsEmbedBean> = {}) {
    super();
    this.academicYears = fields.academicYears ?? null;
    this.missingTypes = fields.missingTypes ?? null;
    this.rateTypes = fields.rateTypes ?? null;
    this.rateValues = fields.rateValues ?? null;
  }

  override fromJson(json: JsonObject): SchoolSettingsEmbedBean {
    return new SchoolSettingsEmbedBean({
      academicYears: readList(json, "AcademicYear", new AcademicYearBean()),
      missingTypes: readList(json, "MissingTypes", new MissingTypeBean()),
      rateTypes: readList(json, "RateTypes", new RateTypesBean()),
      rateValues: readList(json, "RateValues", new RateValuesBean()),
    });
  }

  override toJson(): JsonObject {
    return {
      AcademicYear: writeList(this.academicYears),
      MissingTypes: writeList(this.missingTypes),
      RateTypes: writeList(this.rateTypes),
      RateValues: writeList(this.rateValues),
    };
  }
}

/**
 * `prototype` is an empty bean that tells the decoder which element type to build. [] gives [],
 * while a missing list gives null and never reaches the decoder.
 */
function readList<T>(json: JsonObject, key: string, prototype: GenericBean<T>): T[] | null {
  const list = readArray(json, key);
  return list === null ? null : JSONDecoder.listFrom(list, prototype);
}

/**
 * Takes beans of any type because it needs only their toJson; the element order is kept.
 */
function writeList(list: readonly GenericBean<unknown>[] | null): JsonValue {
  return list === null ? null : list.map((element) => element.toJson());
}
