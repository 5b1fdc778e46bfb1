/*
 * Exercises the provider's reads and writes over the real module, API and REST client, with a
 * local HTTP server giving the answers. Each case sets the server's handler before it calls the
 * provider, then compares the models, the request the server received, or both. The provider is
 * rebuilt for every case, and the time zone is pinned because dates are compared as local times.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { JsonObject } from "@core/data/json";
import { RestClient } from "@core/data/network/clients/rest_client";
import { localServerPerTest } from "@core/data/network/clients/testing/local_server_per_test";
import { UserDataRepo } from "@core/data/repository/user_data_repository";
import { pinTimeZone } from "@core/utils/testing/pin_time_zone";
import { ProlongationAppointmentModel } from "../models/prolongation_appointment_model";
import { ProlongationTopicModel } from "../models/prolongation_topic_model";
import { CreateProlongationTopicRequest } from "../network/api/prolongation/requests/create_prolongation_topic_request";
import { GetProlongationAppointmentRequest } from "../network/api/prolongation/requests/get_prolongation_appointment_request";
import { GetProlongationChildrenRequest } from "../network/api/prolongation/requests/get_prolongation_children_request";
import { GetProlongationMissingRequest } from "../network/api/prolongation/requests/get_prolongation_missing_request";
import { GetProlongationTopicsRequest } from "../network/api/prolongation/requests/get_prolongation_topics_request";
import { UpdateProlongationAppointmentRequest } from "../network/api/prolongation/requests/update_prolongation_appointment_request";
import { ProlongationApi } from "../network/api/prolongation_api";
import { ProlongationModule } from "../network/modules/prolongation_module";
import { ProlongationProvider } from "./prolongation_provider";

// Expected dates are built from local parts. In this zone a day text read as UTC would land at
// 03:00 in September instead of midnight, and the comparisons would fail.
pinTimeZone("Europe/Kyiv");

/**
 * The two ids differ, so swapping them in a path would show up in the path checks.
 */
const group = { prolongationId: 12, schoolId: 34 };
/**
 * The base record in wire form; cases spread it and override single keys to make variants.
 */
const appointment: JsonObject = { ID: 501, SchoolID: 34, ProlongationID: 12, Date: "2024-09-02", From: "12:30" };

const server = localServerPerTest();
let provider: ProlongationProvider;

beforeEach(() => {
  provider = new ProlongationProvider(new ProlongationModule(new ProlongationApi(new RestClient(new UserDataRepo()))));
});

/**
 * Covers 1 to 30 September 2024, as months count from zero and 8 is September.
 */
function appointmentsRequest(): GetProlongationAppointmentRequest {
  return new GetProlongationAppointmentRequest({
    start: new Date(2024, 8, 1),
    end: new Date(2024, 8, 30),
    teacherId: 900,
    ...group,
  });
}

describe("ProlongationProvider reads", () => {
  it("reads the appointments of a month from the wire", async () => {
    // The second record differs only in its id and null date, which shows that a missing day
    // becomes null without failing the list.
    server.handler = () => ({ json: { Items: [appointment, { ...appointment, ID: 502, Date: null }] } });
    const appointments = await provider.getProlongationAppointment(appointmentsRequest());

    // `From` holds a time without a day, so "12:30" is read as 12:30 local time on 1 January 1970.
    expect(appointments?.map((item) => [item.id, item.date, item.from])).toEqual([
      [501, new Date(2024, 8, 2), new Date(1970, 0, 1, 12, 30)],
      [502, null, new Date(1970, 0, 1, 12, 30)],
    ]);
    // The range goes out as plain days here, while the absence query below sends full date-time
    // texts.
    expect(server.received[0].path).toBe(
      "/v1/34/Teacher/900/Prolongation/12/Appointment?start=2024-09-01&end=2024-09-30",
    );
  });

  it("sends the absence query as local date-time texts and reads the marks", async () => {
    server.handler = () => ({ json: { Items: [{ ID: 1, SchoolboyID: 1001, MissingTypeID: 3, Date: "2024-09-02" }] } });
    const marks = await provider.getProlongationMissing(
      new GetProlongationMissingRequest({ start: new Date(2024, 8, 2), end: new Date(2024, 8, 2), ...group }),
    );

    expect(marks).toEqual([expect.objectContaining({ schoolboyID: 1001, missingTypeID: 3 })]);
    // The received path is relative, so it needs the server's address as a base before it can be
    // parsed. Reading the parameters this way also undoes their URL encoding.
    const url = new URL(server.received[0].path, server.url);
    expect(url.pathname).toBe("/v1/34/Prolongation/12/Missing");
    // Local midnight must stay 00:00 in the text; converted to UTC it would read 21:00 on 1
    // September.
    expect(Object.fromEntries(url.searchParams)).toEqual({
      start: "2024-09-02 00:00:00.000",
      end: "2024-09-02 00:00:00.000",
    });
  });

  // An absent, null or wrongly typed `Items` gives an empty list, neither null nor an error.
  it.each([
    { name: "no Items", body: {} },
    { name: "null Items", body: { Items: null } },
    { name: "a text Items", body: { Items: "none" } },
  ])("reads an answer with $name as no pupils", async ({ body }) => {
    server.handler = () => ({ json: body });
    expect(await provider.getProlongationChildren(new GetProlongationChildrenRequest(group))).toEqual([]);
  });

  it("fails the whole list when one appointment cannot be read", async () => {
    // `Canceled` arrives as text where a boolean is expected. The first record is fine, yet it is
    // not returned: one bad record rejects the whole read.
    server.handler = () => ({ json: { Items: [appointment, { ...appointment, Canceled: "true" }] } });
    await expect(provider.getProlongationAppointment(appointmentsRequest())).rejects.toThrow(TypeError);
  });

  it("reads the topics of the month asked for", async () => {
    server.handler = () => ({ json: { Items: [{ ID: 7, Month: 9, Title: "Осінь" }] } });
    const topics = await provider.getProlongationTopics(new GetProlongationTopicsRequest({ month: 9, ...group }));
    expect(topics).toEqual([new ProlongationTopicModel({ id: 7, month: 9, title: "Осінь" })]);
    expect(server.received[0].path).toBe("/v1/34/Prolongation/12/Topic?month=9");
  });
});

describe("ProlongationProvider writes", () => {
  // The result comes from the answer alone: an empty object gives a blank topic, even though the
  // request carried a title.
  it.each([
    { name: "an empty object", body: {}, topic: new ProlongationTopicModel() },
    { name: "the stored topic", body: { ID: 8, Title: "Зима" }, topic: new ProlongationTopicModel({ id: 8, title: "Зима" }) },
  ])("creates a topic and reads $name back", async ({ body, topic }) => {
    server.handler = () => ({ json: body });
    const created = await provider.createProlongationTopic(
      new CreateProlongationTopicRequest({ topic: new ProlongationTopicModel({ title: "Зима" }), ...group }),
    );
    expect(created).toEqual(topic);
    // Only the field that was set is sent, so the unset ones are left out of the body, unlike in
    // an appointment update.
    expect(JSON.parse(server.received[0].body)).toEqual({ Title: "Зима" });
  });

  // A topic creation must be answered with an object; even a bare number such as a new id is
  // refused.
  it.each([
    { name: "a list", json: [{ ID: 8 }] },
    { name: "a number", json: 8 },
  ])("fails a topic creation answered with $name", async ({ json }) => {
    server.handler = () => ({ json });
    await expect(
      provider.createProlongationTopic(new CreateProlongationTopicRequest({ topic: new ProlongationTopicModel(), ...group })),
    ).rejects.toThrow(/not a JSON object/);
  });

  it("sends the whole appointment with its nulls and completes without a value", async () => {
    // Plain text that is not JSON must not fail the update, since its answer is not turned into a
    // model.
    server.handler = () => ({ text: "OK" });
    const model = new ProlongationAppointmentModel({ id: 501, date: new Date(2024, 8, 2), notes: null });
    const result = await provider.updateProlongationAppointment(
      new UpdateProlongationAppointmentRequest({ appointment: model, ...group }),
    );

    expect(result).toBeUndefined();
    const sent = server.received[0];
    expect([sent.method, sent.path]).toEqual(["POST", "/v1/34/Prolongation/12/Appointment/501/Update"]);
    const body = JSON.parse(sent.body) as JsonObject;
    // The model was given just three fields, but all 19 keys go out, so the unset ones are present
    // too. Dropping keys that hold null would break this count.
    expect(Object.keys(body)).toHaveLength(19);
    expect(body).toMatchObject({ ID: 501, Date: "2024-09-02", Notes: null });
  });
});
