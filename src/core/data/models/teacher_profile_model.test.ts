/*
 * Pins how a teacher profile is read from JSON, first from objects in memory and then through a
 * local HTTP server. Required fields and missing rates are strict: a wrong shape throws. Topics by
 * month are lenient: a fault ends their reading, keeps the months already read and logs one error.
 * The cases vary one shared profile, and a log sink gathers error messages in an array that is
 * emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { log } from "../../utils/log";
import type { JsonObject, JsonValue } from "../json";
import { startLocalServer, type LocalServer } from "../network/clients/testing/local_server";
import { loadTestTeacherProfile, TeacherProfile } from "./teacher_profile_model";

const errors: string[] = [];
log.clearSinks();
// The sink is added once and closes over `errors`, so the array has to be emptied in place; a new
// array would leave the sink filling the old one.
log.addSink((level, message) => {
  if (level === "error") errors.push(message);
});

const gpdTopic = (id: number, month: number): JsonObject => ({
  id,
  number: id,
  month,
  prolongationId: 12,
  title: `Тема ${id}`,
  sportsActivities: "Ігри",
  educationalActivities: "Читання",
  parentsActivities: "Бесіда",
});

/**
 * A complete, valid profile. Cases change top-level keys on a shallow copy, so this object stays
 * intact for the tests that follow.
 */
const profile: JsonObject = {
  id: 900,
  mUserType: 2,
  school: "Ліцей",
  login: "0501234567",
  password: "secret",
  schoolId: 34,
  mToken: "access",
  mRefreshToken: "refresh",
  mTokenExp: 1735689600,
  mRatesMissing: [{ mId: 1, mTitle: "Н" }],
  gpdGroupTopics: { "9": [gpdTopic(1, 9)] },
};

beforeEach(() => {
  errors.length = 0;
});

describe("TeacherProfile.fromAndroidNative", () => {
  it("reads the credentials, the rates and the topics by month", () => {
    const read = TeacherProfile.fromAndroidNative(profile);
    expect([read.login, read.password]).toEqual(["0501234567", "secret"]);
    expect([...read.missingRates.entries()].map(([id, rate]) => [id, rate.mTitle])).toEqual([[1, "Н"]]);
    expect(read.topicsByMonth.get(9)?.map((item) => item.title)).toEqual(["Тема 1"]);
  });

  // Absent and null credentials both read as empty strings, whereas a login of another type, such
  // as a number, fails in the table below.
  it.each<{ name: string; json: JsonObject }>([
    { name: "absent", json: Object.fromEntries(Object.entries(profile).filter(([key]) => key !== "login" && key !== "password")) },
    { name: "null", json: { ...profile, login: null, password: null } },
  ])("gives empty credentials when login and password are $name", ({ json }) => {
    const read = TeacherProfile.fromAndroidNative(json);
    expect([read.login, read.password]).toEqual(["", ""]);
  });

  it.each<{ name: string; key: string; value: JsonValue | undefined }>([
    { name: "no id", key: "id", value: undefined },
    { name: "a text mUserType", key: "mUserType", value: "2" },
    { name: "a null school", key: "school", value: null },
    { name: "a numeric login", key: "login", value: 501234567 },
    { name: "no schoolId", key: "schoolId", value: undefined },
    { name: "no mToken", key: "mToken", value: undefined },
    { name: "a numeric mRefreshToken", key: "mRefreshToken", value: 1 },
    { name: "a text mTokenExp", key: "mTokenExp", value: "1735689600" },
    { name: "an object mRatesMissing", key: "mRatesMissing", value: { mId: 1 } },
    { name: "a rate without mTitle", key: "mRatesMissing", value: [{ mId: 1 }] },
    { name: "a rate of a text mId", key: "mRatesMissing", value: [{ mId: "1", mTitle: "Н" }] },
    { name: "a rate that is not an object", key: "mRatesMissing", value: [1] },
  ])("fails on $name", ({ key, value }) => {
    const json: JsonObject = { ...profile };
    // `undefined` is no JSON value, so here it marks a key to leave out; null is assigned and
    // tests a key that is present but null.
    if (value === undefined) delete json[key];
    else json[key] = value;
    expect(() => TeacherProfile.fromAndroidNative(json)).toThrow(TypeError);
  });

  it("keeps the later of two rates of one mId", () => {
    const read = TeacherProfile.fromAndroidNative({
      ...profile,
      mRatesMissing: [
        { mId: 3, mTitle: "перша" },
        { mId: 3, mTitle: "друга" },
      ],
    });
    expect([...read.missingRates.values()].map((rate) => [rate.mId, rate.mTitle])).toEqual([[3, "друга"]]);
  });

  // Integer-like keys enumerate in ascending order, ahead of text keys. With "9" and "10", month 9
  // is read before the topic without a title fails, so [9] remains; a fault in the first month
  // leaves [].
  it.each<{ name: string; topics: JsonValue; months: number[] }>([
    { name: 'keys "9" and "x"', topics: { "9": [gpdTopic(1, 9)], x: [gpdTopic(2, 10)] }, months: [9] },
    { name: "a topic without title", topics: { "9": [gpdTopic(1, 9)], "10": [{ ...gpdTopic(2, 10), title: null }] }, months: [9] },
    { name: "a month that is not a list", topics: { "9": { id: 1 } }, months: [] },
    { name: "a list for gpdGroupTopics", topics: [gpdTopic(1, 9)], months: [] },
  ])("keeps the months read before a fault in $name and logs it", ({ topics, months }) => {
    const read = TeacherProfile.fromAndroidNative({ ...profile, gpdGroupTopics: topics });
    expect([...read.topicsByMonth.keys()]).toEqual(months);
    expect(errors).toHaveLength(1);
  });

  it("reads a profile without rates and topics as empty maps", () => {
    // Drops both optional keys; the zero error count shows that their absence is not treated as a
    // fault.
    const { mRatesMissing: _rates, gpdGroupTopics: _topics, ...bare } = profile;
    const read = TeacherProfile.fromAndroidNative(bare);
    expect([read.missingRates.size, read.topicsByMonth.size, errors.length]).toEqual([0, 0, 0]);
  });
});

describe("loadTestTeacherProfile", () => {
  let server: LocalServer;

  beforeEach(async () => {
    server = await startLocalServer();
    // The server must be running first, since its URL goes into the base URI. The asset path
    // resolves against the page's folder, so `/module/standalone.html` leads to
    // `/module/packages/...`.
    vi.stubGlobal("document", { baseURI: `${server.url}/module/standalone.html` });
  });

  afterEach(async () => {
    vi.unstubAllGlobals();
    await server.close();
  });

  it("reads the asset beside the page", async () => {
    server.handler = () => ({ json: profile });
    const read = await loadTestTeacherProfile();
    expect([read.login, read.password]).toEqual(["0501234567", "secret"]);
    expect(server.received.map((request) => request.path)).toEqual([
      "/module/packages/core/assets/teachers/android/1.json",
    ]);
  });

  // `toThrow` takes either kind of `fault`: a pattern is matched against the message, a class
  // against the error's type.
  it.each([
    { name: "a missing asset", answer: { status: 404, text: "Not found" }, fault: /status 404/ },
    { name: "a list", answer: { json: [profile] }, fault: /not a JSON object/ },
    { name: "a text that is not JSON", answer: { text: "{" }, fault: SyntaxError },
  ])("fails on $name", async ({ answer, fault }) => {
    server.handler = () => answer;
    await expect(loadTestTeacherProfile()).rejects.toThrow(fault);
  });
});
