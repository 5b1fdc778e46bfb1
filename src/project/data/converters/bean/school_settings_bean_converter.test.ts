/*
 * Runs settings JSON through the record and its converter, then looks at the absence types that
 * come out. The cases keep three outcomes apart: a filled list, an empty list and no list at all.
 */
import { describe, expect, it } from "vitest";
import type { JsonObject } from "@core/data/json";
import { SchoolSettingsBean } from "../../network/api/beans/school_settings_bean";
import { MissingTypesBeanConverter } from "./missing_types_bean_converter";
import { SchoolSettingsBeanConverter } from "./school_settings_bean_converter";

const converter = new SchoolSettingsBeanConverter();

describe("SchoolSettingsBeanConverter", () => {
  // Id 3 stands before id 1 on purpose: a converter that sorted by id would fail the first case.
  // The rate types and academic years in that case show that neighbouring lists do not disturb the
  // result.
  it.each<{ name: string; json: JsonObject; missingTypes: { id: number | null; title: string | null }[] | null }>([
    {
      name: "the absence types in order",
      json: {
        Embed: {
          MissingTypes: [
            { Id: 3, SchoolId: 34, Title: "ХВ" },
            { Id: 1, SchoolId: 34, Title: "Н" },
          ],
          RateTypes: [{ Id: 1 }],
          AcademicYear: [],
        },
      },
      missingTypes: [
        { id: 3, title: "ХВ" },
        { id: 1, title: "Н" },
      ],
    },
    { name: "an empty list", json: { Embed: { MissingTypes: [] } }, missingTypes: [] },
    { name: "no list", json: { Embed: {} }, missingTypes: null },
  ])("keeps $name", ({ json, missingTypes }) => {
    const model = converter.inToOut(new SchoolSettingsBean().fromJson(json));
    // Optional chaining yields undefined when the embed or the list is null; `?? null` turns that
    // into null, which `toEqual` still tells apart from the empty list.
    expect(model.embed?.missingTypes?.map(({ id, title }) => ({ id, title })) ?? null).toEqual(missingTypes);
  });

  it("gives a null embed for settings without Embed", () => {
    expect(converter.inToOut(new SchoolSettingsBean().fromJson({ Id: 34 })).embed).toBeNull();
  });

  // The list helper must not merge the two cases: an empty list gives length 0, a null list gives
  // null.
  it.each([
    { name: "an empty list", list: [], length: 0 },
    { name: "null", list: null, length: null },
  ])("converts $name list to the same", ({ list, length }) => {
    expect(new MissingTypesBeanConverter().listInToOutOrNull(list)?.length ?? null).toBe(length);
  });
});
