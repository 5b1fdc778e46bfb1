import { BaseBloc } from "@core/base/bloc/base_bloc";
import { LoadRetry } from "@core/base/bloc/load_retry";
import { loadTestTeacherProfile } from "@core/data/models/teacher_profile_model";
import { UserDataRepo } from "@core/data/repository/user_data_repository";
import { injector } from "@core/di/injector";
import { MethodChannel, loggedCall, type MethodCall } from "@core/platform/method_channel";
import { moduleSettings } from "@core/settings/module_settings";
import { log } from "@core/utils/log";
import type { AcademicSemesterModel } from "@project/data/models/academic_semester_model";
import type { UserProfileModel } from "@project/data/models/user_profile_model";
import { GetProfileRequest } from "@project/data/network/api/auth/requests/get_profile_request";
import { GetAcademicSemesterRequest } from "@project/data/network/api/school/requests/get_academic_semester_request";
import { AuthProvider } from "@project/data/providers/auth_provider";
import { ProlongationProvider } from "@project/data/providers/prolongation_provider";
import { SchoolProvider } from "@project/data/providers/school_provider";
import { MonthTopicsAhead, type MonthTopicsProvider } from "../../month_topics/bloc/month_topics_ahead";
import { LoadDataEvent, LoadInitDataEvent } from "./planning_main_event";
import { GotDataState, GotInitDataState } from "./planning_main_state";
import { planningMonths, selectedMonthOf } from "./planning_months";
import { HostMessage } from "../../../main_screens/host_message";
import { signInTestTeacher, type TestTeacherSignInServices } from "../../../test_teacher_sign_in";
import { GPD_CHANNEL, MAIN_CHANNEL } from "@core/platform/channel_names";

/** What the planning main screen needs; the defaults come from the service locator. */
export interface PlanningMainServices extends TestTeacherSignInServices {
  authProvider: Pick<AuthProvider, "sendLogin" | "getProfile">;
  schoolProvider: Pick<SchoolProvider, "getAcademicSemester">;
  /** Asked for the current month's list ahead of its page. */
  prolongationProvider: MonthTopicsProvider;
  /** The current local date-time. */
  now: () => Date;
}

/** The state holder of the planning main screen; it owns the gpd channel while it lives. */
export class PlanningMainBloc extends BaseBloc {
  private readonly mainChannel = new MethodChannel(MAIN_CHANNEL);
  private readonly gpdChannel = new MethodChannel(GPD_CHANNEL);
  private readonly services: PlanningMainServices;
  private currentProlongationId = 40;
  // Until the host names the group the app bar says "ГПД" alone; only a development run has a made-up group.
  private currentTitle = moduleSettings.isStandaloneRun ? "test" : "";
  private currentProfile: UserProfileModel | null = null;
  /** The semesters, asked for as soon as the profile is known; taken by the month load. */
  private semestersAhead: { profile: UserProfileModel | null; answer: Promise<AcademicSemesterModel[] | null> } | null = null;
  private currentFirstMonthAhead: MonthTopicsAhead | null = null;
  private initDataLoaded = false;
  /** The load that failed last (profile or semesters), for the page's retry state. */
  readonly loadRetry = new LoadRetry();

  constructor(services: Partial<PlanningMainServices> = {}) {
    super();
    this.services = {
      authProvider: services.authProvider ?? injector.get(AuthProvider),
      schoolProvider: services.schoolProvider ?? injector.get(SchoolProvider),
      prolongationProvider: services.prolongationProvider ?? injector.get(ProlongationProvider),
      userDataRepo: services.userDataRepo ?? injector.get(UserDataRepo),
      loadTestTeacherProfile: services.loadTestTeacherProfile ?? loadTestTeacherProfile,
      now: services.now ?? (() => new Date()),
    };
    this.onAsync(LoadInitDataEvent, () => this.loadInitData(), () => new GotInitDataState(), { retry: this.loadRetry });
    this.onAsync(LoadDataEvent, () => this.loadData(), (state) => state, { retry: this.loadRetry });
  }

  /** The extended-day group whose topics are shown. */
  get prolongationId(): number {
    return this.currentProlongationId;
  }

  /** The group title shown in the app bar. */
  get title(): string {
    return this.currentTitle;
  }

  /**
   * The list of the current month, asked for with the semesters: the month the screen opens on
   * whenever the semesters hold it. Its page takes it; other pages ask for their own.
   */
  get firstMonthAhead(): MonthTopicsAhead | null {
    return this.currentFirstMonthAhead;
  }

  /** The teacher's profile once the initial load has read it. */
  get profile(): UserProfileModel | null {
    return this.currentProfile;
  }

  /** True once an initial load succeeded, so the months can be asked for again. */
  get isInitDataLoaded(): boolean {
    return this.initDataLoaded;
  }

  /** Host calls on the gpd channel; a malformed "/gpd_planning" is logged and starts nothing. */
  async methodChannelHandler(call: MethodCall): Promise<null> {
    log.i(loggedCall(call));
    if (call.method !== "/gpd_planning") return null;
    try {
      const message = HostMessage.read(call);
      this.currentTitle = message.string("title");
      this.currentProlongationId = message.int("prolongationId");
    } catch (error) {
      log.e(error instanceof Error ? `${error.name}: ${error.message}` : error);
      return null;
    }
    this.add(new LoadInitDataEvent());
    return null;
  }

  /**
   * Starts answering the gpd channel. Called by the screen once it is mounted, not on
   * construction: React may build a screen in a drawing it then drops, and a holder of such a
   * screen would take the host's "/gpd_planning" and load for a screen that never shows.
   */
  listenToHost(): void {
    this.gpdChannel.setMethodCallHandler((call) => this.methodChannelHandler(call));
  }

  /** Tells the host that the user left the screen and gives up the gpd channel. */
  onBackPressed(): void {
    this.mainChannel.invokeMethod("on_back_pressed");
    this.gpdChannel.setMethodCallHandler(null);
  }

  private async loadInitData(): Promise<void> {
    this.semestersAhead = null;
    if (moduleSettings.isStandaloneRun) await signInTestTeacher(this.services);
    const profile = await this.services.authProvider.getProfile(new GetProfileRequest());
    this.currentProfile = profile;
    this.initDataLoaded = true;
    // Both depend on the profile alone (the month on the clock), so they go out now rather than
    // after the page has drawn the initial state and asked for the months.
    const answer = this.requestSemesters(profile);
    answer.catch(() => undefined);
    this.semestersAhead = { profile, answer };
    const now = this.services.now();
    this.currentFirstMonthAhead = new MonthTopicsAhead(this.services.prolongationProvider, {
      month: new Date(now.getFullYear(), now.getMonth(), 1),
      prolongationId: this.currentProlongationId,
      profile,
    });
  }

  private requestSemesters(profile: UserProfileModel | null): Promise<AcademicSemesterModel[] | null> {
    return this.services.schoolProvider.getAcademicSemester(new GetAcademicSemesterRequest({ schoolId: profile?.schoolId }));
  }

  private async loadData(): Promise<GotDataState> {
    const ahead = this.semestersAhead;
    this.semestersAhead = null;
    const semesters = await (ahead !== null && ahead.profile === this.currentProfile
      ? ahead.answer
      : this.requestSemesters(this.currentProfile));
    const months = planningMonths(semesters ?? []);
    return new GotDataState(selectedMonthOf(months, this.services.now()), months);
  }
}
