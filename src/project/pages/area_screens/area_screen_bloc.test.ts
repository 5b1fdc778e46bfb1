/*
 * Drives the planning and accounting screen blocs the way the host does, through the handler
 * registered on the gpd channel, with fake providers that log their requests. The shared cases
 * cover when that handler is taken and given up, leaving the screen, and the standalone start. The
 * later ones cover loads that overlap and the guard that decides whether a write is still due. The
 * channel handler, the host sender and the standalone flag outlive a single test, so the hooks set
 * them back around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { StateRecorder } from "@core/base/bloc/testing/state_recorder";
import { UserDataRepo } from "@core/data/repository/user_data_repository";
import { GPD_CHANNEL, MAIN_CHANNEL } from "@core/platform/channel_names";
import { MethodChannel, channelHandler, setHostSender } from "@core/platform/method_channel";
import { moduleSettings } from "@core/settings/module_settings";
import { settle, settled } from "@core/utils/testing/settle";
import { UserProfileModel } from "@project/data/models/user_profile_model";
import { FakeAuthProvider, FakeProlongationProvider, FakeSchoolProvider, RequestLog } from "@project/data/providers/testing/fake_providers";
import { ProlongationScheduleRepository } from "@project/data/repository/prolongation_schedule_repository";
import { AccountingMainBloc } from "../accounting/accounting_main/bloc/accounting_main_bloc";
import { PlanningMainBloc } from "../planning/planning_main/bloc/planning_main_bloc";
import type { AreaScreenBloc } from "./area_screen_bloc";
import { ProlongationAppointmentModel } from "@project/data/models/prolongation_appointment_model";
import { LoadDataEvent } from "../accounting/accounting_main/bloc/accounting_main_event";
import { GotAppointmentDaysState } from "../accounting/accounting_main/bloc/accounting_main_state";
import type { GotDataState } from "../planning/planning_main/bloc/planning_main_state";

let requests: RequestLog;
let hostCalls: [string, string, string | null][];

/**
 * Builds new fakes on each call, and they log to whatever requests holds at that moment. It must
 * therefore run inside a test, after beforeEach has made the log.
 */
function services() {
  const auth = new FakeAuthProvider(requests);
  auth.profile = new UserProfileModel({ id: 1203, schoolId: 77 });
  return {
    authProvider: auth,
    schoolProvider: new FakeSchoolProvider(requests),
    scheduleRepository: new ProlongationScheduleRepository(new FakeProlongationProvider(requests)),
    userDataRepo: new UserDataRepo(),
    loadTestTeacherProfile: async () => ({ login: "380671234567", password: "gpd-demo-2024" }),
  };
}

/**
 * Each entry runs the whole shared block once. create is a function because this table is built
 * before any beforeEach has run, when requests is still unassigned.
 */
const areas: { name: string; create: () => AreaScreenBloc; open: { method: string; argument: string } }[] = [
  {
    name: "planning",
    create: () => new PlanningMainBloc(services()),
    open: { method: "/gpd_planning", argument: JSON.stringify({ title: "1-А", prolongationId: 40 }) },
  },
  {
    name: "accounting",
    create: () => new AccountingMainBloc(services()),
    open: { method: "/gpd_accounting", argument: JSON.stringify({ date: "2024-09-02", title: "1-А", prolongationId: 40 }) },
  },
];

beforeEach(() => {
  vi.useFakeTimers();
  requests = new RequestLog();
  hostCalls = [];
  setHostSender((channel, method, argument) => hostCalls.push([channel, method, argument]));
  // The standalone case sets this shared flag to true and does not restore it, so it is put back
  // here before the next test.
  moduleSettings.isStandaloneRun = false;
});

afterEach(() => {
  vi.useRealTimers();
  // Some cases end without closing their bloc, which leaves its handler registered. Removing it
  // here lets the next test start from an empty channel, as the first shared case expects.
  new MethodChannel(GPD_CHANNEL).setMethodCallHandler(null);
  setHostSender(() => undefined);
});

describe.each(areas)("the $name main screen's holder", ({ create, open }) => {
  it("answers the host only once its screen asked it to listen", async () => {
    const bloc = create();
    // Creating the bloc must not claim the channel by itself; only listenToHost does.
    expect(channelHandler(GPD_CHANNEL)).toBeUndefined();

    bloc.listenToHost();
    const states = new StateRecorder(bloc).states;
    const reply = Promise.resolve(channelHandler(GPD_CHANNEL)?.({ method: open.method, arguments: open.argument }));
    await settle();
    await reply;

    expect(states.length).toBeGreaterThan(0);
    expect(requests.requests[0].path).toBe("/profile");
  });

  it("releases its gpd-channel handler when closed", async () => {
    const bloc = create();
    bloc.listenToHost();

    await bloc.close();

    expect(channelHandler(GPD_CHANNEL)).toBeUndefined();
  });

  it("leaves a newer screen's handler in place when closed or left", async () => {
    const older = create();
    older.listenToHost();
    const newer = create();
    newer.listenToHost();
    // Read after the newer bloc has registered, so this is its handler. The identity check at the
    // end then fails if the older bloc's leaving either removes or replaces it.
    const handler = channelHandler(GPD_CHANNEL);

    // Both ways of giving up the channel are tried on the older bloc, since each releases the
    // handler when the bloc still owns it.
    older.onBackPressed();
    await older.close();

    expect(channelHandler(GPD_CHANNEL)).toBe(handler);
    await newer.close();
  });

  it("tells the host about leaving on the main channel and stops answering the gpd channel", () => {
    const bloc = create();
    bloc.listenToHost();

    bloc.onBackPressed();

    // Comparing the whole list also proves that the host is told exactly once, with a null
    // argument.
    expect(hostCalls).toEqual([[MAIN_CHANNEL, "on_back_pressed", null]]);
    expect(channelHandler(GPD_CHANNEL)).toBeUndefined();
  });

  it("starts its first load itself in a standalone run, signing the test teacher in first", async () => {
    moduleSettings.isStandaloneRun = true;
    const bloc = create();

    bloc.openStandalone();
    await settle();

    // Only the first two requests are compared, as the order of sign-in before profile is the
    // point here; what each area loads afterwards is left open.
    expect(requests.requests.slice(0, 2).map((request) => request.path)).toEqual(["/signIn", "/profile"]);
    await bloc.close();
  });
});

describe("a newer host message while the first one's load runs", () => {
  /** The services with the first profile request held back until `answerFirst`. */
  function servicesWithSlowFirstProfile() {
    const base = services();
    let answerFirst: () => void = () => undefined;
    let calls = 0;
    const profile = new UserProfileModel({ id: 1203, schoolId: 77 });
    base.authProvider.getProfile = (request) => {
      // This function replaces the fake's own method, so it has to log the request itself for the
      // log to stay complete.
      requests.record(request);
      // The first call stays pending until released, while later ones are answered at once. That
      // lets the second host message overtake the first.
      if (++calls > 1) return Promise.resolve(profile);
      return new Promise((resolve) => (answerFirst = () => resolve(profile)));
    };
    // The wrapper reads answerFirst when it is called. Returning the variable directly would hand
    // out the initial empty function, because the real one is assigned only once the first profile
    // request arrives.
    return { services: base, answerFirst: () => answerFirst() };
  }

  it.each([
    {
      name: "planning",
      create: (given: ReturnType<typeof services>) => new PlanningMainBloc(given),
      first: { method: "/gpd_planning", argument: JSON.stringify({ title: "1-А", prolongationId: 40 }) },
      second: { method: "/gpd_planning", argument: JSON.stringify({ title: "2-Б", prolongationId: 41 }) },
      groupOf: (state: unknown) => (state as GotDataState).prolongationId,
    },
    {
      name: "accounting",
      create: (given: ReturnType<typeof services>) => new AccountingMainBloc(given),
      first: { method: "/gpd_accounting", argument: JSON.stringify({ date: "2024-12-01", title: "1-А", prolongationId: 40 }) },
      second: { method: "/gpd_accounting", argument: JSON.stringify({ date: "2024-11-03", title: "2-Б", prolongationId: 41 }) },
      // The group is read from the first day, so this needs a state with at least one day in it.
      groupOf: (state: unknown) => (state as GotAppointmentDaysState).days[0].prolongationId,
    },
  ])("in $name shows the newer one's and drops what the first one brings later", async ({ name, create, first, second, groupOf }) => {
    const { services: given, answerFirst } = servicesWithSlowFirstProfile();
    const bloc = create(given);
    bloc.listenToHost();
    const states = new StateRecorder(bloc).states;
    const handler = channelHandler(GPD_CHANNEL);

    const firstReply = handler?.({ method: first.method, arguments: first.argument });
    // Lets the first open get as far as its profile request before the second message goes out;
    // otherwise the held answer could go to the wrong open.
    await settle();
    await settled(handler?.({ method: second.method, arguments: second.argument }));
    await settle();
    // Counted before the first profile is released, so the later length check shows that the late
    // answer adds no state at all.
    const shown = states.length;
    answerFirst();
    await settled(firstReply);
    await settle();

    // Each open names its group first; only the second one's outcome comes. Accounting's host
    // open shows its progress once the profile and the settings are read, and the first one's
    // never comes.
    expect(states.map((state) => state.constructor.name)).toEqual(
      name === "planning"
        ? ["AreaTitleState", "ProgressState", "AreaTitleState", "ProgressState", "GotDataState"]
        : ["AreaTitleState", "AreaTitleState", "ProgressState", "GotAppointmentDaysState"],
    );
    expect(states.length).toBe(shown);
    expect(groupOf(states.at(-1))).toBe(41);
    // The first group's month is asked for by no one.
    expect(requests.requests.filter((request) => request.path.includes("/Prolongation/40/"))).toEqual([]);
    await bloc.close();
  });

  it("in accounting keeps nothing of a month picked before the one picked last", async () => {
    const provider = new FakeProlongationProvider(requests);
    // Replaces the repository from services with one over a provider this test can reach, so that
    // its appointment request can be swapped once the first open is done.
    const given = { ...services(), scheduleRepository: new ProlongationScheduleRepository(provider) };
    const bloc = new AccountingMainBloc(given);
    bloc.listenToHost();
    await settled(channelHandler(GPD_CHANNEL)?.({ method: "/gpd_accounting", arguments: JSON.stringify({ date: "2024-12-01", title: "1-А", prolongationId: 40 }) }));
    await settle();
    // Recording starts after the opening load, so the list holds only what the two month picks
    // bring.
    const states = new StateRecorder(bloc).states;
    let answerDecember: () => void = () => undefined;
    const december = new ProlongationAppointmentModel({ id: 1, prolongationID: 40, date: new Date(2024, 11, 2) });
    const november = new ProlongationAppointmentModel({ id: 2, prolongationID: 40, date: new Date(2024, 10, 4) });
    provider.getProlongationAppointment = (request) => {
      requests.record(request);
      const start = (request.data?.queryParameters as { start: string }).start;
      // November is answered at once and any other month is held. Date months count from zero, so
      // new Date(2024, 10, 3) is 3 November and its request starts with "2024-11".
      if (start.startsWith("2024-11")) return Promise.resolve([november]);
      return new Promise((resolve) => (answerDecember = () => resolve([december])));
    };

    bloc.add(new LoadDataEvent(new Date(2024, 11, 1)));
    await settle();
    // Picked while December's request is still pending, so December's answer arrives last although
    // it was asked for first.
    bloc.add(new LoadDataEvent(new Date(2024, 10, 3)));
    await settle();
    answerDecember();
    await settle();

    const days = states.filter((state): state is GotAppointmentDaysState => state instanceof GotAppointmentDaysState);
    expect(days.map((state) => state.selectedDate)).toEqual([new Date(2024, 10, 3)]);
    // The late December answer must not reach the repository's kept records either, or a day of
    // the dropped month could be shown from there.
    expect(given.scheduleRepository.keptAppointment(new Date(2024, 11, 2), 40)).toBeNull();
    expect(given.scheduleRepository.keptAppointment(new Date(2024, 10, 4), 40)).toBe(november);
    await bloc.close();
  });
});

describe("the guard of the writes made from what a screen shows", () => {
  const first = { date: "2024-09-02", title: "1-А", prolongationId: 40 };

  it.each([
    { name: "planning stays due through another open of its group", area: "/gpd_planning", later: [first], due: true },
    { name: "planning stops once the host names another group", area: "/gpd_planning", later: [{ ...first, prolongationId: 41 }], due: false },
    // The earlier group's pages were closed in between: their writes stay stopped.
    { name: "planning stays stopped once the first group is named again", area: "/gpd_planning", later: [{ ...first, prolongationId: 41 }, first], due: false },
    { name: "accounting stays due through another day of the month", area: "/gpd_accounting", later: [{ ...first, date: "2024-09-16" }], due: true },
    { name: "accounting stops once the host names another month", area: "/gpd_accounting", later: [{ ...first, date: "2024-10-01" }], due: false },
    { name: "accounting stops once the host names another group", area: "/gpd_accounting", later: [{ ...first, prolongationId: 41 }], due: false },
  ])("of $name", async ({ area, later, due }) => {
    const bloc = area === "/gpd_planning" ? new PlanningMainBloc(services()) : new AccountingMainBloc(services());
    bloc.listenToHost();
    // Looks the handler up for each message and waits for its reply, so the opens follow one
    // another and do not overlap.
    const send = (message: typeof first) => settled(channelHandler(GPD_CHANNEL)?.({ method: area, arguments: JSON.stringify(message) }));
    await send(first);
    // Taken after the first open and before the later ones, so it stands for what the screen
    // showed at that moment.
    const guard = bloc.writeGuard();

    for (const message of later) await send(message);

    // Comparing group ids alone would not be enough: in the sequence 40, 41, 40 the last id equals
    // the first, yet the guard must answer false because the group changed in between.
    expect(guard()).toBe(due);
    await bloc.close();
  });
});
