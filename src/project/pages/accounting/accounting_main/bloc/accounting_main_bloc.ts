import { BaseBloc } from "../../../../../core/base/bloc/base_bloc";
import { ErrorState, InitState } from "../../../../../core/base/bloc/base_state";
import { LoadRetry } from "../../../../../core/base/bloc/load_retry";
import { errorHandler } from "../../../../../core/base/error_handler";
import { isJsonObject } from "../../../../../core/data/json";
import { UserProfile } from "../../../../../core/data/models/user_profile";
import { loadTestTeacherProfile } from "../../../../../core/data/models/teacher_profile_model";
import { readInt, readString } from "../../../../../core/data/network/api/beans/base/json_read";
import { SendLoginRequest } from "../../../../../core/data/network/api/auth/requests/send_login_request";
import { UserDataRepo } from "../../../../../core/data/repository/user_data_repository";
import { injector } from "../../../../../core/di/injector";
import { serverDateFormatter } from "../../../../../core/extensions/date_time_ext";
import { GPD_CHANNEL, MAIN_CHANNEL, MethodChannel, channelHandler, jsonArgument, loggedCall, type MethodCall } from "../../../../../core/platform/method_channel";
import { moduleSettings } from "../../../../../core/settings/module_settings";
import { log } from "../../../../../core/utils/log";
import type { ChangeNotifier } from "../../../../../form/src/change_notifier";
import type { MissingTypeModel } from "../../../../data/models/missing_type_model";
import type { UserProfileModel } from "../../../../data/models/user_profile_model";
import { GetProfileRequest } from "../../../../data/network/api/auth/requests/get_profile_request";
import { GetSchoolSettingsRequest } from "../../../../data/network/api/school/requests/get_school_settings_request";
import { AuthProvider } from "../../../../data/providers/auth_provider";
import { SchoolProvider } from "../../../../data/providers/school_provider";
import {
  type MonthRequests,
  ProlongationScheduleRepository,
} from "../../../../data/repository/prolongation_schedule_repository";
import { unfilledDays } from "../unfilled_days";
import type { AppointmentDay } from "./appointment_day";
import { InitDataFailedEvent, LoadDataEvent, LoadInitDataEvent, ReloadInitDataEvent } from "./accounting_main_event";
import { GotAppointmentDaysState, GotInitDataState } from "./accounting_main_state";

/** Options of {@link AccountingMainBloc}. */
export interface AccountingMainBlocOptions {
  /**
   * Whether this holder answers "/gpd_accounting" on the gpd channel (default true). Only the
   * accounting main screen's holder owns it; holders that derive from this class for a single
   * day pass false, so a later host message still reaches the main screen.
   */
  ownsChannel?: boolean;
}

function requireString(value: string | null, key: string): string {
  if (value === null) throw new TypeError(`Key "${key}" of /gpd_accounting is missing`);
  return value;
}

function requireInt(value: number | null, key: string): number {
  if (value === null) throw new TypeError(`Key "${key}" of /gpd_accounting is missing`);
  return value;
}

/**
 * The state holder of the accounting main screen: it takes the host's "/gpd_accounting"
 * message, reads the profile and the school's absence mark types, and loads a month of
 * appointments and topics into the schedule repository.
 */
export class AccountingMainBloc extends BaseBloc {
  protected readonly gpdChannel = new MethodChannel(GPD_CHANNEL);
  protected readonly mainChannel = new MethodChannel(MAIN_CHANNEL);
  protected readonly scheduleRepository: ProlongationScheduleRepository;
  protected readonly schoolProvider: SchoolProvider;
  protected readonly authProvider: AuthProvider;
  protected readonly ownsChannel: boolean;

  /** The teacher's profile with the school's absence mark types, once read. */
  profile: UserProfileModel | null = null;
  /** The host's date, later the day selected in the strip. */
  selectedDate: Date = new Date();
  /** The extended-day group. */
  prolongationId = 40;
  /** The group title shown in the app bar: none until the host names the group, except in a development run. */
  title = moduleSettings.isStandaloneRun ? "test" : "";
  /** The load that failed last (profile, school settings or month), for the page's retry state. */
  readonly loadRetry = new LoadRetry();

  /** The host's month, asked for together with the school settings; taken by its month load. */
  private monthAhead: MonthRequests | null = null;

  /** The handler installed on the gpd channel; kept so that only this holder's own one is removed. */
  protected readonly channelCallHandler = (call: MethodCall): Promise<null> => this.methodChannelHandler(call);

  constructor(options: AccountingMainBlocOptions = {}) {
    super();
    this.scheduleRepository = injector.get(ProlongationScheduleRepository);
    this.schoolProvider = injector.get(SchoolProvider);
    this.authProvider = injector.get(AuthProvider);
    this.ownsChannel = options.ownsChannel ?? true;
    if (this.ownsChannel) this.gpdChannel.setMethodCallHandler(this.channelCallHandler);
    this.on(LoadInitDataEvent, (event, emit) =>
      emit.async(
        this.loadRetry.track(
          this.doAsync({
            action: () => this.loadInitData(),
            onSuccess: () => new GotInitDataState(),
          }),
          () => this.add(event),
        ),
      ),
    );
    this.on(LoadDataEvent, (event, emit) =>
      emit.async(
        this.loadRetry.track(
          this.doAsync({
            action: () => this.loadData(event.date),
            onSuccess: (days) => new GotAppointmentDaysState(days, event.date),
          }),
          () => this.add(event),
        ),
      ),
    );
    this.on(ReloadInitDataEvent, (event, emit) => {
      const date = this.selectedDate;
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

  /**
   * Handles a host call on the gpd channel. A "/gpd_accounting" whose argument cannot be read, or
   * whose initial load fails, throws, so that the host receives an error reply.
   */
  async methodChannelHandler(call: MethodCall): Promise<null> {
    log.i(loggedCall(call));
    if (call.method !== "/gpd_accounting") return null;
    const data: unknown = jsonArgument(call);
    if (!isJsonObject(data)) throw new TypeError("The argument of /gpd_accounting is not a JSON object");
    this.selectedDate = serverDateFormatter.parse(requireString(readString(data, "date"), "date"));
    this.title = requireString(readString(data, "title"), "title");
    this.prolongationId = requireInt(readInt(data, "prolongationId"), "prolongationId");
    try {
      await this.loadInitData(this.selectedDate);
    } catch (error) {
      // The host gets its error reply; the screen shows the failure and offers to repeat the load.
      this.add(new InitDataFailedEvent(error));
      throw error;
    }
    this.add(new LoadDataEvent(this.selectedDate));
    return null;
  }

  /**
   * Reads the profile and the school's absence mark types and hands the profile to the
   * repository. With `monthAhead`, that month's appointments and topics, which depend only on
   * the profile, are asked for together with the school settings: the month load that follows
   * takes their answers, and a failed settings request still fails this step first.
   */
  protected async loadInitData(monthAhead?: Date): Promise<void> {
    log.i(`selectedDate:${this.selectedDate.toString()}`);
    this.monthAhead = null;
    if (moduleSettings.isStandaloneRun) await this.signInTestTeacher();
    this.profile = (await this.authProvider.getProfile(new GetProfileRequest())) ?? null;
    const missingTypesRead = this.loadAbsenceRatesType();
    const ahead =
      monthAhead === undefined ? null : this.scheduleRepository.requestMonth(monthAhead, this.prolongationId, this.profile);
    const missingTypes = await missingTypesRead;
    if (this.profile !== null) this.profile.missingTypes = missingTypes;
    this.scheduleRepository.profile = this.profile;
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
      ahead.profile === this.scheduleRepository.profile;
    return due ? ahead : null;
  }

  private async signInTestTeacher(): Promise<void> {
    const teacher = await loadTestTeacherProfile();
    const answer = await this.authProvider.sendLogin(new SendLoginRequest(teacher.login, teacher.password));
    if (!Array.isArray(answer)) return;
    const first: unknown = answer[0];
    if (!isJsonObject(first)) throw new TypeError("The sign-in answer's first element is not a JSON object");
    const user = UserProfile.fromJson(first);
    injector.get(UserDataRepo).setTokens(user.token, user.refresh);
  }

  /** The school's absence mark types by id, in the order of the school settings. */
  async loadAbsenceRatesType(): Promise<Map<number, MissingTypeModel>> {
    const settings = await this.schoolProvider.getSchoolSettings(
      new GetSchoolSettingsRequest({ schoolId: this.profile?.schoolId ?? null }),
    );
    const types = new Map<number, MissingTypeModel>();
    for (const type of settings?.embed?.missingTypes ?? []) {
      if (type.id !== null) types.set(type.id, type);
    }
    return types;
  }

  protected async loadData(date: Date): Promise<AppointmentDay[]> {
    log.i(`selectedDate:${date.toString()}`);
    const prolongationId = this.prolongationId;
    const requests = this.takeMonthAhead(date, prolongationId) ?? this.scheduleRepository.requestMonth(date, prolongationId);
    const appointments = await this.scheduleRepository.keepMonth(requests);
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
    return this.scheduleRepository.appointmentsChanged;
  }

  /** The days of `days` (timestamps) whose kept appointment still waits for its work record on `today`. */
  unfilledDays(days: readonly AppointmentDay[], today: Date): ReadonlySet<number> {
    return unfilledDays(days, (day) => this.scheduleRepository.keptAppointment(day.date, day.prolongationId), today);
  }

  /** Tells the host that the user left the screen and stops answering the gpd channel. */
  onBackPressed(): void {
    this.mainChannel.invokeMethod("on_back_pressed");
    if (this.ownsChannel) this.gpdChannel.setMethodCallHandler(null);
  }

  override async close(): Promise<void> {
    // A closed holder can no longer load, so it must not keep answering the host.
    if (this.ownsChannel && channelHandler(GPD_CHANNEL) === this.channelCallHandler) {
      this.gpdChannel.setMethodCallHandler(null);
    }
    await super.close();
  }
}
