/*
 * Tests the same beans with random JSON instead of fixed examples. For each bean it first finds by
 * trial which JSON types its keys accept, then generates objects that are mostly well typed and
 * sometimes not. Reading may either throw a TypeError or give a record whose output has the full
 * set of keys and survives being read again. A second property sends lists of such objects through
 * the Items envelope of BaseBean.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import type { JsonObject, JsonValue } from "../../../../../core/data/json";
import { BaseBean } from "../../../../../core/data/network/api/beans/base/base_bean";
import type { GenericBean } from "../../../../../core/data/network/api/beans/base/generic_bean";
import { AcademicSemesterBean } from "./academic_semester_bean";
import { AcademicYearBean } from "./academic_year_bean";
import { ChildMissingRequestBean } from "./child_missing_request_bean";
import { MissingTypeBean } from "./missing_types_bean";
import { ProlongationAppointmentBean } from "./prolongation_appointment_bean";
import { ProlongationChildrenBean } from "./prolongation_children_bean";
import { ProlongationMissingBean } from "./prolongation_missing_bean";
import { ProlongationTopicBean } from "./prolongation_topic_bean";
import { RateTypesBean } from "./rate_types_bean";
import { RateValuesBean } from "./rate_values_bean";
import { RemoveChildMissingBean } from "./remove_child_missing_bean";
import { SchoolSettingsBean } from "./school_settings_bean";
import { SchoolSettingsEmbedBean } from "./school_settings_embed_bean";
import { UserProfileBean } from "./user_profile_bean";

/**
 * Both properties run once per row. The instances hold only nulls and act as readers, so sharing
 * them between runs carries no state over.
 */
const PROTOTYPES: readonly { name: string; prototype: GenericBean<GenericBean<unknown>> }[] = [
  { name: "AcademicSemesterBean", prototype: new AcademicSemesterBean() },
  { name: "AcademicYearBean", prototype: new AcademicYearBean() },
  { name: "ChildMissingRequestBean", prototype: new ChildMissingRequestBean() },
  { name: "MissingTypeBean", prototype: new MissingTypeBean() },
  { name: "ProlongationAppointmentBean", prototype: new ProlongationAppointmentBean() },
  { name: "ProlongationChildrenBean", prototype: new ProlongationChildrenBean() },
  { name: "ProlongationMissingBean", prototype: new ProlongationMissingBean() },
  { name: "ProlongationTopicBean", prototype: new ProlongationTopicBean() },
  { name: "RateTypesBean", prototype: new RateTypesBean() },
  { name: "RateValuesBean", prototype: new RateValuesBean() },
  { name: "RemoveChildMissingBean", prototype: new RemoveChildMissingBean() },
  { name: "SchoolSettingsBean", prototype: new SchoolSettingsBean() },
  { name: "SchoolSettingsEmbedBean", prototype: new SchoolSettingsEmbedBean() },
  { name: "UserProfileBean", prototype: new UserProfileBean() },
];

/** Keys that a plain object answers from its prototype: a reader must not take them for fields. */
const PROTOTYPE_KEYS = ["constructor", "toString", "__proto__", "hasOwnProperty", "valueOf"];

// fast-check's JSON values are ours; its type lets an object hold undefined.
const jsonValue = fc.jsonValue() as fc.Arbitrary<JsonValue>;

/**
 * NaN and the infinities are excluded because JSON has no form for them; JSON.stringify would turn
 * them into null.
 */
const anyValue: fc.Arbitrary<JsonValue> = fc.oneof(
  fc.constant(null),
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.string(),
  fc.boolean(),
  fc.array(jsonValue, { maxLength: 3 }),
  fc.dictionary(fc.string(), jsonValue, { maxKeys: 3 }),
);

/** Values of each JSON type, to find by trial which ones a record's key takes. */
const TYPED: readonly { sample: JsonValue; arbitrary: fc.Arbitrary<JsonValue> }[] = [
  { sample: 1, arbitrary: fc.integer() },
  { sample: "s", arbitrary: fc.string() },
  { sample: true, arbitrary: fc.boolean() },
  { sample: {}, arbitrary: fc.constant({}) },
  { sample: [], arbitrary: fc.constant([]) },
];

/** Mostly values of the type the key takes (or null), now and then any value at all. */
function valueFor(prototype: GenericBean<unknown>, key: string): fc.Arbitrary<JsonValue> {
  // Reads an object with just this key for each sample and keeps the types that do not throw. An
  // integer key keeps only the sample 1 and so gets integers; a key whose value is ignored keeps
  // all five. The trial relies on absent keys being accepted, as otherwise every sample would
  // fail.
  const taken = TYPED.filter(({ sample }) => {
    try {
      prototype.fromJson({ [key]: sample });
      return true;
    } catch {
      return false;
    }
  });
  // The weights give a key an unrestricted value about once in 13 times. For a record with 19
  // keys, all present, roughly one object in five, (12/13)^19, is then drawn entirely from fitting
  // types. With unrestricted values throughout, nearly every run would end at the first mistyped
  // key and the checks on the output would hardly be reached.
  return fc.oneof({ arbitrary: fc.oneof(fc.constant(null), ...taken.map(({ arbitrary }) => arbitrary)), weight: 12 }, { arbitrary: anyValue, weight: 1 });
}

/** An object over the record's own keys and a few others, each present or not. */
function objectOver(prototype: GenericBean<unknown>, keys: readonly string[]): fc.Arbitrary<JsonObject> {
  // An empty requiredKeys makes every key optional. The second part adds foreign keys, among them
  // near misses such as "id" and "ID " with a trailing space. The record's own keys are spread
  // last and win a clash, and the trip through JSON text yields a plain object as a real response
  // would.
  return fc
    .tuple(
      fc.record(Object.fromEntries(keys.map((key) => [key, valueFor(prototype, key)])), { requiredKeys: [] }),
      fc.dictionary(fc.constantFrom(...PROTOTYPE_KEYS, "Items", "id", "ID "), anyValue, { maxKeys: 2 }),
    )
    .map(([own, other]) => JSON.parse(JSON.stringify({ ...other, ...own })) as JsonObject);
}

/**
 * Undefined counts as primitive because it stands for an absent key in the comparison below.
 */
function isPrimitive(value: JsonValue | undefined): boolean {
  return value === undefined || value === null || typeof value !== "object";
}

describe.each(PROTOTYPES)("$name read from arbitrary JSON", ({ prototype }) => {
  // Taken from the output of an empty record, so the list follows the bean when a field is added.
  const keys = Object.keys(prototype.toJson());

  it("either fails with a TypeError or writes every key back, each value as read or null, and reads its own output alike", () => {
    fc.assert(
      fc.property(objectOver(prototype, keys), (json) => {
        let record: GenericBean<unknown>;
        try {
          record = prototype.fromJson(json);
        } catch (error) {
          // A refusal is a valid outcome, but only as a TypeError; any other error fails the
          // property.
          expect(error).toBeInstanceOf(TypeError);
          return;
        }
        const written = record.toJson();
        expect(Object.keys(written)).toEqual(keys);
        for (const key of keys) {
          const read = Object.hasOwn(json, key) ? json[key] : undefined;
          // Reading 5 allows 5 or null in the output, null being the result for ignored keys; 6
          // would fail. Objects and arrays are skipped because nested beans may drop foreign keys
          // and add null ones.
          if (isPrimitive(read) && isPrimitive(written[key])) expect([read ?? null, null]).toContainEqual(written[key]);
        }
        // Output must be a fixed point: a second reading may neither throw nor change a value.
        expect((prototype.fromJson(written) as GenericBean<unknown>).toJson()).toEqual(written);
      }),
      { numRuns: 300 },
    );
  });

  it("reads an Items envelope: a list element by element, anything else as no records", () => {
    const bean = new BaseBean(prototype);
    // Three shapes are mixed: any JSON value, an object with any value in Items, and an object
    // with a list of record-like elements.
    fc.assert(
      fc.property(fc.oneof(jsonValue, fc.record({ Items: jsonValue }), fc.record({ Items: fc.array(objectOver(prototype, keys), { maxLength: 3 }) })), (envelope: JsonValue) => {
        // Works out independently what the reader should find. An envelope that is null, an array
        // or a primitive has no Items.
        const items = typeof envelope === "object" && envelope !== null && !Array.isArray(envelope) ? envelope["Items"] : undefined;
        let records: unknown[];
        try {
          records = bean.fromItemsListJson(envelope);
        } catch (error) {
          // Only a list can fail: an element that is no object, or a record that is mistyped.
          expect(Array.isArray(items)).toBe(true);
          expect(error).toBeInstanceOf(TypeError);
          return;
        }
        // No element may be dropped silently: three items give three records or an error, and a
        // value that is no list gives none.
        expect(records).toHaveLength(Array.isArray(items) ? items.length : 0);
      }),
      { numRuns: 200 },
    );
  });
});
