/*
 * Pins down which edits of a work record count as a change. Most cases lay a few fields over a
 * copy of one loaded record and compare the copy with the original; the last ones pass null for a
 * whole record.
 */
import { describe, expect, it } from "vitest";
import { copyAppointment } from "../../../data/converters/bean/model_copies";
import { ProlongationAppointmentModel } from "../../../data/models/prolongation_appointment_model";
import { isAppointmentChanged } from "./appointment_changes";

/**
 * Shared by the cases and never edited itself. Its null notes and its time on 1970-01-01 matter:
 * the cases about emptied notes and about the same minute on another day rest on them.
 */
const loaded = new ProlongationAppointmentModel({
  id: 900,
  date: new Date(2024, 9, 14),
  educationalActivities: "Бесіда",
  sportsActivities: "Прогулянка",
  sportsActivitiesTime: new Date(1970, 0, 1, 15, 0),
  selfTraining: "Читання",
  notes: null,
});

describe("isAppointmentChanged", () => {
  it.each([
    { name: "an untouched copy", edit: {}, changed: false },
    { name: "a changed educational text", edit: { educationalActivities: "Гра" }, changed: true },
    { name: "a changed sports text", edit: { sportsActivities: "Біг" }, changed: true },
    { name: "a changed self-training text", edit: { selfTraining: "" }, changed: true },
    // Typing into an absent notes field and deleting again leaves "": the field looks as loaded.
    { name: "absent notes become empty", edit: { notes: "" }, changed: false },
    { name: "absent notes written", edit: { notes: "Дощ" }, changed: true },
    { name: "a text set back to its loaded value", edit: { educationalActivities: "Бесіда" }, changed: false },
    { name: "a time of another minute", edit: { sportsActivitiesTime: new Date(1970, 0, 1, 15, 1) }, changed: true },
    { name: "a time removed", edit: { sportsActivitiesTime: null }, changed: true },
    // The wheel keeps the day of the time it opened on; a time saved from today reads back on 1970-01-01.
    { name: "the same hour and minute on another day", edit: { sportsActivitiesTime: new Date(2026, 11, 19, 15, 0, 42) }, changed: false },
    { name: "a field the screen does not edit", edit: { roomNumber: "12", canceled: true, prolongationTopicID: 3 }, changed: false },
  ])("is $changed for $name", ({ edit, changed }) => {
    // The edits are written onto a separate copy. A field given as null or "" replaces the loaded
    // value, and one left out keeps it.
    const edited = Object.assign(copyAppointment(loaded), edit);

    expect(isAppointmentChanged(loaded, edited)).toBe(changed);
  });

  it("is true for a time set on a record that had none", () => {
    const none = new ProlongationAppointmentModel({ id: 1 });
    // The current time will do at whatever hour the test runs, because each "HH:mm" differs from
    // an absent time.
    const edited = Object.assign(copyAppointment(none), { sportsActivitiesTime: new Date() });

    expect(isAppointmentChanged(none, edited)).toBe(true);
  });

  // Null is settled before the fields are compared: on both sides it is no change, on one side it
  // is.
  it.each([
    { name: "both absent", appointment: null, edited: null, changed: false },
    { name: "only the copy absent", appointment: loaded, edited: null, changed: true },
  ])("is $changed with $name", ({ appointment, edited, changed }) => {
    expect(isAppointmentChanged(appointment, edited)).toBe(changed);
  });
});
