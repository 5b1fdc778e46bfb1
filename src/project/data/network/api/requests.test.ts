/*
 * Checks what each request would send, without any network. A table of cases gives a factory for a
 * request and the method, path, query and body expected from it, and one parameterised test
 * compares them with the request's `options`. Small helpers build fresh models, so cases do not
 * influence each other. A separate test covers a model that changes after its request was created.
 */
import { describe, expect, it } from "vitest";
import type { JsonObject } from "@core/data/json";
import type { BaseRequest } from "@core/data/network/request/base/base_request";
import { pinTimeZone } from "@core/utils/testing/pin_time_zone";
import { ChildMissingRequestModel } from "../../models/child_missing_request_model";
import { ProlongationAppointmentModel } from "../../models/prolongation_appointment_model";
import { ProlongationTopicModel } from "../../models/prolongation_topic_model";
import { RemoveChildMissingModel } from "../../models/remove_child_missing_model";
import { GetProfileRequest } from "./auth/requests/get_profile_request";
import { CreateProlongationTopicRequest } from "./prolongation/requests/create_prolongation_topic_request";
import { GetProlongationAppointmentRequest } from "./prolongation/requests/get_prolongation_appointment_request";
import { GetProlongationChildrenRequest } from "./prolongation/requests/get_prolongation_children_request";
import { GetProlongationMissingRequest } from "./prolongation/requests/get_prolongation_missing_request";
import { GetProlongationTopicsRequest } from "./prolongation/requests/get_prolongation_topics_request";
import { RemoveChildMissingRequest } from "./prolongation/requests/remove_child_missing_request";
import { RemoveProlongationTopicRequest } from "./prolongation/requests/remove_prolongation_topic_request";
import { SendProlongationChildMissingRequest } from "./prolongation/requests/send_prolongation_child_missing_request";
import { UpdateProlongationAppointmentRequest } from "./prolongation/requests/update_prolongation_appointment_request";
import { UpdateProlongationTopicRequest } from "./prolongation/requests/update_prolongation_topic_request";
import { GetAcademicSemesterRequest } from "./school/requests/get_academic_semester_request";
import { GetSchoolSettingsRequest } from "./school/requests/get_school_settings_request";

// The dates below are built from local parts, so the zone is fixed to keep the results independent
// of the machine.
pinTimeZone("Europe/Kyiv");

/**
 * Spread into the requests to supply both ids; different numbers make swapped ids show up in the
 * path.
 */
const group = { prolongationId: 12, schoolId: 34 };

/**
 * A function and not a constant, because tests change the topic they get. The null `id` and
 * `parentsActivities` are there to show that null fields are left out of a topic's body.
 */
function newTopic(): ProlongationTopicModel {
  return new ProlongationTopicModel({
    id: null,
    schoolID: 34,
    prolongationID: 12,
    month: 9,
    number: 2,
    title: "Осінь",
    educationalActivities: "Читання",
    sportsActivities: "Ігри",
    parentsActivities: null,
  });
}

/**
 * The Date constructor counts months from 0, so 8 is September. Of `from` and `to` only the clock
 * time is sent, as "12:30" and "17:00". The nested `topic` is set to show that it does not appear
 * in the body.
 */
function appointment(): ProlongationAppointmentModel {
  return new ProlongationAppointmentModel({
    id: 501,
    schoolID: 34,
    prolongationID: 12,
    prolongationTopicID: -1,
    date: new Date(2024, 8, 2),
    from: new Date(1970, 0, 1, 12, 30),
    to: new Date(1970, 0, 1, 17, 0),
    notes: null,
    canceled: false,
    topic: newTopic(),
  });
}

/**
 * Has no ID or ParentsActivities, as both are null in newTopic(). The key order matters too, since
 * the table test compares it.
 */
const topicBody = {
  SchoolID: 34,
  ProlongationID: 12,
  Month: 9,
  Number: 2,
  Title: "Осінь",
  EducationalActivities: "Читання",
  SportsActivities: "Ігри",
};

/**
 * Leaving out `query` or `body` is itself an expectation: the request must then have none.
 */
interface RequestCase {
  name: string;
  /**
   * A factory, so that a request is built inside its own test and an error in a constructor fails
   * that case alone.
   */
  request: () => BaseRequest;
  verb: "GET" | "POST";
  path: string;
  query?: Record<string, string>;
  body?: JsonObject;
}

const cases: RequestCase[] = [
  {
    name: "topics of a month",
    request: () => new GetProlongationTopicsRequest({ month: "9", ...group }),
    verb: "GET",
    path: "/v1/34/Prolongation/12/Topic",
    query: { month: "9" },
  },
  {
    name: "topics of every month",
    // Expects an empty query object, not a missing one: the request defines a query but has no
    // month to put in it.
    request: () => new GetProlongationTopicsRequest({ month: null, ...group }),
    verb: "GET",
    path: "/v1/34/Prolongation/12/Topic",
    query: {},
  },
  {
    name: "appointments",
    request: () =>
      new GetProlongationAppointmentRequest({
        start: new Date(2024, 8, 1),
        end: new Date(2024, 8, 30),
        teacherId: 900,
        ...group,
      }),
    verb: "GET",
    path: "/v1/34/Teacher/900/Prolongation/12/Appointment",
    query: { start: "2024-09-01", end: "2024-09-30" },
  },
  {
    name: "appointments before the profile is loaded",
    // Both null and undefined ids must become the text "null" in the path; the dates do not depend
    // on the profile and are sent as usual.
    request: () =>
      new GetProlongationAppointmentRequest({
        start: new Date(2024, 8, 1),
        end: new Date(2024, 8, 1),
        teacherId: undefined,
        prolongationId: 12,
        schoolId: null,
      }),
    verb: "GET",
    path: "/v1/null/Teacher/null/Prolongation/12/Appointment",
    query: { start: "2024-09-01", end: "2024-09-01" },
  },
  {
    name: "absence marks",
    // The end carries a time of day to prove that hours and minutes are kept, unlike in the
    // appointment query.
    request: () =>
      new GetProlongationMissingRequest({ start: new Date(2024, 8, 2), end: new Date(2024, 8, 2, 23, 5), ...group }),
    verb: "GET",
    path: "/v1/34/Prolongation/12/Missing",
    query: { start: "2024-09-02 00:00:00.000", end: "2024-09-02 23:05:00.000" },
  },
  {
    name: "pupils",
    request: () => new GetProlongationChildrenRequest(group),
    verb: "GET",
    path: "/v1/34/Prolongation/12/Schoolboy",
  },
  {
    name: "topic creation",
    request: () => new CreateProlongationTopicRequest({ topic: newTopic(), ...group }),
    verb: "POST",
    path: "/v1/34/Prolongation/12/Topic/Create",
    body: topicBody,
  },
  {
    name: "topic update",
    // The id is set on a fresh topic and must show up twice, in the path and as the first key of
    // the body.
    request: () => new UpdateProlongationTopicRequest({ topic: Object.assign(newTopic(), { id: 7 }), ...group }),
    verb: "POST",
    path: "/v1/34/Prolongation/12/Topic/7/Update",
    body: { ID: 7, ...topicBody },
  },
  {
    name: "topic removal",
    request: () => new RemoveProlongationTopicRequest({ topicId: 7, ...group }),
    verb: "POST",
    path: "/v1/34/Prolongation/12/Topic/7/Remove",
  },
  {
    name: "appointment update",
    // Fields the model was not given, such as the teacher, are expected as null keys, and the
    // topic id -1 is expected unchanged.
    request: () => new UpdateProlongationAppointmentRequest({ appointment: appointment(), ...group }),
    verb: "POST",
    path: "/v1/34/Prolongation/12/Appointment/501/Update",
    body: {
      ID: 501,
      AcademicYear: null,
      SchoolID: 34,
      ProlongationID: 12,
      ProlongationTopicID: -1,
      Date: "2024-09-02",
      From: "12:30",
      To: "17:00",
      TeacherID: null,
      EducationalActivities: null,
      SportsActivities: null,
      SportsActivitiesTime: null,
      SelfTraining: null,
      Notes: null,
      RoomNumber: null,
      Canceled: false,
      ScheduleID: null,
      ReplacementID: null,
      ReplaceID: null,
    },
  },
  {
    name: "absence mark",
    // The model gets no appointment id on purpose, so the expected body shows that the key is
    // still sent with null.
    request: () =>
      new SendProlongationChildMissingRequest({
        model: new ChildMissingRequestModel({ schoolboyID: 1001, missingTypeID: 3, description: "ХВ - Хвороба" }),
        ...group,
      }),
    verb: "POST",
    path: "/v1/34/Prolongation/12/Missing",
    body: { SchoolboyID: 1001, ProlongationAppointmentID: null, MissingTypeID: 3, Description: "ХВ - Хвороба" },
  },
  {
    name: "absence mark removal",
    request: () =>
      new RemoveChildMissingRequest({
        model: new RemoveChildMissingModel({ schoolboyID: 1001, prolongationAppointmentID: 501 }),
        ...group,
      }),
    verb: "POST",
    path: "/v1/34/Prolongation/12/Present",
    body: { SchoolboyID: 1001, ProlongationAppointmentID: 501 },
  },
  {
    name: "school settings",
    // The embedded lists are asked for by name in one comma-separated value, whose order is part
    // of the expectation.
    request: () => new GetSchoolSettingsRequest({ schoolId: 34 }),
    verb: "GET",
    path: "/v1/School/34",
    query: { embed: "MissingType,RateType,RateValue" },
  },
  {
    name: "semesters",
    request: () => new GetAcademicSemesterRequest({ schoolId: 34 }),
    verb: "GET",
    path: "/v1/34/AcademicSemester",
  },
  { name: "profile", request: () => new GetProfileRequest(), verb: "GET", path: "/profile" },
];

describe("requests", () => {
  it.each(cases)("$name: $verb $path", ({ request, verb, path, query, body }) => {
    const options = request().options;
    expect(options).toMatchObject({ method: verb, url: path });
    // With no `query` in the case this compares with undefined, so an unexpected query, even an
    // empty one, fails.
    expect(options.params).toStrictEqual(query);
    // The strict comparison also tells a key holding undefined from a missing key, which a loose
    // one would let pass.
    expect(options.data).toStrictEqual(body);
    // Object equality ignores key order, so the order is compared separately, and only where a
    // body exists.
    if (body !== undefined) expect(Object.keys(options.data as JsonObject)).toEqual(Object.keys(body));
  });

  // Guards two properties at once: spoiling a body that was already handed out must not affect the
  // next one, and a change to the model must appear in it. A body cached in the constructor would
  // fail the second check.
  it("builds the body afresh from the model on every read", () => {
    const topic = newTopic();
    const request = new CreateProlongationTopicRequest({ topic, ...group });
    const first = request.data.data as JsonObject;
    first["Title"] = "Зіпсовано";
    // Null until now, so the key was absent from the first body; the next read must include it.
    topic.parentsActivities = "Збори";
    expect(request.data.data).toMatchObject({ Title: "Осінь", ParentsActivities: "Збори" });
  });
});
