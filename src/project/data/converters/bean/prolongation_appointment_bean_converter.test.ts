/*
 * Exercises the appointment converter together with the bean's JSON mapping, from server keys to
 * model and back. Dates are compared as local times in a pinned zone, and texts outside the
 * expected format must give null instead of an error or a guessed value.
 */
import { describe, expect, it } from "vitest";
import type { JsonObject } from "@core/data/json";
import { pinTimeZone } from "@core/utils/testing/pin_time_zone";
import { ProlongationAppointmentBean } from "../../network/api/beans/prolongation_appointment_bean";
import { ProlongationAppointmentModel } from "../../models/prolongation_appointment_model";
import { ProlongationAppointmentBeanConverter } from "./prolongation_appointment_bean_converter";

// A zone away from UTC, so that a local/UTC mix-up shows; set before the tables build their dates.
pinTimeZone("Europe/Kyiv");

const converter = new ProlongationAppointmentBeanConverter();

/**
 * Goes through fromJson, so a wrong key name in the bean fails these tests just as a wrong
 * conversion does.
 */
function read(json: JsonObject): ProlongationAppointmentModel {
  return converter.inToOut(new ProlongationAppointmentBean().fromJson(json));
}

describe("ProlongationAppointmentBeanConverter", () => {
  // A time has no day of its own, so it is placed on 1 January 1970, local time; midnight is thus
  // a real date and must stay distinct from null.
  it.each<{ name: string; json: JsonObject; from: Date | null }>([
    { name: "a time", json: { From: "12:30" }, from: new Date(1970, 0, 1, 12, 30) },
    { name: "midnight", json: { From: "00:00" }, from: new Date(1970, 0, 1) },
    { name: "the empty text", json: { From: "" }, from: null },
    { name: "no key", json: {}, from: null },
    { name: "null", json: { From: null }, from: null },
    { name: "a malformed time", json: { From: "12:3x" }, from: null },
    { name: "a time with seconds", json: { From: "12:30:00" }, from: null },
  ])("reads From given $name", ({ json, from }) => {
    expect(read(json).from).toEqual(from);
  });

  // Local midnight of 2 September in Kyiv is 21:00 UTC the day before, so reading the text as UTC
  // would give 03:00 local and fail.
  it.each<{ name: string; text: string | null; date: Date | null }>([
    { name: "a server date", text: "2024-09-02", date: new Date(2024, 8, 2) },
    { name: "a date without leading zeros", text: "2024-9-2", date: null },
    { name: "a date-time", text: "2024-09-02T00:00:00", date: null },
    { name: "null", text: null, date: null },
  ])("reads Date given $name as local midnight or null", ({ text, date }) => {
    expect(read({ Date: text }).date).toEqual(date);
  });

  it("reads every field and writes it back", () => {
    const json: JsonObject = {
      ID: 501,
      AcademicYear: "2024-2025",
      SchoolID: 34,
      ProlongationID: 12,
      ProlongationTopicID: -1,
      Date: "2024-09-02",
      From: "12:30",
      To: "17:00",
      TeacherID: 900,
      EducationalActivities: "Читання",
      SportsActivities: "Естафета",
      SportsActivitiesTime: "15:05",
      SelfTraining: "Домашнє завдання",
      Notes: null,
      RoomNumber: "12",
      Canceled: true,
      ScheduleID: 3,
      ReplacementID: null,
      ReplaceID: 5,
    };
    const model = read(json);
    expect(model.sportsActivitiesTime).toEqual(new Date(1970, 0, 1, 15, 5));
    // Comparing with the input itself shows that -1 and null ids, null notes and the text forms
    // come back unchanged.
    expect(converter.outToIn(model).toJson()).toEqual(json);
  });

  it("writes null dates and times as null", () => {
    const written = converter.outToIn(new ProlongationAppointmentModel({ id: 1 })).toJson();
    expect(written).toMatchObject({ ID: 1, Date: null, From: null, To: null, SportsActivitiesTime: null });
  });

  it("writes any date-time as its local day and its hours and minutes", () => {
    const model = new ProlongationAppointmentModel({
      date: new Date(2024, 8, 2, 23, 59),
      from: new Date(2024, 8, 2, 8, 5, 59),
    });
    // Seconds are cut, not rounded: 08:05:59 gives 08:05, and 23:59 stays on its own day.
    expect(converter.outToIn(model)).toMatchObject({ date: "2024-09-02", from: "08:05" });
  });
});
