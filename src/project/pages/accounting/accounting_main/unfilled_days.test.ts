/*
 * Fixes the rules for work records that still have to be written, from a single record up to a
 * walk through the month. A record is judged empty by its content, a day is unfilled if its
 * appointment is empty, not cancelled and not in the future, and the unfilled days are collected
 * as a set of timestamps. The two search functions turn that set back into an index in the day
 * list, with -1 for no result. Months count from 0 in these dates, so 11 is December.
 */
import { describe, expect, it } from "vitest";
import { ProlongationAppointmentModel } from "../../../data/models/prolongation_appointment_model";
import type { AppointmentDay } from "./bloc/appointment_day";
import { earliestUnfilledDay, isDayUnfilled, isWorkRecordEmpty, nextUnfilledDay, unfilledDays } from "./unfilled_days";

/**
 * The five fields that decide emptiness, all null; each case spreads its own fields over them, so
 * only what it names can make the record count as filled.
 */
const blank = { selfTraining: null, educationalActivities: null, sportsActivities: null, sportsActivitiesTime: null, notes: null };

describe("isWorkRecordEmpty", () => {
  it.each([
    { name: "every field absent", fields: {}, empty: true },
    { name: "empty texts", fields: { selfTraining: "", educationalActivities: "", sportsActivities: "", notes: "" }, empty: true },
    // Spaces and line breaks are nothing a teacher wrote.
    { name: "texts of white space only", fields: { selfTraining: "  ", notes: "\n\t" }, empty: true },
    { name: "self-training written", fields: { selfTraining: "Читання" }, empty: false },
    { name: "educational activities written", fields: { educationalActivities: "Бесіда" }, empty: false },
    { name: "sports activities written", fields: { sportsActivities: "Прогулянка" }, empty: false },
    { name: "notes written", fields: { notes: " ." }, empty: false },
    // Midnight is a time like any other, not an absent one.
    { name: "only a sports time of 00:00", fields: { sportsActivitiesTime: new Date(1970, 0, 1, 0, 0) }, empty: false },
    { name: "fields the record card does not show", fields: { roomNumber: "12", prolongationTopicID: 7, from: new Date(1970, 0, 1, 12, 30) }, empty: true },
  ])("is $empty for $name", ({ fields, empty }) => {
    expect(isWorkRecordEmpty(new ProlongationAppointmentModel({ ...blank, ...fields }))).toBe(empty);
  });
});

describe("isDayUnfilled", () => {
  // A time of day in mid-morning, while the tested days are at midnight: the case of the 20th and
  // that of the 21st together show that the comparison goes by calendar day.
  const today = new Date(2026, 11, 20, 9, 30);
  // An id alone does not fill a record, and the cancelled flag is left unset.
  const empty = new ProlongationAppointmentModel({ id: 1 });

  it.each([
    { name: "an empty record of a past day", appointment: empty, day: new Date(2026, 11, 16), unfilled: true },
    // Today counts whatever the hour: the record may be written in the morning.
    { name: "an empty record of today", appointment: empty, day: new Date(2026, 11, 20), unfilled: true },
    { name: "an empty record of tomorrow", appointment: empty, day: new Date(2026, 11, 21), unfilled: false },
    { name: "an empty record of last year's December", appointment: empty, day: new Date(2025, 11, 31), unfilled: true },
    { name: "a filled record", appointment: new ProlongationAppointmentModel({ notes: "Екскурсія" }), day: new Date(2026, 11, 16), unfilled: false },
    { name: "a cancelled empty record", appointment: new ProlongationAppointmentModel({ canceled: true }), day: new Date(2026, 11, 8), unfilled: false },
    { name: "a record whose flag is absent", appointment: new ProlongationAppointmentModel({ canceled: null }), day: new Date(2026, 11, 8), unfilled: true },
    { name: "a day without an appointment", appointment: null, day: new Date(2026, 11, 19), unfilled: false },
  ])("is $unfilled for $name", ({ appointment, day, unfilled }) => {
    expect(isDayUnfilled(appointment, day, today)).toBe(unfilled);
  });
});

describe("earliestUnfilledDay", () => {
  // The list runs from the 1st without gaps, so a day's index is its number minus 1: the 4th is at
  // index 3.
  const days: AppointmentDay[] = [1, 2, 3, 4, 5].map((day) => ({ canceled: false, date: new Date(2026, 11, day), prolongationId: 40 }));
  // Builds the set of local-midnight timestamps from day numbers. A Set keeps insertion order, so
  // of(5, 2, 3) really holds the 5th first, and taking the set's first entry would give the wrong
  // day.
  const of = (...dayNumbers: number[]) => new Set(dayNumbers.map((day) => new Date(2026, 11, day).getTime()));

  it.each([
    { name: "no unfilled day", unfilled: of(), index: -1 },
    { name: "the only unfilled day", unfilled: of(4), index: 3 },
    { name: "the first of several, whatever order the set holds them in", unfilled: of(5, 2, 3), index: 1 },
    { name: "the first day of the month", unfilled: of(1, 5), index: 0 },
    // A day of another month (kept from an earlier load) is not one of the strip's days.
    { name: "a day outside the strip", unfilled: of(30), index: -1 },
  ])("gives $index for $name", ({ unfilled, index }) => {
    expect(earliestUnfilledDay(days, unfilled)).toBe(index);
  });

  it("follows the days' dates when the list is out of order", () => {
    // The order is the 4th, 2nd, 1st. With the 4th and 1st unfilled, the earliest by date is the
    // 1st, at index 2, although the 4th is listed first.
    const shuffled = [days[3], days[1], days[0]];

    expect(earliestUnfilledDay(shuffled, of(4, 1))).toBe(2);
  });

  it("reads the kept appointment of each day when collecting the unfilled ones", () => {
    // Keyed by timestamp, because two Date objects for the same day are different Map keys. The
    // 1st and 4th have no entry, so the lookup gives undefined for them.
    const kept = new Map([
      [new Date(2026, 11, 2).getTime(), new ProlongationAppointmentModel({ id: 2 })],
      [new Date(2026, 11, 3).getTime(), new ProlongationAppointmentModel({ id: 3, selfTraining: "Читання" })],
      [new Date(2026, 11, 5).getTime(), new ProlongationAppointmentModel({ id: 5 })],
    ]);

    const unfilled = unfilledDays(days, (day) => kept.get(day.date.getTime()), new Date(2026, 11, 4, 18));

    // Of the five days only the 2nd remains: the 1st and 4th have no appointment, the 3rd has
    // self-training written, and the 5th lies after today, the 4th.
    expect([...unfilled]).toEqual([new Date(2026, 11, 2).getTime()]);
  });
});

describe("nextUnfilledDay", () => {
  const days: AppointmentDay[] = [1, 2, 3, 4, 5, 6].map((day) => ({ canceled: false, date: new Date(2026, 11, day), prolongationId: 40 }));
  const of = (...dayNumbers: number[]) => new Set(dayNumbers.map((day) => new Date(2026, 11, day).getTime()));

  // The search starts after the current day and wraps round to the earliest gap. With gaps on the
  // 2nd, 4th and 6th (indices 1, 3 and 5), index 1 leads to 3, and index 5 leads back to 1. The
  // current day itself is the answer only when it is the sole gap.
  it.each([
    { name: "the first gap after a filled day", unfilled: of(2, 4, 6), current: 0, index: 1 },
    { name: "the next gap from a gap", unfilled: of(2, 4, 6), current: 1, index: 3 },
    { name: "the next gap from a filled day between gaps", unfilled: of(2, 4, 6), current: 2, index: 3 },
    { name: "the earliest again from the last gap", unfilled: of(2, 4, 6), current: 5, index: 1 },
    { name: "the earliest from after the last gap", unfilled: of(1, 3), current: 4, index: 0 },
    // One gap only: the tap stays there, even when it is the day on screen.
    { name: "the only gap, from that gap itself", unfilled: of(3), current: 2, index: 2 },
    { name: "no gap", unfilled: of(), current: 2, index: -1 },
    // Before the strip has a selection, the walk starts at the earliest.
    { name: "the earliest from no day on screen", unfilled: of(4, 5), current: -1, index: 3 },
  ])("gives $index for $name", ({ unfilled, current, index }) => {
    expect(nextUnfilledDay(days, unfilled, current)).toBe(index);
  });

  it("follows the days' dates when the list is out of order", () => {
    // The order is the 5th, 1st, 3rd, 2nd. Starting from the 1st, the nearest later gap by date is
    // the 2nd, at index 3; going by list position would stop at the 3rd, at index 2.
    const shuffled = [days[4], days[0], days[2], days[1]];

    // From the 1st (index 1) the next gap is the 3rd (index 2), not the 5th listed before it.
    expect(nextUnfilledDay(shuffled, of(5, 3, 2), 1)).toBe(3);
  });
});
