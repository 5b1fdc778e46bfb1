import { readFileSync } from "node:fs";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { academicCalendar } from "./academic_calendar";
import {
  DEMO_API_KEY,
  DEMO_GROUP_ID,
  DEMO_LOGIN,
  DEMO_PASSWORD,
  DEMO_SCHOOL_ID,
  DEMO_SECOND_GROUP_ID,
  DEMO_TEACHER_ID,
} from "./demo_constants";
import type { AppointmentRecord, MissingRecord, PupilRecord, SchoolSettingsRecord, TopicRecord } from "./demo_records";
import { startDemoServer, type DemoServer } from "./demo_server";
import { TestControls, type RecordedRequest } from "./test_controls";

interface Answer {
  status: number;
  headers: Headers;
  text: string;
  /** The parsed body, null when it is not JSON. */
  json: unknown;
}

interface CallOptions {
  body?: unknown;
  bodyText?: string;
  query?: Record<string, string>;
  /** null leaves the header out. */
  token?: string | null;
  apiKey?: string | null;
  headers?: Record<string, string>;
  signal?: AbortSignal;
}

const API_KEY = "test-api-key";
const GROUP = `/v1/${DEMO_SCHOOL_ID}/Prolongation/${DEMO_GROUP_ID}`;
const APPOINTMENTS = `/v1/${DEMO_SCHOOL_ID}/Teacher/${DEMO_TEACHER_ID}/Prolongation/${DEMO_GROUP_ID}/Appointment`;

const PROFILE_KEYS = ["Id", "SchoolId", "FirstName", "SecondName", "LastName"];
const SIGNED_IN_KEYS = ["token", "refresh", "exp", "school", "school_id"];
const TOPIC_KEYS = [
  "ID", "SchoolID", "AcademicYear", "ProlongationID", "Month", "Number", "Title", "EducationalActivities",
  "SportsActivities", "ParentsActivities",
];
const APPOINTMENT_KEYS = [
  "ID", "AcademicYear", "SchoolID", "ProlongationID", "ProlongationTopicID", "Date", "From", "To", "TeacherID",
  "EducationalActivities", "SportsActivities", "SportsActivitiesTime", "SelfTraining", "Notes", "RoomNumber",
  "Canceled", "ScheduleID", "ReplacementID", "ReplaceID",
];
const PUPIL_KEYS = [
  "Id", "AlphabetNumber", "SchoolId", "ClassId", "Class", "RateCategoryID", "ExRateCategoryID", "FirstName",
  "SecondName", "LastName", "Email", "ProlongationDropped", "ProlongationAccepted",
];
const MARK_KEYS = [
  "ID", "SchoolID", "AcademicYear", "AcademicSemester", "SchoolboyID", "MissingTypeID", "Date", "Description",
  "ProlongationID", "ProlongationAppointmentID",
];
const SEMESTER_KEYS = ["Id", "SchoolId", "AcademicYear", "Number", "Start", "End"];
const SETTINGS_KEYS = [
  "Id", "Title", "Alias", "Phone", "Address", "Email", "Description", "AdvertisingText", "AdvertisingImage",
  "Prepaid", "CityID", "AddDate", "AcademicYear", "SelfRegister", "QuizTeacherID", "QuizParentID", "GoogleAd",
  "HaveSunday", "TypeId", "Skd", "Embed", "City", "Area", "Region", "Status",
];

const calendar = academicCalendar(new Date());
const monthText = `${calendar.currentYear}-${String(calendar.currentMonth).padStart(2, "0")}`;
const monthEnd = `${monthText}-${new Date(calendar.currentYear, calendar.currentMonth, 0).getDate()}`;

let server: DemoServer;
let session: { token: string; refresh: string; apiKey: string };

async function call(method: string, path: string, options: CallOptions = {}): Promise<Answer> {
  const headers: Record<string, string> = { "content-type": "application/json", ...options.headers };
  const apiKey = options.apiKey === undefined ? session.apiKey : options.apiKey;
  const token = options.token === undefined ? session.token : options.token;
  if (apiKey !== null) headers["Api-key"] = apiKey;
  if (token !== null) headers["X-Auth-Token"] = token;
  const query = options.query ? `?${new URLSearchParams(options.query)}` : "";
  const body = options.bodyText ?? (options.body === undefined ? undefined : JSON.stringify(options.body));
  const response = await fetch(`${server.url}${path}${query}`, { method, headers, body, signal: options.signal });
  const text = await response.text();
  let json: unknown = null;
  try {
    json = JSON.parse(text);
  } catch {
    // Not every answer is JSON; the test looks at `text` then.
  }
  return { status: response.status, headers: response.headers, text, json };
}

/** The answer's body as the record the endpoint promises; a wrong promise fails the assertions. */
function bodyOf<T>(answer: Answer): T {
  return answer.json as T;
}

function itemsOf<T>(answer: Answer): T[] {
  return bodyOf<{ Items: T[] }>(answer).Items;
}

function messageOf(answer: Answer): unknown {
  return bodyOf<{ message?: unknown }>(answer).message;
}

async function control<T = unknown>(method: string, path: string, body?: unknown): Promise<T> {
  const answer = await call(method, path, { body, apiKey: null, token: null });
  expect(answer.status, answer.text).toBe(200);
  return bodyOf<T>(answer);
}

async function monthAppointments(): Promise<AppointmentRecord[]> {
  return itemsOf(await call("GET", APPOINTMENTS, { query: { start: `${monthText}-01`, end: monthEnd } }));
}

async function monthTopics(): Promise<TopicRecord[]> {
  return itemsOf(await call("GET", `${GROUP}/Topic`, { query: { month: String(calendar.currentMonth) } }));
}

async function dayMarks(date: string): Promise<MissingRecord[]> {
  const at = `${date} 00:00:00.000`;
  return itemsOf(await call("GET", `${GROUP}/Missing`, { query: { start: at, end: at } }));
}

beforeAll(async () => {
  server = await startDemoServer({ port: 0, testMode: true, apiKey: API_KEY });
});

afterAll(async () => {
  await server.close();
});

beforeEach(async () => {
  await control("POST", "/__test/reset");
  session = await control("POST", "/__test/tokens");
});

interface ShapeCase {
  name: string;
  path: string;
  query?: Record<string, string>;
  keys?: string[];
  items?: string[];
}

describe("demo server endpoints", () => {
  it.each<ShapeCase>([
    { name: "profile", path: "/profile", keys: PROFILE_KEYS },
    { name: "school settings", path: `/v1/School/${DEMO_SCHOOL_ID}`, query: { embed: "MissingType,RateType,RateValue" }, keys: SETTINGS_KEYS },
    { name: "academic semesters", path: `/v1/${DEMO_SCHOOL_ID}/AcademicSemester`, items: SEMESTER_KEYS },
    { name: "month topics", path: `${GROUP}/Topic`, query: { month: String(calendar.currentMonth) }, items: TOPIC_KEYS },
    { name: "appointments", path: APPOINTMENTS, query: { start: `${monthText}-01`, end: monthEnd }, items: APPOINTMENT_KEYS },
    { name: "pupils", path: `${GROUP}/Schoolboy`, items: PUPIL_KEYS },
    {
      name: "absence marks",
      path: `${GROUP}/Missing`,
      query: { start: `${monthText}-01 00:00:00.000`, end: `${monthEnd} 00:00:00.000` },
      items: MARK_KEYS,
    },
  ])("GET $name answers the record's keys in the record's order", async ({ path, query, keys, items }) => {
    const answer = await call("GET", path, { query });
    expect(answer.status, answer.text).toBe(200);
    expect(answer.headers.get("content-type")).toBe("application/json; charset=utf-8");
    if (keys) expect(Object.keys(bodyOf<object>(answer))).toEqual(keys);
    if (items) {
      expect(Object.keys(bodyOf<object>(answer))).toEqual(["Items"]);
      expect(itemsOf(answer).length).toBeGreaterThan(0);
      for (const item of itemsOf<object>(answer)) expect(Object.keys(item)).toEqual(items);
    }
  });

  it("embeds the school's four absence types and its other lists in the settings", async () => {
    const answer = await call("GET", `/v1/School/${DEMO_SCHOOL_ID}`, { query: { embed: "MissingType,RateType,RateValue" } });
    const { Embed } = bodyOf<SchoolSettingsRecord>(answer);
    expect(Object.keys(Embed)).toEqual(["AcademicYear", "MissingTypes", "RateTypes", "RateValues"]);
    expect(Embed.MissingTypes.map((type) => type.Id)).toEqual([1, 2, 3, 4]);
    expect(Embed.RateTypes.length).toBeGreaterThan(0);
    expect(Embed.RateValues.length).toBeGreaterThan(0);
  });

  it.each<{ name: string; query: Record<string, string>; keys: string[] | null }>([
    { name: "no embed query", query: {}, keys: null },
    { name: "the absence types alone", query: { embed: "MissingType" }, keys: ["AcademicYear", "MissingTypes"] },
    { name: "lists named in another order", query: { embed: "RateValue,MissingType" }, keys: ["AcademicYear", "MissingTypes", "RateValues"] },
  ])("embeds only the lists the query names, for $name", async ({ query, keys }) => {
    const answer = await call("GET", `/v1/School/${DEMO_SCHOOL_ID}`, { query });
    expect(answer.status, answer.text).toBe(200);
    const { Embed } = bodyOf<{ Embed: object | null }>(answer);
    expect(Embed === null ? null : Object.keys(Embed)).toEqual(keys);
  });

  it("refuses an embed query that names an unknown list", async () => {
    const answer = await call("GET", `/v1/School/${DEMO_SCHOOL_ID}`, { query: { embed: "MissingTypes" } });
    expect(answer.status).toBe(400);
    expect(typeof messageOf(answer)).toBe("string");
  });

  it("answers the month's weekdays in date order, dated and timed as the diary writes them", async () => {
    const items = await monthAppointments();
    const dates = items.map((item) => item.Date);
    expect(dates).toEqual([...dates].sort());
    expect(dates.every((date) => date.startsWith(monthText))).toBe(true);
    for (const item of items) {
      expect(item.From).toMatch(/^\d{2}:\d{2}$/);
      expect(item.To).toMatch(/^\d{2}:\d{2}$/);
    }
    expect(items.filter((item) => item.Canceled).map((item) => item.Date)).toEqual([calendar.cancelledDate]);
  });

  it("answers the absence marks of one day for a query of that day's midnight", async () => {
    const all = itemsOf<MissingRecord>(
      await call("GET", `${GROUP}/Missing`, { query: { start: `${monthText}-01 00:00:00.000`, end: `${monthEnd} 00:00:00.000` } }),
    );
    const day = all[0].Date;
    const marks = await dayMarks(day);
    expect(marks.length).toBeGreaterThan(0);
    expect(marks).toEqual(all.filter((mark) => mark.Date === day));
  });
});

describe("demo server sign-in and tokens", () => {
  it("signs the test teacher of the profile asset in with a list whose first element holds the tokens", async () => {
    const asset = JSON.parse(
      readFileSync(new URL("../../public/packages/core/assets/teachers/android/1.json", import.meta.url), "utf8"),
    ) as Record<string, unknown>;
    expect(asset).toMatchObject({ login: DEMO_LOGIN, password: DEMO_PASSWORD, id: DEMO_TEACHER_ID, schoolId: DEMO_SCHOOL_ID });
    const answer = await call("POST", "/signIn", {
      token: null,
      body: { phone: asset.login, password: asset.password, fcmToken: "firebaseToken" },
    });
    expect(answer.status, answer.text).toBe(200);
    expect(Array.isArray(answer.json)).toBe(true);
    const [first] = bodyOf<{ token: string; school_id: number }[]>(answer);
    expect(Object.keys(first)).toEqual(SIGNED_IN_KEYS);
    expect(first.school_id).toBe(DEMO_SCHOOL_ID);
    expect(bodyOf<{ Id: number }>(await call("GET", "/profile", { token: first.token })).Id).toBe(DEMO_TEACHER_ID);
  });

  it.each([
    { name: "a wrong password", body: { phone: DEMO_LOGIN, password: "wrong", fcmToken: "firebaseToken" }, status: 401 },
    { name: "no body", body: undefined, status: 400 },
    { name: "a password that is not text", body: { phone: DEMO_LOGIN, password: 1 }, status: 400 },
  ])("refuses a sign-in with $name", async ({ body, status }) => {
    const answer = await call("POST", "/signIn", { token: null, body });
    expect(answer.status).toBe(status);
    expect(typeof messageOf(answer)).toBe("string");
  });

  it.each([
    { name: "without Api-key", options: { apiKey: null }, status: 403, message: "Invalid API key" },
    { name: "with another Api-key", options: { apiKey: DEMO_API_KEY }, status: 403, message: "Invalid API key" },
    { name: "without X-Auth-Token", options: { token: null }, status: 401 },
    { name: 'with the X-Auth-Token "null"', options: { token: "null" }, status: 401 },
    { name: "with a refresh token as access token", options: () => ({ token: session.refresh }), status: 401 },
    { name: "with a forged signature", options: () => ({ token: `${session.token.slice(0, -4)}AAAA` }), status: 401 },
  ])("refuses a request $name", async ({ options, status, message }) => {
    const answer = await call("GET", "/profile", typeof options === "function" ? options() : options);
    expect(answer.status).toBe(status);
    if (message) expect(answer.json).toEqual({ message });
    else expect(typeof messageOf(answer)).toBe("string");
  });

  it("refuses expired access tokens until /refresh hands out a new pair, and spends the used refresh token", async () => {
    await control("POST", "/__test/expire-tokens");
    expect((await call("GET", "/profile")).status).toBe(401);

    const answer = await call("POST", "/refresh", { token: session.refresh });
    expect(answer.status, answer.text).toBe(200);
    const refreshed = bodyOf<{ token: string; refresh: string }>(answer);
    expect(Object.keys(refreshed)).toEqual(SIGNED_IN_KEYS);
    expect(refreshed.token).not.toBe(session.token);
    expect((await call("GET", "/profile", { token: refreshed.token })).status).toBe(200);

    expect((await call("POST", "/refresh", { token: session.refresh })).status).toBe(401);
    expect((await call("POST", "/refresh", { token: refreshed.refresh })).status).toBe(200);
  });

  it("forgets every issued token on reset", async () => {
    await control("POST", "/__test/reset");
    expect((await call("GET", "/profile")).status).toBe(401);
    expect((await call("POST", "/refresh", { token: session.refresh })).status).toBe(401);
  });
});

describe("demo server writes", () => {
  it("stores a created topic with its server fields and answers it back in the month list", async () => {
    const answer = await call("POST", `${GROUP}/Topic/Create`, {
      body: {
        ProlongationID: DEMO_GROUP_ID,
        Month: calendar.currentMonth,
        Number: 9,
        EducationalActivities: "Бесіда «Світ професій»",
        SportsActivities: "",
      },
    });
    expect(answer.status, answer.text).toBe(200);
    const created = bodyOf<TopicRecord>(answer);
    expect(Object.keys(created)).toEqual(TOPIC_KEYS);
    expect(created).toMatchObject({
      SchoolID: DEMO_SCHOOL_ID,
      AcademicYear: calendar.academicYear,
      ProlongationID: DEMO_GROUP_ID,
      Number: 9,
      SportsActivities: "",
      ParentsActivities: null,
    });
    expect(typeof created.ID).toBe("number");
    expect(created.Title).toEqual(expect.any(String));
    expect(await monthTopics()).toContainEqual(created);
  });

  it("puts the seed data back on resetData and keeps the tokens it issued", async () => {
    const seeded = await monthTopics();
    const [topic] = seeded;
    expect((await call("POST", `${GROUP}/Topic/${topic.ID}/Remove`)).status).toBe(200);
    expect(await monthTopics()).toHaveLength(seeded.length - 1);

    server.resetData();
    expect(await monthTopics()).toEqual(seeded);
    expect((await call("GET", "/profile")).status).toBe(200);
  });

  it("updates a topic in place and removes it", async () => {
    const [topic] = await monthTopics();
    const updated = await call("POST", `${GROUP}/Topic/${topic.ID}/Update`, { body: { ...topic, Number: 12, ParentsActivities: undefined } });
    expect(updated.json).toEqual({ ...topic, Number: 12 });
    expect(await monthTopics()).toContainEqual({ ...topic, Number: 12 });

    expect((await call("POST", `${GROUP}/Topic/${topic.ID}/Remove`)).status).toBe(200);
    expect((await monthTopics()).map((item) => item.ID)).not.toContain(topic.ID);
  });

  it("keeps the work record and topic link of an appointment update, and detaches the topic for -1", async () => {
    const attached = (await monthAppointments()).find((item) => item.ProlongationTopicID !== null);
    if (!attached) throw new Error("The seed attaches no topic in the current month");
    const sent = { ...attached, Notes: "Нова примітка", SportsActivitiesTime: "16:30", ProlongationTopicID: -1, Date: "1999-01-01" };
    const answer = await call("POST", `${GROUP}/Appointment/${attached.ID}/Update`, { body: sent });
    expect(answer.status, answer.text).toBe(200);
    const stored = { ...attached, Notes: "Нова примітка", SportsActivitiesTime: "16:30", ProlongationTopicID: null };
    expect(answer.json).toEqual(stored);
    const day = async () =>
      itemsOf<AppointmentRecord>(await call("GET", APPOINTMENTS, { query: { start: attached.Date, end: attached.Date } }));
    expect(await day()).toEqual([stored]);

    const relinked = { ...stored, ProlongationTopicID: attached.ProlongationTopicID };
    await call("POST", `${GROUP}/Appointment/${attached.ID}/Update`, { body: relinked });
    expect((await day())[0].ProlongationTopicID).toBe(attached.ProlongationTopicID);
  });

  it("replaces a pupil's earlier mark on the same appointment, and removes it for Present", async () => {
    const [appointment] = (await monthAppointments()).filter((item) => !item.Canceled);
    const [pupil] = itemsOf<PupilRecord>(await call("GET", `${GROUP}/Schoolboy`));
    const mark = (type: number) => ({
      SchoolboyID: pupil.Id,
      ProlongationAppointmentID: appointment.ID,
      MissingTypeID: type,
      Description: `тип ${type}`,
    });
    const mine = async () => (await dayMarks(appointment.Date)).filter((item) => item.SchoolboyID === pupil.Id);

    expect((await call("POST", `${GROUP}/Missing`, { body: mark(1) })).status).toBe(200);
    expect((await call("POST", `${GROUP}/Missing`, { body: mark(3) })).status).toBe(200);
    const marks = await mine();
    expect(marks).toHaveLength(1);
    expect(marks[0]).toMatchObject({ MissingTypeID: 3, Description: "тип 3", Date: appointment.Date, ProlongationID: DEMO_GROUP_ID });

    const body = { SchoolboyID: pupil.Id, ProlongationAppointmentID: appointment.ID };
    const present = await call("POST", `${GROUP}/Present`, { body });
    expect(present.status).toBe(200);
    expect(await mine()).toEqual([]);
  });
});

describe("demo server refusals", () => {
  it.each([
    { name: "topic update", method: "POST", path: `${GROUP}/Topic/999999/Update`, body: { Number: 1 }, entity: "Topic with id 999999" },
    { name: "topic removal", method: "POST", path: `${GROUP}/Topic/999999/Remove`, entity: "Topic with id 999999" },
    {
      name: "topic of another group",
      method: "POST",
      path: `/v1/${DEMO_SCHOOL_ID}/Prolongation/${DEMO_SECOND_GROUP_ID}/Topic/5001/Remove`,
      entity: "Topic with id 5001",
    },
    { name: "appointment update", method: "POST", path: `${GROUP}/Appointment/999999/Update`, body: {}, entity: "Appointment with id 999999" },
    { name: "school settings", method: "GET", path: "/v1/School/999", entity: "School with id 999" },
    { name: "semesters of a school", method: "GET", path: "/v1/999/AcademicSemester", entity: "School with id 999" },
    { name: "group topics", method: "GET", path: `/v1/${DEMO_SCHOOL_ID}/Prolongation/999/Topic`, entity: "Prolongation with id 999" },
    {
      name: "mark on an appointment",
      method: "POST",
      path: `${GROUP}/Missing`,
      body: { SchoolboyID: 3001, ProlongationAppointmentID: 999999, MissingTypeID: 1 },
      entity: "Appointment with id 999999",
    },
  ])("answers 404 for an unknown $name", async ({ method, path, body, entity }) => {
    const answer = await call(method, path, { body });
    expect(answer.status).toBe(404);
    expect(answer.json).toEqual({ message: `${entity} could not be found` });
  });

  it.each([
    { name: "a body that is not JSON", path: `${GROUP}/Topic/Create`, bodyText: "{oops" },
    { name: "a body that is a list", path: `${GROUP}/Topic/Create`, body: [] },
    { name: "a number sent as text", path: `${GROUP}/Topic/Create`, body: { Number: "7" } },
    { name: "a month out of range", path: `${GROUP}/Topic/Create`, body: { Month: 13 } },
    { name: '"Canceled" sent as text', path: `${GROUP}/Appointment/100001/Update`, body: { Canceled: "true" } },
    { name: "a sports time that is no time", path: `${GROUP}/Appointment/100001/Update`, body: { SportsActivitiesTime: "3 pm" } },
    { name: "an unknown absence type", path: `${GROUP}/Missing`, body: { SchoolboyID: 3001, ProlongationAppointmentID: 100001, MissingTypeID: 9 } },
    { name: "a mark without its appointment", path: `${GROUP}/Missing`, body: { SchoolboyID: 3001, ProlongationAppointmentID: null, MissingTypeID: 1 } },
  ])("answers 400 for $name", async ({ path, body, bodyText }) => {
    const answer = await call("POST", path, { body, bodyText });
    expect(answer.status).toBe(400);
    expect(typeof messageOf(answer)).toBe("string");
  });

  it.each<{ name: string; path: string; query: Record<string, string> }>([
    { name: "an absence query date", path: `${GROUP}/Missing`, query: { start: "02.09.2024", end: "02.09.2024" } },
    { name: "a month number", path: `${GROUP}/Topic`, query: { month: "13" } },
    { name: "a school id", path: "/v1/null/AcademicSemester", query: {} },
  ])("answers 400 for a malformed $name", async ({ path, query }) => {
    expect((await call("GET", path, { query })).status).toBe(400);
  });

  it("answers unknown endpoints and verbs without the not-found text the client reads as an empty result", async () => {
    const unknown = await call("GET", "/v1/nothing");
    expect(unknown.status).toBe(404);
    expect(messageOf(unknown)).not.toContain("could not be found");
    expect((await call("GET", "/signIn")).status).toBe(405);
  });
});

describe("demo server test controls", () => {
  it("records every request but the controls and preflights, and clears the record", async () => {
    await call("OPTIONS", "/profile", { headers: { Origin: "http://module.test" } });
    await control("DELETE", "/__test/requests");
    await call("GET", `${GROUP}/Topic`, { query: { month: "9" } });
    await call("POST", `${GROUP}/Present`, { body: { SchoolboyID: 3001, ProlongationAppointmentID: 100001 } });
    const recorded = await control("GET", "/__test/requests");
    expect(recorded).toEqual([
      {
        method: "GET",
        path: `${GROUP}/Topic`,
        query: { month: "9" },
        headers: { "api-key": API_KEY, "x-auth-token": session.token, "content-type": "application/json" },
        body: null,
        at: expect.any(Number),
      },
      expect.objectContaining({ method: "POST", path: `${GROUP}/Present`, body: { SchoolboyID: 3001, ProlongationAppointmentID: 100001 } }),
    ]);
    await control("DELETE", "/__test/requests");
    expect(await control("GET", "/__test/requests")).toEqual([]);
  });

  it.each([
    {
      name: "a status alone",
      inject: { path: "/profile", status: 500 },
      status: 500,
      text: '{"message":"Injected failure"}',
      type: "application/json; charset=utf-8",
    },
    {
      name: "a status and a JSON body",
      inject: { path: "/profile", status: 404, body: { message: "Teacher with id 1 could not be found" } },
      status: 404,
      text: '{"message":"Teacher with id 1 could not be found"}',
      type: "application/json; charset=utf-8",
    },
    {
      name: "a text body of another type",
      inject: { path: "/profile", bodyText: "<html>busy</html>", contentType: "text/html" },
      status: 200,
      text: "<html>busy</html>",
      type: "text/html",
    },
  ])("answers the next matching request with $name, once", async ({ inject, status, text, type }) => {
    await control("POST", "/__test/inject", inject);
    const injected = await call("GET", "/profile");
    expect([injected.status, injected.text, injected.headers.get("content-type")]).toEqual([status, text, type]);
    expect((await call("GET", "/profile")).status).toBe(200);
  });

  it("matches a path prefix and a verb, for the given number of times or until reset", async () => {
    await control("POST", "/__test/inject", { method: "GET", path: `${GROUP}/*`, status: 410, times: 2 });
    const present = { SchoolboyID: 3001, ProlongationAppointmentID: 100001 };
    expect((await call("POST", `${GROUP}/Present`, { body: present })).status).toBe(200);
    expect((await call("GET", `${GROUP}/Topic`)).status).toBe(410);
    expect((await call("GET", `${GROUP}/Schoolboy`)).status).toBe(410);
    expect((await call("GET", `${GROUP}/Schoolboy`)).status).toBe(200);

    await control("POST", "/__test/inject", { path: "/profile", status: 503, times: 0 });
    for (let turn = 0; turn < 3; turn++) expect((await call("GET", "/profile")).status).toBe(503);
    await control("POST", "/__test/reset");
    session = await control("POST", "/__test/tokens");
    expect((await call("GET", "/profile")).status).toBe(200);
  });

  it("grows the first group's current month and school until the next reset", async () => {
    const month = String(academicCalendar(new Date()).currentMonth);
    const lists = async () => ({
      topics: itemsOf<TopicRecord>(await call("GET", `${GROUP}/Topic`, { query: { month } })),
      pupils: itemsOf<PupilRecord>(await call("GET", `${GROUP}/Schoolboy`)),
    });
    const seeded = await lists();
    await control("POST", "/__test/growth", { topics: 300, pupils: 60, textTimes: 3 });
    const grown = await lists();
    expect([grown.topics.length, grown.pupils.length, new Set(grown.pupils.map((pupil) => pupil.Id)).size]).toEqual([300, 60, 60]);
    expect(grown.topics.map((topic) => topic.Number)).toEqual(Array.from({ length: 300 }, (_, index) => index + 1));
    const first = seeded.topics[0].EducationalActivities ?? "";
    expect(grown.topics[0].EducationalActivities).toBe([first, first, first].join(" "));
    for (const body of [[], { topics: 0 }, { rows: 5 }]) expect((await call("POST", "/__test/growth", { body })).status).toBe(400);

    await control("POST", "/__test/reset");
    session = await control("POST", "/__test/tokens");
    expect(await lists()).toEqual(seeded);
  });

  it("leaves the data alone when an injected failure answers a write", async () => {
    await control("POST", "/__test/inject", { path: `${GROUP}/Topic/Create`, status: 500 });
    expect((await call("POST", `${GROUP}/Topic/Create`, { body: { Month: 9, Number: 42 } })).status).toBe(500);
    const topics = itemsOf<TopicRecord>(await call("GET", `${GROUP}/Topic`, { query: { month: "9" } }));
    expect(topics.map((topic) => topic.Number)).not.toContain(42);
  });

  it("holds back the normal answer of a delayed request", async () => {
    await control("POST", "/__test/inject", { path: "/profile", delayMs: 60_000 });
    const abort = new AbortController();
    let settled = false;
    const delayed = call("GET", "/profile", { signal: abort.signal }).finally(() => (settled = true));
    expect((await call("GET", `/v1/${DEMO_SCHOOL_ID}/AcademicSemester`)).status).toBe(200);
    expect(settled).toBe(false);
    abort.abort();
    await expect(delayed).rejects.toThrow();

    await control("POST", "/__test/inject", { path: "/profile", delayMs: 5 });
    const answer = await call("GET", "/profile");
    expect([answer.status, bodyOf<{ Id: number }>(answer).Id]).toEqual([200, DEMO_TEACHER_ID]);
  });

  it("fails requests at random by the seed and the count of each path, the same way after a restart", async () => {
    const faultsOf = async (seed: number) => {
      await control("POST", "/__test/chaos", { seed, rate: 0.5, slowMs: 1 });
      await control("DELETE", "/__test/requests");
      for (let turn = 0; turn < 12; turn++) await call("GET", "/profile").catch(() => null);
      const recorded = await control<RecordedRequest[]>("GET", "/__test/requests");
      return recorded.map((request) => request.fault ?? "-");
    };
    const first = await faultsOf(7);
    expect(first.some((fault) => fault !== "-")).toBe(true);
    expect(first.some((fault) => fault === "-")).toBe(true);
    expect(await faultsOf(7)).toEqual(first);
    expect(await faultsOf(8)).not.toEqual(first);
    await control("POST", "/__test/chaos", { seed: 7, rate: 0 });
    expect((await call("GET", "/profile")).status).toBe(200);
  });

  it.each([
    { fault: "lost", applied: true },
    { fault: "drop", applied: false },
  ])("applies a write whose connection is closed by a $fault fault: $applied", async ({ fault, applied }) => {
    // A seed whose first create meets the fault, found by trying seeds in turn.
    let seed = 0;
    for (; ; seed++) {
      const controls = new TestControls();
      controls.setChaos({ seed, rate: 0.5 });
      // Each path counts its own requests, so the first create is the first draw.
      if (controls.chaosFault("POST", `${GROUP}/Topic/Create`) === fault) break;
    }
    await control("POST", "/__test/chaos", { seed, rate: 0.5 });
    await expect(call("POST", `${GROUP}/Topic/Create`, { body: { Month: calendar.currentMonth, Number: 43 } })).rejects.toThrow();
    await control("POST", "/__test/chaos", { seed, rate: 0 });
    expect((await monthTopics()).some((topic) => topic.Number === 43)).toBe(applied);
  });

  it.each([
    { layout: "across-new-year", spans: [["09-01", "01-16"], ["01-19", "05-30"]] },
    { layout: "school-year", spans: [["09-01", "05-30"]] },
  ])("answers the semesters of layout $layout until reset", async ({ layout, spans }) => {
    const path = `/v1/${DEMO_SCHOOL_ID}/AcademicSemester`;
    const seeded = itemsOf<{ Start: string; End: string }>(await call("GET", path));
    await control("POST", "/__test/semesters", { layout });
    const changed = itemsOf<{ Start: string; End: string }>(await call("GET", path));
    expect(changed.map(({ Start, End }) => [Start.slice(5, 10), End.slice(5, 10)])).toEqual(spans);
    await control("POST", "/__test/reset");
    session = await control("POST", "/__test/tokens");
    expect(itemsOf(await call("GET", path))).toEqual(seeded);
  });

  it("refuses an unknown semester layout", async () => {
    const answer = await call("POST", "/__test/semesters", { body: { layout: "trimesters" }, apiKey: null, token: null });
    expect(answer.status).toBe(400);
  });

  it("leaves the school the absence types asked for until reset, and refuses marks of the others", async () => {
    const types = async () =>
      bodyOf<SchoolSettingsRecord>(await call("GET", `/v1/School/${DEMO_SCHOOL_ID}`, { query: { embed: "MissingType" } })).Embed
        .MissingTypes.map((type) => type.Id);
    await control("POST", "/__test/missing-types", { ids: [3, 1] });

    expect(await types()).toEqual([1, 3]);
    const mark = (typeId: number) =>
      call("POST", `${GROUP}/Missing`, { body: { SchoolboyID: 3001, ProlongationAppointmentID: 100001, MissingTypeID: typeId } });
    expect((await mark(2)).status).toBe(400);
    expect((await mark(3)).status).toBe(200);
    expect((await call("POST", "/__test/missing-types", { body: { ids: ["1"] }, apiKey: null, token: null })).status).toBe(400);

    await control("POST", "/__test/reset");
    session = await control("POST", "/__test/tokens");
    expect(await types()).toEqual([1, 2, 3, 4]);
  });

  it("changes a stored appointment and removes a topic as another device would", async () => {
    const appointments = async () => bodyOf<{ Items: AppointmentRecord[] }>(await call("GET", APPOINTMENTS)).Items;
    const linked = (await appointments()).find((appointment) => appointment.ProlongationTopicID !== null);
    if (linked === undefined) throw new Error("The seed links no appointment to a topic");
    const byId = async () => (await appointments()).find((appointment) => appointment.ID === linked.ID);

    await control("POST", "/__test/appointment", { id: linked.ID, set: { Notes: "З планшета", Canceled: true } });
    expect(await byId()).toEqual({ ...linked, Notes: "З планшета", Canceled: true });
    for (const body of [{ id: linked.ID, set: { ID: 5 } }, { id: linked.ID, set: { Notes: 5 } }, { id: -1, set: {} }]) {
      expect((await call("POST", "/__test/appointment", { body, apiKey: null, token: null })).status).toBe(400);
    }

    await control("POST", "/__test/remove-topic", { id: linked.ProlongationTopicID });
    expect((await byId())?.ProlongationTopicID).toBeNull();
    expect((await call("POST", `${GROUP}/Topic/${linked.ProlongationTopicID}/Remove`)).status).toBe(404);
  });

  it("applies a write whose connection it then drops without an answer", async () => {
    await control("POST", "/__test/inject", { path: `${GROUP}/Topic/Create`, fault: "drop-after-apply" });
    await expect(call("POST", `${GROUP}/Topic/Create`, { body: { Month: 9, Number: 42 } })).rejects.toThrow();
    const topics = itemsOf<TopicRecord>(await call("GET", `${GROUP}/Topic`, { query: { month: "9" } }));
    expect(topics.filter((topic) => topic.Number === 42)).toHaveLength(1);
  });

  it("never answers a hung request, and lets it go at a reset", async () => {
    await control("POST", "/__test/inject", { path: "/profile", fault: "hang" });
    let settled = false;
    const hung = call("GET", "/profile").finally(() => (settled = true));
    expect((await call("GET", `/v1/${DEMO_SCHOOL_ID}/AcademicSemester`)).status).toBe(200);
    expect(settled).toBe(false);
    await control("POST", "/__test/reset");
    await expect(hung).rejects.toThrow();
    session = await control("POST", "/__test/tokens");
  });

  it.each([
    { name: "without a path", rule: { status: 500 } },
    { name: "with an unknown fault", rule: { path: "/profile", fault: "slow" } },
    { name: "with a fault and an answer", rule: { path: "/profile", fault: "hang", status: 500 } },
  ])("refuses a malformed injection $name", async ({ rule }) => {
    const answer = await call("POST", "/__test/inject", { body: rule, apiKey: null, token: null });
    expect(answer.status).toBe(400);
  });
});

describe("demo server CORS", () => {
  it("answers a preflight with 204 and the allowed origin, verbs and headers, without Api-key", async () => {
    const answer = await call("OPTIONS", `${GROUP}/Topic`, {
      apiKey: null,
      token: null,
      headers: {
        Origin: "https://appassets.androidplatform.net",
        "Access-Control-Request-Method": "GET",
        "Access-Control-Request-Headers": "api-key,content-type,x-auth-token",
      },
    });
    expect(answer.status).toBe(204);
    expect(answer.headers.get("access-control-allow-origin")).toBe("https://appassets.androidplatform.net");
    expect(answer.headers.get("access-control-allow-methods")).toBe("GET, POST, OPTIONS");
    expect(answer.headers.get("access-control-allow-headers")?.toLowerCase().split(", ").sort()).toEqual([
      "api-key",
      "content-type",
      "x-auth-token",
    ]);
  });

  it.each([
    { name: "a success", options: {}, status: 200 },
    { name: "a missing token", options: { token: null }, status: 401 },
    { name: "a wrong key", options: { apiKey: "nope" }, status: 403 },
  ])("puts the allowed origin on $name", async ({ options, status }) => {
    const answer = await call("GET", "/profile", { ...options, headers: { Origin: "http://127.0.0.1:5173" } });
    expect(answer.status).toBe(status);
    expect(answer.headers.get("access-control-allow-origin")).toBe("http://127.0.0.1:5173");
  });
});

describe("demo server without test mode", () => {
  it("hides the test controls and takes the default key", async () => {
    const plain = await startDemoServer({ port: 0 });
    try {
      expect((await fetch(`${plain.url}/__test/tokens`, { method: "POST" })).status).toBe(404);
      const headers = { "content-type": "application/json", "Api-key": process.env.DEMO_API_KEY ?? DEMO_API_KEY };
      const signIn = await fetch(`${plain.url}/signIn`, {
        method: "POST",
        headers,
        body: JSON.stringify({ phone: DEMO_LOGIN, password: DEMO_PASSWORD, fcmToken: "firebaseToken" }),
      });
      expect(signIn.status).toBe(200);
    } finally {
      await plain.close();
    }
  });
});
