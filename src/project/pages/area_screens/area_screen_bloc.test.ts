import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { StateRecorder } from "@core/base/bloc/testing/state_recorder";
import { UserDataRepo } from "@core/data/repository/user_data_repository";
import { GPD_CHANNEL, MAIN_CHANNEL } from "@core/platform/channel_names";
import { MethodChannel, channelHandler, setHostSender } from "@core/platform/method_channel";
import { moduleSettings } from "@core/settings/module_settings";
import { settle } from "@core/utils/testing/settle";
import { UserProfileModel } from "@project/data/models/user_profile_model";
import { FakeAuthProvider, FakeProlongationProvider, FakeSchoolProvider, RequestLog } from "@project/data/providers/testing/fake_providers";
import { ProlongationScheduleRepository } from "@project/data/repository/prolongation_schedule_repository";
import { AccountingMainBloc } from "../accounting/accounting_main/bloc/accounting_main_bloc";
import { PlanningMainBloc } from "../planning/planning_main/bloc/planning_main_bloc";
import type { AreaScreenBloc } from "./area_screen_bloc";

let requests: RequestLog;
let hostCalls: [string, string, string | null][];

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
  requests = new RequestLog();
  hostCalls = [];
  setHostSender((channel, method, argument) => hostCalls.push([channel, method, argument]));
  moduleSettings.isStandaloneRun = false;
});

afterEach(() => {
  new MethodChannel(GPD_CHANNEL).setMethodCallHandler(null);
  setHostSender(() => undefined);
});

describe.each(areas)("the $name main screen's holder", ({ create, open }) => {
  it("answers the host only once its screen asked it to listen", async () => {
    const bloc = create();
    expect(channelHandler(GPD_CHANNEL)).toBeUndefined();

    bloc.listenToHost();
    const states = new StateRecorder(bloc).states;
    await channelHandler(GPD_CHANNEL)?.({ method: open.method, arguments: open.argument });
    await settle();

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
    const handler = channelHandler(GPD_CHANNEL);

    older.onBackPressed();
    await older.close();

    expect(channelHandler(GPD_CHANNEL)).toBe(handler);
    await newer.close();
  });

  it("tells the host about leaving on the main channel and stops answering the gpd channel", () => {
    const bloc = create();
    bloc.listenToHost();

    bloc.onBackPressed();

    expect(hostCalls).toEqual([[MAIN_CHANNEL, "on_back_pressed", null]]);
    expect(channelHandler(GPD_CHANNEL)).toBeUndefined();
  });

  it("starts its first load itself in a standalone run, signing the test teacher in first", async () => {
    moduleSettings.isStandaloneRun = true;
    const bloc = create();

    bloc.openStandalone();
    await settle();

    expect(requests.requests.slice(0, 2).map((request) => request.path)).toEqual(["/signIn", "/profile"]);
    await bloc.close();
  });
});
