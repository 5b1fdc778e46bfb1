import { loadTestTeacherProfile } from "@core/data/models/teacher_profile_model";
import { UserDataRepo } from "@core/data/repository/user_data_repository";
import { injector } from "@core/di/injector";
import { HostMessage } from "@core/platform/host_message";
import type { MethodCall } from "@core/platform/method_channel";
import { moduleSettings } from "@core/settings/module_settings";
import { log } from "@core/utils/log";
import type { UserProfileModel } from "@project/data/models/user_profile_model";
import { GetAcademicSemesterRequest } from "@project/data/network/api/school/requests/get_academic_semester_request";
import { AuthProvider } from "@project/data/providers/auth_provider";
import { SchoolProvider } from "@project/data/providers/school_provider";
import { ProlongationScheduleRepository } from "@project/data/repository/prolongation_schedule_repository";
import { AreaScreenBloc, type AreaScreenServices } from "../../../area_screens/area_screen_bloc";
import { LoadDataEvent, LoadInitDataEvent } from "./planning_main_event";
import { GotDataState } from "./planning_main_state";
import { planningMonths, selectedMonthOf } from "./planning_months";

/** What the planning main screen needs; the defaults come from the service locator. */
export interface PlanningMainServices extends AreaScreenServices {
  schoolProvider: Pick<SchoolProvider, "getAcademicSemester">;
  /** Asked for the current month's list ahead of its page. */
  scheduleRepository: Pick<ProlongationScheduleRepository, "requestMonthPlanAhead">;
  /** The current local date-time. */
  now: () => Date;
}

/** The state holder of the planning main screen. */
export class PlanningMainBloc extends AreaScreenBloc {
  private readonly services: PlanningMainServices;
  private currentProlongationId = 40;
  // Until the host names the group the app bar says "ГПД" alone; only a development run has a made-up group.
  private currentTitle = moduleSettings.isStandaloneRun ? "test" : "";
  private currentProfile: UserProfileModel | null = null;

  constructor(services: Partial<PlanningMainServices> = {}) {
    super("/gpd_planning");
    this.services = {
      authProvider: services.authProvider ?? injector.get(AuthProvider),
      schoolProvider: services.schoolProvider ?? injector.get(SchoolProvider),
      scheduleRepository: services.scheduleRepository ?? injector.get(ProlongationScheduleRepository),
      userDataRepo: services.userDataRepo ?? injector.get(UserDataRepo),
      loadTestTeacherProfile: services.loadTestTeacherProfile ?? loadTestTeacherProfile,
      now: services.now ?? (() => new Date()),
    };
    this.onOpen(LoadInitDataEvent, (_event, isLatest) => this.open(isLatest), (state) => state);
    this.onLoad(LoadDataEvent, () => this.loadData(), (state) => state);
  }

  /** The extended-day group whose topics are shown. */
  get prolongationId(): number {
    return this.currentProlongationId;
  }

  /** The group title shown in the app bar. */
  override get title(): string {
    return this.currentTitle;
  }

  protected override get subject(): string {
    return String(this.currentProlongationId);
  }

  override openStandalone(): void {
    this.add(new LoadInitDataEvent());
  }

  /** A malformed "/gpd_planning" is logged and starts nothing; what was read before the fault stays. */
  protected override async onHostOpen(call: MethodCall): Promise<void> {
    try {
      const message = HostMessage.read(call);
      this.currentTitle = message.string("title");
      this.currentProlongationId = message.int("prolongationId");
    } catch (error) {
      log.e(error instanceof Error ? `${error.name}: ${error.message}` : error);
      return;
    }
    this.add(new LoadInitDataEvent());
  }

  /** The profile, then the months of the semesters. */
  private async open(isLatest: () => boolean): Promise<GotDataState> {
    const prolongationId = this.currentProlongationId;
    const profile = await this.readProfile(this.services);
    // A newer message's load shows the screen: this one asks for nothing more.
    if (!isLatest()) return new GotDataState(this.services.now(), [], profile, prolongationId);
    this.currentProfile = profile;
    const months = this.loadData();
    // Depends on the profile alone (the month on the clock), so it travels beside the semesters
    // rather than after the page has drawn their months: the month the screen opens on whenever
    // the semesters hold it. Its page takes it; other pages ask for their own.
    const now = this.services.now();
    this.services.scheduleRepository.requestMonthPlanAhead(new Date(now.getFullYear(), now.getMonth(), 1), this.currentProlongationId, profile);
    return months;
  }

  private async loadData(): Promise<GotDataState> {
    const profile = this.currentProfile;
    const prolongationId = this.currentProlongationId;
    const semesters = await this.services.schoolProvider.getAcademicSemester(new GetAcademicSemesterRequest({ schoolId: profile?.schoolId }));
    const months = planningMonths(semesters ?? []);
    return new GotDataState(selectedMonthOf(months, this.services.now()), months, profile, prolongationId);
  }
}
