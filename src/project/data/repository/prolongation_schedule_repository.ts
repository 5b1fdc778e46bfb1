import { dateTimeText } from "@core/dates/date_time_ext";
import { log } from "@core/utils/log";
import { ChangeNotifier } from "@foundation/notifiers/change_notifier";
import type { ProlongationAppointmentModel } from "../models/prolongation_appointment_model";
import type { ProlongationTopicModel } from "../models/prolongation_topic_model";
import type { UserProfileModel } from "../models/user_profile_model";
import { CreateProlongationTopicRequest } from "../network/api/prolongation/requests/create_prolongation_topic_request";
import { GetProlongationAppointmentRequest } from "../network/api/prolongation/requests/get_prolongation_appointment_request";
import { GetProlongationTopicsRequest } from "../network/api/prolongation/requests/get_prolongation_topics_request";
import { UpdateProlongationAppointmentRequest } from "../network/api/prolongation/requests/update_prolongation_appointment_request";
import { UpdateProlongationTopicRequest } from "../network/api/prolongation/requests/update_prolongation_topic_request";
import type { ProlongationProvider } from "../providers/prolongation_provider";
import { isSameNewTopic, type TopicCreateRecovery } from "./topic_create_recovery";
import { copyTopic } from "../converters/bean/model_copies";
import { AnswerAhead } from "./answer_ahead";
import { yieldToBrowser } from "@foundation/clock";
import { mergeAppointmentEdits, WORK_RECORD_FIELDS } from "./appointment_merge";
import { RecordGoneError } from "./record_gone_error";
import { alwaysCurrent, guardedWrites, type WriteGuard } from "../providers/guarded_writes";

type GroupId = number | null | undefined;
type ProfileOfRequests = UserProfileModel | null | undefined;

/** Whose month a request ahead was made for: day 1 of the month, the group, the profile of the ids. */
interface MonthKey {
  readonly month: number;
  readonly prolongationId: GroupId;
  readonly profile: ProfileOfRequests;
}

function monthKey(date: Date, prolongationId: GroupId, profile: ProfileOfRequests): MonthKey {
  return { month: new Date(date.getFullYear(), date.getMonth(), 1).getTime(), prolongationId, profile };
}

function sameMonthKey(a: MonthKey, b: MonthKey): boolean {
  return a.month === b.month && a.prolongationId === b.prolongationId && a.profile === b.profile;
}

/** A month's topics and the appointments of the same month, as the planning list shows them. */
export interface MonthPlan {
  readonly topics: ProlongationTopicModel[];
  readonly appointments: ProlongationAppointmentModel[];
}

/** The extended-day calls the repository makes. */
export type ScheduleProvider = Pick<
  ProlongationProvider,
  "getProlongationAppointment" | "getProlongationTopics" | "createProlongationTopic" | "updateProlongationTopic" | "updateProlongationAppointment"
>;

/**
 * The accounting side's shared memory: every appointment seen so far, kept by group and day, and
 * the topics of the month loaded last. Days are keyed by their instant, so a day must be asked
 * for as local midnight, the form the server's dates are read in. The host may open another group
 * on the same days, so a day of one group never answers for another.
 */
export class ProlongationScheduleRepository {
  /** The signed-in user; its school and id enter the request paths. Set by the accounting screen. */
  profile: UserProfileModel | null | undefined;

  /** Notifies after the kept appointments changed: a month or a day loaded, a record saved. */
  readonly appointmentsChanged = new ChangeNotifier();

  /** By group, then by the timestamp of the day. */
  private readonly appointments = new Map<number | null, Map<number, ProlongationAppointmentModel>>();
  private monthTopics: ProlongationTopicModel[] = [];
  private readonly scheduleAhead = new AnswerAhead<MonthKey, ProlongationAppointmentModel[]>(sameMonthKey);
  private readonly topicsAhead = new AnswerAhead<MonthKey, ProlongationTopicModel[]>(sameMonthKey);
  private readonly planAhead = new AnswerAhead<MonthKey, MonthPlan>(sameMonthKey);

  constructor(private readonly prolongationProvider: ScheduleProvider) {}

  /** Every appointment kept, of every group and day. */
  get keptAppointments(): ProlongationAppointmentModel[] {
    return [...this.appointments.values()].flatMap((days) => [...days.values()]);
  }

  /** The topics of the month loaded last, plus those created since. */
  get topics(): readonly ProlongationTopicModel[] {
    return this.monthTopics;
  }

  /**
   * Loads the group's month of `date`: its answer replaces what was kept for that group and month,
   * each dated appointment under its day. Returns the answer whole.
   */
  async loadScheduleForMonth(date: Date, prolongationId: GroupId): Promise<ProlongationAppointmentModel[]> {
    const appointments = await this.fetchSchedule(date, prolongationId, this.profile);
    this.keepSchedule(date, prolongationId, appointments);
    return appointments;
  }

  /** Loads the topics of the month of `date`; they replace the topics kept before. */
  async loadTopicsForMonth(date: Date, prolongationId: GroupId): Promise<ProlongationTopicModel[]> {
    const topics = await this.fetchTopics(date, prolongationId, this.profile);
    this.monthTopics = topics;
    return topics;
  }

  /**
   * Sends the group's month of `date` ahead of its load, for `profile` (the one the repository
   * will have by then): the month load for the same month, group and profile takes the answers.
   * Nothing is kept until then.
   */
  requestMonthAhead(date: Date, prolongationId: GroupId, profile: ProfileOfRequests): void {
    const key = monthKey(date, prolongationId, profile);
    this.scheduleAhead.ask(key, () => this.fetchSchedule(date, prolongationId, profile));
    this.topicsAhead.ask(key, () => this.fetchTopicsInOwnTask(date, prolongationId, profile));
  }

  /**
   * Loads the group's month of `date` as {@link loadScheduleForMonth} followed by
   * {@link loadTopicsForMonth} would, with both requests out at once (or taken from
   * {@link requestMonthAhead}): failed appointments fail it before the topics count, and failed
   * topics leave the month's appointments kept. Returns the appointments.
   */
  async loadMonth(date: Date, prolongationId: GroupId, stillWanted: () => boolean = () => true): Promise<ProlongationAppointmentModel[]> {
    const profile = this.profile;
    const key = monthKey(date, prolongationId, profile);
    const [appointments, topics] = await Promise.allSettled([
      this.scheduleAhead.take(key, () => this.fetchSchedule(date, prolongationId, profile)),
      this.topicsAhead.take(key, () => this.fetchTopicsInOwnTask(date, prolongationId, profile)),
    ]);
    // A month asked for after this one replaces nothing it kept with older answers.
    const keep = stillWanted();
    if (appointments.status === "rejected") throw appointments.reason;
    if (keep) this.keepSchedule(date, prolongationId, appointments.value);
    if (topics.status === "rejected") throw topics.reason;
    if (keep) this.monthTopics = topics.value;
    return appointments.value;
  }

  /** Sends a month's topics and appointments for the planning list ahead of it; see {@link loadMonthPlan}. */
  requestMonthPlanAhead(month: Date, prolongationId: GroupId, profile: ProfileOfRequests): void {
    this.planAhead.ask(monthKey(month, prolongationId, profile), () => this.fetchMonthPlan(month, prolongationId, profile));
  }

  /**
   * The group's topics of the month of `month` and the month's appointments, both asked at once
   * (or taken from {@link requestMonthPlanAhead}), for `profile`'s school and teacher. The
   * planning side keeps nothing here: neither is kept.
   */
  loadMonthPlan(month: Date, prolongationId: GroupId, profile: ProfileOfRequests): Promise<MonthPlan> {
    return this.planAhead.take(monthKey(month, prolongationId, profile), () => this.fetchMonthPlan(month, prolongationId, profile));
  }

  /** The group's appointment kept for the day (local midnight), or null; asks nothing. */
  async getAppointmentForDate(date: Date, prolongationId: GroupId): Promise<ProlongationAppointmentModel | null> {
    log.i(`getAppointmentForDate date:${dateTimeText(date)}`);
    return this.keptAppointment(date, prolongationId);
  }

  /** The same as {@link getAppointmentForDate}, at once and without a log line, for views that read every day of a month. */
  keptAppointment(date: Date, prolongationId: GroupId): ProlongationAppointmentModel | null {
    return this.appointments.get(prolongationId ?? null)?.get(date.getTime()) ?? null;
  }

  /** Loads the day's appointment and keeps it under `date` itself. */
  async loadAppointmentForDate(date: Date, prolongationId: GroupId): Promise<ProlongationAppointmentModel | null> {
    log.i(`loadAppointmentForDate date:${dateTimeText(date)}`);
    const appointments = await this.prolongationProvider.getProlongationAppointment(
      this.appointmentRequest(date, date, prolongationId),
    );
    const appointment = appointments?.[0] ?? null;
    if (appointment !== null) {
      this.daysOf(prolongationId).set(date.getTime(), appointment);
      this.appointmentsChanged.notifyListeners();
    }
    return appointment;
  }

  /** The kept topic the appointment works on, or null; an appointment without a topic has none. */
  async findAppointmentTopic(appointment: ProlongationAppointmentModel | null): Promise<ProlongationTopicModel | null> {
    const topicId = appointment?.prolongationTopicID ?? null;
    // A topic of a malformed answer may lack its id too; it belongs to no appointment.
    if (topicId === null) return null;
    return this.topicsById().get(topicId) ?? null;
  }

  /** The kept topics that no kept appointment, of any day, works on. */
  async getFreeTopicsForMonth(): Promise<ProlongationTopicModel[]> {
    const free = this.topicsById();
    for (const appointment of this.keptAppointments) free.delete(appointment.prolongationTopicID);
    return [...free.values()];
  }

  /**
   * Creates the topic in its group and the profile's school; the stored topic is kept. With a
   * `recovery`, a create whose answer was lost is not repeated blindly: the next call takes the
   * topic that create made (updated to `topic` when it was edited since). Once `guard` says no,
   * nothing more is sent and the answer is not kept: the month's topics may be another group's by then.
   */
  async createTopic(
    topic: ProlongationTopicModel,
    { recovery, guard = alwaysCurrent }: { recovery?: TopicCreateRecovery; guard?: WriteGuard } = {},
  ): Promise<ProlongationTopicModel | null> {
    const schoolId = this.profile?.schoolId;
    const provider = guardedWrites(this.prolongationProvider, guard);
    const create = (sent: ProlongationTopicModel) =>
      provider.createProlongationTopic(
        new CreateProlongationTopicRequest({ prolongationId: sent.prolongationID, schoolId, topic: sent }),
      );
    let created: ProlongationTopicModel | null;
    if (recovery === undefined) {
      created = await create(topic);
    } else {
      const knownIds = this.monthTopics.flatMap((kept) => (kept.id === null ? [] : [kept.id]));
      const outcome = await recovery.create(topic, knownIds, {
        create,
        readMonth: (sent) =>
          provider.getProlongationTopics(
            new GetProlongationTopicsRequest({ month: sent.month, prolongationId: sent.prolongationID, schoolId }),
          ),
      });
      created = outcome.topic;
      if (outcome.adopted && created !== null && !isSameNewTopic(created, topic)) {
        const edited = copyTopic(topic);
        edited.id = created.id;
        created =
          (await provider.updateProlongationTopic(
            new UpdateProlongationTopicRequest({ prolongationId: edited.prolongationID, topic: edited, schoolId }),
          )) ?? edited;
      }
    }
    if (created !== null && guard()) this.monthTopics.push(created);
    return created;
  }

  /**
   * Saves the work record's edits without losing what was written elsewhere since `loaded`: reads
   * the day's record as the server holds it now, then sends that record with the teacher's value
   * of each work record field that `edited` changed. The record sent is kept and given back, with
   * the kept topic it links to. No update goes out when the read fails or finds the record gone,
   * nor once `guard` says no.
   */
  async saveAppointmentEdits(
    loaded: ProlongationAppointmentModel,
    edited: ProlongationAppointmentModel,
    { guard = alwaysCurrent }: { guard?: WriteGuard } = {},
  ): Promise<ProlongationAppointmentModel> {
    // A record without a day cannot be read by its day: it is sent as edited.
    const merged =
      loaded.date === null
        ? edited
        : mergeAppointmentEdits(loaded, edited, await this.readCurrentAppointment(loaded.date, loaded), WORK_RECORD_FIELDS);
    const saved = await this.updateProlongationAppointment(merged, guard);
    saved.topic = await this.findAppointmentTopic(saved);
    return saved;
  }

  /** The server's record of `appointment` now, read by its `day`; one request. */
  private async readCurrentAppointment(day: Date, appointment: ProlongationAppointmentModel): Promise<ProlongationAppointmentModel> {
    const answer = await this.prolongationProvider.getProlongationAppointment(
      this.appointmentRequest(day, day, appointment.prolongationID),
    );
    const current = (answer ?? []).find((candidate) => candidate.id === appointment.id);
    if (current === undefined) throw new RecordGoneError(`Appointment ${appointment.id ?? "without id"}`);
    return current;
  }

  /**
   * Saves the appointment in its own school and group; once the server accepted it, it is kept
   * under its group and day. Gives the same object back. Nothing is sent once `guard` says no.
   */
  async updateProlongationAppointment(
    appointment: ProlongationAppointmentModel,
    guard: WriteGuard = alwaysCurrent,
  ): Promise<ProlongationAppointmentModel> {
    await guardedWrites(this.prolongationProvider, guard).updateProlongationAppointment(
      new UpdateProlongationAppointmentRequest({
        appointment,
        prolongationId: appointment.prolongationID,
        schoolId: appointment.schoolID,
      }),
    );
    if (appointment.date !== null) {
      this.daysOf(appointment.prolongationID).set(appointment.date.getTime(), appointment);
      this.appointmentsChanged.notifyListeners();
    }
    return appointment;
  }

  private async fetchSchedule(
    date: Date,
    prolongationId: GroupId,
    profile: ProfileOfRequests,
  ): Promise<ProlongationAppointmentModel[]> {
    log.i(`loadScheduleForMonth date:${dateTimeText(date)}`);
    const firstDay = new Date(date.getFullYear(), date.getMonth(), 1);
    const lastDay = new Date(date.getFullYear(), date.getMonth() + 1, 0);
    return (
      (await this.prolongationProvider.getProlongationAppointment(
        this.appointmentRequest(firstDay, lastDay, prolongationId, profile),
      )) ?? []
    );
  }

  private async fetchTopics(date: Date, prolongationId: GroupId, profile: ProfileOfRequests): Promise<ProlongationTopicModel[]> {
    log.i(`prolongationId:${prolongationId ?? null} monthDate:${dateTimeText(date)}`);
    return (
      (await this.prolongationProvider.getProlongationTopics(
        new GetProlongationTopicsRequest({
          month: String(date.getMonth() + 1),
          prolongationId,
          schoolId: profile?.schoolId,
        }),
      )) ?? []
    );
  }

  // Sent in a task of its own: each request costs the main thread a good part of a frame.
  private async fetchTopicsInOwnTask(date: Date, prolongationId: GroupId, profile: ProfileOfRequests): Promise<ProlongationTopicModel[]> {
    await yieldToBrowser();
    return this.fetchTopics(date, prolongationId, profile);
  }

  private async fetchMonthPlan(month: Date, prolongationId: GroupId, profile: ProfileOfRequests): Promise<MonthPlan> {
    const start = new Date(month.getFullYear(), month.getMonth(), 1);
    const end = new Date(month.getFullYear(), month.getMonth() + 1, 0);
    const [topics, appointments] = await Promise.all([
      this.prolongationProvider.getProlongationTopics(
        new GetProlongationTopicsRequest({ month: String(month.getMonth() + 1), prolongationId, schoolId: profile?.schoolId }),
      ),
      this.prolongationProvider.getProlongationAppointment(this.appointmentRequest(start, end, prolongationId, profile)),
    ]);
    return { topics: topics ?? [], appointments: appointments ?? [] };
  }

  /** The group's month answer replaces what was kept for that group and month. */
  private keepSchedule(date: Date, prolongationId: GroupId, appointments: readonly ProlongationAppointmentModel[]): void {
    const days = this.daysOf(prolongationId);
    // A day the server no longer holds must not keep answering with what it held before.
    const firstDay = new Date(date.getFullYear(), date.getMonth(), 1).getTime();
    const nextMonth = new Date(date.getFullYear(), date.getMonth() + 1, 1).getTime();
    for (const time of [...days.keys()]) {
      if (time >= firstDay && time < nextMonth) days.delete(time);
    }
    for (const appointment of appointments) {
      if (appointment.date !== null) days.set(appointment.date.getTime(), appointment);
    }
    this.appointmentsChanged.notifyListeners();
  }

  private daysOf(prolongationId: GroupId): Map<number, ProlongationAppointmentModel> {
    const group = prolongationId ?? null;
    let days = this.appointments.get(group);
    if (days === undefined) {
      days = new Map();
      this.appointments.set(group, days);
    }
    return days;
  }

  private appointmentRequest(
    start: Date,
    end: Date,
    prolongationId: GroupId,
    profile: ProfileOfRequests = this.profile,
  ): GetProlongationAppointmentRequest {
    return new GetProlongationAppointmentRequest({
      start,
      end,
      prolongationId,
      schoolId: profile?.schoolId,
      teacherId: profile?.id,
    });
  }

  // Later topics with the same id win, but the order is that of the ids' first appearance.
  private topicsById(): Map<number | null, ProlongationTopicModel> {
    const byId = new Map<number | null, ProlongationTopicModel>();
    for (const topic of this.monthTopics) byId.set(topic.id, topic);
    return byId;
  }
}
