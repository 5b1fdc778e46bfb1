/*
 * Checks the JSON beans with fixed examples. Shared fixtures feed a table of bean instances, and
 * each entry is read with fromJson and written with toJson so that the two directions are tested
 * against each other. Further cases cover mistyped values, which must throw, keys that stay null
 * whatever is read, and the difference between a missing list and an empty one. The fixtures list
 * their keys in the order the beans write them, because the tests compare that order too.
 */
import { describe, expect, it } from "vitest";
import type { JsonObject, JsonValue } from "@core/data/json";
import { BaseBean } from "@core/data/network/api/beans/base/base_bean";
import type { GenericBean } from "@core/data/network/api/beans/base/generic_bean";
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
 * Also used below with its ID removed, to show what a missing key turns into.
 */
const topic: JsonObject = {
  ID: 7,
  SchoolID: 34,
  AcademicYear: "2024-2025",
  ProlongationID: 12,
  Month: 9,
  Number: 1,
  Title: "Осінь",
  EducationalActivities: "Читання",
  SportsActivities: "Рухливі ігри",
  ParentsActivities: "Бесіда",
};

/**
 * The integers all differ (501, 34, 12, 7, 900, 3, 4, 5), so a field read from one key and written
 * under another shows up as a wrong number. RoomNumber is the string "12" while ProlongationID is
 * the number 12, which also keeps the two types apart.
 */
const appointment: JsonObject = {
  ID: 501,
  AcademicYear: "2024-2025",
  SchoolID: 34,
  ProlongationID: 12,
  ProlongationTopicID: 7,
  Date: "2024-09-02",
  From: "12:30",
  To: "17:00",
  TeacherID: 900,
  EducationalActivities: "Читання",
  SportsActivities: "Естафета",
  SportsActivitiesTime: "15:00",
  SelfTraining: "Домашнє завдання",
  Notes: "Без зауважень",
  RoomNumber: "12",
  Canceled: false,
  ScheduleID: 3,
  ReplacementID: 4,
  ReplaceID: 5,
};

// The always-null keys are null here: they are written as null whatever was read.
const pupil: JsonObject = {
  Id: 1001,
  AlphabetNumber: "3",
  SchoolId: 34,
  ClassId: 8,
  Class: "2-А",
  RateCategoryID: null,
  ExRateCategoryID: null,
  FirstName: "Олена",
  SecondName: "Петрівна",
  LastName: "Коваль",
  Email: null,
  ProlongationDropped: null,
  ProlongationAccepted: "2024-09-01",
};

/**
 * Date carries a time part here, unlike the appointment's; the round trip passes only if the bean
 * hands the text back unchanged.
 */
const mark: JsonObject = {
  ID: 1,
  SchoolID: 34,
  AcademicYear: "2024-2025",
  AcademicSemester: 1,
  SchoolboyID: 1001,
  MissingTypeID: 3,
  Date: "2024-09-02T00:00:00",
  Description: "ХВ",
  ProlongationID: 12,
  ProlongationAppointmentID: 501,
};

const missingType: JsonObject = { Id: 1, SchoolId: 34, Title: "Н" };
/**
 * Subject must be null for the round trip to match, since the bean writes null there whatever it
 * reads.
 */
const rateType: JsonObject = {
  Id: 2,
  SchoolId: 34,
  SubjectId: 5,
  Subject: null,
  Alias: "rt",
  Title: "Оцінка",
  NeedDate: true,
  Auto: false,
  Summary: false,
  Primary: true,
};
/**
 * Value is the number 12 and Title the string "12": a reader that converted one into the other
 * would fail the comparison.
 */
const rateValue: JsonObject = { Id: 3, SchoolId: 34, Value: 12, Title: "12", RateCategoryID: 1 };
const academicYear: JsonObject = {
  Id: 4,
  SchoolId: 34,
  Year: "2024-2025",
  Semester: 1,
  Quarter: 1,
  Start: "2024-09-01",
  End: "2024-12-31",
  Current: true,
  StartWeekType: "A",
  WeekType: "B",
  Week: 2,
};
/**
 * Built from the fixtures above, which must therefore be declared first. MissingTypes holds two
 * different elements, so a list that lost or reordered its elements would be noticed.
 */
const embed: JsonObject = {
  AcademicYear: [academicYear],
  MissingTypes: [missingType, { Id: 2, SchoolId: 34, Title: "ПП" }],
  RateTypes: [rateType],
  RateValues: [rateValue],
};
/**
 * Nests three levels deep: settings hold the embed object, which holds lists of records. One round
 * trip of this object thus runs the readers and writers of the nested beans as well. Ten of its
 * keys are null because the bean does not keep their values.
 */
const settings: JsonObject = {
  Id: 34,
  Title: "Ліцей",
  Alias: "lyceum",
  Phone: null,
  Address: null,
  Email: null,
  Description: null,
  AdvertisingText: null,
  AdvertisingImage: null,
  Prepaid: null,
  CityID: null,
  AddDate: "2020-01-01",
  AcademicYear: "2024-2025",
  SelfRegister: false,
  QuizTeacherID: null,
  QuizParentID: null,
  GoogleAd: false,
  HaveSunday: false,
  TypeId: 1,
  Skd: true,
  Embed: embed,
  City: "Київ",
  Area: "Київська",
  Region: "Центр",
  Status: 1,
};

/**
 * One row of the table below. The prototype is typed as a bean whose fromJson yields another bean,
 * which is what lets the tests call toJson on the result without a cast.
 */
interface RecordCase {
  name: string;
  prototype: GenericBean<GenericBean<unknown>>;
  /**
   * Must contain exactly the keys the bean writes, in the same order.
   */
  json: JsonObject;
}

/**
 * The instances are made without arguments because they serve only as readers. A new bean needs a
 * row here with a complete sample object; a key left out of the sample fails the comparison of
 * keys.
 */
const records: RecordCase[] = [
  { name: "ProlongationTopicBean", prototype: new ProlongationTopicBean(), json: topic },
  { name: "ProlongationAppointmentBean", prototype: new ProlongationAppointmentBean(), json: appointment },
  { name: "ProlongationChildrenBean", prototype: new ProlongationChildrenBean(), json: pupil },
  { name: "ProlongationMissingBean", prototype: new ProlongationMissingBean(), json: mark },
  {
    name: "ChildMissingRequestBean",
    prototype: new ChildMissingRequestBean(),
    json: { SchoolboyID: 1001, ProlongationAppointmentID: 501, MissingTypeID: 3, Description: "ХВ - Хвороба" },
  },
  {
    name: "RemoveChildMissingBean",
    prototype: new RemoveChildMissingBean(),
    json: { SchoolboyID: 1001, ProlongationAppointmentID: 501 },
  },
  { name: "SchoolSettingsBean", prototype: new SchoolSettingsBean(), json: settings },
  { name: "SchoolSettingsEmbedBean", prototype: new SchoolSettingsEmbedBean(), json: embed },
  { name: "MissingTypeBean", prototype: new MissingTypeBean(), json: missingType },
  { name: "RateTypesBean", prototype: new RateTypesBean(), json: rateType },
  { name: "RateValuesBean", prototype: new RateValuesBean(), json: rateValue },
  { name: "AcademicYearBean", prototype: new AcademicYearBean(), json: academicYear },
  {
    name: "AcademicSemesterBean",
    prototype: new AcademicSemesterBean(),
    json: { Id: 1, SchoolId: 34, AcademicYear: "2024-2025", Number: 1, Start: "2024-09-01", End: "2024-12-31" },
  },
  {
    name: "UserProfileBean",
    prototype: new UserProfileBean(),
    json: { Id: 900, SchoolId: 34, FirstName: "Ірина", SecondName: "Олегівна", LastName: "Мельник" },
  },
];

/**
 * Maps {ID: 7, Month: 9} to {ID: null, Month: null}. It works on the top level only, so a nested
 * Embed object becomes a single null, which is also what a bean writes for an absent one.
 */
function allNull(json: JsonObject): JsonObject {
  return Object.fromEntries(Object.keys(json).map((key) => [key, null]));
}

describe("records", () => {
  it.each(records)("$name writes back every key it read, in order", ({ prototype, json }) => {
    const written = prototype.fromJson(json).toJson();
    expect(written).toEqual(json);
    // toEqual ignores the order of keys, so the order needs this separate comparison of the key
    // arrays.
    expect(Object.keys(written)).toEqual(Object.keys(json));
  });

  it.each(records)("$name reads an empty object as all null and writes every key", ({ prototype, json }) => {
    const written = prototype.fromJson({}).toJson();
    // toStrictEqual also rejects an extra key holding undefined, which toEqual would let through.
    expect(written).toStrictEqual(allNull(json));
    expect(Object.keys(written)).toEqual(Object.keys(json));
  });

  // Covers the constructor's own defaults: no fromJson call comes before toJson here.
  it("writes an appointment of null fields as 19 null keys", () => {
    const written = new ProlongationAppointmentBean().toJson();
    expect(Object.keys(written)).toHaveLength(19);
    expect(Object.values(written).every((value) => value === null)).toBe(true);
  });

  // Each object holds a single key and the absent ones read as null, so the error can come only
  // from the value under test. The cases show that nothing is converted: "true" is no boolean, 1.5
  // no integer and 20240902 no string. An array does not pass as the Embed object, and [1] is a
  // proper list that fails on its element.
  it.each<{ name: string; prototype: GenericBean<unknown>; key: string; value: JsonValue }>([
    { name: "a string Canceled", prototype: new ProlongationAppointmentBean(), key: "Canceled", value: "true" },
    { name: "a fractional ID", prototype: new ProlongationAppointmentBean(), key: "ID", value: 1.5 },
    { name: "a numeric Date", prototype: new ProlongationAppointmentBean(), key: "Date", value: 20240902 },
    { name: "a string topic Month", prototype: new ProlongationTopicBean(), key: "Month", value: "9" },
    { name: "an object pupil Id", prototype: new ProlongationChildrenBean(), key: "Id", value: {} },
    { name: "a string SelfRegister", prototype: new SchoolSettingsBean(), key: "SelfRegister", value: "no" },
    { name: "an array Embed", prototype: new SchoolSettingsBean(), key: "Embed", value: [] },
    { name: "an object MissingTypes", prototype: new SchoolSettingsEmbedBean(), key: "MissingTypes", value: {} },
    { name: "a non-object list element", prototype: new SchoolSettingsEmbedBean(), key: "RateTypes", value: [1] },
    { name: "a boolean profile Id", prototype: new UserProfileBean(), key: "Id", value: true },
  ])("fails to read $name", ({ prototype, key, value }) => {
    expect(() => prototype.fromJson({ [key]: value })).toThrow(TypeError);
  });

  // The first item is valid and the second has a string in Canceled. The call must throw rather
  // than return the one good record, and the message has to name the key.
  it("fails a whole list when one appointment cannot be read", () => {
    const reader = new BaseBean(new ProlongationAppointmentBean());
    const items = [appointment, { ...appointment, ID: 502, Canceled: "true" }];
    expect(() => reader.fromItemsListJson({ Items: items })).toThrow(/Canceled/);
  });

  it("reads a topic without ID with a null id and writes ID as null", () => {
    // The rest pattern builds a copy without the key, leaving the shared fixture untouched for
    // other tests.
    const { ID: _id, ...withoutId } = topic;
    const bean = new ProlongationTopicBean().fromJson(withoutId);
    expect(bean.id).toBeNull();
    // The written object has one key more than the one that was read: ID comes back as null
    // instead of staying absent.
    expect(bean.toJson()).toEqual({ ...topic, ID: null });
  });
});

describe("keys declared null", () => {
  // One value of each non-null JSON type, so a key that still went through a typed reader would
  // throw on at least some of them.
  const noise: JsonValue[] = [5, "x", true, { Id: 1 }, [1]];

  it.each<{ name: string; prototype: GenericBean<GenericBean<unknown>>; json: JsonObject; nullKeys: string[] }>([
    {
      name: "pupil",
      prototype: new ProlongationChildrenBean(),
      json: pupil,
      nullKeys: ["RateCategoryID", "ExRateCategoryID", "Email", "ProlongationDropped"],
    },
    {
      name: "school settings",
      prototype: new SchoolSettingsBean(),
      json: settings,
      nullKeys: [
        "Phone",
        "Address",
        "Email",
        "Description",
        "AdvertisingText",
        "AdvertisingImage",
        "Prepaid",
        "CityID",
        "QuizTeacherID",
        "QuizParentID",
      ],
    },
    { name: "rate type", prototype: new RateTypesBean(), json: rateType, nullKeys: ["Subject"] },
  ])("accept any value in the $name record and are written as null", ({ prototype, json, nullKeys }) => {
    // The remainder makes the five noise values repeat: the ten settings keys receive each value
    // twice, the four pupil keys get 5, "x", true and {Id: 1}, and Subject gets 5. Spreading the
    // noise last lets it replace the nulls of the fixture.
    const noisy = { ...json, ...Object.fromEntries(nullKeys.map((key, index) => [key, noise[index % noise.length]])) };
    // Compared with the original fixture, not the noisy one: the noise must be gone and the other
    // fields unchanged.
    expect(prototype.fromJson(noisy).toJson()).toEqual(json);
  });
});

describe("SchoolSettingsEmbedBean lists", () => {
  // Null means that no list was given, while 0 means a list was given and is empty. Code that
  // merged the two would fail the first two rows or the third.
  it.each<{ name: string; json: JsonObject; missingTypes: number | null }>([
    { name: "an absent key", json: {}, missingTypes: null },
    { name: "a null key", json: { MissingTypes: null }, missingTypes: null },
    { name: "an empty array", json: { MissingTypes: [] }, missingTypes: 0 },
    { name: "two types", json: { MissingTypes: [missingType, missingType] }, missingTypes: 2 },
  ])("reads $name", ({ json, missingTypes }) => {
    const bean = new SchoolSettingsEmbedBean().fromJson(json);
    // The null check keeps a missing list apart from a length of 0, since toBe does not treat null
    // and 0 as equal.
    expect(bean.missingTypes === null ? null : bean.missingTypes.length).toBe(missingTypes);
    expect(bean.toJson()["MissingTypes"]).toEqual(missingTypes === null ? null : (json["MissingTypes"] ?? null));
  });

  it("reads settings without Embed with a null embed", () => {
    const { Embed: _embed, ...withoutEmbed } = settings;
    const bean = new SchoolSettingsBean().fromJson(withoutEmbed);
    expect(bean.embed).toBeNull();
    // The key is still written, so a reader of the output finds Embed with null rather than no
    // key.
    expect(bean.toJson()["Embed"]).toBeNull();
  });
});
