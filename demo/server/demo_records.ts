import type { AcademicCalendar } from "./academic_calendar";

// The server's JSON records, keys spelled and ordered as the diary writes them.

export interface TopicRecord {
  ID: number;
  SchoolID: number;
  AcademicYear: string;
  ProlongationID: number;
  Month: number | null;
  Number: number | null;
  Title: string | null;
  EducationalActivities: string | null;
  SportsActivities: string | null;
  ParentsActivities: string | null;
}

export interface AppointmentRecord {
  ID: number;
  AcademicYear: string;
  SchoolID: number;
  ProlongationID: number;
  ProlongationTopicID: number | null;
  Date: string;
  From: string;
  To: string;
  TeacherID: number;
  EducationalActivities: string | null;
  SportsActivities: string | null;
  SportsActivitiesTime: string | null;
  SelfTraining: string | null;
  Notes: string | null;
  RoomNumber: string | null;
  Canceled: boolean;
  ScheduleID: number | null;
  ReplacementID: number | null;
  ReplaceID: number | null;
}

export interface PupilRecord {
  Id: number;
  AlphabetNumber: string;
  SchoolId: number;
  ClassId: number;
  Class: string;
  RateCategoryID: null;
  ExRateCategoryID: null;
  FirstName: string;
  SecondName: string;
  LastName: string;
  Email: null;
  ProlongationDropped: null;
  ProlongationAccepted: string;
}

export interface MissingRecord {
  ID: number;
  SchoolID: number;
  AcademicYear: string;
  AcademicSemester: number;
  SchoolboyID: number;
  MissingTypeID: number;
  Date: string;
  Description: string | null;
  ProlongationID: number;
  ProlongationAppointmentID: number;
}

export interface MissingTypeRecord {
  Id: number;
  SchoolId: number;
  Title: string;
}

export interface AcademicYearRecord {
  Id: number;
  SchoolId: number;
  Year: string;
  Semester: number;
  Quarter: number;
  Start: string;
  End: string;
  Current: boolean;
  StartWeekType: string;
  WeekType: string;
  Week: number;
}

export interface RateTypeRecord {
  Id: number;
  SchoolId: number;
  SubjectId: number | null;
  Subject: null;
  Alias: string;
  Title: string;
  NeedDate: boolean;
  Auto: boolean;
  Summary: boolean;
  Primary: boolean;
}

export interface RateValueRecord {
  Id: number;
  SchoolId: number;
  Value: number;
  Title: string;
  RateCategoryID: number;
}

export interface SchoolSettingsRecord {
  Id: number;
  Title: string;
  Alias: string;
  Phone: null;
  Address: null;
  Email: null;
  Description: null;
  AdvertisingText: null;
  AdvertisingImage: null;
  Prepaid: null;
  CityID: null;
  AddDate: string;
  AcademicYear: string;
  SelfRegister: boolean;
  QuizTeacherID: null;
  QuizParentID: null;
  GoogleAd: boolean;
  HaveSunday: boolean;
  TypeId: number;
  Skd: boolean;
  Embed: {
    AcademicYear: AcademicYearRecord[];
    MissingTypes: MissingTypeRecord[];
    RateTypes: RateTypeRecord[];
    RateValues: RateValueRecord[];
  };
  City: string;
  Area: string;
  Region: string;
  Status: number;
}

export interface SemesterRecord {
  Id: number;
  SchoolId: number;
  AcademicYear: string;
  Number: number;
  Start: string;
  End: string;
}

export interface TeacherRecord {
  Id: number;
  SchoolId: number;
  FirstName: string;
  SecondName: string;
  LastName: string;
}

export interface DemoGroup {
  readonly id: number;
  readonly pupils: PupilRecord[];
}

/** Everything the server knows; the seed builds it and the write endpoints change it in place. */
export interface DemoData {
  readonly calendar: AcademicCalendar;
  readonly school: SchoolSettingsRecord;
  readonly semesters: SemesterRecord[];
  readonly teacher: TeacherRecord;
  readonly groups: Map<number, DemoGroup>;
  readonly topics: Map<number, TopicRecord>;
  readonly appointments: Map<number, AppointmentRecord>;
  readonly marks: MissingRecord[];
  nextTopicId: number;
  nextMarkId: number;
}
