/*
 * Checks the absence calculations on a small fixed calendar: which appointments count as meetings,
 * how long a run of marked meetings is, and how the month's table is filled. The tests share ten
 * December meetings and a map of four mark types, and build their records by pupil, day and type.
 * Days are compared as local midnights throughout, so the helpers build their dates that way.
 */
import { describe, expect, it } from "vitest";
import { MissingTypeModel } from "../../../data/models/missing_type_model";
import { ProlongationAppointmentModel } from "../../../data/models/prolongation_appointment_model";
import { ProlongationChildrenModel } from "../../../data/models/prolongation_children_model";
import { ProlongationMissingModel } from "../../../data/models/prolongation_missing_model";
import {
  absenceStreak,
  meetingsBetween,
  monthAbsenceTable,
  shortMarkTitle,
  streakNeedsMonthBefore,
  streaksOn,
  type Meeting,
} from "./month_absence";

/**
 * Month 11 is December. The result is a local midnight, so its timestamp equals the day key the
 * code looks up.
 */
const dec = (day: number) => new Date(2026, 11, day);
/**
 * The id is derived from the day (the 3rd gives 1003), so a record without a date can name its
 * meeting.
 */
const meeting = (day: number): Meeting => ({ day: dec(day), appointmentId: 1000 + day });
/** Meetings on the 1st to 5th and the 8th to 12th of December. */
const meetings = [1, 2, 3, 4, 5, 8, 9, 10, 11, 12].map(meeting);
/**
 * The titles are the long ones, so a short code such as "ПП" in a result cannot have come from
 * this map.
 */
const types = new Map([1, 2, 3, 4].map((id) => [id, new MissingTypeModel({ id, title: ["Н", "Поважна причина", "Хвороба", "Без поважної причини"][id - 1] })]));

/**
 * The record carries a date, and is placed by it without looking at the meetings.
 */
function mark(pupil: number, day: number, type = 1): ProlongationMissingModel {
  return new ProlongationMissingModel({ schoolboyID: pupil, missingTypeID: type, date: dec(day) });
}

describe("meetingsBetween", () => {
  it("takes the group's kept days of the range that are not cancelled, in date order, once per day", () => {
    const kept = [
      new ProlongationAppointmentModel({ id: 3, prolongationID: 40, date: dec(3) }),
      new ProlongationAppointmentModel({ id: 1, prolongationID: 40, date: dec(1) }),
      new ProlongationAppointmentModel({ id: 2, prolongationID: 40, date: dec(2), canceled: true }),
      new ProlongationAppointmentModel({ id: 4, prolongationID: 41, date: dec(4) }),
      new ProlongationAppointmentModel({ id: 5, prolongationID: 40, date: new Date(2027, 0, 4) }),
      new ProlongationAppointmentModel({ id: 6, prolongationID: 40, date: null }),
      new ProlongationAppointmentModel({ id: 7, prolongationID: 40, date: new Date(2026, 11, 3, 14, 0) }),
    ];

    // Ids 3 and 7 both fall on the 3rd, as 14:00 is cut to midnight, and the later one in the list
    // wins. The cancelled day, the other group, the January day and the missing date drop out. The
    // 1st comes first only through the sort, since the 3rd was read before it.
    expect(meetingsBetween(kept, 40, dec(1), dec(31))).toEqual([
      { day: dec(1), appointmentId: 1 },
      { day: dec(3), appointmentId: 7 },
    ]);
  });
});

describe("absenceStreak", () => {
  // Holds midnight timestamps, as the streak looks days up by number; `Date` objects in a set
  // would be compared by identity and not match.
  const marked = (...days: number[]) => new Set(days.map((day) => dec(day).getTime()));

  it.each([
    { name: "not marked on the day", marked: marked(1, 2), day: 3, streak: 0 },
    { name: "marked on the day only", marked: marked(3), day: 3, streak: 1 },
    { name: "three meetings ending on the day", marked: marked(1, 2, 3), day: 3, streak: 3 },
    { name: "a run broken by a meeting without a mark", marked: marked(1, 3, 4, 5), day: 5, streak: 3 },
    // The weekend holds no meeting: Friday and Monday follow each other.
    { name: "a run over the weekend", marked: marked(4, 5, 8), day: 8, streak: 3 },
    { name: "later marks do not count", marked: marked(8, 9, 10, 11), day: 9, streak: 2 },
    { name: "the first meeting", marked: marked(1), day: 1, streak: 1 },
    { name: "a day that is no meeting", marked: marked(5, 6), day: 6, streak: 0 },
  ])("is $streak for $name", ({ marked, day, streak }) => {
    // The count steps back from the day's meeting. With marks on 1, 3, 4 and 5 it takes the 5th,
    // 4th and 3rd and stops at the unmarked 2nd, giving 3. The 6th is no meeting, so there is no
    // place to start and the result is 0 despite its mark.
    expect(absenceStreak(meetings, marked, dec(day))).toBe(streak);
  });
});

describe("streaksOn", () => {
  it("flags the pupils with three or more marked meetings in a row up to the day, whatever the marks' types", () => {
    // Pupil 7 has 3 in a row with three different types. Pupil 8 has only 2 and is left out. Pupil
    // 9 has 4, because no meeting lies between the 5th and the 8th.
    const records = [mark(7, 8), mark(7, 9, 3), mark(7, 10, 2), mark(8, 9), mark(8, 10), mark(9, 5), mark(9, 8), mark(9, 9), mark(9, 10)];

    expect(streaksOn(dec(10), meetings, records)).toEqual(new Map([[7, 3], [9, 4]]));
  });

  it("places a record without a date by its meeting, and leaves out one it cannot place", () => {
    const byMeeting = (pupil: number, day: number) => new ProlongationMissingModel({ schoolboyID: pupil, missingTypeID: 1, prolongationAppointmentID: 1000 + day });
    // It has neither a date nor a meeting. Were it counted on the 1st, pupil 8 would reach 3 with
    // the 2nd and 3rd and appear in the result.
    const unplaced = new ProlongationMissingModel({ schoolboyID: 8, missingTypeID: 1 });

    expect(streaksOn(dec(3), meetings, [byMeeting(7, 1), byMeeting(7, 2), mark(7, 3), mark(8, 2), unplaced, mark(8, 3)])).toEqual(new Map([[7, 3]]));
  });
});

describe("streakNeedsMonthBefore", () => {
  it.each([
    { day: 1, needs: true },
    { day: 2, needs: true },
    { day: 3, needs: false },
    { day: 12, needs: false },
  ])("is $needs for the meeting of the $day.", ({ day, needs }) => {
    // A run of 3 needs two meetings before the day. The 2nd has only one in its month, so the
    // month before may matter; the 3rd has two, which is enough to tell whether the run reaches 3.
    expect(streakNeedsMonthBefore(meetings, dec(day))).toBe(needs);
  });
});

describe("shortMarkTitle", () => {
  it.each([
    { id: 1, title: "Н" },
    { id: 2, title: "ПП" },
    { id: 3, title: "ХВ" },
    { id: 4, title: "БП" },
    { id: 9, title: "Запізнення" },
    { id: 10, title: "Інше" },
    { id: null, title: "Інше" },
  ])("is $title for the type $id", ({ id, title }) => {
    // Type 9 is no known mark and takes its title from the map. Type 10 is in neither place, so it
    // gets the general word, as a missing id does.
    expect(shortMarkTitle(id, new Map([...types, [9, new MissingTypeModel({ id: 9, title: "Запізнення" })]]))).toBe(title);
  });
});

describe("monthAbsenceTable", () => {
  // The order is deliberately not alphabetical by last name: the table must keep the order of the
  // list it is given.
  const pupils = [
    new ProlongationChildrenModel({ id: 7, firstName: "Софія", lastName: "Бойко" }),
    new ProlongationChildrenModel({ id: 8, firstName: "Андрій", lastName: "Бондаренко" }),
    new ProlongationChildrenModel({ id: 9, firstName: "Олег", lastName: "Антоненко" }),
  ];
  const three = [1, 2, 3].map(meeting);

  it("gives each pupil a cell per meeting, a total by type and each meeting a count", () => {
    const records = [mark(7, 1, 3), mark(7, 2), mark(7, 3), mark(9, 2, 4), mark(9, 3, 3)];

    const table = monthAbsenceTable(pupils, three, records, types);

    // Totals follow the type ids, not the days: pupil 7 has "ХВ" (3) first, on the 1st, yet "Н"
    // (1) leads the total. Pupil 8 has no records and still gets a row, with empty cells.
    expect(table.rows.map((row) => [row.pupil.id, row.cells, row.total])).toEqual([
      [7, ["ХВ", "Н", "Н"], "Н 2 · ХВ 1"],
      [8, [null, null, null], ""],
      [9, [null, "БП", "ХВ"], "ХВ 1 · БП 1"],
    ]);
    // Only pupil 7 is marked on the 1st; pupils 7 and 9 are both marked on the 2nd and the 3rd.
    expect(table.dayCounts).toEqual([1, 2, 2]);
  });

  it.each([
    { name: "a later record of the same day replaces the earlier one", records: [mark(7, 1, 1), mark(7, 1, 3)], cells: ["ХВ", null, null], total: "ХВ 1", counts: [1, 0, 0] },
    { name: "a record of a day that is no meeting is left out", records: [mark(7, 6), mark(7, 2)], cells: [null, "Н", null], total: "Н 1", counts: [0, 1, 0] },
    { name: "a pupil not in the list is left out", records: [mark(99, 1)], cells: [null, null, null], total: "", counts: [0, 0, 0] },
  ])("$name", ({ records, cells, total, counts }) => {
    // Only pupil 7 is listed. Days are counted while the listed pupils' cells are filled, so the
    // record of pupil 99 adds nothing to `dayCounts`.
    const table = monthAbsenceTable(pupils.slice(0, 1), three, records, types);

    expect([table.rows[0].cells, table.rows[0].total, table.dayCounts]).toEqual([cells, total, counts]);
  });

  it("has no column in a month without meetings, and no row without pupils", () => {
    // The mark on the 1st has no column to go into, so it reaches neither the cells nor the total.
    expect(monthAbsenceTable(pupils, [], [mark(7, 1)], types)).toEqual({ meetings: [], rows: pupils.map((pupil) => ({ pupil, cells: [], total: "" })), dayCounts: [] });
    expect(monthAbsenceTable([], three, [mark(7, 1)], types).rows).toEqual([]);
  });
});
