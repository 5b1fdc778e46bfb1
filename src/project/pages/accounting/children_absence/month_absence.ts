import { MissingType } from "../../../data/enum/missing_type";
import type { ProlongationAppointmentModel } from "../../../data/models/prolongation_appointment_model";
import type { MissingTypeModel } from "../../../data/models/missing_type_model";
import type { ProlongationChildrenModel } from "../../../data/models/prolongation_children_model";
import type { ProlongationMissingModel } from "../../../data/models/prolongation_missing_model";
import { S } from "../../../generated/l10n";

/** A local day as the timestamp of its midnight. */
export function dayKey(date: Date): number {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();
}

/** A meeting of the group: a kept appointment that was not cancelled. */
export interface Meeting {
  readonly day: Date;
  readonly appointmentId: number | null;
}

/**
 * The group's meetings from `first` to `last` (both days included), in date order: its kept
 * appointments with a date that are not cancelled.
 */
export function meetingsBetween(
  appointments: Iterable<ProlongationAppointmentModel>,
  prolongationId: number,
  first: Date,
  last: Date,
): Meeting[] {
  const from = dayKey(first);
  const to = dayKey(last);
  const byDay = new Map<number, Meeting>();
  for (const appointment of appointments) {
    const date = appointment.date;
    if (date === null || appointment.prolongationID !== prolongationId || appointment.canceled === true) continue;
    const key = dayKey(date);
    if (key >= from && key <= to) byDay.set(key, { day: new Date(key), appointmentId: appointment.id });
  }
  return [...byDay.values()].sort((a, b) => a.day.getTime() - b.day.getTime());
}

/**
 * The records of pupil and day, by pupil id and then day key: a record is placed by its own date,
 * or else by the day of its meeting; one it cannot place is left out. Of two records of a pupil
 * on one day the later one counts, as in a day's list.
 */
export function recordsByPupilAndDay(
  records: Iterable<ProlongationMissingModel>,
  meetings: readonly Meeting[],
): Map<number | null, Map<number, ProlongationMissingModel>> {
  const dayOfMeeting = new Map<number, number>();
  for (const meeting of meetings) if (meeting.appointmentId !== null) dayOfMeeting.set(meeting.appointmentId, meeting.day.getTime());
  const byPupil = new Map<number | null, Map<number, ProlongationMissingModel>>();
  for (const record of records) {
    const day =
      record.date !== null
        ? dayKey(record.date)
        : record.prolongationAppointmentID === null
          ? undefined
          : dayOfMeeting.get(record.prolongationAppointmentID);
    if (day === undefined) continue;
    let days = byPupil.get(record.schoolboyID);
    if (days === undefined) {
      days = new Map();
      byPupil.set(record.schoolboyID, days);
    }
    days.set(day, record);
  }
  return byPupil;
}

/**
 * How many meetings in a row, ending with the one on `day`, the pupil was marked at: 0 when not
 * marked on `day` (or when `day` is no meeting). A meeting without a mark ends the run.
 */
export function absenceStreak(meetings: readonly Meeting[], markedDays: ReadonlySet<number>, day: Date): number {
  const key = dayKey(day);
  let index = meetings.findIndex((meeting) => meeting.day.getTime() === key);
  let streak = 0;
  while (index >= 0 && markedDays.has(meetings[index].day.getTime())) {
    streak++;
    index--;
  }
  return streak;
}

/** From this many marked meetings in a row, the day's list flags the pupil. */
export const STREAK_SHOWN_FROM = 3;

/**
 * Whether the streak of `day` may reach into the month before: fewer than `STREAK_SHOWN_FROM - 1`
 * meetings of its own month lie before it.
 */
export function streakNeedsMonthBefore(monthMeetings: readonly Meeting[], day: Date): boolean {
  const key = dayKey(day);
  return monthMeetings.filter((meeting) => meeting.day.getTime() < key).length < STREAK_SHOWN_FROM - 1;
}

/** The pupils' streaks on `day` (by pupil id), only those of `STREAK_SHOWN_FROM` or more. */
export function streaksOn(
  day: Date,
  meetings: readonly Meeting[],
  records: Iterable<ProlongationMissingModel>,
): Map<number | null, number> {
  const streaks = new Map<number | null, number>();
  for (const [pupil, days] of recordsByPupilAndDay(records, meetings)) {
    const streak = absenceStreak(meetings, new Set(days.keys()), day);
    if (streak >= STREAK_SHOWN_FROM) streaks.set(pupil, streak);
  }
  return streaks;
}

/**
 * A mark's short title for a narrow cell: the code of a known mark ("Н", "ПП", "ХВ", "БП"), or the
 * school's own title of another type.
 */
export function shortMarkTitle(typeId: number | null, types: ReadonlyMap<number, MissingTypeModel>): string {
  const mark = MissingType.findByValue(typeId);
  if (mark !== null && mark !== MissingType.delete) return mark.text.split(" - ")[0];
  return (typeId === null ? undefined : types.get(typeId)?.title) ?? S.current.missingType("");
}

/** One pupil's line of the month's table. */
export interface MonthAbsenceRow {
  readonly pupil: ProlongationChildrenModel;
  /** Per meeting, the mark's short title, or null. */
  readonly cells: readonly (string | null)[];
  /** "Н 3 · ХВ 1": each short title with its count, in the order of the types' ids; "" without marks. */
  readonly total: string;
}

/** The month's absences: a row per pupil, a column per meeting. */
export interface MonthAbsenceTable {
  readonly meetings: readonly Meeting[];
  readonly rows: readonly MonthAbsenceRow[];
  /** Per meeting, how many of the listed pupils were marked. */
  readonly dayCounts: readonly number[];
}

/** The month's table of `pupils` (in the server's order) over `meetings`, from the month's `records`. */
export function monthAbsenceTable(
  pupils: readonly ProlongationChildrenModel[],
  meetings: readonly Meeting[],
  records: Iterable<ProlongationMissingModel>,
  types: ReadonlyMap<number, MissingTypeModel>,
): MonthAbsenceTable {
  const byPupil = recordsByPupilAndDay(records, meetings);
  const dayCounts = meetings.map(() => 0);
  const rows = pupils.map((pupil) => {
    const days = byPupil.get(pupil.id);
    const counts = new Map<number, number>();
    const cells = meetings.map((meeting, column) => {
      const record = days?.get(meeting.day.getTime());
      if (record === undefined) return null;
      dayCounts[column]++;
      const typeKey = record.missingTypeID ?? Number.MAX_SAFE_INTEGER;
      counts.set(typeKey, (counts.get(typeKey) ?? 0) + 1);
      return shortMarkTitle(record.missingTypeID, types);
    });
    const total = [...counts.entries()]
      .sort(([a], [b]) => a - b)
      .map(([typeId, count]) => `${shortMarkTitle(typeId === Number.MAX_SAFE_INTEGER ? null : typeId, types)} ${count}`)
      .join(" · ");
    return { pupil, cells, total };
  });
  return { meetings, rows, dayCounts };
}
