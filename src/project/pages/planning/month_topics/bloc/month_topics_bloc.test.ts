/*
 * Drives MonthTopicsBloc through a real ProlongationScheduleRepository placed over a fake
 * provider, so the requests checked here are the ones the repository builds. The first suite adds
 * load events and compares the recorded states. The second asks for a month ahead through the
 * repository and counts whether a later load sends requests of its own. A load yields a progress
 * state and then a result or an error, which is why the tests wait for two states per load.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { settle } from "@core/utils/testing/settle";
import { ErrorState } from "@core/base/bloc/base_state";
import { log } from "@core/utils/log";
import { ProlongationAppointmentModel } from "@project/data/models/prolongation_appointment_model";
import { ProlongationTopicModel } from "@project/data/models/prolongation_topic_model";
import { UserProfileModel } from "@project/data/models/user_profile_model";
import type { GetProlongationAppointmentRequest } from "@project/data/network/api/prolongation/requests/get_prolongation_appointment_request";
import type { GetProlongationTopicsRequest } from "@project/data/network/api/prolongation/requests/get_prolongation_topics_request";
import { StateRecorder } from "@core/base/bloc/testing/state_recorder";
import { ProlongationScheduleRepository, type ScheduleProvider } from "@project/data/repository/prolongation_schedule_repository";
import { MonthTopicsBloc } from "./month_topics_bloc";
import { LoadMonthTopicsEvent } from "./month_topics_event";
import { LoadMonthTopicsState } from "./month_topics_state";

/**
 * Stands in for the server: it keeps the requests it receives and answers from mutable fields, so
 * a test can change the answer between two loads.
 */
class FakeProvider implements Pick<ScheduleProvider, "getProlongationTopics" | "getProlongationAppointment"> {
  readonly topicRequests: GetProlongationTopicsRequest[] = [];
  readonly appointmentRequests: GetProlongationAppointmentRequest[] = [];
  topics: ProlongationTopicModel[] | null = [];
  appointments: ProlongationAppointmentModel[] | null = [];
  failure: Error | null = null;

  async getProlongationTopics(request: GetProlongationTopicsRequest) {
    this.topicRequests.push(request);
    return this.topics;
  }

  /**
   * The request is recorded before the failure is thrown, so a failed call still counts as asked.
   * Only this call can fail; the topics request keeps answering.
   */
  async getProlongationAppointment(request: GetProlongationAppointmentRequest) {
    this.appointmentRequests.push(request);
    if (this.failure) throw this.failure;
    return this.appointments;
  }
}

/**
 * Shared by the loads and the requests made ahead, because the second suite depends on both
 * holding the very same object.
 */
const profile = new UserProfileModel({ id: 1203, schoolId: 77 });
/**
 * Months count from zero in Date, so 1 is February. 2028 is a leap year, which puts the end of the
 * month on the 29th.
 */
const february = new Date(2028, 1, 1);

/**
 * The fake has just the two month calls, hence the cast. A repository path that used another
 * provider method would compile here and fail when run.
 */
function repositoryOf(provider: FakeProvider): ProlongationScheduleRepository {
  return new ProlongationScheduleRepository(provider as unknown as ScheduleProvider);
}

describe("MonthTopicsBloc", () => {
  let provider: FakeProvider;
  let bloc: MonthTopicsBloc;
  let recorder: StateRecorder;

  beforeEach(() => {
    log.clearSinks();
    provider = new FakeProvider();
    // Passing the repository keeps the constructor from asking the injector for its default.
    bloc = new MonthTopicsBloc(repositoryOf(provider));
    // The recorder is attached before an event is added, so the progress state is in the record
    // too.
    recorder = new StateRecorder(bloc);
  });

  afterEach(async () => {
    // One test switches to fake timers. Real ones are restored before the close is awaited, so
    // neither the close nor the next test runs on a stopped clock.
    vi.useRealTimers();
    await bloc.close();
  });

  it("asks for the month's topics and its appointments from the first to the last day", async () => {
    bloc.add(new LoadMonthTopicsEvent(40, february, profile));
    await recorder.until(2);
    const [topics] = provider.topicRequests;
    const [appointments] = provider.appointmentRequests;
    // The topics request carries the month counted from one: getMonth() gives 1 for February and
    // "2" is sent. School 77 and group 40 go into the path.
    expect([topics.path, topics.data?.queryParameters]).toEqual(["/v1/77/Prolongation/40/Topic", { month: "2" }]);
    // The appointments request also names the teacher, taken from the profile id, and covers both
    // the first and the last day of the month.
    expect([appointments.path, appointments.data?.queryParameters]).toEqual([
      "/v1/77/Teacher/1203/Prolongation/40/Appointment",
      { start: "2028-02-01", end: "2028-02-29" },
    ]);
  });

  it("publishes progress, then the paired rows sorted by number", async () => {
    provider.topics = [
      new ProlongationTopicModel({ id: 3, number: 3 }),
      new ProlongationTopicModel({ id: 1, number: 1 }),
      new ProlongationTopicModel({ id: 2, number: 2 }),
    ];
    // Points at topic 2, which is last in the answer, so the row must be matched by topic id and
    // not by position.
    provider.appointments = [new ProlongationAppointmentModel({ id: 9, prolongationTopicID: 2 })];
    bloc.add(new LoadMonthTopicsEvent(40, february, profile));
    await recorder.until(2);
    expect(recorder.names).toEqual(["ProgressState", "LoadMonthTopicsState"]);
    const { topics } = recorder.states[1] as LoadMonthTopicsState;
    expect(topics.map((row) => [row.topic?.number, row.appointment?.id ?? null])).toEqual([
      [1, null],
      [2, 9],
      [3, null],
    ]);
  });

  it("treats missing answers as empty lists", async () => {
    provider.topics = null;
    provider.appointments = null;
    bloc.add(new LoadMonthTopicsEvent(40, february, profile));
    await recorder.until(2);
    expect((recorder.states[1] as LoadMonthTopicsState).topics).toEqual([]);
  });

  it("fails the load when one of the two requests fails", async () => {
    // The topics request still succeeds, yet no partial list is published: one rejected request
    // fails the whole load.
    provider.failure = new Error("Appointments are unavailable");
    bloc.add(new LoadMonthTopicsEvent(40, february, profile));
    await recorder.until(2);
    expect(recorder.names).toEqual(["ProgressState", "ErrorState"]);
    expect(recorder.states[1]).toBeInstanceOf(ErrorState);
  });

  // Both loads reach the provider, but the second publishes nothing visible: its progress state
  // equals the one before it, and LoadMonthTopicsState compares equal whatever its rows are. In
  // sequence the states would alternate and four would be recorded.
  it("drops the second of two overlapping loads, which equals the first", async () => {
    vi.useFakeTimers();
    provider.topics = [new ProlongationTopicModel({ id: 1, number: 1 })];
    bloc.add(new LoadMonthTopicsEvent(40, february, profile));
    bloc.add(new LoadMonthTopicsEvent(40, february, profile));
    // Both loads finish.
    await settle();
    // Two requests show that the second load really ran, so the two recorded states come from
    // dropping equal states and not from skipping the event.
    expect(provider.topicRequests).toHaveLength(2);
    expect(recorder.names).toEqual(["ProgressState", "LoadMonthTopicsState"]);
  });
});

describe("a month list asked for ahead", () => {
  // Holds the same values as the shared profile but is a different object, which is enough for the
  // answer asked for ahead not to be used.
  const other = new UserProfileModel({ id: 1203, schoolId: 77 });

  // The asks column is the number of extra requests the load itself sends: 0 when it takes the
  // answer asked for ahead, 1 when it has to ask again.
  it.each([
    { name: "the same month, group and profile", month: february, prolongationId: 40, profile, asks: 0 },
    { name: "another month", month: new Date(2028, 2, 1), prolongationId: 40, profile, asks: 1 },
    { name: "another group", month: february, prolongationId: 41, profile, asks: 1 },
    // An equal profile read again is another answer of the server.
    { name: "another profile object", month: february, prolongationId: 40, profile: other, asks: 1 },
  ])("is taken by a load of $name only", async ({ month, prolongationId, profile: loadProfile, asks }) => {
    const provider = new FakeProvider();
    const repository = repositoryOf(provider);
    // Sent before the bloc exists, so each provider list already holds one request when the load
    // starts. That is the 1 in the expected 1 + asks.
    repository.requestMonthPlanAhead(february, 40, profile);
    const bloc = new MonthTopicsBloc(repository);
    const recorder = new StateRecorder(bloc);

    bloc.add(new LoadMonthTopicsEvent(prolongationId, month, loadProfile));
    await recorder.until(2);

    expect(recorder.names).toEqual(["ProgressState", "LoadMonthTopicsState"]);
    expect([provider.topicRequests.length, provider.appointmentRequests.length]).toEqual([1 + asks, 1 + asks]);
    await bloc.close();
  });

  it("is taken once: a reload asks the server again", async () => {
    const provider = new FakeProvider();
    const repository = repositoryOf(provider);
    repository.requestMonthPlanAhead(february, 40, profile);
    const bloc = new MonthTopicsBloc(repository);
    const recorder = new StateRecorder(bloc);

    bloc.add(new LoadMonthTopicsEvent(40, february, profile));
    await recorder.until(2);
    // Changed after the first load, which answered with an empty list. A single row in the fourth
    // state can therefore come only from a new request.
    provider.topics = [new ProlongationTopicModel({ id: 9, number: 1 })];
    bloc.add(new LoadMonthTopicsEvent(40, february, profile));
    await recorder.until(4);

    // One request was made ahead and one by the reload; the first load added none.
    expect(provider.topicRequests).toHaveLength(2);
    expect((recorder.states[3] as LoadMonthTopicsState).topics).toHaveLength(1);
    await bloc.close();
  });

  it("hands its failure to the load that takes it", async () => {
    const provider = new FakeProvider();
    // Must be set before the month is asked for ahead, because the fake checks it at the moment of
    // the call.
    provider.failure = new Error("Appointments are unavailable");
    const repository = repositoryOf(provider);
    repository.requestMonthPlanAhead(february, 40, profile);
    const bloc = new MonthTopicsBloc(repository);
    const recorder = new StateRecorder(bloc);

    bloc.add(new LoadMonthTopicsEvent(40, february, profile));
    await recorder.until(2);

    expect(recorder.states[1]).toBeInstanceOf(ErrorState);
    await bloc.close();
  });
});
