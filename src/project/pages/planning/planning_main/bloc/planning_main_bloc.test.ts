/*
 * Drives the planning screen's bloc through host messages and events, and checks the states it
 * emits against the requests it makes. The fake services write their requests into one list, so
 * the order across providers can be compared, while a recorder collects the states. The channel
 * handler, the log sinks and the standalone flag live outside the bloc and are therefore reset
 * around the tests. Tests change the fake's answers before adding an event, or between a failed
 * load and its repeat.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { JsonValue } from "@core/data/json";
import { TeacherProfile } from "@core/data/models/teacher_profile_model";
import type { SendLoginRequest } from "@core/data/network/api/auth/requests/send_login_request";
import { channelHandler, setHostSender } from "@core/platform/method_channel";
import { moduleSettings } from "@core/settings/module_settings";
import { log } from "@core/utils/log";
import { AcademicSemesterModel } from "@project/data/models/academic_semester_model";
import { UserProfileModel } from "@project/data/models/user_profile_model";
import type { GetProlongationAppointmentRequest } from "@project/data/network/api/prolongation/requests/get_prolongation_appointment_request";
import type { GetProlongationTopicsRequest } from "@project/data/network/api/prolongation/requests/get_prolongation_topics_request";
import type { GetAcademicSemesterRequest } from "@project/data/network/api/school/requests/get_academic_semester_request";
import { StateRecorder } from "@core/base/bloc/testing/state_recorder";
import { PlanningMainBloc, type PlanningMainServices } from "./planning_main_bloc";
import { LoadDataEvent, LoadInitDataEvent } from "./planning_main_event";
import { GotDataState } from "./planning_main_state";
import { GPD_CHANNEL, MAIN_CHANNEL } from "@core/platform/channel_names";
import { ProlongationScheduleRepository, type ScheduleProvider } from "@project/data/repository/prolongation_schedule_repository";
import { AxiosError, AxiosHeaders } from "axios";
import { AreaTitleState } from "../../../area_screens/area_screen_bloc";
import type { ErrorState } from "@core/base/bloc/base_state";

/**
 * Only the middle part carries data: the claims as base64url JSON, where a JWT keeps its payload.
 * The outer parts are plain words, so the result would not pass a signature check.
 */
function tokenWith(claims: object): string {
  return `header.${Buffer.from(JSON.stringify(claims)).toString("base64url")}.signature`;
}

/**
 * The answers are mutable fields read when a request arrives, so a test can replace one after the
 * bloc has been built, or make a second load succeed where the first one failed.
 */
class FakeServices implements PlanningMainServices {
  readonly calls: string[] = [];
  /**
   * One token and refresh pair per `setTokens` call; an empty list means that nothing was stored.
   */
  readonly tokens: [string | undefined, string | undefined][] = [];
  signInAnswer: JsonValue = [{ token: tokenWith({ jti: "1203", role: "teacher" }), refresh: "refresh-1", exp: 1 }];
  profileAnswer: UserProfileModel | null = new UserProfileModel({ id: 1203, schoolId: 77 });
  profileFailure: Error | null = null;
  /**
   * Months count from 0 here, so the spans run from September to December 2026 and from January to
   * May 2027: nine months in all.
   */
  semesters: AcademicSemesterModel[] | null = [
    new AcademicSemesterModel({ start: new Date(2026, 8, 1), end: new Date(2026, 11, 31) }),
    new AcademicSemesterModel({ start: new Date(2027, 0, 13), end: new Date(2027, 4, 30) }),
  ];

  readonly authProvider = {
    sendLogin: async (request: SendLoginRequest) => {
      this.calls.push(`signIn ${request.login}/${request.password}`);
      return this.signInAnswer;
    },
    getProfile: async () => {
      // Recorded before the failure is thrown, so a request that fails still shows up in `calls`.
      this.calls.push("profile");
      if (this.profileFailure) throw this.profileFailure;
      return this.profileAnswer;
    },
  };

  readonly schoolProvider = {
    getAcademicSemester: async (request: GetAcademicSemesterRequest) => {
      this.calls.push(`GET ${request.path}`);
      if (this.semestersFailure) throw this.semestersFailure;
      return this.semesters;
    },
  };

  /**
   * Declared below the object that uses it. That works because the arrow function reads the field
   * at call time, when the field initializers have already run.
   */
  semestersFailure: Error | null = null;

  readonly prolongationProvider = {
    getProlongationTopics: async (request: GetProlongationTopicsRequest) => {
      // The path alone does not name the month, so the query value is added to the entry for the
      // tests to compare.
      this.calls.push(`GET ${request.path}?month=${request.data.queryParameters?.month}`);
      return [];
    },
    getProlongationAppointment: async (request: GetProlongationAppointmentRequest) => {
      this.calls.push(`GET ${request.path}?start=${request.data.queryParameters?.start}`);
      return [];
    },
  };

  /**
   * A real repository over the fake provider, so the requests it sends ahead land in `calls` too.
   * It has to stay below `prolongationProvider`, since field initializers run from top to bottom.
   */
  readonly scheduleRepository = new ProlongationScheduleRepository(this.prolongationProvider as unknown as ScheduleProvider);

  readonly userDataRepo = {
    setTokens: (token: string | undefined, refresh: string | undefined) => {
      this.tokens.push([token, refresh]);
    },
  };

  loadTestTeacherProfile = async () => {
    const profile = TeacherProfile.empty;
    profile.login = "380671234567";
    profile.password = "secret";
    return profile;
  };

  /**
   * A fixed clock in the middle of a day and month. This tells the current date-time apart from a
   * month entry, which is day 1 at midnight.
   */
  now = () => new Date(2026, 11, 19, 20, 30);
}

/** What goes out with the profile's answer: the semesters and the list of the month on the clock. */
function aheadOfDecember(prolongationId: number): string[] {
  // The semesters come first because `open` starts `loadData` before it asks for the month ahead.
  // 77 and 1203 are the ids in `profileAnswer`; December, index 11 on the clock, becomes month 12
  // and the start 2026-12-01.
  return [
    "GET /v1/77/AcademicSemester",
    `GET /v1/77/Prolongation/${prolongationId}/Topic?month=12`,
    `GET /v1/77/Teacher/1203/Prolongation/${prolongationId}/Appointment?start=2026-12-01`,
  ];
}

describe("PlanningMainBloc", () => {
  let services: FakeServices;
  let bloc: PlanningMainBloc;
  let recorder: StateRecorder;
  let hostCalls: [string, string, string | null][];

  beforeEach(() => {
    // Some tests add sinks that write into arrays of their own; clearing them keeps one test's
    // sink from collecting the next test's lines.
    log.clearSinks();
    hostCalls = [];
    setHostSender((channel, method, argument) => hostCalls.push([channel, method, argument]));
    services = new FakeServices();
    // Built while the standalone flag is off, so the title starts as "" even in the tests that
    // turn the flag on later.
    bloc = new PlanningMainBloc(services);
    bloc.listenToHost();
    recorder = new StateRecorder(bloc);
  });

  afterEach(async () => {
    // The flag is shared by the whole module graph; left on, it would give the next test's bloc
    // the title "test" and a sign-in request.
    moduleSettings.isStandaloneRun = false;
    await bloc.close();
    // The handler registration outlives a single test, so a channel that still has one is given up
    // by leaving. The check skips a bloc that has already left.
    if (channelHandler(GPD_CHANNEL)) bloc.onBackPressed();
  });

  // Without a registered handler this gives undefined instead of a promise, and `.resolves`
  // rejects that. A missing handler therefore cannot pass for a message that was answered with
  // null.
  const hostSends = (method: string, argument: string | null) =>
    channelHandler(GPD_CHANNEL)?.({ method, arguments: argument });

  describe("host message", () => {
    it("sets title and group id and starts the initial load", async () => {
      await expect(hostSends("/gpd_planning", JSON.stringify({ title: "1-А", prolongationId: 41 }))).resolves.toBeNull();
      // The answer to the host does not carry the load's result, so the test waits for the title,
      // progress and data states before it looks at the calls.
      await recorder.until(3);
      expect([bloc.title, bloc.prolongationId]).toEqual(["1-А", 41]);
      expect(recorder.names).toEqual(["AreaTitleState", "ProgressState", "GotDataState"]);
      expect(recorder.states[0]).toEqual(new AreaTitleState("1-А", "41"));
      expect(services.calls).toEqual(["profile", ...aheadOfDecember(41)]);
      const got = recorder.states[2] as GotDataState;
      expect([got.profile, got.prolongationId]).toEqual([services.profileAnswer, 41]);
    });

    // "" and 40 are the values the bloc starts with. The title is read first, so a fault in it
    // leaves both untouched, while a bad group id leaves the new title beside the old 40.
    it.each<{ name: string; argument: string | null; title: string; prolongationId: number }>([
      { name: "no argument", argument: null, title: "", prolongationId: 40 },
      { name: "text that is not JSON", argument: "{title:", title: "", prolongationId: 40 },
      { name: "a JSON list", argument: "[1]", title: "", prolongationId: 40 },
      { name: "the title missing", argument: JSON.stringify({ prolongationId: 41 }), title: "", prolongationId: 40 },
      // The title is stored before the group id is read.
      { name: "the group id as text", argument: JSON.stringify({ title: "1-А", prolongationId: "41" }), title: "1-А", prolongationId: 40 },
      { name: "a fractional group id", argument: JSON.stringify({ title: "1-А", prolongationId: 41.5 }), title: "1-А", prolongationId: 40 },
    ])("with $name keeps what was stored before the fault, logs it and loads nothing", async ({ argument, title, prolongationId }) => {
      const errors: string[] = [];
      log.addSink((level, message) => level === "error" && errors.push(message));
      await expect(hostSends("/gpd_planning", argument)).resolves.toBeNull();
      expect([bloc.title, bloc.prolongationId]).toEqual([title, prolongationId]);
      // One entry shows that the fault is caught and logged once; the return after it is why no
      // load event follows.
      expect(errors).toHaveLength(1);
      expect(recorder.states).toEqual([]);
      expect(services.calls).toEqual([]);
    });

    // A host that mistakes the channel or the method must not put "configs" in the log.
    it.each([
      { method: "configs", argument: JSON.stringify({ apiKey: "SECRET-key", token: "SECRET-token", refresh: "SECRET-refresh" }) },
      // V8's parser quotes the text around the unexpected token.
      { method: "/gpd_planning", argument: `{"title": SECRET-token}` },
    ])("keeps $method's argument out of the log", async ({ method, argument }) => {
      // Collects the lines of all levels, because the malformed message produces an error line
      // after the info line and the secret must be in neither.
      const lines: string[] = [];
      log.addSink((level, message) => lines.push(`${level} ${message}`));
      await expect(hostSends(method, argument)).resolves.toBeNull();
      // The length stands in for the text: `{"title": SECRET-token}` is logged as an argument of
      // 23 characters.
      expect(lines[0]).toBe(`info method:${method} (argument of ${argument.length} characters)`);
      // Comparing the filtered lines with an empty list, rather than checking a boolean, makes a
      // failure print the line that leaked.
      expect(lines.filter((line) => line.includes("SECRET"))).toEqual([]);
      expect(services.calls).toEqual([]);
    });

    it("ignores other methods", async () => {
      // The argument is well formed, so the method name is the one reason left for ignoring the
      // message.
      await expect(hostSends("/gpd_accounting", JSON.stringify({ title: "x", prolongationId: 1 }))).resolves.toBeNull();
      expect([bloc.title, bloc.prolongationId, recorder.states.length]).toEqual(["", 40, 0]);
    });
  });

  it("leaving tells the host with no argument and drops the gpd channel's handler", () => {
    bloc.onBackPressed();
    expect(hostCalls).toEqual([[MAIN_CHANNEL, "on_back_pressed", null]]);
    expect(channelHandler(GPD_CHANNEL)).toBeUndefined();
  });

  it("the holder that listened last owns the gpd channel", async () => {
    const newer = new PlanningMainBloc(services);
    newer.listenToHost();
    const newerRecorder = new StateRecorder(newer);
    await hostSends("/gpd_planning", JSON.stringify({ title: "2-Б", prolongationId: 41 }));
    // Two states are enough here: the title is stored before the load event is added, so it is
    // already set when the first state appears.
    await newerRecorder.until(2);
    expect([newer.title, bloc.title, recorder.states.length]).toEqual(["2-Б", "", 0]);
    // `afterEach` knows just the bloc from `beforeEach`, so this second one has to be closed by
    // the test itself.
    await newer.close();
  });

  describe("initial load", () => {
    it("in a standalone run signs in with the test profile and stores the answer's tokens first", async () => {
      // The bloc already exists at this point, so this also shows that the flag is consulted when
      // the load runs and not just at construction.
      moduleSettings.isStandaloneRun = true;
      bloc.add(new LoadInitDataEvent());
      await recorder.until(3);
      expect(services.calls).toEqual(["signIn 380671234567/secret", "profile", ...aheadOfDecember(40)]);
      expect(services.tokens).toEqual([[(services.signInAnswer as { token: string }[])[0].token, "refresh-1"]]);
      expect(recorder.names).toEqual(["AreaTitleState", "ProgressState", "GotDataState"]);
    });

    it("in a standalone run keeps the tokens when the sign-in answer is not a list", async () => {
      moduleSettings.isStandaloneRun = true;
      // An object in place of the expected list: nothing is stored, yet the load goes on to the
      // profile and the months as usual.
      services.signInAnswer = { token: "x" };
      bloc.add(new LoadInitDataEvent());
      await recorder.until(3);
      expect(services.tokens).toEqual([]);
      expect(services.calls).toEqual(["signIn 380671234567/secret", "profile", ...aheadOfDecember(40)]);
    });

    it("in a hosted run reads the profile and asks nothing more when it fails, ending with an error state", async () => {
      services.profileFailure = new Error("Profile is unavailable");
      bloc.add(new LoadInitDataEvent());
      await recorder.until(3);
      // `open` awaits the profile before it starts anything else, so a failure there leaves the
      // semesters and the month's list unrequested.
      expect(services.calls).toEqual(["profile"]);
      expect(recorder.names).toEqual(["AreaTitleState", "ProgressState", "ErrorState"]);
      expect(bloc.loadRetry.failed).toBe(true);
    });

    it("counts a profile that could not be found as a failed load, and its retry repeats it", async () => {
      // The fifth argument is the response, which is what gives the error its 404 status and the
      // server's message. The state checked below carries the general Ukrainian text instead of
      // that message.
      services.profileFailure = new AxiosError("Request failed with status code 404", "ERR_BAD_REQUEST", undefined, undefined, {
        status: 404,
        statusText: "",
        headers: {},
        config: { headers: new AxiosHeaders() },
        data: { message: "Teacher with id 1203 could not be found" },
      });
      bloc.add(new LoadInitDataEvent());
      await recorder.until(3);
      const failed = recorder.states[2] as ErrorState;
      expect([failed.title, failed.message]).toEqual(["Помилка", "Не вдалося завантажити дані"]);
      expect(bloc.loadRetry.failed).toBe(true);

      services.profileFailure = null;
      failed.retry?.();
      // The recorder counts from the start of the test: three states of the failed load plus three
      // of the repeat. A title state among the new ones shows that the retry runs the initial load
      // again, not the months alone.
      await recorder.until(6);
      expect(recorder.names.slice(3)).toEqual(["AreaTitleState", "ProgressState", "GotDataState"]);
      expect(bloc.loadRetry.failed).toBe(false);
    });
  });

  describe("month load", () => {
    const monthsOf = (state: GotDataState) => state.months.map((month) => `${month.getFullYear()}-${month.getMonth() + 1}`);

    it("asks for the profile school's semesters and answers their months with the current one selected", async () => {
      bloc.add(new LoadInitDataEvent());
      await recorder.until(3);
      expect(services.calls).toEqual(["profile", ...aheadOfDecember(40)]);
      expect(recorder.names).toEqual(["AreaTitleState", "ProgressState", "GotDataState"]);
      const state = recorder.states[2] as GotDataState;
      expect(monthsOf(state)).toEqual(["2026-9", "2026-10", "2026-11", "2026-12", "2027-1", "2027-2", "2027-3", "2027-4", "2027-5"]);
      // `toBe` asks for the same Date object as in the list, not an equal one. Index 3 is December
      // 2026, the month on the clock.
      expect(state.selectedMonth).toBe(state.months[3]);
    });

    it("fails the first load when the semesters fail, and asks for them again with the profile read", async () => {
      services.semestersFailure = new Error("Semesters are unavailable");
      bloc.add(new LoadInitDataEvent());
      await recorder.until(3);
      expect(recorder.names).toEqual(["AreaTitleState", "ProgressState", "ErrorState"]);

      services.semestersFailure = null;
      bloc.add(new LoadDataEvent());
      await recorder.until(5);
      // `LoadDataEvent` gives no title state, so this load adds two states and the total is five.
      expect(recorder.names.slice(3)).toEqual(["ProgressState", "GotDataState"]);
      // Filtered because `calls` also holds the profile and the month's requests sent ahead.
      // School 77 in the second path shows that the profile was kept although the first load
      // failed.
      expect(services.calls.filter((call) => call.includes("AcademicSemester"))).toEqual(["GET /v1/77/AcademicSemester", "GET /v1/77/AcademicSemester"]);
    });

    it("asks for the semesters itself when nothing was asked for ahead", async () => {
      bloc.add(new LoadDataEvent());
      await recorder.until(2);
      // Without an earlier initial load there is no profile, so no school id is passed and the
      // path reads "null". Nothing is sent ahead either, since `open` alone does that.
      expect(services.calls).toEqual(["GET /v1/null/AcademicSemester"]);
    });

    it("answers no months for a missing answer, with the current date-time as the selection", async () => {
      services.semesters = null;
      bloc.add(new LoadDataEvent());
      await recorder.until(2);
      const state = recorder.states[1] as GotDataState;
      expect(state.months).toEqual([]);
      // Compared by value, because the fake clock creates a new Date on each call.
      expect(state.selectedMonth).toEqual(new Date(2026, 11, 19, 20, 30));
    });
  });
});
