/*
 * Tests the holder of one day's work record: reading the kept record, reloading the day, and
 * saving with the notice to the host. Each test puts a month into a real repository over fake
 * providers, adds one event and compares the recorded states, the logged requests and the calls
 * sent to the host. A save reads the day first, lays the user's edits over the server's record,
 * sends the update, and tells the host a second later. Fake timers make that second testable, and
 * the request log is emptied after the month is loaded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ErrorState, ProgressState, type BaseState } from "@core/base/bloc/base_state";
import { UserDataRepo } from "@core/data/repository/user_data_repository";
import { StateRecorder } from "@core/base/bloc/testing/state_recorder";
import { MethodChannel, channelHandler, setHostSender } from "@core/platform/method_channel";
import { ProlongationAppointmentModel } from "@project/data/models/prolongation_appointment_model";
import { ProlongationTopicModel } from "@project/data/models/prolongation_topic_model";
import { UserProfileModel } from "@project/data/models/user_profile_model";
import { ProlongationScheduleRepository } from "@project/data/repository/prolongation_schedule_repository";
import { AccountingMainBloc } from "../../accounting_main/bloc/accounting_main_bloc";
import { FakeAuthProvider, FakeProlongationProvider, FakeSchoolProvider, RequestLog } from "@project/data/providers/testing/fake_providers";
import { WorkAccountingBloc } from "./work_accounting_bloc";
import { GetAppointmentForDateEvent, LoadDataForDateEvent, SaveAppointmentInfoEvent } from "./work_accounting_event";
import { GotAppointmentState, SavedAppointmentState } from "./work_accounting_state";
import { SavedRecordNotices } from "../saved_record_notices";
import { GPD_CHANNEL } from "@core/platform/channel_names";
import { AxiosError } from "axios";
import { RecordGoneState } from "../../../write_outcomes";

/**
 * Month 9 is October here, so this is 14 October 2024, sent to the server as "2024-10-14".
 */
const day = new Date(2024, 9, 14);

/**
 * `month` counts from 1, unlike the month of a `Date`: 10 is the October of `day`.
 */
function topic(id: number, number: number | null): ProlongationTopicModel {
  return new ProlongationTopicModel({ id, number, prolongationID: 40, month: 10, educationalActivities: `Тема ${id}` });
}

/**
 * The given fields are spread last, so they override the defaults, also with null, as the record
 * without a date needs.
 */
function appointment(fields: ConstructorParameters<typeof ProlongationAppointmentModel>[0] = {}): ProlongationAppointmentModel {
  return new ProlongationAppointmentModel({ id: 900, schoolID: 77, prolongationID: 40, date: day, ...fields });
}

/**
 * One log is shared by the fake providers, so the order of requests can be checked across them.
 */
let requests: RequestLog;
let provider: FakeProlongationProvider;
let repository: ProlongationScheduleRepository;
/**
 * One entry per call to the host: channel, method, argument.
 */
let hostCalls: [string, string, string | null][];

/** Lets the handlers' awaits run under fake timers. */
async function flush(): Promise<void> {
  // Advancing by 0 ms lets the pending promises finish but leaves the notice to the host, due
  // after 1000 ms, still waiting.
  await vi.advanceTimersByTimeAsync(0);
}

/**
 * Throws with the name of the actual last state, so a failed load shows up as such and not as a
 * missing field. The saving tests end in `SavedAppointmentState` and read it through here too, so
 * that class has to remain a `GotAppointmentState`.
 */
function got(states: BaseState[]): GotAppointmentState {
  const last = states.at(-1);
  if (!(last instanceof GotAppointmentState)) throw new Error(`The last state is ${last?.constructor.name}`);
  return last;
}

function topicIds(state: GotAppointmentState): (number | null)[] {
  return state.topics.map((item) => item.id);
}

/** Puts a month into the repository the way the accounting main screen does. */
async function loadMonth(appointments: ProlongationAppointmentModel[], topics: ProlongationTopicModel[]): Promise<void> {
  // These answers stay set on the provider after the month is loaded. A test that reloads or saves
  // gets them again unless it assigns others first.
  provider.appointments = appointments;
  provider.topics = topics;
  await repository.loadScheduleForMonth(day, 40);
  await repository.loadTopicsForMonth(day, 40);
  // Forgets the requests of this preparation, so a test can compare the whole log with its own.
  requests.requests.length = 0;
}

beforeEach(() => {
  vi.useFakeTimers();
  requests = new RequestLog();
  provider = new FakeProlongationProvider(requests);
  repository = new ProlongationScheduleRepository(provider);
  repository.profile = new UserProfileModel({ id: 1203, schoolId: 77 });
  hostCalls = [];
  setHostSender((channel, method, argument) => hostCalls.push([channel, method, argument]));
});

afterEach(() => {
  // The channel's handler is looked up by channel name and outlives the bloc that set it, so it is
  // cleared here before the next test.
  new MethodChannel(GPD_CHANNEL).setMethodCallHandler(null);
  vi.useRealTimers();
});

describe("reading the kept record", () => {
  it("gives the day's kept record and every month topic, by number with none as 0, without a request", async () => {
    const kept = appointment({ prolongationTopicID: 2 });
    // The numbers are 3, none, 1, 0 and -2. With none as 0 the order is -2, 0, 0, 1, 3, which
    // gives the ids 5, 2, 4, 3, 1.
    await loadMonth([kept], [topic(1, 3), topic(2, null), topic(3, 1), topic(4, 0), topic(5, -2)]);
    const bloc = new WorkAccountingBloc(repository);
    const states = new StateRecorder(bloc).states;

    bloc.add(new GetAppointmentForDateEvent(day, 40));
    await flush();

    expect(states.map((state) => state.constructor)).toEqual([ProgressState, GotAppointmentState]);
    // Compared by identity: the state carries the repository's own record, not a copy.
    expect(got(states).appointment).toBe(kept);
    // Topics of equal number keep their order (2 before 4): the sort is stable.
    expect(topicIds(got(states))).toEqual([5, 2, 4, 3, 1]);
    expect(requests.requests).toEqual([]);
  });

  it("gives no record for a day the month did not hold", async () => {
    await loadMonth([appointment()], []);
    const bloc = new WorkAccountingBloc(repository);
    const states = new StateRecorder(bloc).states;

    // The 15th lies in the loaded month but has no record, so the answer is null and not an error.
    bloc.add(new GetAppointmentForDateEvent(new Date(2024, 9, 15), 40));
    await flush();

    expect(got(states).appointment).toBeNull();
  });

  it("hands out a copy of the topic list, so a later topic load does not change what is shown", async () => {
    await loadMonth([], [topic(1, 1)]);
    const bloc = new WorkAccountingBloc(repository);
    const states = new StateRecorder(bloc).states;
    bloc.add(new GetAppointmentForDateEvent(day, 40));
    await flush();

    // The repository now holds topic 7 in place of topic 1, while the state handed out earlier
    // must still list topic 1.
    provider.topics = [topic(7, 1)];
    await repository.loadTopicsForMonth(day, 40);

    expect(topicIds(got(states))).toEqual([1]);
  });
});

describe("reloading the day", () => {
  // `topicId` is the link of the reloaded record, `offered` the topics expected in the list, and
  // `attached` the topic object expected on the record. The offered ids are the same throughout:
  // topic 2 is there either as the record's own or because it has become free.
  it.each([
    { name: "the free topics plus the record's own", topicId: 2, offered: [3, 2, 1], attached: 2 },
    // The fresh record replaces the kept one, so the topic it dropped is free again.
    { name: "only the free topics when the record has none", topicId: null, offered: [3, 2, 1], attached: null },
    { name: "only the free topics when the record's topic is not of this month", topicId: 99, offered: [3, 2, 1], attached: null },
  ])("offers $name", async ({ topicId, offered, attached }) => {
    // Topic 4 is taken by another day of the month and is never offered.
    await loadMonth(
      [appointment({ prolongationTopicID: 2 }), appointment({ id: 901, date: new Date(2024, 9, 15), prolongationTopicID: 4 })],
      [topic(1, 5), topic(2, 3), topic(3, 1), topic(4, 2)],
    );
    // Stands for the server's newer version of the 14th only. The record of the 15th is not in the
    // answer and stays kept, which is why topic 4 remains taken.
    const fresh = appointment({ prolongationTopicID: topicId, notes: "зі сервера" });
    provider.appointments = [fresh];
    const bloc = new WorkAccountingBloc(repository);
    const states = new StateRecorder(bloc).states;

    bloc.add(new LoadDataForDateEvent(day, 40));
    await flush();

    // A single day is asked for as a range whose start and end are the same date.
    expect(requests.requests.map((request) => [request.path, request.data?.queryParameters])).toEqual([
      ["/v1/77/Teacher/1203/Prolongation/40/Appointment", { start: "2024-10-14", end: "2024-10-14" }],
    ]);
    expect(got(states).appointment).toBe(fresh);
    // By number the free topics run 1, 3, 5, which are the ids 3, 2, 1.
    expect(topicIds(got(states))).toEqual(offered);
    // A topic is attached only if its id is among the month's topics: 2 is found, while 99 and
    // null leave the record without one.
    expect(fresh.topic?.id ?? null).toBe(attached);
    // The reload also replaces the kept record, so a later read of the day gives the fresh object.
    await expect(repository.getAppointmentForDate(day, 40)).resolves.toBe(fresh);
  });

  it("gives no record and the free topics when the server has none for the day", async () => {
    await loadMonth([], [topic(1, 1)]);
    // An empty list is a successful answer, so the test expects a state without a record and not
    // an error.
    provider.appointments = [];
    const bloc = new WorkAccountingBloc(repository);
    const states = new StateRecorder(bloc).states;

    bloc.add(new LoadDataForDateEvent(day, 40));
    await flush();

    expect(got(states).appointment).toBeNull();
    expect(topicIds(got(states))).toEqual([1]);
  });

  it("ends with an error state when the request fails", async () => {
    provider.appointments = { fail: new Error("connection reset") };
    const bloc = new WorkAccountingBloc(repository);
    const states = new StateRecorder(bloc).states;

    bloc.add(new LoadDataForDateEvent(day, 40));
    await flush();

    expect(states.map((state) => state.constructor)).toEqual([ProgressState, ErrorState]);
  });
});

describe("saving", () => {
  it("reads the day, sends the server's record with the edits, shows it once the server answered, and tells the host the day a second later", async () => {
    // The record as the screen first got it. The save compares the edited copy with this one to
    // find out which fields the user touched.
    const loaded = appointment({
      prolongationTopicID: 1,
      from: new Date(1970, 0, 1, 14, 0),
      to: new Date(1970, 0, 1, 16, 30),
      teacherID: 1203,
      educationalActivities: "Бесіда",
      selfTraining: "Читання",
      canceled: false,
    });
    await loadMonth([loaded], [topic(1, 2), topic(2, 1)]);
    // Meanwhile another device wrote the notes and linked another topic.
    provider.appointments = [appointment({ ...loaded, notes: "З планшета", prolongationTopicID: 2 })];
    // Three fields really change: the educational text, the sports text and the sports time. The
    // notes go from absent to "", which is no change, so the notes written by the other device
    // must survive. The time carries another day and 33 seconds, of which only "15:07" is sent.
    const edited = appointment({
      ...loaded,
      educationalActivities: "Бесіда про осінь",
      sportsActivities: "Прогулянка",
      sportsActivitiesTime: new Date(2026, 11, 19, 15, 7, 33),
      notes: "",
    });
    const bloc = new WorkAccountingBloc(repository);
    const states = new StateRecorder(bloc).states;

    bloc.add(new SaveAppointmentInfoEvent(edited, loaded));
    await flush();

    // The read has to come before the update, since the update is built on what the read returned.
    const [read, update] = requests.requests;
    expect(read.path).toBe("/v1/77/Teacher/1203/Prolongation/40/Appointment");
    expect(read.data?.queryParameters).toEqual({ start: "2024-10-14", end: "2024-10-14" });
    expect(update.path).toBe("/v1/77/Prolongation/40/Appointment/900/Update");
    // The update carries the whole record, not just the edits. `ProlongationTopicID` 2 and the
    // notes come from the read; the two activity texts and the time come from the user.
    expect(update.data?.data).toEqual({
      ID: 900,
      AcademicYear: null,
      SchoolID: 77,
      ProlongationID: 40,
      ProlongationTopicID: 2,
      Date: "2024-10-14",
      From: "14:00",
      To: "16:30",
      TeacherID: 1203,
      EducationalActivities: "Бесіда про осінь",
      SportsActivities: "Прогулянка",
      SportsActivitiesTime: "15:07",
      SelfTraining: "Читання",
      Notes: "З планшета",
      RoomNumber: null,
      Canceled: false,
      ScheduleID: null,
      ReplacementID: null,
      ReplaceID: null,
    });
    // The overlay covers the requests only.
    expect(states.map((state) => state.constructor)).toEqual([ProgressState, SavedAppointmentState]);
    const saved = got(states).appointment;
    expect([saved?.notes, saved?.topic?.id]).toEqual(["З планшета", 2]);
    // Topic 2 is now the record's own and topic 1 has become free, so both are offered, ordered by
    // their numbers 1 and 2.
    expect(topicIds(got(states))).toEqual([2, 1]);
    await expect(repository.getAppointmentForDate(day, 40)).resolves.toBe(saved);

    // Nothing may be sent after 999 ms, and the next millisecond brings the call, which fixes the
    // delay at exactly 1000 ms after the save.
    await vi.advanceTimersByTimeAsync(999);
    expect(hostCalls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(hostCalls).toEqual([[GPD_CHANNEL, "update_appointment", "2024-10-14"]]);
  });

  it("tells the host through the screen's notices after the day's holder has closed, and nothing once they are disposed", async () => {
    await loadMonth([appointment()], []);
    // The notices belong to the screen and are shared by the holders of its days, so a waiting one
    // does not end with the holder that asked for it.
    const notices = new SavedRecordNotices();
    const first = new WorkAccountingBloc(repository, { savedNotices: notices });
    const second = new WorkAccountingBloc(repository, { savedNotices: notices });

    first.add(new SaveAppointmentInfoEvent(appointment({ notes: "перший" }), appointment()));
    await flush();
    // The teacher moved on to another day: its page and holder are gone.
    await first.close();
    // The read before the save must return the record of the day being saved; otherwise the save
    // would end in `RecordGoneState`.
    provider.appointments = [appointment({ date: new Date(2024, 9, 15) })];
    second.add(new SaveAppointmentInfoEvent(appointment({ date: new Date(2024, 9, 15), notes: "другий" }), appointment({ date: new Date(2024, 9, 15) })));
    await flush();
    await vi.advanceTimersByTimeAsync(1000);
    // Both saves are told, in the order they were made, although the first holder was closed
    // before its second had passed.
    expect(hostCalls).toEqual([[GPD_CHANNEL, "update_appointment", "2024-10-14"], [GPD_CHANNEL, "update_appointment", "2024-10-15"]]);

    provider.appointments = [appointment()];
    second.add(new SaveAppointmentInfoEvent(appointment({ notes: "третій" }), appointment()));
    await flush();
    // The screen has gone before its second passed.
    notices.dispose();
    // Twice the delay, so a notice that survived `dispose` would have been sent by now. The count
    // stays at the two earlier calls.
    await vi.advanceTimersByTimeAsync(2000);
    expect(hostCalls).toHaveLength(2);
  });

  it("tells the host an empty date for a record without one, which it cannot read by its day", async () => {
    const bloc = new WorkAccountingBloc(repository);
    const states = new StateRecorder(bloc).states;
    const undated = appointment({ date: null });

    bloc.add(new SaveAppointmentInfoEvent(appointment({ date: null, notes: "нове" }), undated));
    await vi.advanceTimersByTimeAsync(1000);

    // Without a date there is no day to ask the server for, so the update goes out alone, with no
    // read before it.
    expect(requests.requests.map((request) => request.name)).toEqual(["UpdateProlongationAppointmentRequest"]);
    expect(hostCalls).toEqual([[GPD_CHANNEL, "update_appointment", ""]]);
    expect(got(states).appointment?.date).toBeNull();
  });

  it.each([
    { name: "fails", answer: { fail: new Error("Network Error") }, state: ErrorState },
    { name: "no longer holds the record", answer: [appointment({ id: 901 })], state: RecordGoneState },
  ])("sends no update and tells the host nothing when the read $name", async ({ answer, state }) => {
    const kept = appointment();
    await loadMonth([kept], []);
    // In the second case the server does answer for the day, but with record 901 in place of 900.
    // The match is by id, so the record being saved counts as gone.
    provider.appointments = answer;
    const bloc = new WorkAccountingBloc(repository);
    const states = new StateRecorder(bloc).states;

    bloc.add(new SaveAppointmentInfoEvent(appointment({ notes: "нове" }), kept));
    // Waits past the one-second delay, so the empty list of host calls means that no notice was
    // planned, not merely that none was due yet.
    await vi.advanceTimersByTimeAsync(2000);

    expect(states.map((each) => each.constructor)).toEqual([ProgressState, state]);
    expect(requests.named("UpdateProlongationAppointmentRequest")).toEqual([]);
    expect(hostCalls).toEqual([]);
    // A save that did not go through leaves the kept record as it was, the same object.
    await expect(repository.getAppointmentForDate(day, 40)).resolves.toBe(kept);
  });

  it.each([
    { name: "refuses", fail: new Error("Request failed with status code 500"), state: ErrorState },
    {
      name: "says the record could not be found",
      fail: Object.assign(new AxiosError("Request failed with status code 404", "ERR_BAD_REQUEST"), {
        response: { status: 404, data: { message: "Appointment with id 900 could not be found" } },
      }),
      state: RecordGoneState,
    },
  ])("ends with $state.name, tells the host nothing and keeps the cache when the server $name", async ({ fail, state }) => {
    const kept = appointment();
    await loadMonth([kept], []);
    // The read succeeds here, so the failure falls on the update that follows it.
    provider.appointments = [appointment()];
    provider.updateResult = { fail };
    const bloc = new WorkAccountingBloc(repository);
    const states = new StateRecorder(bloc).states;

    bloc.add(new SaveAppointmentInfoEvent(appointment({ notes: "нове" }), kept));
    await vi.advanceTimersByTimeAsync(2000);

    // The status 500 is an ordinary error, while the 404 with the message that the record could
    // not be found ends in `RecordGoneState`.
    expect(states.map((each) => each.constructor)).toEqual([ProgressState, state]);
    expect(hostCalls).toEqual([]);
    await expect(repository.getAppointmentForDate(day, 40)).resolves.toBe(kept);
  });
});

describe("the gpd channel", () => {
  it("stays with the accounting main screen while day holders come and go", async () => {
    const main = new AccountingMainBloc({
      authProvider: new FakeAuthProvider(requests),
      schoolProvider: new FakeSchoolProvider(requests),
      scheduleRepository: repository,
      userDataRepo: new UserDataRepo(),
      loadTestTeacherProfile: async () => ({ login: "", password: "" }),
    });
    // From here on the main holder's handler is the one registered for the channel.
    main.listenToHost();
    const handler = channelHandler(GPD_CHANNEL);

    const dayBloc = new WorkAccountingBloc(repository);
    // Compared by identity, once after a day holder is created and once after it is closed:
    // neither step may replace or clear the main screen's handler, or the host's calls would no
    // longer reach it.
    expect(channelHandler(GPD_CHANNEL)).toBe(handler);
    await dayBloc.close();
    expect(channelHandler(GPD_CHANNEL)).toBe(handler);

    await main.close();
  });
});
