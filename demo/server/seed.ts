/*
 * Turns one date into a full in-memory data set for a demo school. The calendar is worked out
 * first; then each group plan is expanded in a fixed order: pupils, appointments, topics linked to
 * those appointments, and finally absence marks. The order matters, since topics and marks find
 * their meetings through a per-group index by date that the appointment step fills. Texts are
 * chosen by running counters instead of chance, which keeps the result repeatable.
 */
import {
  academicCalendar,
  academicYearOfMonth,
  schoolDaysOfMonth,
  serverDate,
  type AcademicCalendar,
} from "./academic_calendar";
import { DEMO_GROUP_ID, DEMO_SCHOOL_ID, DEMO_SECOND_GROUP_ID, DEMO_TEACHER_ID } from "./demo_constants";
import type {
  AppointmentRecord,
  DemoData,
  DemoGroup,
  MissingTypeRecord,
  PupilRecord,
  SchoolSettingsRecord,
  SemesterRecord,
  TeacherRecord,
  TopicRecord,
} from "./demo_records";
import {
  DONE_SPORTS_ACTIVITIES,
  EDUCATIONAL_ACTIVITIES,
  MONTH_THEMES,
  NOTES,
  PARENTS_ACTIVITIES,
  PLANNED_SPORTS_ACTIVITIES,
  PUPILS_OF_FIRST_GROUP,
  PUPILS_OF_SECOND_GROUP,
  SEASONAL_EDUCATIONAL_ACTIVITIES,
  SELF_TRAINING,
} from "./seed_texts";

export const SCHOOL_TITLE = "Демонстраційна гімназія № 1";

/** The school's absence types by id; the ids 1 to 4 are the ones the screens know. */
export const MISSING_TYPE_TITLES: Readonly<Record<number, string>> = {
  1: "Н",
  2: "Поважна причина",
  3: "Хвороба",
  4: "Без поважної причини",
};

/** Appointments up to this day of a month carry a filled-in work record; later ones are blank. */
export const LAST_FILLED_DAY_OF_MONTH = 15;

/**
 * What differs between the demo groups; `seed` turns each plan into records. `textOffset` is the
 * turn at which a group starts picking from the shared text lists.
 */
interface GroupPlan {
  readonly id: number;
  readonly names: readonly (readonly [string, string, string])[];
  readonly firstPupilId: number;
  readonly classes: readonly (readonly [number, string])[];
  readonly room: string;
  readonly textOffset: number;
  /** [index of the school day in the current month (cancelled day skipped), index of the pupil in list order, absence type]. */
  readonly marks: readonly (readonly [number, number, number])[];
}

/**
 * Appointment, topic and mark ids are handed out across the plans in this order, so adding a plan
 * in front or swapping two renumbers the records.
 */
const GROUP_PLANS: readonly GroupPlan[] = [
  {
    id: DEMO_GROUP_ID,
    names: PUPILS_OF_FIRST_GROUP,
    firstPupilId: 3001,
    classes: [
      [301, "1-А"],
      [302, "1-Б"],
    ],
    room: "12",
    textOffset: 0,
    marks: [
      [0, 2, 1],
      [0, 9, 3],
      [1, 4, 2],
      [3, 6, 4],
      [3, 13, 1],
      // Three meetings in a row for one pupil: the absence list flags the run.
      [4, 0, 1],
      [5, 0, 3],
      [6, 0, 1],
    ],
  },
  {
    id: DEMO_SECOND_GROUP_ID,
    names: PUPILS_OF_SECOND_GROUP,
    firstPupilId: 3101,
    classes: [
      [303, "2-А"],
      [304, "2-Б"],
    ],
    room: "14",
    textOffset: 7,
    marks: [
      [0, 1, 3],
      [2, 5, 1],
    ],
  },
];

/**
 * Builds the demo data of the academic year that holds `today` (local time): appointments on every
 * weekday of both calendar years it touches, topics for each of its twelve months, and a few absence
 * marks in the current month. The same day always gives the same data.
 */
export function seed(today: Date): DemoData {
  const calendar = academicCalendar(today);
  const data: DemoData = {
    calendar,
    school: schoolSettings(calendar, today),
    semesters: semesters(calendar),
    teacher: teacher(),
    groups: new Map(),
    topics: new Map(),
    appointments: new Map(),
    marks: [],
    nextTopicId: 5001,
    nextMarkId: 9001,
  };
  // Counts on across the groups because their appointments share one map; starting again for the
  // second group would overwrite the first group's.
  let nextAppointmentId = 100001;
  for (const plan of GROUP_PLANS) {
    const group: DemoGroup = { id: plan.id, pupils: pupils(plan, calendar) };
    data.groups.set(group.id, group);
    // Kept per group: both groups meet on the same dates, so a shared index would lose one group's
    // appointment.
    const byDate = new Map<string, AppointmentRecord>();
    let filled = plan.textOffset;
    for (const year of [calendar.startYear, calendar.startYear + 1]) {
      for (let month = 1; month <= 12; month++) {
        for (const day of schoolDaysOfMonth(year, month)) {
          const appointment = blankAppointment(nextAppointmentId++, plan, serverDate(year, month, day));
          // The cancelled flag has to be set first, as the next line reads it to leave that
          // meeting without a work record. `filled` moves on only when a record is written, so
          // blank days use up no text.
          appointment.Canceled = appointment.Date === calendar.cancelledDate;
          if (!appointment.Canceled && day <= LAST_FILLED_DAY_OF_MONTH) fillWorkRecord(appointment, month, filled++);
          data.appointments.set(appointment.ID, appointment);
          byDate.set(appointment.Date, appointment);
        }
      }
    }
    let topicCount = plan.textOffset;
    for (const [year, month] of monthsOfAcademicYear(calendar)) {
      const days = openSchoolDays(year, month, calendar);
      // Gives 4 to 6 topics: September (9 % 3 = 0) has 4, October 5 and November 6.
      const count = 4 + (month % 3);
      for (let number = 1; number <= count; number++) {
        const topic = monthTopic(data.nextTopicId++, plan.id, calendar, month, number, topicCount++);
        topic.ParentsActivities = number === count ? null : topic.ParentsActivities;
        data.topics.set(topic.ID, topic);
        // The last two topics of a month stay free for the editor and the work record to offer.
        const day = number <= count - 2 ? days[(number - 1) * 3] : undefined;
        const appointment = day === undefined ? undefined : byDate.get(serverDate(year, month, day));
        if (appointment) {
          appointment.ProlongationTopicID = topic.ID;
          // The topic's text replaces the generic one only where a work record exists; a meeting
          // after the 15th gets the link but stays blank.
          if (appointment.EducationalActivities !== null) appointment.EducationalActivities = topic.EducationalActivities;
        }
      }
    }
    // Leaving out the cancelled day keeps absence marks off a meeting that did not take place.
    const markDays = openSchoolDays(calendar.currentYear, calendar.currentMonth, calendar);
    for (const [dayIndex, pupilIndex, typeId] of plan.marks) {
      const appointment = byDate.get(serverDate(calendar.currentYear, calendar.currentMonth, markDays[dayIndex]));
      // `pupils` has already sorted the list, so the index counts alphabetically: [0, 2, 1] is the
      // third pupil on the first open day with absence type 1.
      const pupil = group.pupils[pupilIndex];
      if (!appointment || !pupil) continue;
      data.marks.push({
        ID: data.nextMarkId++,
        SchoolID: DEMO_SCHOOL_ID,
        AcademicYear: appointment.AcademicYear,
        AcademicSemester: calendar.currentMonth >= 9 ? 1 : 2,
        SchoolboyID: pupil.Id,
        MissingTypeID: typeId,
        Date: appointment.Date,
        Description: MISSING_TYPE_TITLES[typeId],
        ProlongationID: plan.id,
        ProlongationAppointmentID: appointment.ID,
      });
    }
  }
  return data;
}

/** The twelve months of the academic year as [year, month], September first. */
function monthsOfAcademicYear(calendar: AcademicCalendar): [number, number][] {
  const months: [number, number][] = [];
  for (let offset = 0; offset < 12; offset++) {
    // Offset 0 gives 9, offset 4 gives (12 % 12) + 1 = 1 and offset 11 gives 8.
    const month = ((8 + offset) % 12) + 1;
    months.push([month >= 9 ? calendar.startYear : calendar.startYear + 1, month]);
  }
  return months;
}

function openSchoolDays(year: number, month: number, calendar: AcademicCalendar): number[] {
  return schoolDaysOfMonth(year, month).filter((day) => serverDate(year, month, day) !== calendar.cancelledDate);
}

function pupils(plan: GroupPlan, calendar: AcademicCalendar): PupilRecord[] {
  const records = plan.names.map(([lastName, firstName, secondName], index): PupilRecord => {
    // Classes alternate by place in the plan, before sorting: in the first group index 0 gets 301,
    // 1 gets 302 and 2 gets 301 again.
    const [classId, className] = plan.classes[index % plan.classes.length];
    return {
      Id: plan.firstPupilId + index,
      AlphabetNumber: "",
      SchoolId: DEMO_SCHOOL_ID,
      ClassId: classId,
      Class: className,
      RateCategoryID: null,
      ExRateCategoryID: null,
      FirstName: firstName,
      SecondName: secondName,
      LastName: lastName,
      Email: null,
      ProlongationDropped: null,
      ProlongationAccepted: serverDate(calendar.startYear, 9, 1),
    };
  });
  // Ukrainian letters such as і and є lie outside the а to я block in Unicode, so a plain string
  // comparison would misplace them.
  const collator = new Intl.Collator("uk");
  records.sort(
    (a, b) =>
      collator.compare(a.LastName, b.LastName) ||
      collator.compare(a.FirstName, b.FirstName) ||
      collator.compare(a.SecondName, b.SecondName),
  );
  records.forEach((record, index) => (record.AlphabetNumber = String(index + 1)));
  return records;
}

function blankAppointment(id: number, plan: GroupPlan, date: string): AppointmentRecord {
  const [year, month, day] = date.split("-").map(Number);
  // Built from the parts to stay in local time; `new Date("2026-12-19")` would be read as UTC
  // midnight and could yield the weekday before.
  const weekday = new Date(year, month - 1, day).getDay();
  // The academic year comes from the meeting's own month, as the dates reach beyond the calendar's
  // year. `ScheduleID` is shared by a group's meetings on the same weekday: a group id of 12 on a
  // Wednesday gives 1203.
  return {
    ID: id,
    AcademicYear: academicYearOfMonth(year, month),
    SchoolID: DEMO_SCHOOL_ID,
    ProlongationID: plan.id,
    ProlongationTopicID: null,
    Date: date,
    From: "12:30",
    To: weekday === 5 ? "16:00" : "17:00",
    TeacherID: DEMO_TEACHER_ID,
    EducationalActivities: null,
    SportsActivities: null,
    SportsActivitiesTime: null,
    SelfTraining: null,
    Notes: null,
    RoomNumber: plan.room,
    Canceled: false,
    ScheduleID: plan.id * 100 + weekday,
    ReplacementID: null,
    ReplaceID: null,
  };
}

function fillWorkRecord(appointment: AppointmentRecord, month: number, turn: number): void {
  // Seasonal texts come first in the joined list, whose length can differ by month. If 2 seasonal
  // and 6 general texts are joined, turn 9 gives index 1, a seasonal one.
  appointment.EducationalActivities = pick([...SEASONAL_EDUCATIONAL_ACTIVITIES[month], ...EDUCATIONAL_ACTIVITIES], turn);
  appointment.SelfTraining = pick(SELF_TRAINING, turn);
  appointment.SportsActivities = pick(DONE_SPORTS_ACTIVITIES, turn);
  appointment.SportsActivitiesTime = "15:00";
  appointment.Notes = pick(NOTES, turn);
}

function monthTopic(
  id: number,
  groupId: number,
  calendar: AcademicCalendar,
  month: number,
  number: number,
  turn: number,
): TopicRecord {
  // A topic takes the seasonal text at its own number and falls back to the general list once
  // those run out: with 2 seasonal texts, topic 3 is the first to get a general one.
  return {
    ID: id,
    SchoolID: DEMO_SCHOOL_ID,
    AcademicYear: calendar.academicYear,
    ProlongationID: groupId,
    Month: month,
    Number: number,
    Title: `${MONTH_THEMES[month]} — заняття ${number}`,
    EducationalActivities: SEASONAL_EDUCATIONAL_ACTIVITIES[month][number - 1] ?? pick(EDUCATIONAL_ACTIVITIES, turn),
    SportsActivities: pick(PLANNED_SPORTS_ACTIVITIES, turn),
    ParentsActivities: pick(PARENTS_ACTIVITIES, turn),
  };
}

/**
 * Wraps around the list: turn 7 in a list of 5 gives index 2. The list must not be empty, as the
 * remainder would be NaN and the result undefined.
 */
function pick<T>(list: readonly T[], turn: number): T {
  return list[turn % list.length];
}

function teacher(): TeacherRecord {
  return {
    Id: DEMO_TEACHER_ID,
    SchoolId: DEMO_SCHOOL_ID,
    FirstName: "Олена",
    SecondName: "Петрівна",
    LastName: "Шевчук",
  };
}

function semesters(calendar: AcademicCalendar): SemesterRecord[] {
  const year = calendar.startYear;
  const common = { SchoolId: DEMO_SCHOOL_ID, AcademicYear: calendar.academicYear };
  // 1 to 12 January and June to August fall in neither semester.
  return [
    { Id: 201, ...common, Number: 1, Start: serverDate(year, 9, 1), End: serverDate(year, 12, 31) },
    { Id: 202, ...common, Number: 2, Start: serverDate(year + 1, 1, 13), End: serverDate(year + 1, 5, 30) },
  ];
}

/**
 * The semesters of a school whose first semester runs into January (September to mid-January,
 * then mid-January to May): the test control "semesters" puts them in place of the seeded ones.
 */
export function semestersAcrossNewYear(calendar: AcademicCalendar): SemesterRecord[] {
  const year = calendar.startYear;
  const common = { SchoolId: DEMO_SCHOOL_ID, AcademicYear: calendar.academicYear };
  return [
    { Id: 211, ...common, Number: 1, Start: serverDate(year, 9, 1), End: serverDate(year + 1, 1, 16) },
    { Id: 212, ...common, Number: 2, Start: serverDate(year + 1, 1, 19), End: serverDate(year + 1, 5, 30) },
  ];
}

/** One span over the whole school year, September to May, as some schools answer. */
export function schoolYearSemester(calendar: AcademicCalendar): SemesterRecord[] {
  const year = calendar.startYear;
  return [
    { Id: 221, SchoolId: DEMO_SCHOOL_ID, AcademicYear: calendar.academicYear, Number: 1, Start: serverDate(year, 9, 1), End: serverDate(year + 1, 5, 30) },
  ];
}

function schoolSettings(calendar: AcademicCalendar, today: Date): SchoolSettingsRecord {
  // Written in the same form as the semester dates, so the checks below can compare plain text;
  // `getMonth` counts from 0.
  const todayText = serverDate(today.getFullYear(), today.getMonth() + 1, today.getDate());
  const missingTypes: MissingTypeRecord[] = Object.entries(MISSING_TYPE_TITLES).map(([id, title]) => ({
    Id: Number(id),
    SchoolId: DEMO_SCHOOL_ID,
    Title: title,
  }));
  // In the grade values, `value || 13` gives 0 the id 113, after 101 to 112 for the grades 1 to
  // 12.
  return {
    Id: DEMO_SCHOOL_ID,
    Title: SCHOOL_TITLE,
    Alias: "demo-gymnasium-1",
    Phone: null,
    Address: null,
    Email: null,
    Description: null,
    AdvertisingText: null,
    AdvertisingImage: null,
    Prepaid: null,
    CityID: null,
    AddDate: "2019-08-15 09:30:00",
    AcademicYear: calendar.academicYear,
    SelfRegister: false,
    QuizTeacherID: null,
    QuizParentID: null,
    GoogleAd: false,
    HaveSunday: false,
    TypeId: 2,
    Skd: false,
    Embed: {
      AcademicYear: semesters(calendar).map((semester) => {
        // Both end dates count as inside; between semesters and in summer neither entry is
        // current.
        const current = semester.Start <= todayText && todayText <= semester.End;
        const [year, month, day] = semester.Start.split("-").map(Number);
        // Whole weeks since the semester began. On 19 December 2026, 109 days after 1 September,
        // this is 15, so the entry shows week 16 of type "B". Before the start the number is
        // negative, but it is used only for the current semester.
        const weeks = Math.floor((today.getTime() - new Date(year, month - 1, day).getTime()) / (7 * 86_400_000));
        return {
          Id: 300 + semester.Number,
          SchoolId: DEMO_SCHOOL_ID,
          Year: calendar.academicYear,
          Semester: semester.Number,
          Quarter: semester.Number * 2 - 1,
          Start: semester.Start,
          End: semester.End,
          Current: current,
          StartWeekType: "A",
          WeekType: current && weeks % 2 === 1 ? "B" : "A",
          Week: current ? weeks + 1 : 1,
        };
      }),
      MissingTypes: missingTypes,
      RateTypes: [
        ["current", "Поточна", true, false, false, true],
        ["thematic", "Тематична", false, false, true, false],
        ["semester", "Семестрова", false, true, true, false],
        ["year", "Річна", false, true, true, false],
      ].map(([alias, title, needDate, auto, summary, primary], index) => ({
        Id: index + 1,
        SchoolId: DEMO_SCHOOL_ID,
        SubjectId: null,
        Subject: null,
        Alias: String(alias),
        Title: String(title),
        NeedDate: needDate === true,
        Auto: auto === true,
        Summary: summary === true,
        Primary: primary === true,
      })),
      RateValues: [...Array.from({ length: 12 }, (_, index) => index + 1), 0].map((value) => ({
        Id: 100 + (value || 13),
        SchoolId: DEMO_SCHOOL_ID,
        Value: value,
        Title: value === 0 ? "н/а" : String(value),
        RateCategoryID: 1,
      })),
    },
    City: "Полтава",
    Area: "Полтавський район",
    Region: "Полтавська область",
    Status: 1,
  };
}
