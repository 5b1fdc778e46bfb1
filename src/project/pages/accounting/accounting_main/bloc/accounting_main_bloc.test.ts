/*
 * Checks how AccountingMainBloc turns a host message into a loaded month, and what it publishes,
 * requests, keeps and replies when a step fails. Messages go in through the handler registered for
 * the gpd channel. The bloc then calls the providers and the repository, whose fakes write every
 * request into one shared log, and the tests compare that log with the published states and the
 * reply. All collaborators are rebuilt before each test, but the channel handlers and
 * moduleSettings are module-wide and have to be reset by hand. A reply can arrive before the month
 * is loaded, so most tests await the call and then settle() before they look at the states.
 */
import { AxiosError, AxiosHeaders } from "axios";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ErrorState, ProgressState, type BaseState } from "@core/base/bloc/base_state";
import type { BaseBloc } from "@core/base/bloc/base_bloc";
import { UserDataRepo } from "@core/data/repository/user_data_repository";
import { MethodChannel, channelHandler, setHostSender } from "@core/platform/method_channel";
import { moduleSettings } from "@core/settings/module_settings";
import { log } from "@core/utils/log";
import { MissingTypeModel } from "@project/data/models/missing_type_model";
import { ProlongationAppointmentModel } from "@project/data/models/prolongation_appointment_model";
import { SchoolSettingsEmbedModel } from "@project/data/models/school_settings_embed_model";
import { SchoolSettingsModel } from "@project/data/models/school_settings_model";
import { UserProfileModel } from "@project/data/models/user_profile_model";
import { ProlongationScheduleRepository } from "@project/data/repository/prolongation_schedule_repository";
import { FakeAuthProvider, FakeProlongationProvider, FakeSchoolProvider, RequestLog } from "@project/data/providers/testing/fake_providers";
import { AreaTitleState } from "../../../area_screens/area_screen_bloc";
import { settle, settled } from "@core/utils/testing/settle";
import { WorkAccountingBloc } from "../../work_accounting/bloc/work_accounting_bloc";
import { AccountingMainBloc } from "./accounting_main_bloc";
import { LoadDataEvent } from "./accounting_main_event";
import { GotAppointmentDaysState } from "./accounting_main_state";
import { GPD_CHANNEL, MAIN_CHANNEL } from "@core/platform/channel_names";

// A zone with daylight-saving changes, so that the month's days are counted on the calendar.
process.env.TZ = "Europe/Kyiv";

/**
 * Shared by the default school settings and by the assertion on the repository's type map, so both
 * sides compare the same instances.
 */
const typeA = new MissingTypeModel({ id: 1, title: "Н" });
const typeB = new MissingTypeModel({ id: 2, title: "П" });

let requests: RequestLog;
let prolongation: FakeProlongationProvider;
let auth: FakeAuthProvider;
let school: FakeSchoolProvider;
let repository: ProlongationScheduleRepository;
let credentials: UserDataRepo;
let hostCalls: [string, string, string | null][];

/** What the holder publishes, but the title an open starts with (a test of its own checks that). */
function recordLoads(bloc: BaseBloc): BaseState[] {
  const states: BaseState[] = [];
  // Subscribe before sending a message, because tests address the result by position: with the
  // title state filtered out, a plain load gives ProgressState at 0 and its outcome at 1.
  bloc.subscribe((state) => {
    if (!(state instanceof AreaTitleState)) states.push(state);
  });
  // The caller gets the live array that the subscription keeps pushing to. A test that wants a
  // fresh start must empty it with length = 0, since a new array would receive nothing.
  return states;
}

function hostMessage(argument: unknown): { method: string; arguments: string } {
  // The argument travels as JSON text, not as an object. Tests of malformed text therefore build
  // the message themselves instead of using this helper.
  return { method: "/gpd_accounting", arguments: JSON.stringify(argument) };
}

/** The holder under test, on the fakes, answering the host as its mounted screen makes it. */
function createBloc(): AccountingMainBloc {
  const bloc = new AccountingMainBloc({
    authProvider: auth,
    schoolProvider: school,
    scheduleRepository: repository,
    userDataRepo: credentials,
    loadTestTeacherProfile: async () => ({ login: "380671234567", password: "gpd-demo-2024" }),
  });
  // Registration is a separate step from construction. Without this call the channel has no
  // handler from this bloc and host messages never reach it.
  bloc.listenToHost();
  return bloc;
}

/** The host's message to the screen, answered. */
function hostCall(message: { method: string; arguments: string | null }): Promise<unknown> {
  // The handler is looked up by channel name at the moment of the call, so the message goes to
  // whichever holder registered last.
  return settled(channelHandler(GPD_CHANNEL)?.(message));
}

beforeEach(() => {
  // Fake timers go in before any bloc is created, so that timers started during a test run on the
  // fake clock.
  vi.useFakeTimers();
  requests = new RequestLog();
  prolongation = new FakeProlongationProvider(requests);
  auth = new FakeAuthProvider(requests);
  school = new FakeSchoolProvider(requests);
  // The repository holds the same fake that the tests change, so an answer set on prolongation
  // later in a test still takes effect.
  repository = new ProlongationScheduleRepository(prolongation);
  auth.profile = new UserProfileModel({ id: 1203, schoolId: 77 });
  school.settings = new SchoolSettingsModel({ embed: new SchoolSettingsEmbedModel({ missingTypes: [typeA, typeB] }) });
  credentials = new UserDataRepo();
  hostCalls = [];
  setHostSender((channel, method, argument) => hostCalls.push([channel, method, argument]));
  // The flag sits on a module-wide object and the standalone tests turn it on, so each test has to
  // start from false.
  moduleSettings.isStandaloneRun = false;
});

afterEach(() => {
  // Handlers are kept by channel name, so a fresh MethodChannel can clear one that a bloc
  // registered. Most tests never close their bloc, and its handler would otherwise still answer in
  // the next test.
  new MethodChannel(GPD_CHANNEL).setMethodCallHandler(null);
  vi.useRealTimers();
});

describe("the host's /gpd_accounting", () => {
  it("goes to the holder whose screen listened, not to one only constructed", async () => {
    const listening = createBloc();
    const states = recordLoads(listening);
    // Built without listenToHost(), this one must keep its empty title and publish nothing,
    // although it shares the providers and the repository with the listening one.
    const dropped = new AccountingMainBloc({ authProvider: auth, schoolProvider: school, scheduleRepository: repository, userDataRepo: credentials });
    const droppedStates = recordLoads(dropped);

    await hostCall(hostMessage({ date: "2024-02-29", title: "2-А", prolongationId: 41 }));
    await settle();

    expect([listening.title, dropped.title, droppedStates]).toEqual(["2-А", "", []]);
    expect(states.length).toBeGreaterThan(0);
  });

  it("reads the profile and the school's types, then loads the month of the host's date", async () => {
    const bloc = createBloc();
    const states = recordLoads(bloc);

    await expect(
      hostCall(hostMessage({ date: "2024-02-29", title: "2-А", prolongationId: 41 })),
    ).resolves.toBeNull();
    // The reply does not depend on the month's outcome, so the month may still be loading once the
    // call has resolved.
    await settle();

    // The date has to be local midnight. Parsing "2024-02-29" with the Date constructor would give
    // midnight UTC, which is 02:00 in Kyiv and not equal to this value.
    expect([bloc.title, bloc.prolongationId, bloc.selectedDate]).toEqual(["2-А", 41, new Date(2024, 1, 29)]);
    // School 77 and teacher 1203 come from the profile, group 41 from the message. That is why the
    // profile has to be read before any other path can be built.
    expect(requests.requests.map((request) => request.path)).toEqual([
      "/profile",
      "/v1/School/77",
      "/v1/77/Teacher/1203/Prolongation/41/Appointment",
      "/v1/77/Prolongation/41/Topic",
    ]);
    expect(requests.requests[1].data?.queryParameters).toEqual({ embed: "MissingType,RateType,RateValue" });
    // The range covers the whole month whatever day the host names: 29 February still asks from
    // the 1st, and the end is 29 because 2024 is a leap year.
    expect(requests.requests[2].data?.queryParameters).toEqual({ start: "2024-02-01", end: "2024-02-29" });
    expect(repository.profile?.missingTypes).toEqual(new Map([[1, typeA], [2, typeB]]));
    expect(states.map((state) => state.constructor)).toEqual([ProgressState, GotAppointmentDaysState]);
    const got = states[1] as GotAppointmentDaysState;
    expect([got.days.length, got.selectedDate]).toEqual([29, new Date(2024, 1, 29)]);
    expect(got.days.every((day) => day.prolongationId === 41)).toBe(true);
  });

  it("names the host's group first, before anything is asked for", async () => {
    const bloc = createBloc();
    // A promise settles once, so this catches the very first state and ignores the later ones.
    // recordLoads would not do here, as it leaves the title state out.
    const first = new Promise<BaseState>((resolve) => bloc.subscribe(resolve));

    const call = channelHandler(GPD_CHANNEL)?.(hostMessage({ date: "2024-02-29", title: "2-А", prolongationId: 41 }));

    // The elements are evaluated in order, so the request log is read right after the first state
    // arrives and must still be empty. The second argument of the state joins the group id, the
    // year and the month counted from 1 without padding: 41, 2024 and 2 give "41/2024-2".
    expect([await first, requests.requests]).toEqual([new AreaTitleState("2-А", "41/2024-2"), []]);
    // Lets the started call finish inside this test, before the shared variables are replaced for
    // the next one.
    await settled(call);
  });

  // The stored column shows the reading order: date, then title, then group id. A bad date leaves
  // the title empty, while a group id given as text fails after "2-А" was already taken over. 30
  // February needs a check of its own, because the Date constructor would roll it over to 1 March.
  it.each([
    { name: "an argument that is not JSON", argument: "{date", stored: "" },
    { name: "an argument that is not an object", argument: JSON.stringify(["2024-02-29"]), stored: "" },
    { name: "a date that is no calendar day", argument: JSON.stringify({ date: "2024-02-30", title: "2-А", prolongationId: 41 }), stored: "" },
    { name: "a date in another format", argument: JSON.stringify({ date: "29.02.2024", title: "2-А", prolongationId: 41 }), stored: "" },
    { name: "no title", argument: JSON.stringify({ date: "2024-02-29", prolongationId: 41 }), stored: "" },
    { name: "a group id that is text", argument: JSON.stringify({ date: "2024-02-29", title: "2-А", prolongationId: "41" }), stored: "2-А" },
  ])("fails the call, loading nothing, for $name", async ({ argument, stored }) => {
    const bloc = createBloc();
    const states = recordLoads(bloc);

    await expect(hostCall({ method: "/gpd_accounting", arguments: argument })).rejects.toThrow();
    await settle();

    // The whole message is checked before the first request, so a bad one causes no traffic and no
    // progress or error state.
    expect(requests.requests).toEqual([]);
    expect(states).toEqual([]);
    // What was read before the fault stays.
    expect(bloc.title).toBe(stored);
  });

  it("fails the call, shows the failure and repeats the initial load and the month on retry", async () => {
    const profile = auth.profile;
    auth.profile = { fail: new Error("Request failed with status code 500") };
    const bloc = createBloc();
    const states = recordLoads(bloc);

    await expect(hostCall(hostMessage({ date: "2024-09-02", title: "1-Б", prolongationId: 40 }))).rejects.toThrow(
      "Request failed with status code 500",
    );
    await settle();

    // The load stops at the profile: the other paths need its ids, so nothing after it may be
    // requested.
    expect(requests.requests.map((request) => request.path)).toEqual(["/profile"]);
    expect(states.at(-1)).toBeInstanceOf(ErrorState);
    expect(bloc.loadRetry.failed).toBe(true);

    auth.profile = profile;
    states.length = 0;
    // Retry receives no arguments, so the bloc must have kept the date and the group of the failed
    // message. The requests for group 40 and the selected 2 September below depend on that.
    bloc.loadRetry.retry();
    await settle();
    expect(requests.requests.map((request) => request.path).slice(1)).toEqual([
      "/profile",
      "/v1/School/77",
      "/v1/77/Teacher/1203/Prolongation/40/Appointment",
      "/v1/77/Prolongation/40/Topic",
    ]);
    expect(states.map((state) => state.constructor)).toEqual([ProgressState, GotAppointmentDaysState]);
    expect((states[1] as GotAppointmentDaysState).selectedDate).toEqual(new Date(2024, 8, 2));
    expect(bloc.loadRetry.failed).toBe(false);
  });

  it("shows each failed host message's initial load, also the same failure twice", async () => {
    auth.profile = { fail: new Error("Request failed with status code 500") };
    const bloc = createBloc();
    const states = recordLoads(bloc);
    for (let message = 0; message < 2; message++) {
      await expect(hostCall(hostMessage({ date: "2024-09-02", title: "1-Б", prolongationId: 40 }))).rejects.toThrow();
      await settle();
    }
    // Two messages must give two error states even though the failure is identical. A bloc that
    // skipped a state equal to an earlier one would leave the user without a sign of the second
    // failure.
    expect(states.filter((state) => state instanceof ErrorState)).toHaveLength(2);
  });

  it("asks for the month together with the school settings once the profile is read", async () => {
    let answerSettings: (settings: SchoolSettingsModel | null) => void = () => undefined;
    // Replaces the method on this test's fake only. The override has to record the request itself,
    // and its promise stays open until the test calls answerSettings.
    school.getSchoolSettings = (request) => {
      requests.record(request);
      return new Promise((resolve) => (answerSettings = resolve));
    };
    const bloc = createBloc();
    const states = recordLoads(bloc);

    const call = channelHandler(GPD_CHANNEL)?.(hostMessage({ date: "2024-02-29", title: "2-А", prolongationId: 41 }));
    // Runs everything that can proceed without the settings. Awaiting the call here would hang,
    // because it resolves only after they are answered.
    await settle();

    // The settings are still unanswered, and nothing of the month is kept yet.
    expect(requests.requests.map((request) => request.name)).toEqual([
      "GetProfileRequest",
      "GetSchoolSettingsRequest",
      "GetProlongationAppointmentRequest",
      "GetProlongationTopicsRequest",
    ]);
    // The host waits for them, without the overlay.
    expect([repository.profile, states]).toEqual([undefined, []]);

    // Settings without embedded lists are enough to complete the initial load.
    answerSettings(new SchoolSettingsModel());
    await expect(settled(call)).resolves.toBeNull();
    await settle();

    // Still four requests: the month asked for in advance is used as it is and not requested again
    // after the settings arrive.
    expect(requests.requests).toHaveLength(4);
    expect(states.map((state) => state.constructor)).toEqual([ProgressState, GotAppointmentDaysState]);
  });

  // The server says which request failed: its text is what the error dialog shows.
  const down = (text: string, status = 500) =>
    new AxiosError(text, "ERR_BAD_RESPONSE", undefined, undefined, {
      status,
      statusText: "",
      headers: {},
      config: { headers: new AxiosHeaders() },
      data: status === 404 ? { message: `School 77 ${text}` } : text,
    });

  // The requests overlap, yet the outcome must follow a fixed order: settings, appointments,
  // topics. Each fail list is written in that order, so its first entry names the error that has
  // to be shown.
  it.each([
    // A failed initial load answers the host with its failure; a failed month does not.
    { name: "the settings", fail: ["settings"], reply: "settings down" },
    { name: "the settings and the appointments", fail: ["settings", "appointments"], reply: "settings down" },
    { name: "the appointments", fail: ["appointments"], reply: null },
    { name: "the topics", fail: ["topics"], reply: null },
    { name: "the appointments and the topics", fail: ["appointments", "topics"], reply: null },
  ])("fails as the requests one after another would when $name fail", async ({ fail, reply }) => {
    // Gives the repository something to keep, so that the lookup at the end can tell kept
    // appointments from dropped ones.
    prolongation.appointments = [new ProlongationAppointmentModel({ id: 1, date: new Date(2024, 8, 2) })];
    if (fail.includes("settings")) school.settings = { fail: down("settings down") };
    if (fail.includes("appointments")) prolongation.appointments = { fail: down("appointments down") };
    if (fail.includes("topics")) prolongation.topics = { fail: down("topics down") };
    const bloc = createBloc();
    const states = recordLoads(bloc);

    const call = channelHandler(GPD_CHANNEL)?.(hostMessage({ date: "2024-09-02", title: "1-Б", prolongationId: 40 }));
    if (reply === null) await expect(settled(call)).resolves.toBeNull();
    else await expect(settled(call)).rejects.toThrow(reply);
    await settle();

    expect(states.map((state) => state.constructor)).toEqual([ProgressState, ErrorState]);
    // The first failure in that order is the one shown.
    expect((states[1] as ErrorState).message).toContain(fail[0]);
    expect(bloc.loadRetry.failed).toBe(true);
    // Appointments that arrived before the topics failed are kept, as when they came first.
    const kept = await repository.getAppointmentForDate(new Date(2024, 8, 2), 40);
    // True for the topics row alone. When only the settings fail, the appointments are answered
    // too, but they must not be kept, because the settings come first in the order.
    expect(kept !== null).toBe(fail.includes("topics") && !fail.includes("appointments"));
  });

  // The fail entries are functions because the table is built before beforeEach has created the
  // fakes. The reply column tells whether the host's call is rejected: yes for the profile and the
  // settings, no for the month's appointments.
  it.each([
    { name: "the profile", reply: true, fail: () => (auth.profile = { fail: down("could not be found", 404) }) },
    { name: "the school settings", reply: true, fail: () => (school.settings = { fail: down("could not be found", 404) }) },
    { name: "the month's appointments", reply: false, fail: () => (prolongation.appointments = { fail: down("could not be found", 404) }) },
  ])("counts $name that could not be found as a failed first load, and its retry repeats it", async ({ reply, fail }) => {
    const answers = { profile: auth.profile, settings: school.settings, appointments: prolongation.appointments };
    fail();
    const bloc = createBloc();
    const states = recordLoads(bloc);

    const call = channelHandler(GPD_CHANNEL)?.(hostMessage({ date: "2024-09-02", title: "1-Б", prolongationId: 40 }));
    if (reply) await expect(settled(call)).rejects.toThrow("could not be found");
    else await expect(settled(call)).resolves.toBeNull();
    await settle();

    expect(states[0]).toBeInstanceOf(ProgressState);
    // A 404 is shown with a fixed title and message instead of the server's text, unlike the
    // status 500 failures above. The host still gets the original error text where its call is
    // rejected.
    expect([states.length, states[1]]).toEqual([2, expect.objectContaining({ title: "Помилка", message: "Не вдалося завантажити дані" })]);
    expect(bloc.loadRetry.failed).toBe(true);
    // Puts all three answers back at once; the two that did not fail are simply assigned the value
    // they already have.
    [auth.profile, school.settings, prolongation.appointments] = [answers.profile, answers.settings, answers.appointments];
    bloc.loadRetry.retry();
    await settle();
    expect(states.slice(2).map((state) => state.constructor)).toEqual([ProgressState, GotAppointmentDaysState]);
  });

  it("asks for the school without an id and gives the repository no profile when there is none", async () => {
    // A null profile is an answer and not a failure, so the load goes on.
    auth.profile = null;
    createBloc();

    await hostCall(hostMessage({ date: "2024-09-02", title: "1-Б", prolongationId: 40 }));

    // The missing school id ends up in the path as the word null. The log is cut to two entries
    // because this test is only about the profile and the school.
    expect(requests.requests.slice(0, 2).map((request) => request.path)).toEqual(["/profile", "/v1/School/null"]);
    expect(repository.profile).toBeNull();
  });

  it("ignores other methods", async () => {
    const bloc = createBloc();
    const states = recordLoads(bloc);

    // An unknown method gets the same null reply as a successful one, so only the empty request
    // log and state list show that it was ignored.
    await expect(hostCall({ method: "/gpd_planning", arguments: "{}" })).resolves.toBeNull();
    await settle();

    expect([requests.requests, states]).toEqual([[], []]);
  });
});

describe("channel ownership", () => {
  const message = hostMessage({ date: "2024-10-01", title: "1-Б", prolongationId: 40 });

  it("keeps the main screen's handler when a day's work-record holder comes and goes", async () => {
    const main = createBloc();
    const mainStates = recordLoads(main);
    // Uses the same repository as the main bloc and is closed before the message is sent. Its life
    // cycle must not touch the handler of the gpd channel.
    const day = new WorkAccountingBloc(repository);
    const dayStates = recordLoads(day);
    await day.close();

    await expect(hostCall(message)).resolves.toBeNull();
    await settle();

    expect(mainStates.map((state) => state.constructor)).toEqual([ProgressState, GotAppointmentDaysState]);
    expect(dayStates).toEqual([]);
  });

  it("answers a second message as the first one", async () => {
    const main = createBloc();
    const states = recordLoads(main);

    await hostCall(message);
    await settle();
    await hostCall(hostMessage({ date: "2024-11-15", title: "1-Б", prolongationId: 40 }));
    await settle();

    // The progress states are dropped, and the type guard lets the map read days and selectedDate
    // without a cast.
    const months = states
      .filter((state): state is GotAppointmentDaysState => state instanceof GotAppointmentDaysState)
      .map((state) => [state.days.length, state.selectedDate]);
    expect(months).toEqual([
      [31, new Date(2024, 9, 1)],
      [30, new Date(2024, 10, 15)],
    ]);
  });

  it("tells the host about leaving on the main channel and stops answering the gpd channel", () => {
    const main = createBloc();

    main.onBackPressed();

    expect(hostCalls).toEqual([[MAIN_CHANNEL, "on_back_pressed", null]]);
    expect(channelHandler(GPD_CHANNEL)).toBeUndefined();
  });

  it("drops its handler when closed, but not a newer holder's", async () => {
    // The second holder's registration replaces the first one's on the same channel. Closing the
    // first must therefore check that the handler is still its own before clearing it.
    const first = createBloc();
    const second = createBloc();
    await first.close();
    expect(channelHandler(GPD_CHANNEL)).toBeDefined();

    await second.close();
    expect(channelHandler(GPD_CHANNEL)).toBeUndefined();
  });
});

describe("month load", () => {
  it("marks exactly the days whose appointment is cancelled", async () => {
    prolongation.appointments = [
      new ProlongationAppointmentModel({ id: 1, date: new Date(2024, 8, 5), canceled: true }),
      new ProlongationAppointmentModel({ id: 2, date: new Date(2024, 8, 6), canceled: false }),
      new ProlongationAppointmentModel({ id: 3, date: new Date(2024, 8, 9), canceled: null }),
      new ProlongationAppointmentModel({ id: 4, date: null, canceled: true }),
      // A later appointment of the same day replaces the earlier one.
      new ProlongationAppointmentModel({ id: 5, date: new Date(2024, 8, 10), canceled: true }),
      new ProlongationAppointmentModel({ id: 6, date: new Date(2024, 8, 10), canceled: false }),
    ];
    const bloc = createBloc();
    const states = recordLoads(bloc);

    // The event is added directly, with no host message and hence no profile or settings request
    // before it.
    bloc.add(new LoadDataEvent(new Date(2024, 8, 17, 13, 30)));
    await settle();

    const got = states[1] as GotAppointmentDaysState;
    // Only 5 September remains: a null canceled counts as not cancelled, an appointment without a
    // date marks no day, and on the 10th the last entry in the list wins.
    expect(got.days.filter((day) => day.canceled).map((day) => day.date)).toEqual([new Date(2024, 8, 5)]);
    // No message named a group here, so 40 is what the holder uses by default.
    expect(got.days[0]).toEqual({ canceled: false, date: new Date(2024, 8, 1), prolongationId: 40 });
    // The time of day passes through unchanged, although the days themselves are at midnight.
    expect(got.selectedDate).toEqual(new Date(2024, 8, 17, 13, 30));
  });

  it.each([
    { name: "appointments", fault: "appointments" as const },
    { name: "topics", fault: "topics" as const },
  ])("ends in an error state when the $name cannot be loaded", async ({ fault }) => {
    // Either request failing is enough: the month needs both, so no day list may follow the error.
    prolongation[fault] = { fail: new Error("Network Error") };
    const bloc = createBloc();
    const states = recordLoads(bloc);

    bloc.add(new LoadDataEvent(new Date(2024, 8, 1)));
    await settle();

    expect(states.map((state) => state.constructor)).toEqual([ProgressState, ErrorState]);
  });
});

describe("calculateMonthDays", () => {
  // The two clock changes break arithmetic with 24-hour days. From 1 to 31 March 2025 only 719
  // hours pass, which rounds down to 29 days and loses one. In October 2024, adding 24 hours to
  // midnight on the 27th gives 23:00 of the same day.
  it.each([
    { name: "a leap February", first: new Date(2024, 1, 1), last: new Date(2024, 1, 29), count: 29 },
    { name: "a common February", first: new Date(2023, 1, 1), last: new Date(2023, 1, 28), count: 28 },
    { name: "a March with the change to summer time", first: new Date(2025, 2, 1), last: new Date(2025, 2, 31), count: 31 },
    { name: "an October with the change to winter time", first: new Date(2024, 9, 1), last: new Date(2024, 9, 31), count: 31 },
    { name: "a span across a month's end", first: new Date(2024, 0, 30), last: new Date(2024, 1, 2), count: 4 },
    { name: "a single day", first: new Date(2024, 8, 2), last: new Date(2024, 8, 2), count: 1 },
  ])("gives every calendar day at local midnight for $name", ({ first, last, count }) => {
    const days = createBloc().calculateMonthDays(first, last);

    expect(days).toHaveLength(count);
    expect(days.every((day) => day.getHours() === 0 && day.getMinutes() === 0)).toBe(true);
    // The expected numbers rely on the Date constructor rolling over: 30 January plus an index of
    // 2 is 32 January, which is 1 February, so that span reads 30, 31, 1, 2.
    expect(days.map((day) => day.getDate())).toEqual(
      Array.from({ length: count }, (_, index) => new Date(first.getFullYear(), first.getMonth(), first.getDate() + index).getDate()),
    );
    // Both ends belong to the result, which is why a single day gives one entry and not none.
    expect(days.at(-1)).toEqual(last);
  });
});

describe("loadAbsenceRatesType", () => {
  // A missing level, be it the settings, the embedded part or the list, gives an empty map and no
  // error. For a repeated id, a Map replaces the value but keeps the first position, so 3 stays
  // ahead of 1 while its title becomes "Хв".
  it.each([
    { name: "no settings", settings: null, expected: [] },
    { name: "settings without embedded lists", settings: new SchoolSettingsModel(), expected: [] },
    { name: "no absence list", settings: new SchoolSettingsModel({ embed: new SchoolSettingsEmbedModel() }), expected: [] },
    {
      name: "a type without id and two of the same id",
      settings: new SchoolSettingsModel({
        embed: new SchoolSettingsEmbedModel({
          missingTypes: [
            new MissingTypeModel({ id: 3, title: "Х" }),
            new MissingTypeModel({ id: null, title: "?" }),
            new MissingTypeModel({ id: 1, title: "Н" }),
            new MissingTypeModel({ id: 3, title: "Хв" }),
          ],
        }),
      }),
      expected: [
        [3, "Хв"],
        [1, "Н"],
      ],
    },
  ])("maps $name by id in list order", async ({ settings, expected }) => {
    school.settings = settings;

    const types = await createBloc().loadAbsenceRatesType();

    expect([...types].map(([id, type]) => [id, type.title])).toEqual(expected);
  });
});

describe("standalone run", () => {
  // Puts the claims as base64url JSON between two dots, the place where a JWT carries its payload.
  function tokenWithClaims(claims: object): string {
    const payload = Buffer.from(JSON.stringify(claims)).toString("base64url");
    return `eyJhbGciOiJIUzI1NiJ9.${payload}.signature`;
  }

  it("signs the test teacher in, keeps the tokens and ends the initial load", async () => {
    moduleSettings.isStandaloneRun = true;
    const token = tokenWithClaims({ jti: "1203", role: "teacher" });
    // The sign-in answer is a list with one entry; the next test sends a bare object to show the
    // difference.
    auth.loginAnswer = [{ token, refresh: "refresh-1", exp: 1_900_000_000 }];
    const bloc = createBloc();
    const states = recordLoads(bloc);

    bloc.openStandalone();
    await settle();

    expect(states.map((state) => state.constructor)).toEqual([ProgressState, GotAppointmentDaysState]);
    // The sign-in must come first and the initial load follows it. The profile's login is sent as
    // phone, and null stands for a request that carries no body.
    expect(requests.requests.map((request) => [request.name, request.data?.data ?? null])).toEqual([
      ["SendLoginRequest", { phone: "380671234567", password: "gpd-demo-2024", fcmToken: "firebaseToken" }],
      ["GetProfileRequest", null],
      ["GetSchoolSettingsRequest", null],
      ["GetProlongationAppointmentRequest", null],
      ["GetProlongationTopicsRequest", null],
    ]);
    expect([credentials.token, credentials.refresh]).toEqual([token, "refresh-1"]);
  });

  it("keeps the stored tokens when the sign-in answer is not a list", async () => {
    moduleSettings.isStandaloneRun = true;
    auth.loginAnswer = { token: "x" };
    // Stored before the bloc opens, so an overwrite by the malformed answer would show. The month
    // still loads with these tokens in place.
    credentials.setTokens("host-token", "host-refresh");
    const bloc = createBloc();
    const states = recordLoads(bloc);

    bloc.openStandalone();
    await settle();

    expect(states.map((state) => state.constructor)).toEqual([ProgressState, GotAppointmentDaysState]);
    expect(credentials.token).toBe("host-token");
  });
});

// A host that mistakes the channel or the method must not put "configs" in the log or a reply.
describe("the gpd channel and the host's secrets", () => {
  // Every value carries the word SECRET, so one search of the output finds a leak of any of them.
  const secrets = JSON.stringify({ apiKey: "SECRET-key", token: "SECRET-token", refresh: "SECRET-refresh" });

  it.each([
    { method: "configs", argument: secrets, fails: false },
    { method: "Configs", argument: secrets, fails: false },
    // V8's parser quotes the text around the unexpected token.
    { method: "/gpd_accounting", argument: `{"date": SECRET-token, "title": "2-А"}`, fails: true },
  ])("keeps $method's argument out of the log and the reply", async ({ method, argument, fails }) => {
    const lines: string[] = [];
    // Added before the bloc and the call, so that the first collected line is the one about the
    // incoming method.
    log.addSink((level, message) => lines.push(`${level} ${message}`));
    createBloc();

    // Success and failure both become text, which lets the check below search the reply together
    // with the log lines.
    const outcome = await settled(channelHandler(GPD_CHANNEL)?.({ method, arguments: argument })).then(
      () => "answered",
      (error: unknown) => (error instanceof Error ? error.message : String(error)),
    );

    expect(outcome === "answered").toBe(!fails);
    // The log gives the length of the argument in place of its content, also for the message that
    // fails to parse.
    expect(lines[0]).toBe(`info method:${method} (argument of ${argument.length} characters)`);
    expect([outcome, ...lines].filter((line) => line.includes("SECRET"))).toEqual([]);
    expect(requests.requests).toEqual([]);
  });
});
