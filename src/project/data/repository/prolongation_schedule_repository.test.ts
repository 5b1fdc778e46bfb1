/*
 * Runs the schedule repository over its real provider, module, API and REST client against a local
 * server, so the tests see both the requests sent and what is kept afterwards. `route` answers by
 * the end of the path; a test changes the appointments through `appointmentsAnswer` or replaces
 * the whole handler. A new repository is built before each test. The cases cover appointments kept
 * by group and day, the topics of the last loaded month, saving, change notices, and a month
 * requested ahead.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { JsonObject } from "@core/data/json";
import { RestClient } from "@core/data/network/clients/rest_client";
import type { Answer, ReceivedRequest } from "@core/data/network/clients/testing/local_server";
import { localServerPerTest } from "@core/data/network/clients/testing/local_server_per_test";
import { UserDataRepo } from "@core/data/repository/user_data_repository";
import { log } from "@core/utils/log";
import { pinTimeZone } from "@core/utils/testing/pin_time_zone";
import { copyAppointment } from "../converters/bean/model_copies";
import { ProlongationAppointmentModel } from "../models/prolongation_appointment_model";
import { ProlongationTopicModel } from "../models/prolongation_topic_model";
import { UserProfileModel } from "../models/user_profile_model";
import { ProlongationApi } from "../network/api/prolongation_api";
import { ProlongationModule } from "../network/modules/prolongation_module";
import { ProlongationProvider } from "../providers/prolongation_provider";
import { ProlongationScheduleRepository } from "./prolongation_schedule_repository";

// The tests build local dates and compare them with day strings in requests and with a logged
// time, so the zone is fixed to give the same text on every machine.
pinTimeZone("Europe/Kyiv");

const lines: string[] = [];
log.clearSinks();
// An entry is the level, a space and the message, the form that the topic load test looks for.
log.addSink((level, message) => lines.push(`${level} ${message}`));

/**
 * A record in the server's own field names. The group is fixed at 12; tests for group 13 spread
 * the result and override `ProlongationID`.
 */
function appointment(id: number, date: string | null, topicId: number | null = null): JsonObject {
  return { ID: id, SchoolID: 34, ProlongationID: 12, ProlongationTopicID: topicId, Date: date, From: "12:30" };
}

/**
 * `month` counts from 1 here, unlike the month of a Date: a topic of month 9 belongs to `new
 * Date(2024, 8, 1)`.
 */
function topic(id: number, month: number, title = `Тема ${id}`): JsonObject {
  return { ID: id, SchoolID: 34, ProlongationID: 12, Month: month, Title: title };
}

// Two appointments on 15 September (the later one wins the day) and one without a date.
const september = [
  appointment(1, "2024-09-02", 10),
  appointment(2, "2024-09-15", 7),
  appointment(3, "2024-09-15", 8),
  appointment(4, null, 9),
];
/**
 * Keyed by the text of the `month` query parameter, so the keys are strings that count from 1.
 */
const topicsByMonth: Record<string, JsonObject[]> = {
  "9": [topic(7, 9), topic(8, 9), topic(9, 9)],
  "10": [topic(10, 10), topic(11, 10), topic(12, 10)],
  // Two topics of one id.
  "11": [topic(30, 11, "Перша"), topic(31, 11), topic(30, 11, "Друга")],
  // A topic without its id.
  "12": [{ SchoolID: 34, ProlongationID: 12, Month: 12, Title: "Без номера" }],
};

/**
 * `route` is a hoisted function, so it can be passed before its declaration. It reads
 * `appointmentsAnswer` only when a request comes in, by which time `beforeEach` has set it.
 */
const server = localServerPerTest(route);
let repository: ProlongationScheduleRepository;
/**
 * Gets the path as well as the query, because the group number stands in the path and a test may
 * answer by group.
 */
let appointmentsAnswer: (query: URLSearchParams, path: string) => Answer;

function route(request: ReceivedRequest): Answer {
  // A received path has no host, which URL needs for parsing; the base serves only that purpose.
  const url = new URL(request.path, "http://local");
  // The match is on the end of the path, which keeps the routes apart: `/Appointment/8/Update` is
  // not taken for an appointment list, nor `/Topic/Create` for a topic list.
  if (url.pathname.endsWith("/Appointment")) return appointmentsAnswer(url.searchParams, url.pathname);
  // A month that is not in the table, or a request without one, gets an empty list rather than an
  // error.
  if (url.pathname.endsWith("/Topic")) return { json: { Items: topicsByMonth[url.searchParams.get("month") ?? ""] ?? [] } };
  if (url.pathname.endsWith("/Topic/Create")) return { json: {} };
  // The body is empty, so a save brings back no record; the tests expect the very object that was
  // passed in to be kept.
  if (url.pathname.endsWith("/Update")) return { text: "" };
  return { status: 404, json: { message: "Not found" } };
}

/**
 * Compares the path without its query, so requests for different months or days of one route are
 * found together.
 */
function requestsTo(suffix: string): URL[] {
  return server.received
    .map((request) => new URL(request.path, "http://local"))
    .filter((url) => url.pathname.endsWith(suffix));
}

beforeEach(() => {
  // Gives the September list whatever month or group is asked for; a test that needs another
  // answer sets it before its load.
  appointmentsAnswer = () => ({ json: { Items: september } });
  const provider = new ProlongationProvider(
    new ProlongationModule(new ProlongationApi(new RestClient(new UserDataRepo()))),
  );
  repository = new ProlongationScheduleRepository(provider);
  // The profile supplies the 34 and the 900 of the path
  // `/v1/34/Teacher/900/Prolongation/12/Appointment`.
  repository.profile = new UserProfileModel({ id: 900, schoolId: 34 });
  // Emptied in place, because the log sink keeps writing into this same array.
  lines.length = 0;
});

describe("loadScheduleForMonth", () => {
  it("asks for the whole month and keeps the later appointment of a day", async () => {
    // The 15th at 10:00 still asks for 1 to 30 September: neither the day nor the hour narrows the
    // range.
    const answer = await repository.loadScheduleForMonth(new Date(2024, 8, 15, 10), 12);

    expect(answer.map((item) => item.id)).toEqual([1, 2, 3, 4]);
    const [url] = requestsTo("/Appointment");
    expect(url.pathname).toBe("/v1/34/Teacher/900/Prolongation/12/Appointment");
    expect(Object.fromEntries(url.searchParams)).toEqual({ start: "2024-09-01", end: "2024-09-30" });
    // The answer above holds four items, the cache two: 1 under the 2nd, and 3 under the 15th,
    // where it displaced 2. Item 4 has no date, so there is no day to keep it under.
    expect(repository.keptAppointments.map((item) => item.id)).toEqual([1, 3]);
  });

  // A kept day is found by its local midnight alone: the 15th at 10:00 finds nothing, although the
  // 15th is kept. Callers have to pass a date without a time of day.
  it.each<{ name: string; date: Date; id: number | null }>([
    { name: "a kept day at midnight", date: new Date(2024, 8, 15), id: 3 },
    { name: "a kept day at 10:00", date: new Date(2024, 8, 15, 10), id: null },
    { name: "a day without appointment", date: new Date(2024, 8, 16), id: null },
  ])("answers $name from the cache", async ({ date, id }) => {
    await repository.loadScheduleForMonth(new Date(2024, 8, 1), 12);
    // Counted after the load, so an unchanged count shows that the lookup sent nothing.
    const requests = server.received.length;

    expect((await repository.getAppointmentForDate(date, 12))?.id ?? null).toBe(id);
    expect(server.received).toHaveLength(requests);
  });

  // The first answer also brings 31 August and 1 October. The second holds only id 5 on the 2nd,
  // so it replaces id 1 there and clears the 15th, but must leave the two days outside September
  // alone.
  it("drops the days of the month that a later answer no longer holds, and only those", async () => {
    appointmentsAnswer = () => ({ json: { Items: [...september, appointment(6, "2024-10-01"), appointment(7, "2024-08-31")] } });
    await repository.loadScheduleForMonth(new Date(2024, 8, 1), 12);
    appointmentsAnswer = () => ({ json: { Items: [appointment(5, "2024-09-02")] } });
    await repository.loadScheduleForMonth(new Date(2024, 8, 1), 12);

    expect((await repository.getAppointmentForDate(new Date(2024, 8, 2), 12))?.id).toBe(5);
    expect(await repository.getAppointmentForDate(new Date(2024, 8, 15), 12)).toBeNull();
    // The days around the month came with its first answer and stay.
    expect((await repository.getAppointmentForDate(new Date(2024, 9, 1), 12))?.id).toBe(6);
    expect((await repository.getAppointmentForDate(new Date(2024, 7, 31), 12))?.id).toBe(7);
  });

  // 2024 is a leap year, so the range has to end on the 29th.
  it("asks for February up to its last day", async () => {
    await repository.loadScheduleForMonth(new Date(2024, 1, 10), 12);
    expect(requestsTo("/Appointment")[0].searchParams.get("end")).toBe("2024-02-29");
  });
});

describe("topics", () => {
  it("replaces the topics by each month's load and logs the load", async () => {
    await repository.loadTopicsForMonth(new Date(2024, 8, 1), 12);
    const october = await repository.loadTopicsForMonth(new Date(2024, 9, 1), 12);

    expect(october.map((item) => item.id)).toEqual([10, 11, 12]);
    // Unlike the appointments, which are kept across months, only the topics of the last load
    // remain: 7, 8 and 9 of September are gone.
    expect(repository.topics).toEqual(october);
    expect(requestsTo("/Topic").map((url) => url.search)).toEqual(["?month=9", "?month=10"]);
    expect(lines).toContain("info prolongationId:12 monthDate:2024-10-01 00:00:00.000");
  });

  it("offers as free the topics that no kept appointment of any month works on", async () => {
    await repository.loadScheduleForMonth(new Date(2024, 8, 1), 12);
    await repository.loadTopicsForMonth(new Date(2024, 9, 1), 12);
    // Set after the September load, so that month came with the usual list and only October gets
    // this single appointment.
    appointmentsAnswer = () => ({ json: { Items: [appointment(20, "2024-10-07", 12)] } });
    await repository.loadScheduleForMonth(new Date(2024, 9, 1), 12);

    // 10 is used by a September appointment, 12 by an October one.
    expect((await repository.getFreeTopicsForMonth()).map((item) => item.id)).toEqual([11]);
  });

  // November holds the topics 30, 31 and 30 again. The lookup searches the kept topics, so an id
  // that is not among them gives null.
  it("finds the topic of an appointment, the later of two with one id", async () => {
    await repository.loadTopicsForMonth(new Date(2024, 10, 1), 12);

    const of = (topicId: number | null) =>
      repository.findAppointmentTopic(new ProlongationAppointmentModel({ prolongationTopicID: topicId }));
    expect((await of(30))?.title).toBe("Друга");
    expect(await of(99)).toBeNull();
    expect(await repository.findAppointmentTopic(null)).toBeNull();
    // The doubled id 30 is offered once, with the later title but in the first one's place, the
    // order a Map gives when a key is set twice.
    expect((await repository.getFreeTopicsForMonth()).map((item) => item.title)).toEqual(["Друга", "Тема 31"]);
  });

  // The link and the topic's id are both missing here. Two missing values must not count as a
  // match, or an appointment without a topic would show this one.
  it("finds no topic for an appointment without one, though a topic lacks its id", async () => {
    await repository.loadTopicsForMonth(new Date(2024, 11, 1), 12);

    expect(await repository.findAppointmentTopic(new ProlongationAppointmentModel({ prolongationTopicID: null }))).toBeNull();
    expect(await repository.findAppointmentTopic(null)).toBeNull();
  });

  it("keeps a created topic, an empty answer as a topic of null fields", async () => {
    await repository.loadTopicsForMonth(new Date(2024, 8, 1), 12);
    // Group 77 differs from the loaded group 12, so the path checked below shows that the group
    // comes from the topic itself.
    const created = await repository.createTopic(new ProlongationTopicModel({ prolongationID: 77, title: "Нова" }));

    expect(created).toEqual(new ProlongationTopicModel());
    expect(repository.topics.at(-1)).toBe(created);
    // The three September topics and the created one, which stands last.
    expect(repository.topics).toHaveLength(4);
    expect(requestsTo("/Topic/Create")[0].pathname).toBe("/v1/34/Prolongation/77/Topic/Create");
  });

  it("keeps no created topic that answers once its guard says no: the kept topics may be another group's by then", async () => {
    await repository.loadTopicsForMonth(new Date(2024, 8, 1), 12);
    let current = true;

    // Deliberately not awaited: the guard has to turn false after the call starts and before its
    // answer arrives. With no await between these two lines, the answer cannot come in earlier.
    const creating = repository.createTopic(new ProlongationTopicModel({ prolongationID: 12, title: "Нова" }), { guard: () => current });
    current = false;
    const created = await creating;

    // The guard stops neither the request nor the result: the topic is created and returned, and
    // only the kept list stays as it was.
    expect(requestsTo("/Topic/Create")).toHaveLength(1);
    expect(created).not.toBeNull();
    expect(repository.topics.map((kept) => kept.id)).toEqual([7, 8, 9]);
  });
});

describe("two groups of one teacher", () => {
  // Group 12 meets on 2 and 15 September; group 13 on 2 and 3 September.
  const secondGroup = [{ ...appointment(41, "2024-09-02"), ProlongationID: 13 }, { ...appointment(42, "2024-09-03"), ProlongationID: 13 }];

  beforeEach(async () => {
    // The group is told from the path. Both groups meet on the 2nd, so a cache keyed by the day
    // alone would mix them up.
    appointmentsAnswer = (_query, path) => ({ json: { Items: path.includes("/Prolongation/13/") ? secondGroup : september } });
    await repository.loadScheduleForMonth(new Date(2024, 8, 1), 12);
    // Loads the same month for the other group, which must not count group 12's days as missing
    // from the answer and drop them.
    await repository.loadScheduleForMonth(new Date(2024, 8, 1), 13);
  });

  it.each<{ name: string; group: number; day: number; id: number | null }>([
    { name: "a day both groups meet on gives each its own", group: 12, day: 2, id: 1 },
    { name: "the same day of the other group", group: 13, day: 2, id: 41 },
    { name: "a day only the other group meets on gives nothing", group: 12, day: 3, id: null },
    { name: "a day only the first group meets on gives nothing to the other", group: 13, day: 15, id: null },
    { name: "a group never loaded has nothing", group: 14, day: 2, id: null },
  ])("$name", async ({ group, day, id }) => {
    expect((await repository.getAppointmentForDate(new Date(2024, 8, day), group))?.id ?? null).toBe(id);
  });

  it("replaces only the reloaded group's month", async () => {
    appointmentsAnswer = (_query, path) => ({ json: { Items: path.includes("/Prolongation/13/") ? [] : september } });
    // The empty answer clears group 13's days, while group 12 keeps its own 2 September.
    await repository.loadScheduleForMonth(new Date(2024, 8, 1), 13);

    expect(await repository.getAppointmentForDate(new Date(2024, 8, 2), 13)).toBeNull();
    expect((await repository.getAppointmentForDate(new Date(2024, 8, 2), 12))?.id).toBe(1);
  });

  // The 15th is already kept for group 12 as id 3, and the 3rd for group 13 as id 42. Loading 43
  // must not displace 3, and saving 44 replaces 42 in group 13 alone. A save has no group
  // argument: the appointment's own `prolongationID` decides where it is kept.
  it("keeps a day loaded or saved for one group apart from the other's", async () => {
    appointmentsAnswer = () => ({ json: { Items: [{ ...appointment(43, "2024-09-15"), ProlongationID: 13 }] } });
    await repository.loadAppointmentForDate(new Date(2024, 8, 15), 13);
    const saved = new ProlongationAppointmentModel({ id: 44, schoolID: 34, prolongationID: 13, date: new Date(2024, 8, 3) });
    await repository.updateProlongationAppointment(saved);

    expect((await repository.getAppointmentForDate(new Date(2024, 8, 15), 12))?.id).toBe(3);
    expect((await repository.getAppointmentForDate(new Date(2024, 8, 15), 13))?.id).toBe(43);
    expect(await repository.getAppointmentForDate(new Date(2024, 8, 3), 13)).toBe(saved);
    expect(await repository.getAppointmentForDate(new Date(2024, 8, 3), 12)).toBeNull();
  });
});

describe("loadAppointmentForDate", () => {
  it("keeps the first appointment of the answer under the date asked for", async () => {
    // The first item is dated the 3rd and the second the 4th, the day asked for. Item 6 is still
    // the one returned, and it is kept under the 4th: the date asked for is the key, not the
    // item's own.
    appointmentsAnswer = () => ({ json: { Items: [appointment(6, "2024-09-03"), appointment(7, "2024-09-04")] } });
    const day = new Date(2024, 8, 4);
    const loaded = await repository.loadAppointmentForDate(day, 12);

    expect(loaded?.id).toBe(6);
    expect(await repository.getAppointmentForDate(day, 12)).toBe(loaded);
    expect(await repository.getAppointmentForDate(new Date(2024, 8, 3), 12)).toBeNull();
    expect(Object.fromEntries(requestsTo("/Appointment")[0].searchParams)).toEqual({
      start: "2024-09-04",
      end: "2024-09-04",
    });
  });

  // A day load differs from a month load here: an empty answer for the 2nd leaves id 1 in place,
  // whereas a month load drops the days its answer lacks.
  it("gives null for an empty answer and keeps the cache", async () => {
    await repository.loadScheduleForMonth(new Date(2024, 8, 1), 12);
    appointmentsAnswer = () => ({ json: { Items: [] } });

    expect(await repository.loadAppointmentForDate(new Date(2024, 8, 2), 12)).toBeNull();
    expect((await repository.getAppointmentForDate(new Date(2024, 8, 2), 12))?.id).toBe(1);
  });
});

describe("updateProlongationAppointment", () => {
  it("saves in the appointment's own school and group and keeps the same object under its day", async () => {
    // School 55 and group 66 differ from the profile's 34 and the usual 12, so the path shows that
    // both are taken from the appointment.
    const saved = new ProlongationAppointmentModel({ id: 8, schoolID: 55, prolongationID: 66, date: new Date(2024, 8, 2) });
    const result = await repository.updateProlongationAppointment(saved);

    expect(result).toBe(saved);
    expect(await repository.getAppointmentForDate(new Date(2024, 8, 2), 66)).toBe(saved);
    expect(await repository.getAppointmentForDate(new Date(2024, 8, 2), 12)).toBeNull();
    expect(requestsTo("/Update")[0].pathname).toBe("/v1/55/Prolongation/66/Appointment/8/Update");
  });

  it("leaves the cache as it was when the server refuses", async () => {
    await repository.loadScheduleForMonth(new Date(2024, 8, 1), 12);
    const kept = await repository.getAppointmentForDate(new Date(2024, 8, 2), 12);
    if (kept === null) throw new Error("The month load kept no appointment on 2 September");
    // Replaced only after the month is loaded, so the save is the request that fails.
    server.handler = () => ({ status: 500, json: { message: "Failure" } });

    // Edited as a copy: a change to `kept` itself would alter the cached object, and the identity
    // check below would pass without proving anything.
    const changed = Object.assign(copyAppointment(kept), { notes: "Нова примітка" });
    await expect(repository.updateProlongationAppointment(changed)).rejects.toBeDefined();
    expect(await repository.getAppointmentForDate(new Date(2024, 8, 2), 12)).toBe(kept);
  });

  // Without a date there is no day to keep it under, but the save itself must still go out.
  it("sends an appointment without a date and keeps nothing", async () => {
    const undated = new ProlongationAppointmentModel({ id: 9, schoolID: 34, prolongationID: 12 });

    expect(await repository.updateProlongationAppointment(undated)).toBe(undated);
    expect(repository.keptAppointments).toEqual([]);
    expect(requestsTo("/Update")).toHaveLength(1);
  });
});

describe("appointmentsChanged", () => {
  const refused = (): Answer => ({ status: 500, json: { message: "Failure" } });

  // A notice follows a change of the kept appointments, not a request as such: an empty day load,
  // a refused save and a topic load change none of them and stay silent.
  it.each([
    { name: "a month load", answer: undefined, act: (r: ProlongationScheduleRepository) => r.loadScheduleForMonth(new Date(2024, 8, 1), 12), notified: true },
    { name: "a day load that keeps a day", answer: undefined, act: (r: ProlongationScheduleRepository) => r.loadAppointmentForDate(new Date(2024, 8, 2), 12), notified: true },
    { name: "a day load of no appointment", answer: (): Answer => ({ json: { Items: [] } }), act: (r: ProlongationScheduleRepository) => r.loadAppointmentForDate(new Date(2024, 8, 2), 12), notified: false },
    { name: "a saved record", answer: undefined, act: (r: ProlongationScheduleRepository) => r.updateProlongationAppointment(new ProlongationAppointmentModel({ id: 1, schoolID: 34, prolongationID: 12, date: new Date(2024, 8, 2) })), notified: true },
    { name: "a refused save", answer: refused, act: (r: ProlongationScheduleRepository) => r.updateProlongationAppointment(new ProlongationAppointmentModel({ id: 1, schoolID: 34, prolongationID: 12, date: new Date(2024, 8, 2) })), notified: false },
    { name: "a topic load", answer: undefined, act: (r: ProlongationScheduleRepository) => r.loadTopicsForMonth(new Date(2024, 8, 1), 12), notified: false },
  ])("notifies $notified for $name", async ({ answer, act, notified }) => {
    // Takes the place of `route` for every path; an undefined answer leaves `route` at work.
    if (answer !== undefined) server.handler = answer;
    let notifications = 0;
    repository.appointmentsChanged.addListener(() => notifications++);

    // The refused save rejects, which is swallowed here because the case is only about the notice.
    await act(repository).catch(() => null);

    // Checks whether a notice came, not how many, so an action may notify more than once.
    expect(notifications > 0).toBe(notified);
  });
});

describe("a month asked for ahead", () => {
  const september1 = new Date(2024, 8, 1);

  // One request per route means that the load took the early answer; two mean that it sent its own
  // beside the early one. The day does not matter: 20 September takes what was asked for under the
  // 1st.
  it.each([
    { name: "the same month, group and profile", month: new Date(2024, 8, 20), group: 12, sameProfile: true, asks: 1 },
    { name: "another month", month: new Date(2024, 9, 1), group: 12, sameProfile: true, asks: 2 },
    { name: "another group", month: september1, group: 13, sameProfile: true, asks: 2 },
    // An equal profile read again is another answer of the server.
    { name: "another profile object", month: september1, group: 12, sameProfile: false, asks: 2 },
  ])("is taken by the month load of $name only", async ({ month, group, sameProfile, asks }) => {
    const profile = repository.profile;
    repository.requestMonthAhead(september1, 12, profile);
    // The new profile has the same ids, so only the identity of the object can tell the two apart.
    if (!sameProfile) repository.profile = new UserProfileModel({ id: 900, schoolId: 34 });

    await repository.loadMonth(month, group);

    expect([requestsTo("/Appointment").length, requestsTo("/Topic").length]).toEqual([asks, asks]);
  });

  it("keeps nothing until its month is loaded, then keeps both answers", async () => {
    repository.requestMonthAhead(september1, 12, repository.profile);
    // Gives the early requests a turn of the event loop; even so, nothing may be kept before the
    // month is loaded.
    await new Promise((resolve) => setImmediate(resolve));
    expect(await repository.getAppointmentForDate(new Date(2024, 8, 2), 12)).toBeNull();

    await repository.loadMonth(september1, 12);

    expect((await repository.getAppointmentForDate(new Date(2024, 8, 2), 12))?.id).toBe(1);
    expect(repository.topics.map((each) => each.id)).toEqual([7, 8, 9]);
  });

  it("hands a failure of its appointments to the month load that takes it", async () => {
    let answered = 0;
    // Only the first request fails. Had the month load asked again, it would have received
    // September and resolved, so the rejection shows that it took the failed early answer instead
    // of retrying.
    appointmentsAnswer = () => (answered++ === 0 ? { status: 500, json: { message: "Сервер недоступний" } } : { json: { Items: september } });
    repository.requestMonthAhead(september1, 12, repository.profile);

    await expect(repository.loadMonth(september1, 12)).rejects.toThrow();
    expect(requestsTo("/Appointment")).toHaveLength(1);
  });
});
