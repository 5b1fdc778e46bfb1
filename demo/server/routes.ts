/*
 * Answers the diary's endpoints from a DemoData held in memory: the routes table pairs a method
 * and path with a handler, and the helpers after it resolve ids, parse queries and apply edits. A
 * handler that edits settles the school and group from the path first, then checks the body and
 * the records it names before storing anything. Refusals are thrown as ApiError, so a check moved
 * behind a write could leave a half-made change. Edits go straight into the stored records, and
 * many answers return those same objects rather than copies.
 */
import { ApiError, notFound } from "./api_error";
import type { AppointmentRecord, DemoData, DemoGroup, SchoolSettingsRecord, TopicRecord } from "./demo_records";
import {
  APPOINTMENT_FIELDS,
  MISSING_MARK_FIELDS,
  PRESENT_FIELDS,
  SIGN_IN_FIELDS,
  TOPIC_FIELDS,
  checkFields,
  requiredField,
} from "./field_checks";
import type { TokenHolder, TokenIssuer, TokenPair } from "./token_issuer";

/** What a handler gets to answer one request. */
export interface RouteContext {
  readonly params: Readonly<Record<string, string>>;
  /**
   * A key the request did not send reads as undefined despite the declared string type, so
   * handlers compare with undefined before using a value.
   */
  readonly query: Readonly<Record<string, string>>;
  /** The "X-Auth-Token" header as sent. */
  readonly authToken: string | undefined;
  /** The holder of the access token; null on the open routes. */
  readonly holder: TokenHolder | null;
  /**
   * Handlers change this object in place, including its id counters, so what one request stores is
   * there for the next one given the same object.
   */
  readonly data: DemoData;
  readonly tokens: TokenIssuer;
  readonly credentials: { readonly login: string; readonly password: string };
  /** The parsed JSON body, null when there is none; a body that is not JSON is refused with 400. */
  body(): unknown;
}

export interface Route {
  readonly method: "GET" | "POST";
  /** Literal segments and ":name" parameters, spelled as the diary spells them. */
  readonly path: string;
  /** Open routes take no access token. */
  readonly open?: boolean;
  /** Answers the JSON body of a 200 answer, or throws an `ApiError`. */
  handle(context: RouteContext): unknown;
}

/**
 * The names after the colons are the keys that requireSchool and requireGroup look up in params;
 * renaming one here breaks those lookups.
 */
const GROUP = "/v1/:schoolId/Prolongation/:groupId";

/** Every endpoint of the diary that the module speaks. */
export const routes: readonly Route[] = [
  {
    method: "POST",
    path: "/signIn",
    open: true,
    // The answer is an array holding one sign-in, whereas "/refresh" answers with the bare object.
    // A wrong phone and a wrong password get the same 401 message, so the caller cannot tell which
    // one failed.
    handle(context) {
      const body = checkFields(context.body(), SIGN_IN_FIELDS);
      const phone = requiredField<string>(body, "phone");
      const password = requiredField<string>(body, "password");
      if (phone !== context.credentials.login || password !== context.credentials.password) {
        throw new ApiError(401, "Wrong phone or password");
      }
      return [signedIn(context.data, context.tokens.issuePair(teacherTokenHolder(context.data)))];
    },
  },
  {
    method: "POST",
    path: "/refresh",
    open: true,
    // The refresh token arrives in the same "X-Auth-Token" header that other routes use for the
    // access token, which is why this route is open. The new pair is issued to the holder the
    // check returned, not looked up again.
    handle(context) {
      const check = context.tokens.spendRefresh(context.authToken);
      if (!check.ok) throw new ApiError(401, check.reason);
      return signedIn(context.data, context.tokens.issuePair(check.holder));
    },
  },
  {
    method: "GET",
    path: "/profile",
    handle(context) {
      const teacher = context.data.teacher;
      // A missing holder also lands here, since undefined never equals the teacher's id; the 404
      // then names -1.
      if (context.holder?.teacherId !== teacher.Id) throw notFound("Teacher", context.holder?.teacherId ?? -1);
      return {
        Id: teacher.Id,
        SchoolId: teacher.SchoolId,
        FirstName: teacher.FirstName,
        SecondName: teacher.SecondName,
        LastName: teacher.LastName,
      };
    },
  },
  {
    method: "GET",
    path: "/v1/School/:schoolId",
    handle(context) {
      requireSchool(context);
      const school = context.data.school;
      // The spread makes a new object, so narrowing Embed shapes only the answer and leaves the
      // stored school with its full lists.
      return { ...school, Embed: embeddedLists(school.Embed, context.query.embed) };
    },
  },
  {
    method: "GET",
    path: "/v1/:schoolId/AcademicSemester",
    handle(context) {
      requireSchool(context);
      return { Items: context.data.semesters };
    },
  },
  {
    method: "GET",
    path: `${GROUP}/Schoolboy`,
    handle(context) {
      return { Items: requireGroup(context).pupils };
    },
  },
  {
    method: "GET",
    path: `${GROUP}/Topic`,
    handle(context) {
      const group = requireGroup(context);
      // Without a month the list covers all months of the group; topics whose Month is null then
      // appear too, but never under a month filter.
      const month = context.query.month === undefined ? null : monthNumber(context.query.month);
      const items = [...context.data.topics.values()].filter(
        (topic) => topic.ProlongationID === group.id && (month === null || topic.Month === month),
      );
      return { Items: items };
    },
  },
  {
    method: "POST",
    path: `${GROUP}/Topic/Create`,
    handle(context) {
      const group = requireGroup(context);
      const body = checkFields(context.body(), TOPIC_FIELDS);
      const data = context.data;
      const topic: TopicRecord = {
        ID: data.nextTopicId++,
        SchoolID: data.school.Id,
        AcademicYear: data.calendar.academicYear,
        ProlongationID: group.id,
        Month: null,
        Number: null,
        Title: null,
        EducationalActivities: null,
        SportsActivities: null,
        ParentsActivities: null,
      };
      // Runs before the topic enters the map, so a refused month leaves no topic behind.
      applyTopicFields(topic, body);
      // Fills in a title when the body left it out or sent null: Number 3 gives "Тема 3". An empty
      // title is kept, and the update route has no such default.
      topic.Title ??= topic.Number === null ? "Нова тема" : `Тема ${topic.Number}`;
      data.topics.set(topic.ID, topic);
      return topic;
    },
  },
  {
    method: "POST",
    path: `${GROUP}/Topic/:topicId/Update`,
    handle(context) {
      const topic = requireTopic(context, requireGroup(context));
      applyTopicFields(topic, checkFields(context.body(), TOPIC_FIELDS));
      return topic;
    },
  },
  {
    method: "POST",
    path: `${GROUP}/Topic/:topicId/Remove`,
    handle(context) {
      const topic = requireTopic(context, requireGroup(context));
      context.data.topics.delete(topic.ID);
      return topic;
    },
  },
  {
    method: "GET",
    path: "/v1/:schoolId/Teacher/:teacherId/Prolongation/:groupId/Appointment",
    handle(context) {
      requireSchool(context);
      const teacherId = idParam(context, "teacherId");
      if (teacherId !== context.data.teacher.Id) throw notFound("Teacher", teacherId);
      const group = requireGroup(context);
      const start = queryDay(context, "start");
      const end = queryDay(context, "end");
      // Both bounds are inclusive. Dates compare correctly as text because year, month and day are
      // zero-padded and in that order: "2024-09-02" sorts before "2024-09-10". The id breaks ties
      // within a day, which keeps the order stable between calls.
      const items = [...context.data.appointments.values()]
        .filter(
          (appointment) =>
            appointment.ProlongationID === group.id &&
            appointment.TeacherID === teacherId &&
            (start === null || appointment.Date >= start) &&
            (end === null || appointment.Date <= end),
        )
        .sort((a, b) => a.Date.localeCompare(b.Date) || a.ID - b.ID);
      return { Items: items };
    },
  },
  {
    method: "POST",
    path: `${GROUP}/Appointment/:appointmentId/Update`,
    handle(context) {
      const group = requireGroup(context);
      const appointment = findAppointment(context.data, group, idParam(context, "appointmentId"));
      const body = checkFields(context.body(), APPOINTMENT_FIELDS);
      updateWorkRecord(context.data, group, appointment, body);
      return appointment;
    },
  },
  {
    method: "GET",
    path: `${GROUP}/Missing`,
    handle(context) {
      const group = requireGroup(context);
      const start = queryDay(context, "start");
      const end = queryDay(context, "end");
      // filter builds a new array, so sorting it does not reorder data.marks.
      const items = context.data.marks
        .filter(
          (mark) =>
            mark.ProlongationID === group.id &&
            (start === null || mark.Date >= start) &&
            (end === null || mark.Date <= end),
        )
        .sort((a, b) => a.Date.localeCompare(b.Date) || a.ID - b.ID);
      return { Items: items };
    },
  },
  {
    method: "POST",
    path: `${GROUP}/Missing`,
    handle(context) {
      const group = requireGroup(context);
      const data = context.data;
      const body = checkFields(context.body(), MISSING_MARK_FIELDS);
      // The appointment must belong to the group in the path, and the pupil after it as well;
      // otherwise the answer is 404 and no mark is made.
      const appointment = findAppointment(data, group, requiredField(body, "ProlongationAppointmentID"));
      const pupilId = requirePupil(group, requiredField(body, "SchoolboyID"));
      const typeId = requiredField<number>(body, "MissingTypeID");
      const type = data.school.Embed.MissingTypes.find((candidate) => candidate.Id === typeId);
      if (!type) throw new ApiError(400, `Missing type ${typeId} is not one of the school's types`);
      // Absent and null descriptions fall back to the type's title, while an empty one is stored
      // as sent.
      const description = (body.Description as string | null | undefined) ?? type.Title;
      // A pupil has at most one mark per appointment through this route. Posting again changes the
      // type and description of the existing mark, which keeps its ID, so repeating a request adds
      // no duplicate.
      const earlier = data.marks.find(
        (mark) => mark.SchoolboyID === pupilId && mark.ProlongationAppointmentID === appointment.ID,
      );
      if (earlier) {
        earlier.MissingTypeID = typeId;
        earlier.Description = description;
        return earlier;
      }
      // Semester, year and date are derived from the appointment, not from the body. Characters 5
      // to 7 of the date are the month: "2024-09-02" gives 9 and semester 1, "2025-01-15" gives 1
      // and semester 2.
      const mark = {
        ID: data.nextMarkId++,
        SchoolID: data.school.Id,
        AcademicYear: appointment.AcademicYear,
        AcademicSemester: Number(appointment.Date.slice(5, 7)) >= 9 ? 1 : 2,
        SchoolboyID: pupilId,
        MissingTypeID: typeId,
        Date: appointment.Date,
        Description: description,
        ProlongationID: group.id,
        ProlongationAppointmentID: appointment.ID,
      };
      data.marks.push(mark);
      return mark;
    },
  },
  {
    method: "POST",
    path: `${GROUP}/Present`,
    handle(context) {
      const group = requireGroup(context);
      const data = context.data;
      const body = checkFields(context.body(), PRESENT_FIELDS);
      const appointment = findAppointment(data, group, requiredField(body, "ProlongationAppointmentID"));
      const pupilId = requirePupil(group, requiredField(body, "SchoolboyID"));
      const before = data.marks.length;
      // Being present is stored as having no mark, so this drops the pupil's marks for the one
      // appointment. With none to drop the request still succeeds and reports Removed as 0.
      const kept = data.marks.filter(
        (mark) => !(mark.SchoolboyID === pupilId && mark.ProlongationAppointmentID === appointment.ID),
      );
      // Refills the same array instead of assigning a new one, so other holders of data.marks see
      // the change.
      data.marks.splice(0, data.marks.length, ...kept);
      return { SchoolboyID: pupilId, ProlongationAppointmentID: appointment.ID, Removed: before - kept.length };
    },
  },
];

/**
 * Shared by sign-in and refresh so both carry the same keys. The school comes from the data, not
 * from the token holder.
 */
function signedIn(data: DemoData, pair: TokenPair): Record<string, unknown> {
  return { token: pair.token, refresh: pair.refresh, exp: pair.exp, school: data.school.Title, school_id: data.school.Id };
}

/** Whom the tokens of the test teacher name. */
export function teacherTokenHolder(data: DemoData): TokenHolder {
  const teacher = data.teacher;
  return {
    teacherId: teacher.Id,
    schoolId: teacher.SchoolId,
    name: `${teacher.LastName} ${teacher.FirstName} ${teacher.SecondName}`,
  };
}

function idParam(context: RouteContext, name: string): number {
  const text = context.params[name];
  // Fifteen digits stay below 2^53, so Number converts the id exactly. A sign, a decimal point or
  // an empty segment is refused with 400 before any lookup.
  if (!/^\d{1,15}$/.test(text)) throw new ApiError(400, `Path parameter ${name} must be a number, got "${text}"`);
  return Number(text);
}

function requireSchool(context: RouteContext): void {
  const id = idParam(context, "schoolId");
  if (id !== context.data.school.Id) throw notFound("School", id);
}

function requireGroup(context: RouteContext): DemoGroup {
  // The school is settled first, so a wrong school is reported as such even when the group id is
  // wrong too.
  requireSchool(context);
  const id = idParam(context, "groupId");
  const group = context.data.groups.get(id);
  if (!group) throw notFound("Prolongation", id);
  return group;
}

function requireTopic(context: RouteContext, group: DemoGroup): TopicRecord {
  const id = idParam(context, "topicId");
  const topic = context.data.topics.get(id);
  // A topic of another group gets the same 404 as one that does not exist, so a path cannot reach
  // across groups.
  if (!topic || topic.ProlongationID !== group.id) throw notFound("Topic", id);
  return topic;
}

function findAppointment(data: DemoData, group: DemoGroup, id: number): AppointmentRecord {
  const appointment = data.appointments.get(id);
  if (!appointment || appointment.ProlongationID !== group.id) throw notFound("Appointment", id);
  return appointment;
}

/**
 * Hands the id back once it is known to be in the group, so callers can check and assign in one
 * expression.
 */
function requirePupil(group: DemoGroup, id: number): number {
  if (!group.pupils.some((pupil) => pupil.Id === id)) throw notFound("Schoolboy", id);
  return id;
}

function monthNumber(text: string): number {
  // Text that is not one or two digits becomes NaN, which fails both comparisons, so a single test
  // covers bad text and bad range. "09" gives 9; "0" and "13" are refused.
  const month = /^\d{1,2}$/.test(text) ? Number(text) : NaN;
  if (!(month >= 1 && month <= 12)) throw new ApiError(400, `Query "month" must be a month number from 1 to 12, got "${text}"`);
  return month;
}

/**
 * The day of a date query ("yyyy-MM-dd"), null when the key is absent. The appointment query sends
 * plain dates, the absence query date-times such as "2024-09-02 00:00:00.000"; both count by day.
 */
function queryDay(context: RouteContext, key: string): string | null {
  const text = context.query[key];
  if (text === undefined) return null;
  const match = /^(\d{4})-(\d{2})-(\d{2})(?:[ T]\d{2}:\d{2}(?::\d{2}(?:\.\d{1,6})?)?(?:Z|[+-]\d{2}:?\d{2})?)?$/.exec(text);
  const [year, month, day] = match ? [Number(match[1]), Number(match[2]), Number(match[3])] : [0, 0, 0];
  // Date rolls impossible days over instead of failing: 2024-02-30 becomes 1 March, so the month
  // no longer matches and the query is refused. The zeros used when nothing matched are never
  // relied on, because !match is tested first.
  const date = new Date(year, month - 1, day);
  if (!match || date.getMonth() !== month - 1 || date.getDate() !== day) {
    throw new ApiError(400, `Query "${key}" must be a date such as 2024-09-02 or 2024-09-02 00:00:00.000, got "${text}"`);
  }
  // The day is taken as written, with no time zone conversion: "2024-09-02T23:00:00Z" stays
  // 2024-09-02.
  return text.slice(0, 10);
}

type SchoolEmbed = SchoolSettingsRecord["Embed"];

/** The names the "embed" query takes, with the key of the list each one adds to "Embed". */
const EMBEDDABLE_LISTS = { MissingType: "MissingTypes", RateType: "RateTypes", RateValue: "RateValues" } as const;

/**
 * The "Embed" of the school settings: null unless the query names lists; then the school's academic
 * years and the named lists, in the record's order. An unknown name is refused.
 */
function embeddedLists(embed: SchoolEmbed, query: string | undefined): Partial<SchoolEmbed> | null {
  if (query === undefined) return null;
  // Spaces around commas are allowed. A trailing comma leaves a blank name, which the loop
  // refuses.
  const names = query.split(",").map((name) => name.trim());
  for (const name of names) {
    // hasOwn looks only at the table's own keys, so an inherited name such as "toString" is
    // refused rather than accepted.
    if (!Object.hasOwn(EMBEDDABLE_LISTS, name)) {
      throw new ApiError(400, `Query "embed" names "${name}", which is not one of ${Object.keys(EMBEDDABLE_LISTS).join(", ")}`);
    }
  }
  // The set absorbs repeated names, so "RateType,RateType" adds one list.
  const keys = new Set<string>(names.map((name) => EMBEDDABLE_LISTS[name as keyof typeof EMBEDDABLE_LISTS]));
  return Object.fromEntries(Object.entries(embed).filter(([key]) => key === "AcademicYear" || keys.has(key)));
}

function applyTopicFields(topic: TopicRecord, body: Readonly<Record<string, unknown>>): void {
  const month = body.Month;
  // Only the range is left to test here, as checkFields has settled the type. It comes before the
  // loop so a refused month leaves the topic untouched; a null month passes and clears the field.
  if (typeof month === "number" && (month < 1 || month > 12)) {
    throw new ApiError(400, 'Field "Month" must be a month number from 1 to 12');
  }
  // Copies from a fixed list of keys. ID, SchoolID, AcademicYear and ProlongationID may be in the
  // body but are not taken over, so an edit cannot move a topic to another group.
  for (const key of ["Month", "Number", "Title", "EducationalActivities", "SportsActivities", "ParentsActivities"] as const) {
    // An absent field keeps its value, while null overwrites it.
    if (body[key] !== undefined) (topic as unknown as Record<string, unknown>)[key] = body[key];
  }
}

const WORK_RECORD_KEYS = ["EducationalActivities", "SportsActivities", "SportsActivitiesTime", "SelfTraining", "Notes"] as const;

/**
 * Takes over what the teacher edits: the work record and the topic link. The schedule's own fields
 * (date, times, room, cancellation, ids) stay as the diary has them, whatever the body says.
 */
function updateWorkRecord(
  data: DemoData,
  group: DemoGroup,
  appointment: AppointmentRecord,
  body: Readonly<Record<string, unknown>>,
): void {
  // Both checks, time and topic, precede the first assignment, so a refused body changes nothing.
  // "09:30" passes; "9:30" and "24:00" do not. Empty text is let through because it clears the
  // time further down.
  const time = body.SportsActivitiesTime;
  if (typeof time === "string" && time !== "" && !/^([01]\d|2[0-3]):[0-5]\d$/.test(time)) {
    throw new ApiError(400, `Field "SportsActivitiesTime" must be a time such as 15:00, got "${time}"`);
  }
  const topicId = body.ProlongationTopicID;
  // Null and -1 both detach the topic and need no lookup. Other ids must name a topic of this same
  // group.
  if (typeof topicId === "number" && topicId !== -1) {
    const topic = data.topics.get(topicId);
    if (topicId < 0) throw new ApiError(400, 'Field "ProlongationTopicID" must be a topic id, or -1 to detach the topic');
    if (!topic || topic.ProlongationID !== group.id) throw notFound("Topic", topicId);
  }
  // A body without the key keeps the current link; -1 is stored as null, so the marker value never
  // reaches the record.
  if (topicId !== undefined) appointment.ProlongationTopicID = topicId === -1 ? null : (topicId as number | null);
  for (const key of WORK_RECORD_KEYS) {
    const value = body[key];
    // Only the time turns empty text into null; the other texts keep it as sent. Absent keys are
    // skipped, so a partial body edits just the fields it names.
    if (value !== undefined) appointment[key] = value === "" && key === "SportsActivitiesTime" ? null : (value as string | null);
  }
}
