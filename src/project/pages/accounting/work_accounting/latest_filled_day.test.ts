/*
 * Checks which earlier day is picked as the source of "fill like last time" and which of its
 * fields are copied. The records are built in memory by one helper whose defaults make a filled
 * record of group 40, so each case states only what sets its records apart.
 */
import { describe, expect, it } from "vitest";
import { ProlongationAppointmentModel } from "../../../data/models/prolongation_appointment_model";
import { fillLike, latestFilledBefore } from "./latest_filled_day";

/**
 * Month index 11 is December, so the reference day is 16 December 2026.
 */
const day = new Date(2026, 11, 16);

/**
 * The day number serves as the id too, so a case names the expected record by its day. `fields` is
 * spread last and overrides the defaults. Days below 1 roll back: -3 gives 27 November.
 */
function record(date: number | null, fields: ConstructorParameters<typeof ProlongationAppointmentModel>[0] = {}): ProlongationAppointmentModel {
  return new ProlongationAppointmentModel({
    id: date,
    prolongationID: 40,
    date: date === null ? null : new Date(2026, 11, date),
    selfTraining: "Читання",
    ...fields,
  });
}

describe("latestFilledBefore", () => {
  // In the second case 14 replaces 9 and 11 does not replace 14, so the order of the records does
  // not matter.
  it.each([
    { name: "no kept day", records: [], id: null },
    { name: "the latest of several filled days", records: [record(9), record(14), record(11)], id: 14 },
    { name: "an earlier one when the latest is empty", records: [record(11), record(15, { selfTraining: " " })], id: 11 },
    // Any one filled field makes a record filled, as for the rings.
    { name: "a day with only its notes filled", records: [record(11), record(15, { selfTraining: null, notes: "Екскурсія" })], id: 15 },
    { name: "an earlier one when the latest is cancelled", records: [record(11), record(15, { canceled: true })], id: 11 },
    { name: "never the day itself", records: [record(16), record(10)], id: 10 },
    { name: "never a later day", records: [record(17), record(18)], id: null },
    { name: "never another group's day", records: [record(15, { prolongationID: 41 }), record(9)], id: 9 },
    { name: "never a record without a date", records: [record(null), record(2)], id: 2 },
    { name: "a day of the month before", records: [record(-3)], id: -3 },
  ])("takes $name", ({ records, id }) => {
    expect(latestFilledBefore(records, 40, day)?.id ?? null).toBe(id);
  });

  it("compares days, not hours: a record of the same day with a time of day is not earlier", () => {
    // By raw time 8:30 is before 12:00 and would be picked; cut to midnight, both are equal and
    // the record is skipped.
    const sameDay = record(16);
    sameDay.date = new Date(2026, 11, 16, 8, 30);

    expect(latestFilledBefore([sameDay], 40, new Date(2026, 11, 16, 12))).toBeNull();
  });
});

describe("fillLike", () => {
  it("takes self-training, sports activities and the sports time, and leaves the topic's text and the notes", () => {
    const source = record(15, {
      selfTraining: "Читання",
      sportsActivities: "Прогулянка",
      sportsActivitiesTime: new Date(1970, 0, 1, 15, 0),
      educationalActivities: "Бесіда",
      notes: "Екскурсія",
    });
    // The own text and the null notes differ from the source's, so copying too much would show.
    const edited = record(16, { selfTraining: null, educationalActivities: "Своє", notes: null });

    fillLike(edited, source);

    expect([edited.selfTraining, edited.sportsActivities, edited.sportsActivitiesTime, edited.educationalActivities, edited.notes]).toEqual([
      "Читання",
      "Прогулянка",
      new Date(1970, 0, 1, 15, 0),
      "Своє",
      null,
    ]);
  });
});
