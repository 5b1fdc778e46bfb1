import { serverDateFormatter } from "@core/dates/date_time_ext";
import { injector } from "@core/di/injector";
import { loadTestTeacherProfile } from "@core/data/models/teacher_profile_model";
import { UserDataRepo } from "@core/data/repository/user_data_repository";
import { HostMessage } from "@core/platform/host_message";
import type { MethodCall } from "@core/platform/method_channel";
import { moduleSettings } from "@core/settings/module_settings";
import { log } from "@core/utils/log";
import type { ChangeNotifier } from "@foundation/notifiers/change_notifier";
import { yieldToBrowser } from "@foundation/clock";
import type { MissingTypeModel } from "@project/data/models/missing_type_model";
import type { UserProfileModel } from "@project/data/models/user_profile_model";
import { GetSchoolSettingsRequest } from "@project/data/network/api/school/requests/get_school_settings_request";
import { AuthProvider } from "@project/data/providers/auth_provider";
import { SchoolProvider } from "@project/data/providers/school_provider";
import { ProlongationScheduleRepository } from "@project/data/repository/prolongation_schedule_repository";
import { AreaScreenBloc, HostReply, type AreaScreenServices } from "../../../area_screens/area_screen_bloc";
import { unfilledDays } from "../unfilled_days";
import type { AppointmentDay } from "./appointment_day";
import { LoadDataEvent, LoadInitDataEvent } from "./accounting_main_event";
import { GotAppointmentDaysState } from "./accounting_main_state";

/** What the accounting main screen needs; the defaults come from the service locator. */
export interface AccountingMainServices extends AreaScreenServices {
  schoolProvider: Pick<SchoolProvider, "getSchoolSettings">;
  scheduleRepository: ProlongationScheduleRepository;
}

/**
 * The state holder of the accounting main screen: it takes the host's "/gpd_accounting"
 * message, reads the profile and the school's absence mark types, and loads a month of
 * appointments and topics into the schedule repository.
 */
export class AccountingMainBloc extends AreaScreenBloc {
  private readonly services: AccountingMainServices;
  private currentProfile: UserProfileModel | null = null;
  private currentDate: Date = new Date();
  private currentProlongationId = 40;
  /** None until the host names the group, except in a development run. */
  private currentTitle = moduleSettings.isStandaloneRun ? "test" : "";

  constructor(services: Partial<AccountingMainServices> = {}) {
    super("/gpd_accounting");
    this.services = {
      authProvider: services.authProvider ?? injector.get(AuthProvider),
      schoolProvider: services.schoolProvider ?? injector.get(SchoolProvider),
      scheduleRepository: services.scheduleRepository ?? injector.get(ProlongationScheduleRepository),
      userDataRepo: services.userDataRepo ?? injector.get(UserDataRepo),
      loadTestTeacherProfile: services.loadTestTeacherProfile ?? loadTestTeacherProfile,
    };
    // The host's open reads the profile and the school settings without the overlay, as the host
    // waits for them; it shows once the month is loaded.
    this.onOpen(
      LoadInitDataEvent,
      (event, isLatest) => this.open(event, isLatest),
      (days, event) => new GotAppointmentDaysState(days, event.date),
      { progressAfter: (event) => event.reply?.answered },
    );
    this.onLoad(
      LoadDataEvent,
      (event, isLatest) => this.loadData(event.date, this.currentProlongationId, isLatest),
      (days, event) => new GotAppointmentDaysState(days, event.date),
    );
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
  override get title(): string {
    return this.currentTitle;
  }

  protected override get subject(): string {
    return `${this.currentProlongationId}/${this.currentDate.getFullYear()}-${this.currentDate.getMonth() + 1}`;
  }

  /** Takes the day the strip or the calendar selected. */
  selectDay(date: Date): void {
    this.currentDate = date;
  }

  /** Opens on the current date: its month's strip starts on day 1, as the date has a time of day. */
  override openStandalone(): void {
    this.add(new LoadInitDataEvent(new Date(), this.currentProlongationId));
  }

  /**
   * A "/gpd_accounting" whose argument cannot be read, or whose initial load fails, throws, so
   * that the host receives an error reply. What was read before a faulty key stays.
   */
  protected override async onHostOpen(call: MethodCall): Promise<void> {
    const message = HostMessage.read(call);
    this.currentDate = serverDateFormatter.parse(message.string("date"));
    this.currentTitle = message.string("title");
    this.currentProlongationId = message.int("prolongationId");
    const reply = new HostReply();
    await this.openForHost(new LoadInitDataEvent(this.currentDate, this.currentProlongationId, reply), reply);
  }

  /**
   * The initial load, of which the host learns the outcome, then the month of the event's date
   * and group. Once a newer message came, it keeps nothing and loads no month.
   */
  private async open(event: LoadInitDataEvent, isLatest: () => boolean): Promise<AppointmentDay[]> {
    try {
      await this.loadInitData(event.date, event.prolongationId, isLatest);
    } catch (error) {
      event.reply?.fail(error);
      throw error;
    }
    event.reply?.succeed();
    if (!isLatest()) return [];
    return this.loadData(event.date, event.prolongationId, isLatest);
  }

  /**
   * Reads the profile and the school's absence mark types and hands the profile to the
   * repository. The month of `date`, which depends only on the profile, is asked for together
   * with the school settings; the month load that follows takes its answers.
   */
  private async loadInitData(date: Date, prolongationId: number, isLatest: () => boolean): Promise<void> {
    log.i(`selectedDate:${date.toString()}`);
    const repository = this.services.scheduleRepository;
    const profile = await this.readProfile(this.services);
    if (!isLatest()) return;
    this.currentProfile = profile;
    const [missingTypes] = await Promise.all([
      this.loadAbsenceRatesType(),
      // Each request costs the main thread a good part of a frame to send; one task each.
      yieldToBrowser().then(() => repository.requestMonthAhead(date, prolongationId, profile)),
    ]);
    if (profile !== null) profile.missingTypes = missingTypes;
    if (isLatest()) repository.profile = profile;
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

  /** The month's days of the group; the repository keeps the month only while this load is the newest. */
  private async loadData(date: Date, prolongationId: number, isLatest: () => boolean): Promise<AppointmentDay[]> {
    log.i(`selectedDate:${date.toString()}`);
    const appointments = await this.services.scheduleRepository.loadMonth(date, prolongationId, isLatest);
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
}
