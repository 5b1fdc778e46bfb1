import { BaseBloc } from "@core/base/bloc/base_bloc";
import { ErrorState, InitState } from "@core/base/bloc/base_state";
import { LoadRetry } from "@core/base/bloc/load_retry";
import { errorHandler } from "@core/base/error_handler";
import { loadTestTeacherProfile } from "@core/data/models/teacher_profile_model";
import { UserDataRepo } from "@core/data/repository/user_data_repository";
import { injector } from "@core/di/injector";
import { serverDateFormatter } from "@core/dates/date_time_ext";
import { MethodChannel, channelHandler, loggedCall, type MethodCall } from "@core/platform/method_channel";
import { moduleSettings } from "@core/settings/module_settings";
import { log } from "@core/utils/log";
import type { ChangeNotifier } from "@foundation/notifiers/change_notifier";
import type { MissingTypeModel } from "@project/data/models/missing_type_model";
import type { UserProfileModel } from "@project/data/models/user_profile_model";
import { GetProfileRequest } from "@project/data/network/api/auth/requests/get_profile_request";
import { GetSchoolSettingsRequest } from "@project/data/network/api/school/requests/get_school_settings_request";
import { AuthProvider } from "@project/data/providers/auth_provider";
import { SchoolProvider } from "@project/data/providers/school_provider";
import { type MonthRequests, ProlongationScheduleRepository } from "@project/data/repository/prolongation_schedule_repository";
import { unfilledDays } from "../unfilled_days";
import type { AppointmentDay } from "./appointment_day";
import { InitDataFailedEvent, LoadDataEvent, LoadInitDataEvent, ReloadInitDataEvent } from "./accounting_main_event";
import { GotAppointmentDaysState, GotInitDataState } from "./accounting_main_state";
import { HostMessage } from "../../../main_screens/host_message";
import { signInTestTeacher, type TestTeacherSignInServices } from "../../../test_teacher_sign_in";
import { GPD_CHANNEL, MAIN_CHANNEL } from "@core/platform/channel_names";
import { yieldToBrowser } from "@foundation/yield_to_browser";

/** What the accounting main screen needs; the defaults come from the service locator. */
export interface AccountingMainServices extends TestTeacherSignInServices {
  authProvider: Pick<AuthProvider, "sendLogin" | "getProfile">;
  schoolProvider: Pick<SchoolProvider, "getSchoolSettings">;
  scheduleRepository: ProlongationScheduleRepository;
}

/**
 * The state holder of the accounting main screen: it takes the host's "/gpd_accounting"
 * message, reads the profile and the school's absence mark types, and loads a month of
 * appointments and topics into the schedule repository. It owns the gpd channel while it lives.
 */
export class AccountingMainBloc extends BaseBloc {
  private readonly gpdChannel = new MethodChannel(GPD_CHANNEL);
  private readonly mainChannel = new MethodChannel(MAIN_CHANNEL);
  private readonly services: AccountingMainServices;
  private currentProfile: UserProfileModel | null = null;
  private currentDate: Date = new Date();
  private currentProlongationId = 40;
  /** None until the host names the group, except in a development run. */
  private currentTitle = moduleSettings.isStandaloneRun ? "test" : "";
  /** The load that failed last (profile, school settings or month), for the page's retry state. */
  readonly loadRetry = new LoadRetry();

  /** The host's month, asked for together with the school settings; taken by its month load. */
  private monthAhead: MonthRequests | null = null;

  /** The handler installed on the gpd channel; kept so that only this holder's own one is removed. */
  private readonly channelCallHandler = (call: MethodCall): Promise<null> => this.methodChannelHandler(call);

  constructor(services: Partial<AccountingMainServices> = {}) {
    super();
    this.services = {
      authProvider: services.authProvider ?? injector.get(AuthProvider),
      schoolProvider: services.schoolProvider ?? injector.get(SchoolProvider),
      scheduleRepository: services.scheduleRepository ?? injector.get(ProlongationScheduleRepository),
      userDataRepo: services.userDataRepo ?? injector.get(UserDataRepo),
      loadTestTeacherProfile: services.loadTestTeacherProfile ?? loadTestTeacherProfile,
    };
    this.onAsync(LoadInitDataEvent, () => this.loadInitData(), () => new GotInitDataState(), { retry: this.loadRetry });
    this.onAsync(
      LoadDataEvent,
      (event) => this.loadData(event.date),
      (days, event) => new GotAppointmentDaysState(days, event.date),
      { retry: this.loadRetry },
    );
    this.on(ReloadInitDataEvent, (event, emit) => {
      const date = this.currentDate;
      return emit.async(
        this.loadRetry.track(
          this.doAsync({
            action: async () => {
              await this.loadInitData();
              return this.loadData(date);
            },
            onSuccess: (days) => new GotAppointmentDaysState(days, date),
          }),
          () => this.add(event),
        ),
      );
    });
    this.on(InitDataFailedEvent, (event, emit) => {
      const state = errorHandler(event.error);
      if (!(state instanceof ErrorState)) return;
      this.loadRetry.fail(() => this.add(new ReloadInitDataEvent()));
      // Leaving an earlier equal error state first, so that a repeated failure opens its dialog too.
      emit(InitState.instance);
      emit(state);
    });
  }

  /** The teacher's profile with the school's absence mark types, once read. */
  get profile(): UserProfileModel | null {
    return this.currentProfile;
  }

  /** The host's date, later the day selected in the strip. */
  get selectedDate(): Date {
    return this.currentDate;
  }

  /** The extended-day group. */
  get prolongationId(): number {
    return this.currentProlongationId;
  }

  /** The group title shown in the app bar. */
  get title(): string {
    return this.currentTitle;
  }

  /** Takes the day the strip or the calendar selected. */
  selectDay(date: Date): void {
    this.currentDate = date;
  }

  /**
   * Starts answering the gpd channel. Called by the screen once it is mounted, not on
   * construction: React may build a screen in a drawing it then drops, and a holder of such a
   * screen would take the host's "/gpd_accounting" and load for a screen that never shows.
   */
  listenToHost(): void {
    this.gpdChannel.setMethodCallHandler(this.channelCallHandler);
  }

  /**
   * Handles a host call on the gpd channel. A "/gpd_accounting" whose argument cannot be read, or
   * whose initial load fails, throws, so that the host receives an error reply. What was read
   * before a faulty key stays.
   */
  async methodChannelHandler(call: MethodCall): Promise<null> {
    log.i(loggedCall(call));
    if (call.method !== "/gpd_accounting") return null;
    const message = HostMessage.read(call);
    this.currentDate = serverDateFormatter.parse(message.string("date"));
    this.currentTitle = message.string("title");
    this.currentProlongationId = message.int("prolongationId");
    try {
      await this.loadInitData(this.selectedDate);
    } catch (error) {
      // The host gets its error reply; the screen shows the failure and offers to repeat the load.
      this.add(new InitDataFailedEvent(error));
      throw error;
    }
    this.add(new LoadDataEvent(this.currentDate));
    return null;
  }

  /**
   * Reads the profile and the school's absence mark types and hands the profile to the
   * repository. With `monthAhead`, that month's appointments and topics, which depend only on
   * the profile, are asked for together with the school settings: the month load that follows
   * takes their answers, and a failed settings request still fails this step first.
   */
  private async loadInitData(monthAhead?: Date): Promise<void> {
    log.i(`selectedDate:${this.currentDate.toString()}`);
    this.monthAhead = null;
    if (moduleSettings.isStandaloneRun) await signInTestTeacher(this.services);
    const repository = this.services.scheduleRepository;
    this.currentProfile = (await this.services.authProvider.getProfile(new GetProfileRequest())) ?? null;
    const missingTypesRead = this.loadAbsenceRatesType();
    // Its failure counts when it is awaited below, not as left unhandled meanwhile.
    missingTypesRead.catch(() => undefined);
    // Each request costs the main thread a good part of a frame to send; one task each.
    await yieldToBrowser();
    const ahead =
      monthAhead === undefined ? null : repository.requestMonth(monthAhead, this.currentProlongationId, this.currentProfile);
    const missingTypes = await missingTypesRead;
    if (this.currentProfile !== null) this.currentProfile.missingTypes = missingTypes;
    repository.profile = this.currentProfile;
    this.monthAhead = ahead;
  }

  /** The month asked for ahead, when it is the one now due with the repository's profile. */
  private takeMonthAhead(date: Date, prolongationId: number): MonthRequests | null {
    const ahead = this.monthAhead;
    this.monthAhead = null;
    if (ahead === null) return null;
    const due =
      ahead.month.getFullYear() === date.getFullYear() &&
      ahead.month.getMonth() === date.getMonth() &&
      ahead.prolongationId === prolongationId &&
      ahead.profile === this.services.scheduleRepository.profile;
    return due ? ahead : null;
  }

  /** The school's absence mark types by id, in the order of the school settings. */
  async loadAbsenceRatesType(): Promise<Map<number, MissingTypeModel>> {
    const settings = await this.services.schoolProvider.getSchoolSettings(
      new GetSchoolSettingsRequest({ schoolId: this.currentProfile?.schoolId ?? null }),
    );
    const types = new Map<number, MissingTypeModel>();
    for (const type of settings?.embed?.missingTypes ?? []) {
      if (type.id !== null) types.set(type.id, type);
    }
    return types;
  }

  private async loadData(date: Date): Promise<AppointmentDay[]> {
    log.i(`selectedDate:${date.toString()}`);
    const prolongationId = this.currentProlongationId;
    const repository = this.services.scheduleRepository;
    const requests = this.takeMonthAhead(date, prolongationId) ?? repository.requestMonth(date, prolongationId);
    const appointments = await repository.keepMonth(requests);
    const canceledByDay = new Map<number, boolean>();
    for (const appointment of appointments) {
      if (appointment.date !== null) canceledByDay.set(appointment.date.getTime(), appointment.canceled === true);
    }
    const first = new Date(date.getFullYear(), date.getMonth(), 1);
    const last = new Date(date.getFullYear(), date.getMonth() + 1, 0);
    return this.calculateMonthDays(first, last).map((day) => ({
      canceled: canceledByDay.get(day.getTime()) ?? false,
      date: day,
      prolongationId,
    }));
  }

  /**
   * Every calendar day from `first` to `last`, both included, at local midnight. Days are
   * counted on the calendar, not in 24-hour steps, so a daylight-saving change loses none.
   */
  calculateMonthDays(first: Date, last: Date): Date[] {
    const days: Date[] = [];
    const end = new Date(last.getFullYear(), last.getMonth(), last.getDate()).getTime();
    for (let offset = 0; ; offset++) {
      const day = new Date(first.getFullYear(), first.getMonth(), first.getDate() + offset);
      if (day.getTime() > end) return days;
      days.push(day);
    }
  }

  /** Notifies whenever the repository's kept appointments change, whichever screen changed them. */
  get scheduleChanges(): ChangeNotifier {
    return this.services.scheduleRepository.appointmentsChanged;
  }

  /** The days of `days` (timestamps) whose kept appointment still waits for its work record on `today`. */
  unfilledDays(days: readonly AppointmentDay[], today: Date): ReadonlySet<number> {
    return unfilledDays(days, (day) => this.services.scheduleRepository.keptAppointment(day.date, day.prolongationId), today);
  }

  /** Tells the host that the user left the screen and stops answering the gpd channel. */
  onBackPressed(): void {
    this.mainChannel.invokeMethod("on_back_pressed");
    this.gpdChannel.setMethodCallHandler(null);
  }

  override async close(): Promise<void> {
    // A closed holder can no longer load, so it must not keep answering the host.
    if (channelHandler(GPD_CHANNEL) === this.channelCallHandler) this.gpdChannel.setMethodCallHandler(null);
    await super.close();
  }
}
