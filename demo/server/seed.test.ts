/*
 * Builds the demo data for hand-picked days and checks the rules that tie its records together:
 * one appointment per weekday and group, marks that point at stored pupils and meetings, topics
 * spread over the right months. The expected dates come from plain `Date` helpers here, not from
 * the calendar code being checked. Each test calls `seed` anew with an explicit day, so none
 * relies on data left by another.
 */
import { describe, expect, it } from "vitest";
import { DEMO_GROUP_ID, DEMO_SECOND_GROUP_ID } from "./demo_constants";
import type { DemoData } from "./demo_records";
import { LAST_FILLED_DAY_OF_MONTH, seed } from "./seed";

const GROUPS = [DEMO_GROUP_ID, DEMO_SECOND_GROUP_ID];

/**
 * The Swedish locale writes dates as 2026-12-19, the form the records use, from local time;
 * `toISOString` would go through UTC and could land on a neighbouring day.
 */
function localDate(date: Date): string {
  return date.toLocaleDateString("sv-SE");
}

/** Every Monday to Friday from 1 January of `firstYear` to 31 December of `lastYear`. */
function weekdays(firstYear: number, lastYear: number): string[] {
  const days: string[] = [];
  // One `Date` is moved along in place, and `setDate` rolls over month and year ends: 31 January
  // plus one becomes 1 February. That is why the text, not the object, is kept.
  for (const day = new Date(firstYear, 0, 1); day.getFullYear() <= lastYear; day.setDate(day.getDate() + 1)) {
    if (day.getDay() !== 0 && day.getDay() !== 6) days.push(localDate(day));
  }
  return days;
}

function appointmentsOf(data: DemoData, groupId: number) {
  return [...data.appointments.values()].filter((appointment) => appointment.ProlongationID === groupId);
}

describe("seed", () => {
  // Months are counted from 0 here, so `new Date(2025, 8, 1)` is 1 September. The cases sit on
  // both sides of the changeover between academic years and on a leap day.
  it.each([
    { name: "December", today: new Date(2026, 11, 19), startYear: 2026 },
    { name: "1 September opens a new academic year", today: new Date(2025, 8, 1), startYear: 2025 },
    { name: "31 August still belongs to the year before", today: new Date(2026, 7, 31), startYear: 2025 },
    { name: "1 January", today: new Date(2027, 0, 1), startYear: 2026 },
    { name: "29 February of a leap year", today: new Date(2028, 1, 29), startYear: 2027 },
  ])("$name: the academic year, its semesters and a schedule for every weekday", ({ today, startYear }) => {
    const data = seed(today);
    const { calendar } = data;
    expect(calendar.startYear).toBe(startYear);
    expect(calendar.academicYear).toBe(`${startYear}-${startYear + 1}`);
    expect(data.semesters.map(({ Start, End }) => [Start.slice(0, 7), End])).toEqual([
      [`${startYear}-09`, `${startYear}-12-31`],
      [`${startYear + 1}-01`, `${startYear + 1}-05-30`],
    ]);

    const currentMonth = localDate(today).slice(0, 7);
    for (const groupId of GROUPS) {
      const appointments = appointmentsOf(data, groupId);
      // Dates in this form sort as text in time order, and exact equality catches a missing day as
      // well as a double one.
      expect(appointments.map((appointment) => appointment.Date).sort()).toEqual(weekdays(startYear, startYear + 1));
      const cancelled = appointments.filter((appointment) => appointment.Canceled);
      // Exactly one meeting per group is cancelled, which also makes `cancelled[0]` below certain
      // to exist.
      expect(cancelled.map((appointment) => appointment.Date)).toEqual([calendar.cancelledDate]);
      expect(calendar.cancelledDate.slice(0, 7)).toBe(currentMonth);
      expect(cancelled[0].EducationalActivities).toBeNull();

      // `SelfTraining` tells a filled-in record apart because attaching a topic never touches it,
      // while `EducationalActivities` may be rewritten then.
      const filled = appointments.filter((appointment) => appointment.SelfTraining !== null);
      expect(filled.length).toBeGreaterThan(0);
      for (const appointment of filled) {
        expect(Number(appointment.Date.slice(8))).toBeLessThanOrEqual(LAST_FILLED_DAY_OF_MONTH);
        expect(appointment.SportsActivitiesTime).toBe("15:00");
      }

      const marks = data.marks.filter((mark) => mark.ProlongationID === groupId);
      expect(new Set(marks.map((mark) => mark.Date)).size).toBeGreaterThanOrEqual(2);
      // An unknown group gives an empty set, so the membership check on its marks fails instead of
      // throwing.
      const pupils = new Set(data.groups.get(groupId)?.pupils.map((pupil) => pupil.Id));
      for (const mark of marks) {
        const appointment = data.appointments.get(mark.ProlongationAppointmentID);
        expect(appointment?.Date).toBe(mark.Date);
        expect(appointment?.Canceled).toBe(false);
        expect(mark.Date.slice(0, 7)).toBe(currentMonth);
        expect(pupils.has(mark.SchoolboyID)).toBe(true);
      }
    }
  });

  it.each([new Date(2026, 11, 19), new Date(2026, 5, 1)])("gives each month of the year attached and free topics (%s)", (today) => {
    const data = seed(today);
    const attached = new Map<number, string>();
    for (const appointment of data.appointments.values()) {
      if (appointment.ProlongationTopicID !== null) attached.set(appointment.ProlongationTopicID, appointment.Date);
    }
    for (const groupId of GROUPS) {
      for (let month = 1; month <= 12; month++) {
        const topics = [...data.topics.values()].filter(
          (topic) => topic.ProlongationID === groupId && topic.Month === month,
        );
        expect(topics.map((topic) => topic.Number)).toEqual(topics.map((_, index) => index + 1));
        // With a start year of 2025, September is looked for in 2025 and June in 2026.
        const year = month >= 9 ? data.calendar.startYear : data.calendar.startYear + 1;
        // The empty array drops topics without a meeting, so the count covers attached ones only
        // and must stay below the number of topics.
        const dates = topics.flatMap((topic) => attached.get(topic.ID) ?? []);
        expect(dates.length).toBeGreaterThanOrEqual(1);
        expect(dates.length).toBeLessThan(topics.length);
        for (const date of dates) expect(date.slice(0, 7)).toBe(`${year}-${String(month).padStart(2, "0")}`);
      }
    }
  });

  it("links a filled-in appointment's educational activities to its topic", () => {
    const data = seed(new Date(2026, 11, 19));
    const linked = [...data.appointments.values()].filter(
      (appointment) => appointment.ProlongationTopicID !== null && appointment.EducationalActivities !== null,
    );
    expect(linked.length).toBeGreaterThan(0);
    for (const appointment of linked) {
      const topic = data.topics.get(appointment.ProlongationTopicID ?? -1);
      expect(appointment.EducationalActivities).toBe(topic?.EducationalActivities);
    }
  });

  it("is the same for the same day", () => {
    // `JSON.stringify` writes a `Map` as `{}`, which would make differing data look equal, so the
    // values are spread into arrays first.
    const flat = (data: DemoData) =>
      JSON.stringify([data.school, [...data.groups.values()], [...data.topics.values()], [...data.appointments.values()]]) +
      JSON.stringify(data.marks);
    expect(flat(seed(new Date(2026, 11, 19, 8)))).toBe(flat(seed(new Date(2026, 11, 19, 23))));
  });

  it("numbers the pupils of a group alphabetically, with two pupils of the same full name", () => {
    const pupils = seed(new Date(2026, 11, 19)).groups.get(DEMO_GROUP_ID)?.pupils ?? [];
    expect(pupils).toHaveLength(20);
    expect(pupils.map((pupil) => pupil.AlphabetNumber)).toEqual(pupils.map((_, index) => String(index + 1)));
    const names = pupils.map((pupil) => `${pupil.LastName} ${pupil.FirstName}`);
    expect([...names].sort((a, b) => a.localeCompare(b, "uk"))).toEqual(names);
    expect(new Set(names).size).toBe(19);
  });
});
